/*
 * Renders single calendar cells and checks what each state shows: label, badge, gift and day
 * number. Further cases cover days outside the month and failed days, where layers lie over the
 * cell, and a tap, which must report the cell's index.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarCellType as T } from './CalendarCellType';
import { CheckInCalendarCell } from './CheckInCalendarCell';
import type { CalendarCell } from './CheckInCalendarViewModel';

/**
 * The month argument of Date counts from 0, so 2 is March and agrees with the key. Index 12
 * differs from day 7, so the tap test can tell which of the two is passed on.
 */
const cell = (type: T, over: Partial<CalendarCell> = {}): CalendarCell => ({
  index: 12, day: 7, inMonth: true, date: new Date(2025, 2, 7), key: '2025-03-07', record: null, type, failed: false, ...over,
});

const READ = 'assets/images/normal_punch_in.png';
const OPEN = 'assets/images/miss_card_effective.png';

describe('calendar cell', () => {
  // Each row gives state, label, badge and gift; null means that the element must be absent.
  it.each([
    [T.normal, null, null, false],
    [T.checkedIn, null, READ, false],
    [T.missedCanMakeUp, '补签', OPEN, false],
    [T.madeUp, '已补卡', READ, false],
    [T.rewardAvailable, '领取奖励', READ, true],
    [T.rewardClaimed, '已领取', READ, true],
    [T.futureWithReward, null, null, true],
    [T.missedCanMakeUpWithReward, '补签', OPEN, true],
    [T.madeUpRewardAvailable, '领取奖励', READ, true],
    [T.madeUpRewardClaimed, '已领取', READ, true],
  ])('%s: label %s, badge %s, gift %s', (type, label, badge, gift) => {
    const { container } = render(<CheckInCalendarCell cell={cell(type)} onTap={() => {}} />);
    expect(screen.queryByTestId('cell-label')?.textContent ?? null).toBe(label);
    expect(screen.queryByTestId('cell-badge')?.dataset.badge ?? null).toBe(badge);
    expect(container.querySelector('img[src$="punch_gift.png"]') !== null).toBe(gift);
    expect(screen.getByTestId('cell-day').textContent).toBe('7');
  });

  // The grey is the cell's #D7D7D7 as the DOM reports it: D7 is 13 × 16 + 7 = 215.
  it.each([
    ['a normal day of another month: lighter, no layer', cell(T.normal, { inMonth: false }), false, 'rgb(215, 215, 215)'],
    ['a read day of another month: under the white layer', cell(T.checkedIn, { inMonth: false }), true, 'rgb(255, 255, 255)'],
  ])('%s', (_n, c, layer, colour) => {
    const onTap = vi.fn();
    render(<CheckInCalendarCell cell={c} onTap={onTap} />);
    expect(screen.queryByTestId('cell-outside-layer') !== null).toBe(layer);
    expect(screen.getByTestId('calendar-cell').style.color).toBe(colour);
    expect(screen.getByTestId('calendar-cell').tabIndex).toBe(-1);
  });

  it('a failed campaign day carries the failed layer and still takes its tap', () => {
    const onTap = vi.fn();
    render(<CheckInCalendarCell cell={cell(T.rewardAvailable, { failed: true })} onTap={onTap} />);
    expect(screen.getByTestId('cell-failed-layer')).toBeTruthy();
    // The button is found by its aria-label, which joins date, state and failure with full-width
    // commas.
    fireEvent.click(screen.getByRole('button', { name: '3月7日，领取奖励，打卡失败' }));
    expect(onTap).toHaveBeenCalledWith(12);
  });
});
