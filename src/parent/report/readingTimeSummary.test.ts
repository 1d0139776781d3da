/*
 * Pins the sentence that puts the chart's values into words, in both languages, including the text
 * used when there are no records.
 */
import { describe, expect, it } from 'vitest';
import { ReadingDurationRecord } from './models/ReadingDurationRecord';
import { readingTimeSummary } from './readingTimeSummary';

const rec = (name: string, duration: number) => new ReadingDurationRecord(name, duration, '');

describe('readingTimeSummary', () => {
  // Durations are rounded to two decimals without padding: 1 / 3 becomes 0.33, while 2.5 stays
  // 2.5.
  it.each([
    ['day', [rec('周一', 20), rec('周二', 0)], true, '阅读时长（分钟）：周一 20，周二 0'],
    ['week', [rec('W1', 2.5), rec('W2', 1 / 3)], false, 'Reading time (hours): W1 2.5, W2 0.33'],
    ['month', [], true, '暂无阅读记录'],
    ['month', [], false, 'No reading yet'],
  ] as const)('%s, %j, Chinese %s', (period, records, zh, summary) => {
    expect(readingTimeSummary(period, records, zh).summary).toBe(summary);
  });
});
