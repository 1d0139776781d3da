import { BaseViewModel } from '../app/BaseViewModel';
import type { ApiResponse } from '../app/ApiResponse';
import { createLogger } from '../platform/Logger';
import { ActivityAdList, type ActivityAd } from './ActivityAdList';
import { ActivityFailedReminder } from './ActivityFailedReminder';
import { CheckInJson } from './CheckInJson';
import { MakeUpReminder } from './MakeUpReminder';
import { PunchInDialogType } from './PunchInDialogType';
import { RewardReminder } from './RewardReminder';

const log = createLogger('[HomePage]');

/** The home status as the campaign reads it: its type and its data. */
export interface CampaignHomeStatus {
  type: string;
  data?: unknown;
}

/** What the pop-up layer needs of the page that shows it. */
export interface CheckInPopupHost {
  /** POST /activity/join; code 200 with the join result on success. */
  joinActivity(activityId: number): Promise<ApiResponse<unknown>>;
  /** Pushes the check-in activity page. */
  openCheckIn(): void;
  showToast(message: string, seconds: number): void;
  /** The page is still shown. */
  isShown(): boolean;
}

/** Drawing order: a later dialog lies above an earlier one. */
const ORDER = [
  PunchInDialogType.advertisement,
  PunchInDialogType.successJoin,
  PunchInDialogType.activityFailed,
  PunchInDialogType.makeUpReminder,
  PunchInDialogType.rewardReminder,
] as const;

type HomeDialog = (typeof ORDER)[number];

const JOIN_SUCCESS_DELAY_MS = 300;
/**
 * A join still unanswered by then counts as failed (the request itself gives
 * up at 10 s); an answer that comes later is ignored.
 */
export const JOIN_GIVE_UP_MS = 12_000;
const JOIN_FAILED_TOAST = '参与活动失败，请稍后重试';
const GAVE_UP = Symbol('gave up');

/**
 * The campaign's pop-ups over the home page: which one the home status asks
 * for, the record it is drawn from, and what its buttons do.
 */
export class CheckInPopupViewModel extends BaseViewModel {
  private readonly flags = new Set<HomeDialog>();
  currentAd: ActivityAd | null = null;
  failedReminder: ActivityFailedReminder | null = null;
  makeUpReminder: MakeUpReminder | null = null;
  rewardReminder: RewardReminder | null = null;
  private joinTimer: ReturnType<typeof setTimeout> | undefined;
  private giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  private _joining = false;

  constructor(private readonly host: CheckInPopupHost) {
    super();
  }

  /** The dialogs to draw, bottom first. */
  get shown(): HomeDialog[] {
    return ORDER.filter((t) => this.flags.has(t));
  }

  /** A join is on its way: its button shows it and further taps do nothing. */
  get joining(): boolean {
    return this._joining;
  }

  isShown(type: PunchInDialogType): boolean {
    return (this.flags as Set<PunchInDialogType>).has(type);
  }

  /** Shows the pop-up a home status asks for; at most one per status, none for one it cannot read. */
  showHomeStatusPopup(status: CampaignHomeStatus | null): void {
    if (!status) return log.warn('⚠️ 首页状态为空，不显示任何弹窗');
    if (status.data === undefined || status.data === null) return log.warn('⚠️ 首页状态数据为空，不显示任何弹窗');
    log.info(`📋 检测到首页状态类型: ${status.type}`);
    const known = ['activity_failed_reminder', 'makeup_reminder', 'reward_reminder', 'activity_ad'];
    if (!known.includes(status.type)) return log.info(`ℹ️ 未知的首页状态类型: ${status.type}`);
    let data;
    try {
      data = CheckInJson.map(status.data, 'data');
    } catch (e) {
      return log.error(`❌ 解析首页状态数据失败: ${String(e)}`);
    }
    switch (status.type) {
      case 'activity_failed_reminder':
        return this.read('❌ 解析活动失败数据失败: ', () => {
          this.failedReminder = ActivityFailedReminder.fromJson(data);
          log.info(`✅ 显示活动失败提醒弹窗: ${this.failedReminder.reason}`);
          this.set(PunchInDialogType.activityFailed, true);
        });
      case 'makeup_reminder':
        return this.read('❌ 解析补卡提醒数据失败: ', () => {
          this.makeUpReminder = MakeUpReminder.fromJson(data);
          log.info(`✅ 显示补卡提醒弹窗，漏打卡天数: ${this.makeUpReminder.makeUpAvailableDates.join(', ')}`);
          this.set(PunchInDialogType.makeUpReminder, true);
        });
      case 'reward_reminder':
        return this.read('❌ 解析奖励提醒数据失败: ', () => {
          this.rewardReminder = RewardReminder.fromJson(data);
          log.info(`✅ 显示奖励提醒弹窗: ${this.rewardReminder.rewardName}`);
          this.set(PunchInDialogType.rewardReminder, true);
        });
      default:
        return this.read('❌ 解析活动广告数据失败: ', () => {
          const ads = ActivityAdList.fromJson(data).activities;
          if (ads.length === 0) return log.warn('⚠️ 活动列表为空，不显示广告弹窗');
          this.currentAd = ads[0];
          log.info(`✅ 显示活动广告弹窗: ${ads[0].name}`);
          this.set(PunchInDialogType.advertisement, true);
        });
    }
  }

