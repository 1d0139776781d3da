import { BaseViewModel } from '../app/BaseViewModel';
import type { SnackBarStyle } from '../app/SnackBar';
import { createLogger } from '../platform/Logger';
import { CheckInApiService } from './CheckInApiService';
import type { CheckInSummary } from './CheckInCalendarReply';
import { CheckInCalendarViewModel } from './CheckInCalendarViewModel';
import type { CheckInDayRecord } from './CheckInDayRecord';
import type { JsonMap } from './CheckInJson';
import { clearPendingShareState } from './PendingShareState';
import { ShareMakeUpFlow, type ShareMakeUpDeps } from './ShareMakeUpFlow';
import type { WeChatScene } from '../platform/WeChatShareKit';

const log = createLogger('[CheckInActivity]');

/** What the check-in page needs of the app around it. */
export interface CheckInActivityHost {
  /**
   * Leaves the check-in page for home: the home page beneath when there is one
   * (closing what lies between), else a new home page in place of the stack.
   */
  goHome(): void;
  /** The child's gifts. */
  openMyGifts(): void;
  /** The lottery of a reward day; resolves once it has closed. */
  openLottery(progressId: number | null, dayNode: number | null): Promise<unknown>;
  showSnackBar(message: string, style: SnackBarStyle, seconds?: number): void;
}

/** The make-up methods of the method dialog. */
export const MAKE_UP_BY_READING = 'extra_read';
export const MAKE_UP_BY_SHARING = 'share';

const REFUSALS: Record<number, string> = {
  3001: '补卡日期无效',
  3002: '补卡已过期',
  3003: '没有剩余补卡次数',
  3004: '该日期已打卡',
};

type Api = Pick<CheckInApiService, 'fetchCheckInCalendar' | 'makeUpCheckIn' | 'fetchCheckinRules'>;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The check-in activity page: the streak, the calendar, the rules dialog and
 * the make-up of a missed day. Once the page has gone its handlers show no
 * message and navigate nowhere.
 */
export class CheckInActivityViewModel extends BaseViewModel {
  rulesVisible = false;
  rulesData: JsonMap | null = null;
  /** The rules are on their way: a modal progress indicator covers the page. */
  rulesLoading = false;
  /** Consecutive days read, from the calendar's last good load; null until one has come (not known, not 0). */
  currentStreak: number | null = null;
  makeUpDialogVisible = false;
  makeUpTargetDate: string | null = null;
  /** The choice of a chat or Moments for the share make-up. */
  shareChoiceVisible = false;
  readonly calendar: CheckInCalendarViewModel;
  readonly shareMakeUp: ShareMakeUpFlow;

  constructor(
    private readonly host: CheckInActivityHost,
    private readonly api: Api = CheckInApiService.instance,
    now?: () => Date,
    shareDeps?: ShareMakeUpDeps,
  ) {
    super();
    this.shareMakeUp = new ShareMakeUpFlow(
      {
        isOpen: () => this.open,
        makeUpTargetDate: () => this.makeUpTargetDate,
        hideMakeUpDialog: () => this.hideMakeUpDialog(),
        showShareChoice: () => this.showShareChoice(),
        submitMakeUp: (method, date) => this.submitMakeUp(method, date),
        showSnackBar: (message, style, seconds) => this.host.showSnackBar(message, style, seconds),
      },
      shareDeps,
    );
    this.calendar = new CheckInCalendarViewModel(
      {
        onDayTapped: (day, record) => this.onDayTapped(day, record),
        onSummaryLoaded: (summary) => this.onSummaryLoaded(summary),
        openLottery: (progressId, dayNode) => this.host.openLottery(progressId, dayNode),
      },
      api,
      now,
    );
  }

  /** The page is shown: the calendar loads its month, and a pending share make-up is sent. */
  start(): void {
    this.calendar.start();
    void this.shareMakeUp.checkPendingShare();
  }

