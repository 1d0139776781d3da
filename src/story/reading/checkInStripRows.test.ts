/*
 * Checks how check-in entries are grouped by status, filtered and given a text date.
 */
import { describe, expect, it } from 'vitest';
import { checkInStripRows } from './checkInStripRows';

describe('checkInStripRows', () => {
  it('orders checked, then made up, then to make up, each in reply order; other statuses are hidden', () => {
    const rows = checkInStripRows([
      { date: '03-03', status: 'makeup_needed' },
      { date: '03-04', status: 'makeup_success' },
      { date: '03-05', status: 'checked' },
      { date: '03-06', status: 'no_activity' },
      { date: '03-01', status: 'makeup_needed' },
      { date: '03-07', status: 'checked' },
      { status: 'checked' },
    ]);
    // Dates play no part in the order: 03-03 stays ahead of 03-01 as in the input, and the entry
    // without a date keeps its place with an empty text.
    expect(rows).toEqual([
      { status: 'checked', date: '03-05' },
      { status: 'checked', date: '03-07' },
      { status: 'checked', date: '' },
      { status: 'makeup_success', date: '03-04' },
      { status: 'makeup_needed', date: '03-03' },
      { status: 'makeup_needed', date: '03-01' },
    ]);
  });
});
