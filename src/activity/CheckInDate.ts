/**
 * Local calendar dates of the campaign. Every date is built with
 * `new Date(y, m - 1, d)` in the device's zone, so a day step never lands on
 * the wrong day across a zone offset or a summer-time change; nothing here
 * goes through UTC.
 */
export const CheckInDate = {
  /** "2025-03-07": the year, the two-digit month and the two-digit day of a local date. */
  keyOf(date: Date): string {
    const y = date.getFullYear();
    const m = String(date.getMonth() + 1).padStart(2, '0');
    const d = String(date.getDate()).padStart(2, '0');
    return `${y}-${m}-${d}`;
  },

  /** The local date `n` days after (or before) the given one, at midnight. */
  addDays(date: Date, n: number): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
  },

  /** Day 1 of the month `step` months after the given date's month (negative: before). */
  monthStart(date: Date, step = 0): Date {
    return new Date(date.getFullYear(), date.getMonth() + step, 1);
  },

  /** "2025年3月". */
  monthTitle(date: Date): string {
    return `${date.getFullYear()}年${date.getMonth() + 1}月`;
  },
};
