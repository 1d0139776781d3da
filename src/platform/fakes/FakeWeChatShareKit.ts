/*
 * Stands in for the share kit by recording registrations and shares and passing scripted answers
 * to subscribers. A test sets the flags first, lets the code under test register, subscribe and
 * share, then calls answer, which goes through the dispatcher to the handlers added there.
 */
import {
  WeChatResponseDispatcher,
  type WeChatImageShare,
  type WeChatResponse,
  type WeChatResponseHandler,
  type WeChatShareKitContract,
} from '../WeChatShareKit';

/** Share kit for tests: set installed and failures, read the shares, answer as WeChat would. */
export class FakeWeChatShareKit implements WeChatShareKitContract {
  installed = true;
  registerFailure: Error | null = null;
  shareFailure: Error | null = null;
  registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: WeChatImageShare[] = [];
  readonly dispatcher = new WeChatResponseDispatcher();

  async register(appId: string, universalLink: string): Promise<boolean> {
    // Throwing before the push keeps a failed registration out of the list; shareImage does the
    // same, so shares holds accepted ones only.
    if (this.registerFailure) throw this.registerFailure;
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    if (this.shareFailure) throw this.shareFailure;
    this.shares.push(share);
    return true;
  }

  addSubscriber(handler: WeChatResponseHandler): void {
    this.dispatcher.add(handler);
  }

  removeSubscriber(handler: WeChatResponseHandler): void {
    this.dispatcher.remove(handler);
  }

  /** WeChat answers: a share result for the transaction (default: the last share's). */
  answer(errCode: number, transaction = this.shares.at(-1)?.transaction ?? '', kind = 'share'): void {
    // The transaction defaults to that of the newest share; pass one explicitly to answer an
    // earlier share.
    const response: WeChatResponse = { kind, errCode, type: 0, transaction };
    this.dispatcher.dispatch(response);
  }

  get subscribers(): number {
    return this.dispatcher.size;
  }
}
