/*
 * Drives the calendar view model with an API whose promises stay open until the test resolves
 * them, so replies can arrive in any order. `setup` sends the first load, which becomes entry 0 of
 * `pending`; each later load appends another entry. A test resolves an entry, lets the awaiting
 * code run on with `flush`, then reads the view model and the spies of the host. The first group
 * settles which reply applies and what a bad one leaves untouched, the second where a tap on a
 * cell ends up.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { CalendarCellType } from './CalendarCellType';
import type { JsonMap } from './CheckInJson';
import { CheckInCalendarViewModel, type CheckInCalendarHost } from './CheckInCalendarViewModel';

type Reply = ApiResponse<JsonMap>;

/** A calendar whose replies the test releases one by one. */
function setup(clock = new Date(2025, 2, 15, 10)) {
  // Kept in call order, with the first and last date key asked for, so a test can answer a later
  // load before an earlier one.
  const pending: { start: string; end: string; resolve: (r: Reply) => void }[] = [];
  const api = {
    fetchCheckInCalendar: vi.fn(
      (start: string, end: string) => new Promise<Reply>((resolve) => pending.push({ start, end, resolve })),
    ),
  };
  // Does nothing until `openLottery` is called; that call puts the resolver of its promise here.
  let closeLottery: () => void = () => {};
  const host: CheckInCalendarHost = {
    onDayTapped: vi.fn(),
    onSummaryLoaded: vi.fn(),
    openLottery: vi.fn(() => new Promise<void>((r) => (closeLottery = r))),
  };
  // The fixed clock, 15 March 2025 by default, keeps the shown month independent of the day the
  // tests run.
  const vm = new CheckInCalendarViewModel(host, api, () => clock);
  // Runs synchronously up to the fetch, so `pending[0]` already exists when `setup` returns.
  vm.start();
  // The arrow reads the variable at call time; handing out `closeLottery` itself would give the
  // test the first, empty function.
  return { vm, api, host, pending, closeLottery: () => closeLottery() };
}

const ok = (result: JsonMap) => ApiResponse.success(result);
/**
 * Fields left out take the defaults of the record reader, for example no reward and the progress
 * status "active".
 */