  private get open(): boolean {
    return !this.disposed;
  }

  /** Fetches the rules afresh and shows them. */
  async openRules(): Promise<void> {
    this.rulesLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.api.fetchCheckinRules();
      if (!this.open) return;
      this.rulesLoading = false;
      if (!reply.isOk || !reply.data) {
        this.notifyListeners();
        this.host.showSnackBar(reply.message, 'error');
        return;
      }
      this.rulesVisible = true;
      this.rulesData = reply.data;
      this.notifyListeners();
    } catch (e) {
      if (!this.open) return;
      this.rulesLoading = false;
      this.notifyListeners();
      this.host.showSnackBar(`获取规则失败: ${errorText(e)}`, 'error');
    }
  }

  closeRules(): void {
    this.rulesVisible = false;
    this.rulesData = null;
    this.notifyListeners();
  }

  openMyGifts(): void {
    this.host.openMyGifts();
  }

  goHome(): void {
    this.host.goHome();
  }

  onSummaryLoaded(summary: CheckInSummary | null): void {
    if (!summary) return;
    this.currentStreak = summary.currentStreak;
    this.notifyListeners();
  }

  /** A day of the shown month that is not a reward day: offers a make-up when the day can still have one. */
  onDayTapped(_day: number, record: CheckInDayRecord | null): void {
    if (!record) return;
    if (record.status !== 'makeup_available') return;
    if (record.progressStatus !== 'active' && record.progressStatus !== 'completed') return;
    const reward = record.rewardInfo;
    if (reward && (reward.status !== 'unclaimed' || reward.canClaim)) return;
    this.showMakeUpDialog(record.date);
  }

  showMakeUpDialog(date: string): void {
    this.makeUpDialogVisible = true;
    this.makeUpTargetDate = date;
    this.notifyListeners();
  }

  hideMakeUpDialog(): void {
    this.makeUpDialogVisible = false;
    this.makeUpTargetDate = null;
    this.notifyListeners();
  }

  onMakeUpMethodChosen(method: string): void {
    if (method === MAKE_UP_BY_SHARING) {
      void this.shareMakeUp.startShareMakeUp();
      return;
    }
    void this.submitMakeUp(method);
  }

  showShareChoice(): void {
    this.shareChoiceVisible = true;
    this.notifyListeners();
  }

  /** Closes the share choice; a scene shares the poster there, none leaves the pending share to expire. */
  closeShareChoice(scene: WeChatScene | null = null): void {
    this.shareChoiceVisible = false;
    this.notifyListeners();
    if (scene) void this.shareMakeUp.shareToWeChat(scene);
  }

  /** Carries out a make-up of the target day (default: the day the dialog was opened for). */
  async submitMakeUp(method: string, targetDate?: string): Promise<void> {
    const date = targetDate ?? this.makeUpTargetDate;
    if (!date) {
      log.warn('⚠️ 没有补卡日期，忽略');
      return;
    }
    this.hideMakeUpDialog();
    if (method === MAKE_UP_BY_READING) {
      await clearPendingShareState();
      if (!this.open) return;
      this.host.showSnackBar('请完成一次阅读来补卡', 'info');
      this.host.goHome();
      return;
    }
    try {
      const reply = await this.api.makeUpCheckIn(method, date);
      // Only an answer of the server settles the pending share; a failed transport keeps it for the next opening.
      if (reply.isOk || reply.code > 0) await clearPendingShareState();
      if (!this.open) return;
      if (reply.isOk) {
        this.host.showSnackBar(reply.message, 'success');
        await this.calendar.refresh();
        return;
      }
      this.host.showSnackBar(REFUSALS[reply.code] ?? reply.message, 'error');
    } catch (e) {
      if (this.open) this.host.showSnackBar(`补卡失败: ${errorText(e)}`, 'error');
    }
  }

  override dispose(): void {
    this.calendar.dispose();
    super.dispose();
  }
}
