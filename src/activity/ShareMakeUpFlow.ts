import type { SnackBarStyle } from '../app/SnackBar';
import { createLogger } from '../platform/Logger';
import type { WeChatScene } from '../platform/WeChatShareKit';
import { clearPendingShareState, readPendingShareState, savePendingShareState, type PendingShareState } from './PendingShareState';
import { newShareTransaction, WeChatShareListener, type ShareResult, type ShareResultSubscription } from './WeChatShareListener';

const log = createLogger('[ShareMakeUp]');

/** Wait between finding a pending share on opening and sending it. */
export const PENDING_SUBMIT_DELAY_MS = 500;

/** What the share make-up needs of the check-in page. */
export interface ShareMakeUpHost {
  /** The page is still shown. */
  isOpen(): boolean;
  /** The day the make-up dialog was opened for. */
  makeUpTargetDate(): string | null;
  hideMakeUpDialog(): void;
  showShareChoice(): void;
  /** The make-up request; it clears the pending share once the server has answered. */
  submitMakeUp(method: string, targetDate: string): Promise<void>;
  showSnackBar(message: string, style: SnackBarStyle, seconds?: number): void;
}

export interface ShareMakeUpDeps {
  listener(): Pick<WeChatShareListener, 'isWeChatInstalled' | 'listen' | 'sharePoster'>;
  now(): number;
}

const defaultDeps: ShareMakeUpDeps = {
  listener: () => WeChatShareListener.instance,
  now: () => Date.now(),
};

// One make-up of the pending share at a time, whichever page or path sends it.
let pendingSubmitRunning = false;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Making up a missed day by sharing the campaign poster to WeChat: the pending
 * share that outlives the app, the share itself and its result, and the
 * pending share found when the check-in page opens again. Nothing here is
 * cancelled when the page goes; every message waits for the page to be open.
 */
export class ShareMakeUpFlow {
  /** The wait for the running share's result. */
  shareSubscription: ShareResultSubscription | null = null;

  constructor(
    private readonly host: ShareMakeUpHost,
    private readonly deps: ShareMakeUpDeps = defaultDeps,
  ) {}

  private snack(message: string, style: SnackBarStyle, seconds = 2): void {
    if (this.host.isOpen()) this.host.showSnackBar(message, style, seconds);
  }

  /** The method dialog's "share": keeps the pending share, checks for WeChat and offers the scenes. */
  async startShareMakeUp(): Promise<void> {
    try {
      const date = this.host.makeUpTargetDate();
      if (date) {
        await savePendingShareState(date, this.deps.now());
        log.info('✅ 分享状态已保存，即使 APP 被杀死也能恢复');
      }
      this.host.hideMakeUpDialog();
      this.snack('正在生成分享海报...', 'plain');
      if (!(await this.deps.listener().isWeChatInstalled())) {
        await clearPendingShareState();
        this.snack('未安装微信应用，请先安装微信', 'error');
        return;
      }
      if (this.host.isOpen()) this.host.showShareChoice();
    } catch (e) {
      log.error(`❌ 微信分享处理失败: ${String(e)}`);
      await clearPendingShareState();
      this.snack(`分享失败: ${errorText(e)}`, 'error');
    }
  }

  private dropSubscription(): void {
    this.shareSubscription?.cancel();
    this.shareSubscription = null;
  }

  /** Shares the poster to a chat or to Moments and waits for WeChat's result. */
  async shareToWeChat(scene: WeChatScene): Promise<void> {
    try {
      this.dropSubscription();
      this.snack('正在生成分享海报...', 'plain', 3);
      const listener = this.deps.listener();
      const transaction = newShareTransaction(this.deps.now());
      const subscription = listener.listen(transaction, {
        onData: (result) => void this.onShareResult(result, subscription),
        onError: (error) => void this.onShareListenError(error, subscription),
        onDone: () => this.onShareListenDone(subscription),
      });
      this.shareSubscription = subscription;
      if (!(await listener.sharePoster(scene, transaction))) {
        if (this.shareSubscription === subscription) this.dropSubscription();
        else subscription.cancel();
        await clearPendingShareState();
        this.snack('分享调用失败，请重试', 'error');
      }
    } catch (e) {
      log.error(`❌ 执行微信分享失败: ${String(e)}`);
      this.dropSubscription();
      await clearPendingShareState();
      this.snack(`分享失败: ${errorText(e)}`, 'error');
    }
  }

  /** WeChat's share result. Once the page has gone it changes nothing: the pending share waits for the next opening. */
  async onShareResult(result: ShareResult, from?: ShareResultSubscription): Promise<void> {
    log.info(`📱 收到微信分享回调: errCode=${result.errCode}, isSuccessful=${result.errCode === 0}`);
    try {
      if (!this.host.isOpen()) return;
      if (result.errCode !== 0) {
        await clearPendingShareState();
        this.snack(result.errCode === -2 ? '您取消了分享' : '分享失败', 'warning');
        return;
      }
      this.snack('分享成功！正在为您补卡...', 'success');
      await this.submitPending(async (state) => {
        if (!state) {
          log.warn('⚠️ 未找到待处理的分享状态');
          this.snack('补卡信息丢失，请重试', 'warning');
          return;
        }
        log.info('🔄 从保存的状态恢复补签信息', state.target_date, state.makeup_type);
        await this.host.submitMakeUp(state.makeup_type, state.target_date);
      });
    } finally {
      if (!from || this.shareSubscription === from) this.dropSubscription();
    }
  }

  async onShareListenError(error: Error, from?: ShareResultSubscription): Promise<void> {
    log.error(`❌ 微信分享监听错误: ${String(error)}`);
    await clearPendingShareState();
    if (!from || this.shareSubscription === from) this.dropSubscription();
  }

  onShareListenDone(from?: ShareResultSubscription): void {
    log.info('✅ 微信分享监听完成');
    if (!from || this.shareSubscription === from) this.shareSubscription = null;
  }

  /** On opening: a pending share still valid is sent as a make-up 500 ms later. */
  async checkPendingShare(delayMs = PENDING_SUBMIT_DELAY_MS): Promise<void> {
    try {
      await this.submitPending(async (state) => {
        if (!state) return;
        log.info('🔄 检测到待处理的分享状态，准备调用补卡接口', state.target_date, state.makeup_type);
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        if (this.host.isOpen()) await this.host.submitMakeUp(state.makeup_type, state.target_date);
      });
    } catch (e) {
      log.error(`❌ 检查待处理分享状态失败: ${String(e)}`);
    }
  }

  /**
   * Reads the pending share and hands it to `send`, one at a time: while a
   * make-up of it is on its way, the other path leaves it alone, so a share
   * result and a page opening never both send it.
   */
  private async submitPending(send: (state: PendingShareState | null) => Promise<void>): Promise<void> {
    if (pendingSubmitRunning) {
      log.info('ℹ️ 待处理的分享补卡正在提交，忽略');
      return;
    }
    pendingSubmitRunning = true;
    try {
      await send(await readPendingShareState(this.deps.now()));
    } finally {
      pendingSubmitRunning = false;
    }
  }
}
