/*
 * Shares a campaign poster to WeChat and reports how the share ended, as two separate flows.
 * sharePoster gets a link, draws the poster, passes it to shareImage and returns whether the kit
 * took it. listen subscribes to the kit's responses and reports the user's outcome through
 * handlers. Only the transaction string joins the two, so a caller must give the same one to both.
 * Registration with the kit happens on first need and is remembered on the instance.
 */
import { RegionConfig } from '../config/RegionConfig';
import { ShareConfig } from '../config/ShareConfig';
import { createLogger } from '../platform/Logger';
import { WeChatShareKit, type WeChatResponse, type WeChatResponseHandler, type WeChatScene, type WeChatShareKitContract } from '../platform/WeChatShareKit';
import { ShareApiService } from './ShareApiService';
import { shareLinkOf } from './ShareLink';
import { deleteSharePoster, generateSharePoster } from './SharePoster';

const log = createLogger('[WeChatShare]');

/**
 * Counted from the call of listen, not from the moment the poster is handed over.
 */
export const SHARE_LISTEN_LIMIT_MS = 180_000;
/**
 * Counted from the end of shareImage, whether it succeeded or not.
 */
export const POSTER_DELETE_AFTER_MS = 5_000;

/** WeChat's answer to a share: 0 success, -2 cancelled, anything else a failure. */
export interface ShareResult {
  errCode: number;
  type: number;
}

/**
 * A wait ends in one of three ways: onData then onDone, onError alone, or onDone alone on timeout.
 * After cancel, nothing more is called.
 */
export interface ShareResultHandlers {
  onData(result: ShareResult): void;
  onError(error: Error): void;
  onDone(): void;
}

export interface ShareResultSubscription {
  cancel(): void;
}

/**
 * kit and campaignPage are functions and are read at each use; isDomestic, appId and universalLink
 * are fixed when the object is built.
 */
export interface WeChatShareListenerDeps {
  kit(): WeChatShareKitContract;
  createShareLink: ShareApiService['createShareLink'];
  generatePoster(link: string): Promise<string | null>;
  deletePoster(path: string): Promise<void>;
  isDomestic: boolean;
  appId: string;
  universalLink: string;
  campaignPage(): string;
}

const defaultDeps = (): WeChatShareListenerDeps => ({
  kit: () => WeChatShareKit.instance,
  createShareLink: (isDomestic) => ShareApiService.instance.createShareLink(isDomestic),
  generatePoster: (link) => generateSharePoster(link),
  deletePoster: (path) => deleteSharePoster(path),
  isDomestic: RegionConfig.isDomestic,
  appId: ShareConfig.wechatAppId,
  universalLink: ShareConfig.universalLink,
  campaignPage: () => ShareConfig.campaignPage,
});

let transactionCount = 0;

/** A transaction id no earlier share of this run has used. */
export function newShareTransaction(now: number = Date.now()): string {
  // Tells apart two shares made in the same millisecond, where the time alone would be equal.
  transactionCount++;
  // Padded to eight hex digits, so 0xab12 becomes 0000ab12.
  const random = Math.floor(Math.random() * 0xffffffff).toString(16).padStart(8, '0');
  return `share_${now}_${transactionCount}_${random}`;
}

/**
 * The one link to the WeChat share kit: registers the app once, shares the
 * campaign poster and waits for WeChat's share result. Each wait takes only
 * the result of its own share transaction, at most one, and ends by 180 s.
 */
export class WeChatShareListener {
  private static current: WeChatShareListener | null = null;
  private registered = false;
  private readonly subscribers = new Set<WeChatResponseHandler>();

  static get instance(): WeChatShareListener {
    if (!WeChatShareListener.current) WeChatShareListener.current = new WeChatShareListener(defaultDeps());
    return WeChatShareListener.current;
  }

  /**
   * Passing null makes the next read of instance build a new listener with the default
   * dependencies.
   */
  static installForTests(listener: WeChatShareListener | null): void {
    WeChatShareListener.current = listener;
  }

  constructor(private readonly deps: WeChatShareListenerDeps) {}

  /** Subscribers set up and not yet removed. */
  get subscriberCount(): number {
    return this.subscribers.size;
  }

  async ensureRegistered(): Promise<void> {
    if (this.registered) return;
    try {
      await this.deps.kit().register(this.deps.appId, this.deps.universalLink);
      // Set only after register has resolved, so a failed attempt is tried again on the next call.
      this.registered = true;
      log.info('✅ 微信分享SDK初始化成功');
    } catch (e) {
      log.error(`❌ 微信分享SDK初始化失败: ${String(e)}`);
      throw new Error(`微信SDK初始化失败: ${String(e)}`, { cause: e });
    }
  }

