import { ShareConfig } from '../config/ShareConfig';
import { createLogger } from './Logger';
import { TempFiles } from './TempFiles';
import { openWeChatShareSheet } from './WeChatShareSheet';

const log = createLogger('WeChatKit');

/** Where a share goes: a chat (session) or Moments (timeline). */
export type WeChatScene = 'session' | 'timeline';

/** A response coming back from WeChat. Only kind "share" is a share result. */
export interface WeChatResponse {
  kind: string;
  /** 0 success, -2 cancelled by the user, anything else a failure. */
  errCode: number;
  type: number;
  /** The transaction of the request it answers. */
  transaction: string;
}

export type WeChatResponseHandler = (response: WeChatResponse) => void;

export interface WeChatImageShare {
  /** A file of the temporary directory. */
  path: string;
  scene: WeChatScene;
  transaction: string;
}

export interface WeChatShareKitContract {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an image message to WeChat; the outcome arrives later as a response. */
  shareImage(share: WeChatImageShare): Promise<boolean>;
  addSubscriber(handler: WeChatResponseHandler): void;
  removeSubscriber(handler: WeChatResponseHandler): void;
}

/** The kit's response dispatcher: every response goes to each subscribed handler. */
export class WeChatResponseDispatcher {
  private readonly handlers = new Set<WeChatResponseHandler>();

  add(handler: WeChatResponseHandler): void {
    this.handlers.add(handler);
  }

  remove(handler: WeChatResponseHandler): void {
    this.handlers.delete(handler);
  }

  get size(): number {
    return this.handlers.size;
  }

  dispatch(response: WeChatResponse): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(response);
      } catch (e) {
        log.error(`response handler failed: ${String(e)}`);
      }
    }
  }
}

/**
 * The browser's share kit. Registration and the installed check go to the
 * kit's server (the stand-in's fake kit); a share posts the picture there and
 * then shows an in-app sheet standing for WeChat, whose buttons answer with the
 * share result. Without a reachable kit nothing is installed.
 */
export class WeChatShareKit implements WeChatShareKitContract {
  private static current: WeChatShareKitContract | null = null;
  private readonly dispatcher = new WeChatResponseDispatcher();

  static get instance(): WeChatShareKitContract {
    if (!WeChatShareKit.current) WeChatShareKit.current = new WeChatShareKit();
    return WeChatShareKit.current;
  }

  /** Puts a stand-in (tests) in place of the browser's kit; null restores it. */
  static use(kit: WeChatShareKitContract | null): void {
    WeChatShareKit.current = kit;
  }

  constructor(private readonly base: () => string = () => ShareConfig.kitUrl) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    const r = await fetch(`${this.base()}/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app_id: appId, universal_link: universalLink }),
    });
    if (!r.ok) throw new Error(`kit register: HTTP ${r.status}`);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    const r = await fetch(`${this.base()}/status`);
    if (!r.ok) return false;
    const body = (await r.json()) as { installed?: unknown };
    return body.installed === true;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    const file = TempFiles.instance.read(share.path);
    if (!file) throw new Error(`no such file: ${share.path}`);
    // The sheet keeps its own copy: the temporary file may be deleted meanwhile.
    const picture = file.slice(0, file.size, file.type || 'image/png');
    const query = new URLSearchParams({ scene: share.scene, transaction: share.transaction });
    const r = await fetch(`${this.base()}/share?${query.toString()}`, {
      method: 'POST',
      headers: { 'content-type': 'image/png' },
      body: picture,
    });
    if (!r.ok) throw new Error(`kit share: HTTP ${r.status}`);
    openWeChatShareSheet({
      picture,
      scene: share.scene,
      answer: (errCode) => this.dispatcher.dispatch({ kind: 'share', errCode, type: 0, transaction: share.transaction }),
    });
    return true;
  }

  addSubscriber(handler: WeChatResponseHandler): void {
    this.dispatcher.add(handler);
  }

  removeSubscriber(handler: WeChatResponseHandler): void {
    this.dispatcher.remove(handler);
  }
}
