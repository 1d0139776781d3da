import { BaseViewModel } from '../../app/BaseViewModel';
import { createLogger } from '../../platform/Logger';
import type { ReadingDurationRecord } from './models/ReadingDurationRecord';
import type { ReadingPeriod, ReportApiService } from './ReportApiService';

const log = createLogger('[ReadingTime]');

/** The reading-time chart's period and records. */
export class ReadingTimeViewModel extends BaseViewModel {
  error = '';
  loading = true;
  period: ReadingPeriod = 'day';
  records: readonly ReadingDurationRecord[] = [];
  /** The period the records belong to: the chart draws them on this period's scale, whatever tab is picked. */
  recordsPeriod: ReadingPeriod = 'day';
  /** Only the answer to the latest request is taken. */
  private request = 0;

  constructor(private readonly service: Pick<ReportApiService, 'fetchReading'>) {
    super();
  }

  /** Picks a period and loads it; the old chart stays until the answer arrives. */
  selectPeriod(period: ReadingPeriod): void {
    this.period = period;
    this.notifyListeners();
    void this.load();
  }

  async load(): Promise<void> {
    const request = ++this.request;
    const period = this.period;
    let error: string;
    let records: readonly ReadingDurationRecord[] | null = null;
    try {
      const reply = await this.service.fetchReading(period);
      if (reply.code === 200 && reply.data) records = reply.data;
      error = records ? '' : reply.message;
    } catch (e) {
      log.error('阅读时长加载异常: ' + String(e));
      error = '加载失败';
    }
    // A reply for an earlier tap would draw one period's values on another's scale.
    if (this.disposed || request !== this.request) return;
    if (records) {
      this.records = records;
      this.recordsPeriod = period;
    }
    this.error = error;
    this.loading = false;
    this.notifyListeners();
  }
}
