import { BaseViewModel } from '../app/BaseViewModel';
import { createLogger } from '../platform/Logger';
import { CalendarCellType, cellTypeOf, isRewardCellType } from './CalendarCellType';
import { CheckInApiService } from './CheckInApiService';
import { readCheckInCalendarReply, type CheckInSummary } from './CheckInCalendarReply';
import { CheckInDate } from './CheckInDate';
import type { CheckInDayRecord } from './CheckInDayRecord';
import type { JsonMap } from './CheckInJson';
import { CheckInMonthGrid, type MonthGridCell } from './CheckInMonthGrid';

const log = createLogger('[CheckInCalendar]');

/** What the calendar hands on to the page that shows it. */
export interface CheckInCalendarHost {
  /** A day of the shown month that is not a reward day was tapped. */
  onDayTapped(day: number, record: CheckInDayRecord | null): void;
  /** A month load succeeded; the reply's summary, or null. */
  onSummaryLoaded(summary: CheckInSummary | null): void;
  /** Opens the lottery of a reward day; resolves once it has closed. */
  openLottery(progressId: number | null, dayNode: number | null): Promise<unknown>;
}

/** A cell as the view draws it. */
export interface CalendarCell extends MonthGridCell {
  record: CheckInDayRecord | null;
  type: CalendarCellType;
  /** The day's campaign progress failed or expired: the failed layer goes over it. */
  failed: boolean;
}

type CalendarApi = Pick<CheckInApiService, 'fetchCheckInCalendar'>;

/**
 * The month calendar of the campaign: the shown month as whole weeks, the day
 * records of its last successful load, and the taps on its days.
 *
 * Loads are not serialised (each month change starts its own), but only the
 * latest one applies: a reply for a month no longer shown, or one that comes
 * after the calendar has gone, changes nothing.
 */
export class CheckInCalendarViewModel extends BaseViewModel {
  shownMonth: Date;
  calendarData: JsonMap | null = null;
  dayRecords: ReadonlyMap<string, CheckInDayRecord> = new Map();
  /** True from the start: the first frame shows the spinner until the first load has ended. */
  isLoading = true;
  /**
   * The latest load of the shown month failed: the weeks give way to a message
   * and a retry, so that days without their records never pass for days not read.
   */
  loadFailed = false;
  private started = false;
  private loadSeq = 0;
  private gridCache: CheckInMonthGrid | null = null;

  constructor(
    private readonly host: CheckInCalendarHost,
    private readonly api: CalendarApi = CheckInApiService.instance,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.shownMonth = now();
  }

  /** Starts the first load of the shown month (once; the view calls it when it is shown). */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadMonth();
  }

  get grid(): CheckInMonthGrid {
    const cached = this.gridCache;
    if (cached && cached.first.getFullYear() === this.shownMonth.getFullYear() && cached.first.getMonth() === this.shownMonth.getMonth()) {
      return cached;
    }
    this.gridCache = CheckInMonthGrid.of(this.shownMonth);
    return this.gridCache;
  }

  get title(): string {
    return this.grid.title;
  }

  get cells(): CalendarCell[] {
    return this.grid.cells.map((cell) => {
      const record = this.dayRecords.get(cell.key) ?? null;
      const progress = record?.progressStatus ?? 'active';
      return { ...cell, record, type: cellTypeOf(record), failed: progress === 'failed' || progress === 'expired' };
    });
  }

  /** Loads the day records of the shown month's weeks; ends when the load has ended, whatever its outcome. */
  async loadMonth(): Promise<void> {
    const seq = ++this.loadSeq;
    const { startKey, endKey } = this.grid;
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    const current = () => !this.disposed && seq === this.loadSeq;
    try {
      log.info(`📅 加载日历数据: ${startKey} 到 ${endKey}`);
      const reply = await this.api.fetchCheckInCalendar(startKey, endKey);
      if (!current()) return log.info(`📅 已过时的日历数据，忽略: ${startKey} 到 ${endKey}`);
      if (!reply.isOk || !reply.data) {
        log.warn(`❌ 日历数据加载失败: ${reply.message}`);
        this.isLoading = false;
        this.loadFailed = true;
        this.notifyListeners();
        return;
      }
      const { dayRecords, summary } = readCheckInCalendarReply(reply.data);
      this.calendarData = reply.data;
      this.dayRecords = dayRecords;
      this.isLoading = false;
      this.host.onSummaryLoaded(summary);
      this.notifyListeners();
      log.info('✅ 日历数据加载成功');
    } catch (e) {
      if (!current()) return;
      log.error(`❌ 加载日历数据异常: ${String(e)}`);
      this.isLoading = false;
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  /** Reloads the shown month. */
  refresh(): Promise<void> {
    return this.loadMonth();
  }

  showPreviousMonth(): void {
    this.showMonth(-1);
  }

  showNextMonth(): void {
    this.showMonth(1);
  }

  /** A tap on the cell at a grid index. */
  onDayCellTap(index: number): void {
    const cell = this.cells[index];
    if (!cell || !cell.inMonth) return;
    if (cell.record && isRewardCellType(cell.type)) {
      void this.openLottery(cell.record);
      return;
    }
    this.host.onDayTapped(cell.day, cell.record);
  }

  private async openLottery(record: CheckInDayRecord): Promise<void> {
    try {
      await this.host.openLottery(record.progressId, record.rewardInfo?.dayNode ?? null);
    } catch (e) {
      log.warn(`抽奖页面异常: ${String(e)}`);
    }
    if (this.disposed) return;
    await this.refresh();
    log.info('✅ 从抽奖页面返回，日历数据已刷新');
  }

  private showMonth(step: number): void {
    this.shownMonth = CheckInDate.monthStart(this.shownMonth, step);
    this.notifyListeners();
    void this.loadMonth();
  }
}