  /**
   * A failed registration or query also gives false, so false does not prove that the app is
   * absent.
   */
  async isWeChatInstalled(): Promise<boolean> {
    try {
      await this.ensureRegistered();
      return await this.deps.kit().isInstalled();
    } catch (e) {
      log.error(`❌ 检查微信安装状态失败: ${String(e)}`);
      return false;
    }
  }

  /** Waits for the share result of one transaction: at most one result, then the end; or the end after 180 s. */
  listen(transaction: string, handlers: ShareResultHandlers): ShareResultSubscription {
    let closed = false;
    const subscriber: WeChatResponseHandler = (response: WeChatResponse) => {
      log.info(`🔔 收到微信回调: ${response.kind}`);
      // Other kinds of response, and shares of other transactions, leave this wait and its timer
      // running.
      if (response.kind !== 'share') return;
      if (response.transaction !== transaction) {
        log.warn('⚠️ 不是本次分享的回调，忽略');
        return;
      }
      log.info(`📱 微信分享回调详情: errCode=${response.errCode}, type=${response.type}`);
      // removeSubscriber only logs a failed removal, so the kit may still call back after a cancel
      // or timeout; such a response is dropped here.
      if (closed) return;
      clearTimeout(timer);
      this.removeSubscriber(subscriber);
      // Reported as an error that ends the wait; onDone does not follow.
      if (!Number.isInteger(response.errCode)) {
        closed = true;
        handlers.onError(new Error(`errCode is not an integer: ${String(response.errCode)}`));
        return;
      }
      handlers.onData({ errCode: response.errCode, type: response.type });
      // Deferred to a later task, so onData returns first. A cancel made inside onData sets closed
      // and suppresses onDone.
      setTimeout(() => {
        if (closed) return;
        closed = true;
        handlers.onDone();
      }, 0);
    };
    this.deps.kit().addSubscriber(subscriber);
    this.subscribers.add(subscriber);
    log.info('✅ 微信分享监听已设置');
    // Ends a wait that gets no matching response. The caller recognises this by onDone arriving
    // without onData.
    const timer = setTimeout(() => {
      log.info('⏰ 微信分享监听超时（3分钟），自动清理');
      this.removeSubscriber(subscriber);
      if (closed) return;
      closed = true;
      handlers.onDone();
    }, SHARE_LISTEN_LIMIT_MS);
    return {
      cancel: () => {
        // A second cancel, or one after the end, does nothing.
        if (closed) return;
        closed = true;
        log.info('🚫 Stream 被取消，清理订阅者');
        clearTimeout(timer);
        this.removeSubscriber(subscriber);
      },
    };
  }

  removeSubscriber(subscriber: WeChatResponseHandler): void {
    try {
      this.deps.kit().removeSubscriber(subscriber);
      // Comes after the kit's removal: if that throws, the subscriber stays counted in
      // subscriberCount.
      this.subscribers.delete(subscriber);
      log.info('✅ 微信分享订阅者已清理');
    } catch (e) {
      log.warn(`⚠️ 清理订阅者失败: ${String(e)}`);
    }
  }

  /** Draws the poster of the share link and hands it to WeChat; the file goes 5 s later. */
  async sharePoster(scene: WeChatScene, transaction: string): Promise<boolean> {
    try {
      const reply = await this.deps.createShareLink(this.deps.isDomestic);
      // A reply without code 200, without data or without a usable link falls back to the campaign
      // page. A request that throws does not: the outer catch returns false.
      const link = (reply.code === 200 && reply.data ? shareLinkOf(reply.data) : '') || this.deps.campaignPage();
      const path = await this.deps.generatePoster(link);
      if (!path) {
        log.error('❌ 海报生成失败');
        return false;
      }
      try {
        // The await matters: without it, finally would run while the share is still in progress
        // and the deletion delay would start too early.
        return await this.shareImage(path, scene, transaction);
      } finally {
        setTimeout(() => void this.deps.deletePoster(path), POSTER_DELETE_AFTER_MS);
      }
    } catch (e) {
      log.error(`❌ 分享打卡海报失败: ${String(e)}`);
      return false;
    }
  }

  async shareImage(path: string, scene: WeChatScene, transaction: string): Promise<boolean> {
    try {
      // Called before the installed check so that a registration failure is logged as such;
      // isWeChatInstalled would turn it into "not installed".
      await this.ensureRegistered();
      if (!(await this.isWeChatInstalled())) {
        log.error('❌ 未安装微信应用');
        return false;
      }
      const answer = await this.deps.kit().shareImage({ path, scene, transaction });
      log.info(`✅ 微信分享图片调用成功: ${answer}`);
      // Means the kit call completed. Whether the user sent or cancelled arrives through listen.
      return true;
    } catch (e) {
      log.error(`❌ 微信分享图片失败: ${String(e)}`);
      return false;
    }
  }
}
