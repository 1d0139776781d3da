/*
 * Checks the reading-time chart's axes as tables of cases: the fixed value range and tick texts of
 * a period, the index range for a number of records, and the caption by period and language.
 */
import { describe, expect, it } from 'vitest';
import { readingTimeUnit, readingTimeXDomain, readingTimeYAxis } from './readingTimeAxis';

describe('reading-time axes', () => {
  it.each([
    ['day', 150, ['0', '30', '60', '90', '120', '150']],
    ['week', 12.5, ['0.0', '2.5', '5.0', '7.5', '10.0', '12.5']],
    ['month', 500, ['0', '100', '200', '300', '400', '500']],
  ] as const)('%s: 0..%d with ticks %j', (period, max, texts) => {
    const axis = readingTimeYAxis(period);
    expect(axis.domain).toEqual([0, max]);
    // Goes through the axis's own formatter, so the decimals count too: zero reads '0.0' for a
    // week but '0' for a day.
    expect(axis.ticks.map(axis.format)).toEqual(texts);
  });

  it.each([
    [0, [0, 11]],
    [1, [-1, 1]],
    [7, [0, 6]],
  ])('%i records span x %j', (count, domain) => {
    expect(readingTimeXDomain(count)).toEqual(domain);
  });

  it.each([
    ['day', true, '分钟/min'],
    ['week', true, '小时/h'],
    ['month', false, 'Hours/h'],
    ['day', false, 'Minutes/min'],
  ] as const)('%s in chinese=%s is captioned %s', (period, zh, text) => {
    expect(readingTimeUnit(period, zh)).toBe(text);
  });
});
