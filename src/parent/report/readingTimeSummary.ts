import type { ReadingDurationRecord } from './models/ReadingDurationRecord';
import type { ReadingPeriod } from './ReportApiService';

/** The name of the reading-time chart, and its values in words for whoever cannot see the curve. */
export function readingTimeSummary(period: ReadingPeriod, records: readonly ReadingDurationRecord[], zh: boolean): { title: string; summary: string } {
  const title = zh ? '阅读时长图表' : 'Reading time chart';
  if (records.length === 0) return { title, summary: zh ? '暂无阅读记录' : 'No reading yet' };
  const unit = period === 'day' ? (zh ? '分钟' : 'minutes') : zh ? '小时' : 'hours';
  const values = records.map((r) => `${r.name} ${Number(r.duration.toFixed(2))}`).join(zh ? '，' : ', ');
  return { title, summary: zh ? `阅读时长（${unit}）：${values}` : `Reading time (${unit}): ${values}` };
}