  hide(type: HomeDialog): void {
    this.set(type, false);
  }

  openCheckInForMakeUp(): void {
    log.info('用户点击了去补卡');
    this.set(PunchInDialogType.makeUpReminder, false);
    if (this.host.isShown()) this.host.openCheckIn();
  }

  openCheckInForReward(): void {
    log.info('用户点击了立即领取');
    this.set(PunchInDialogType.rewardReminder, false);
    if (this.host.isShown()) this.host.openCheckIn();
  }

  async rejoinFailedActivity(): Promise<void> {
    const reminder = this.failedReminder;
    if (!reminder) return log.warn('⚠️ 当前活动失败数据为空');
    log.info(`📍 活动失败弹窗-重新参与，按钮动作: ${reminder.buttonAction}, 活动ID: ${reminder.activityId}`);
    await this.join(reminder.activityId, PunchInDialogType.activityFailed, '重新参与活动');
  }

  async joinAdvertisedActivity(): Promise<void> {
    const ad = this.currentAd;
    if (!ad) return log.warn('⚠️ 当前活动信息为空');
    log.info(`📍 广告弹窗点击，按钮动作: ${ad.buttonAction}`);
    await this.join(ad.id, PunchInDialogType.advertisement, '参与活动');
  }

  override dispose(): void {
    clearTimeout(this.joinTimer);
    clearTimeout(this.giveUpTimer);
    super.dispose();
  }

  /** One join at a time, and one outcome per join: success dialog, refusal toast or failure toast. */
  private async join(activityId: number, dialog: HomeDialog, words: string): Promise<void> {
    if (this._joining) return log.info(`⏳ ${words}请求进行中，忽略重复点击`);
    this._joining = true;
    this.notifyListeners();
    try {
      await this.joinOnce(activityId, dialog, words);
    } finally {
      clearTimeout(this.giveUpTimer);
      this._joining = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  private async joinOnce(activityId: number, dialog: HomeDialog, words: string): Promise<void> {
    log.info(`🎯 开始${words}，活动ID: ${activityId}`);
    try {
      const gaveUp = new Promise<typeof GAVE_UP>((resolve) => {
        this.giveUpTimer = setTimeout(() => resolve(GAVE_UP), JOIN_GIVE_UP_MS);
      });
      const reply = await Promise.race([this.host.joinActivity(activityId), gaveUp]);
      if (reply === GAVE_UP) throw new Error(`no answer within ${JOIN_GIVE_UP_MS} ms`);
      log.info(`📦 参与活动接口响应 - code: ${reply.code}, message: ${reply.message}`);
      if (this.disposed) return;
      this.set(dialog, false);
      if (reply.isOk && reply.data !== undefined && reply.data !== null) {
        log.info(`✅ ${words}成功`);
        clearTimeout(this.joinTimer);
        this.joinTimer = setTimeout(() => {
          if (!this.disposed && this.host.isShown()) this.set(PunchInDialogType.successJoin, true);
        }, JOIN_SUCCESS_DELAY_MS);
        return;
      }
      log.warn(`❌ ${words}失败 - 错误码: ${reply.code}, 错误信息: ${reply.message}`);
      this.host.showToast(reply.message, 4);
    } catch (e) {
      log.error(`❌ ${words}异常: ${String(e)}`);
      if (this.disposed) return;
      this.set(dialog, false);
      this.host.showToast(JOIN_FAILED_TOAST, 4);
    }
  }

  private read(failure: string, run: () => void): void {
    try {
      run();
    } catch (e) {
      log.error(`${failure}${String(e)}`);
    }
  }

  private set(type: HomeDialog, on: boolean): void {
    if (on === this.flags.has(type)) return;
    if (on) this.flags.add(type);
    else this.flags.delete(type);
    this.notifyListeners();
  }
}
