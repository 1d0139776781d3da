/*
 * Checks the month grid and the date steps beneath it, first on chosen months with known bounds,
 * then on random months and dates in several time zones. The zone is switched through
 * `process.env.TZ`, which is shared by the whole process, so a test that depends on a zone sets it
 * before it builds or reads a date. The random checks compare date keys instead of instants, since
 * a calendar day can be longer or shorter than 24 hours.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CheckInDate } from './CheckInDate';
import { CheckInMonthGrid } from './CheckInMonthGrid';

// A zone with summer time, where day steps done in milliseconds go wrong.
const zones = ['Asia/Shanghai', 'America/Sao_Paulo', 'Europe/London', 'Pacific/Chatham'];
/**
 * Read before the first test runs, because tests below overwrite the variable.
 */
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('month grid', () => {
  // February 2027 starts on a Monday and has 28 days, so it fills exactly 4 weeks. June 2025 has 6
  // leading days, and 6 + 30 = 36 takes 6 weeks. From 31 January one step gives February, not
  // March, because `monthStart` steps from day 1.
  it.each([
    // clock (local), step, title, start, end, weeks
    [new Date(2025, 2, 15), 0, '2025年3月', '2025-02-24', '2025-04-06', 6],
    [new Date(2025, 2, 15), -1, '2025年2月', '2025-01-27', '2025-03-02', 5],
    [new Date(2027, 1, 10), 0, '2027年2月', '2027-02-01', '2027-02-28', 4],
    [new Date(2025, 5, 1), 0, '2025年6月', '2025-05-26', '2025-07-06', 6],
    [new Date(2025, 11, 20), 0, '2025年12月', '2025-12-01', '2026-01-04', 5],
    [new Date(2025, 11, 20), 1, '2026年1月', '2025-12-29', '2026-02-01', 5],
    [new Date(2026, 0, 5), -1, '2025年12月', '2025-12-01', '2026-01-04', 5],
    [new Date(2028, 1, 29), 0, '2028年2月', '2028-01-31', '2028-03-05', 5],
    [new Date(2025, 0, 31), 1, '2025年2月', '2025-01-27', '2025-03-02', 5],
  ])('%s step %i → %s, %s..%s, %i weeks', (clock, step, title, start, end, weeks) => {
    const grid = CheckInMonthGrid.of(CheckInDate.monthStart(clock, step));
    expect([grid.title, grid.startKey, grid.endKey, grid.weeks]).toEqual([title, start, end, weeks]);
  });

  it('March 2025: 5 days of February, 31 of March, 6 of April, the first a grey 24', () => {
    const grid = CheckInMonthGrid.of(new Date(2025, 2, 15));
    // 5 leading days + 31 = 36, rounded up to 6 whole weeks: 42 cells.
    expect(grid.cells).toHaveLength(42);
    expect(grid.cells.slice(0, 6).map((c) => [c.day, c.inMonth])).toEqual([
      [24, false], [25, false], [26, false], [27, false], [28, false], [1, true],
    ]);
    expect(grid.cells.filter((c) => c.inMonth)).toHaveLength(31);
    // Index 36 is the lead of 5 plus the 31 days of March, so it holds 1 April.
    expect(grid.cells.slice(36).map((c) => c.day)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a month whose day 1 is a Sunday leads with six days of the month before', () => {
    const grid = CheckInMonthGrid.of(new Date(2025, 5, 1)); // 1 June 2025 is a Sunday
    // `getDay()` is 0 for a Sunday, and (0 + 6) % 7 = 6 puts it in the last column of a week that
    // starts on Monday.
    expect(grid.lead).toBe(6);
    expect(grid.cells.slice(0, 7).map((c) => c.day)).toEqual([26, 27, 28, 29, 30, 31, 1]);
  });

  it('reads the month of the local clock: 00:30 on 1 March at UTC+8 is March', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 16:30 UTC plus 8 hours is 00:30 of the next day, so a grid that read UTC fields would show
    // February.
    const clock = new Date('2025-02-28T16:30:00Z');
    expect(CheckInMonthGrid.of(clock).title).toBe('2025年3月');
    expect(CheckInDate.keyOf(clock)).toBe('2025-03-01');
  });

  // Some summer-time changes in São Paulo skipped midnight itself; a date built for such a day
  // starts at 01:00, yet its key must still name that day.
  it.each(zones)('in %s: whole weeks from a Monday to a Sunday, consecutive days, the month in place', (zone) => {
    process.env.TZ = zone;
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2200 }), fc.integer({ min: 0, max: 11 }), (year, month) => {
        const grid = CheckInMonthGrid.of(new Date(year, month, 1));
        const { cells } = grid;
        expect(cells.length).toBe(grid.weeks * 7);
        // A lead of 0 to 6 and 28 to 31 days add up to 28 to 37 cells, hence 4 to 6 weeks.
        expect([4, 5, 6]).toContain(grid.weeks);
        expect(cells[0].date.getDay()).toBe(1);
        expect(cells[cells.length - 1].date.getDay()).toBe(0);
        for (let i = 1; i < cells.length; i++) {
          // The grid counts each cell from day 1 of the month, while this steps from the cell
          // before; a day repeated or skipped at a clock change would make the two differ.
          expect(cells[i].key).toBe(CheckInDate.keyOf(CheckInDate.addDays(cells[i - 1].date, 1)));
          // Text order equals date order here, as the years have four digits and months and days
          // are padded to two.
          expect(cells[i].key > cells[i - 1].key).toBe(true);
        }
        const inMonth = cells.filter((c) => c.inMonth);
        expect(inMonth[0].key).toBe(`${year}-${String(month + 1).padStart(2, '0')}-01`);
        // One comparison covers the count, the order and the absence of gaps.
        expect(inMonth.map((c) => c.day)).toEqual(Array.from({ length: grid.daysInMonth }, (_, i) => i + 1));
        expect(inMonth.every((c) => c.date.getMonth() === month)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  it.each(zones)('in %s: a month step forth and back comes home, and a day step is one calendar day', (zone) => {
    process.env.TZ = zone;
    fc.assert(
      fc.property(fc.date({ min: new Date(1950, 0, 1), max: new Date(2150, 0, 1), noInvalidDate: true }), fc.integer({ min: -30, max: 30 }), (d, n) => {
        const local = new Date(d.getFullYear(), d.getMonth(), d.getDate());
        // Only the titles can match: the way back ends on day 1, so 15 March returns as 1 March.
        expect(CheckInDate.monthTitle(CheckInDate.monthStart(CheckInDate.monthStart(local, n), -n))).toBe(CheckInDate.monthTitle(local));
        const next = CheckInDate.addDays(local, 1);
        const back = CheckInDate.addDays(next, -1);
        expect(CheckInDate.keyOf(back)).toBe(CheckInDate.keyOf(local));
        expect(CheckInDate.keyOf(next) > CheckInDate.keyOf(local)).toBe(true);
        // Day numbers may run past either end of the month: 20 January plus 30 is day 50, which
        // `Date` rolls over to 19 February.
        expect(CheckInDate.keyOf(CheckInDate.addDays(local, n))).toBe(
          CheckInDate.keyOf(new Date(local.getFullYear(), local.getMonth(), local.getDate() + n)),
        );
      }),
      { numRuns: 200 },
    );
  });
});
