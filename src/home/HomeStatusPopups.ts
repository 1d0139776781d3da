import { BaseViewModel } from '../app/BaseViewModel';
import { createLogger } from '../platform/Logger';
import { chooseHomeStatusPopup } from './chooseHomeStatusPopup';
import { HomeApiService } from './HomeApiService';
import type { ActivityAd } from './models/ActivityAd';
import type { ActivityFailedReminder } from './models/ActivityFailedReminder';
import type { HomeStatus } from './models/HomeStatus';
import type { MakeUpReminder } from './models/MakeUpReminder';
import type { RewardReminder } from './models/RewardReminder';

const log = createLogger('[HomePage]');

/** The join-success pop-up follows the closed pop-up after this long. */
export const JOIN_SUCCESS_DELAY_MS = 300;
export const JOIN_FAILED_TOAST = '参与活动失败，请稍后重试';

/** What the home page does for the pop-ups. */
export interface HomeStatusPopupsHost {
  /** Pushes the 21-day check-in page as a new page. */
  openCheckIn(): void;
  /** Shows an error toast over the home page. */
  showErrorToast(message: string): void;
}

export type HomePopupKind = 'advertisement' | 'joinSuccess' | 'activityFailed' | 'makeUpReminder' | 'rewardReminder';

type JoinApi = Pick<HomeApiService, 'joinActivity'>;

/**
 * The home page's pop-ups of the home status: which one shows, the data it
 * shows, and its buttons (claim, make up, dismiss, join, rejoin). The page
 * draws a pop-up for each visible kind, in the order of `HomePopupKind`.
 */
export class HomeStatusPopups extends BaseViewModel {
  currentAd: ActivityAd | null = null;
  failedReminder: ActivityFailedReminder | null = null;
  makeUpReminder: MakeUpReminder | null = null;
  rewardReminder: RewardReminder | null = null;
  private readonly visible = new Set<HomePopupKind>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly host: HomeStatusPopupsHost,
    private readonly api: () => JoinApi = () => HomeApiService.instance,
  ) {
    super();
  }

  isVisible(kind: HomePopupKind): boolean {
    return this.visible.has(kind);
  }

  /** Shows the pop-up the status asks for, if any. */
  showFor(status: HomeStatus | null | undefined): void {
    if (this.disposed) return;
    const choice = chooseHomeStatusPopup(status);
    switch (choice.kind) {
      case 'none':
        return;
      case 'activityFailed':
        this.failedReminder = choice.reminder;
        break;
      case 'makeUpReminder':
        this.makeUpReminder = choice.reminder;
        break;
      case 'rewardReminder':
        this.rewardReminder = choice.reminder;
        break;
      case 'advertisement':
        this.currentAd = choice.ad;
        break;
    }
    this.show(choice.kind);
  }

  hide(kind: HomePopupKind): void {
    if (!this.visible.delete(kind)) return;
    this.notifyListeners();
  }

  claimReward(): void {
    log.info('用户点击了立即领取');
    this.hide('rewardReminder');
    if (!this.disposed) this.host.openCheckIn();
  }

  makeUp(): void {
    log.info('用户点击了去补卡');
    this.hide('makeUpReminder');
    if (!this.disposed) this.host.openCheckIn();
  }

  /** The failure pop-up's button: join the failed campaign again. */
  async rejoin(): Promise<void> {
    const reminder = this.failedReminder;
    if (!reminder) {
      log.warn('⚠️ 当前活动失败数据为空');
      return;
    }
    log.info(`📍 活动失败弹窗-重新参与，按钮动作: ${reminder.buttonAction}, 活动ID: ${reminder.activityId}`);
    await this.join(reminder.activityId, 'activityFailed', true);
  }

  /** The advertisement's button: join the advertised campaign. */
  async joinAdvertised(): Promise<void> {
    const ad = this.currentAd;
    if (!ad) {
      log.warn('⚠️ 当前活动信息为空');
      return;
    }
    log.info(`📍 广告弹窗点击，按钮动作: ${ad.buttonAction}`);
    await this.join(ad.id, 'advertisement', false);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private show(kind: HomePopupKind): void {
    this.visible.add(kind);
    this.notifyListeners();
  }

  private async join(id: number, popup: HomePopupKind, again: boolean): Promise<void> {
    log.info(`${again ? '🎯 开始重新参与活动，活动ID: ' : '🎯 开始参与活动，活动ID: '}${id}`);
    try {
      const reply = await this.api().joinActivity(id);
      log.info(`📦 参与活动接口响应 - code: ${reply.code}, message: ${reply.message}, data: ${JSON.stringify(reply.data?.toJson() ?? null)}`);
      this.hide(popup);
      if (this.disposed) return;
      if (reply.code === 200 && reply.data) {
        log.info(again ? '✅ 重新参与活动成功' : '✅ 参与活动成功');
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!this.disposed) this.show('joinSuccess');
        }, JOIN_SUCCESS_DELAY_MS);
        this.timers.add(timer);
        return;
      }
      log.warn(`${again ? '❌ 重新参与活动失败 - 错误码: ' : '❌ 参与活动失败 - 错误码: '}${reply.code}, 错误信息: ${reply.message}`);
      this.host.showErrorToast(reply.message);
    } catch (e) {
      log.error(again ? '❌ 重新参与活动异常: ' : '❌ 参与活动异常: ', String(e));
      this.hide(popup);
      if (!this.disposed) this.host.showErrorToast(JOIN_FAILED_TOAST);
    }
  }
}