const day = (date: string, status: string, extra: JsonMap = {}) => ({ date, status, ...extra });
/**
 * A zero timeout fires only after the queued promise callbacks have run, so everything that
 * follows a resolved reply is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('calendar loads', () => {
  it('shows the spinner from the first frame, loads the weeks of the current month once started, until the reply', async () => {
    // Never started, so its `isLoading` can only come from the initial value of the field.
    const early = new CheckInCalendarViewModel({ onDayTapped: vi.fn(), onSummaryLoaded: vi.fn(), openLottery: vi.fn() }, { fetchCheckInCalendar: vi.fn() });
    expect(early.isLoading).toBe(true);
    const { vm, pending, host } = setup();
    // `setup` has already started it; the second start must send nothing, which the single entry
    // expected below proves.
    vm.start();
    expect(vm.isLoading).toBe(true);
    expect(vm.title).toBe('2025年3月');
    // 1 March 2025 is a Saturday, so 5 days of February lead; 5 + 31 = 36 days need 6 weeks, 42
    // cells from 24 February to 6 April.
    expect(pending.map((p) => [p.start, p.end])).toEqual([['2025-02-24', '2025-04-06']]);
    pending[0].resolve(ok({ calendar: [day('2025-03-03', 'checked')], summary: { current_streak: 2 } }));
    await flush();
    expect(vm.isLoading).toBe(false);
    expect(vm.cells.find((c) => c.key === '2025-03-03')?.type).toBe(CalendarCellType.checkedIn);
    expect(host.onSummaryLoaded).toHaveBeenCalledWith({ currentStreak: 2, progressId: null });
  });

  // The first two replies are turned down before they are read, the last two make the reader
  // throw. The bad calendar comes with a readable streak of 9, which must not get out either: the
  // reply is read as a whole before any of it is applied.
  it.each([
    ['a failed reply', ApiResponse.error<JsonMap>(-1, 'x')],
    ['a success without data', ApiResponse.success(undefined as unknown as JsonMap)],
    ['a calendar that is not a list', ok({ calendar: 'x', summary: { current_streak: 9 } })],
    ['a summary that is not a map', ok({ calendar: [], summary: 3 })],
  ])('%s keeps the earlier records, ends the spinner and passes no summary', async (_n, reply) => {
    const { vm, pending, host } = setup();
    pending[0].resolve(ok({ calendar: [day('2025-03-03', 'checked')] }));
    await flush();
    // Not awaited, because this promise settles only after `pending[1]` is resolved.
    void vm.refresh();
    pending[1].resolve(reply);
    await flush();
    expect(vm.isLoading).toBe(false);
    expect(vm.dayRecords.has('2025-03-03')).toBe(true);
    // The one call belongs to the first, good load.
    expect(host.onSummaryLoaded).toHaveBeenCalledTimes(1);
  });

  // A missing calendar reads as an empty list, and a load replaces the day map instead of merging
  // into it, so 3 March goes.
  it('a reply without a calendar empties the records and still passes the summary', async () => {
    const { vm, pending, host } = setup();
    pending[0].resolve(ok({ calendar: [day('2025-03-03', 'checked')] }));
    await flush();
    void vm.refresh();
    pending[1].resolve(ok({ summary: { current_streak: 1 } }));
    await flush();
    expect(vm.dayRecords.size).toBe(0);
    expect(host.onSummaryLoaded).toHaveBeenLastCalledWith({ currentStreak: 1, progressId: null });
  });

  it('only the latest load applies: a month left mid-load changes neither records, spinner nor streak', async () => {
    const { vm, pending, host } = setup();
    vm.showNextMonth();
    expect(vm.title).toBe('2025年4月');
    // The April grid starts on 31 March, since 1 April is a Tuesday. The late March record below
    // is for that same day, so its date would fit the April grid and only the load's sequence
    // number keeps it out.
    expect(pending.map((p) => p.start)).toEqual(['2025-02-24', '2025-03-31']);
    // March answers late, after April was asked for.
    pending[0].resolve(ok({ calendar: [day('2025-03-31', 'checked')], summary: { current_streak: 7 } }));
    await flush();
    // The outdated load returns without touching the spinner, which now belongs to the April load.
    expect(vm.isLoading).toBe(true);
    expect(vm.dayRecords.size).toBe(0);
    expect(host.onSummaryLoaded).not.toHaveBeenCalled();
    pending[1].resolve(ok({ calendar: [day('2025-04-02', 'makeup_available')], summary: { current_streak: 1 } }));
    await flush();
    expect(vm.isLoading).toBe(false);
    expect([...vm.dayRecords.keys()]).toEqual(['2025-04-02']);
    expect(host.onSummaryLoaded).toHaveBeenCalledTimes(1);
    expect(host.onSummaryLoaded).toHaveBeenCalledWith({ currentStreak: 1, progressId: null });
  });

  it('a newer load answering first is not undone by the older one, nor by its failure', async () => {
    const { vm, pending } = setup();
    vm.showPreviousMonth();
    pending[1].resolve(ok({ calendar: [day('2025-02-10', 'checked')] }));
    await flush();
    // March holds the older sequence number, so it is dropped before its failure is looked at;
    // otherwise it would mark the February weeks as failed.
    pending[0].resolve(ApiResponse.error(-1, 'late'));
    await flush();
    expect(vm.title).toBe('2025年2月');
    expect([...vm.dayRecords.keys()]).toEqual(['2025-02-10']);
    expect(vm.isLoading).toBe(false);
  });

  it('a reply after the calendar has gone changes nothing', async () => {
    const { vm, pending, host } = setup();
    const listener = vi.fn();
    // Subscribed after `setup`, so the notification sent when the first load began is not counted.
    vm.subscribe(listener);
    // No newer load was sent, so the sequence number still matches and `disposed` alone turns the
    // reply away.
    vm.dispose();
    pending[0].resolve(ok({ calendar: [day('2025-03-03', 'checked')], summary: {} }));
    await flush();
    expect(host.onSummaryLoaded).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('calendar taps', () => {
  const reward = { status: 'unclaimed', can_claim: true, day_node: 7 };
  const loaded = async () => {
    const t = setup();
    t.pending[0].resolve(
      ok({
        calendar: [
          day('2025-03-07', 'checked', { reward_info: reward, progress_id: 5 }),
          day('2025-03-08', 'makeup_available'),
          day('2025-02-25', 'checked'),
          day('2025-03-21', 'future', { reward_info: { status: 'unclaimed' }, progress_id: 5 }),
        ],
      }),
    );
    await flush();
    return t;
  };
  // A key outside the grid gives -1, which `onDayCellTap` ignores; a mistyped key would therefore
  // make a "does nothing" check pass by itself.
  const indexOf = (vm: CheckInCalendarViewModel, key: string) => vm.cells.findIndex((c) => c.key === key);

  it('a reward day opens its lottery and reloads the month when it closes; the page hears nothing', async () => {
    const { vm, host, pending, closeLottery } = await loaded();
    vm.onDayCellTap(indexOf(vm, '2025-03-07'));
    expect(host.openLottery).toHaveBeenCalledWith(5, 7);
    await flush();
    // Still only the first load: the reload waits for the lottery's promise, not for the tap.
    expect(pending).toHaveLength(1);
    closeLottery();
    await flush();
    expect(pending).toHaveLength(2);
    expect(host.onDayTapped).not.toHaveBeenCalled();
  });

  it('a future reward day opens the lottery too', async () => {
    const { vm, host } = await loaded();
    vm.onDayCellTap(indexOf(vm, '2025-03-21'));
    // The progress id comes from the record; the reward has no `day_node`, so null is passed on
    // instead of a number.
    expect(host.openLottery).toHaveBeenCalledWith(5, null);
  });

  // The day number is handed over apart from the record, because a day without one still has to be
  // named: 12 March arrives as 12 and null.
  it.each([
    ['a missed day', '2025-03-08', [8, expect.objectContaining({ date: '2025-03-08' })]],
    ['a day without a record', '2025-03-12', [12, null]],
  ])('%s goes to the page with its number and record', async (_n, key, args) => {
    const { vm, host } = await loaded();
    vm.onDayCellTap(indexOf(vm, key));
    expect(host.onDayTapped).toHaveBeenCalledWith(...args);
  });

  it('a day of another month does nothing, whatever its state', async () => {
    const { vm, host } = await loaded();
    const cell = vm.cells[indexOf(vm, '2025-02-25')];
    // Shows that the cell did get its record, so the tap is dropped for its month alone and not
    // for want of data.
    expect([cell.inMonth, cell.type]).toEqual([false, CalendarCellType.checkedIn]);
    vm.onDayCellTap(cell.index);
    expect(host.onDayTapped).not.toHaveBeenCalled();
    expect(host.openLottery).not.toHaveBeenCalled();
  });
});
