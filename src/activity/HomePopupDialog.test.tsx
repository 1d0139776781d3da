/*
 * Exercises the check-in dialogs through HomePopupDialog alone, so each case covers both the
 * choice of dialog by type and what that dialog renders. Elements are found by test id, role or
 * text, events are fired straight at them, and spies take the place of the owner's callbacks. A
 * close request only calls onClose; the dialog stays mounted until it is unmounted from outside,
 * which is why several ways of closing can be tried on one render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomePopupDialog } from './HomePopupDialog';
import { PunchInDialogType as T } from './PunchInDialogType';

/**
 * DialogCard sets its height on the wrapper around the white card, not on the card itself, so the
 * parent is read.
 */
const cardHeight = () => screen.getByTestId('dialog-card').parentElement!.style.height;

describe('check-in dialogs', () => {
  // The height grows by 18 for each date after the first and stops at 220: five dates give 146 + 4
  // × 18 = 218, while six would need 236. No dates is as high as one, since a line of text takes
  // the row's place.
  it.each([
    [0, '146px'],
    [1, '146px'],
    [2, '164px'],
    [5, '218px'],
    [6, '220px'],
    [9, '220px'],
  ])('a make-up reminder of %i dates is %s high', (n, height) => {
    // The leading 0 is fixed, so n must not exceed 9 if the dates are to stay well formed.
    const dates = Array.from({ length: n }, (_, i) => `2025-03-0${i + 1}`);
    render(<HomePopupDialog type={T.makeUpReminder} makeUpDates={dates} />);
    expect(cardHeight()).toBe(height);
  });

  // Dashes become slashes, and a date without dashes is shown as it came. A count of 0 still gets
  // its line; only an undefined one leaves it out.
  it.each([
    ['dates and chances', ['2025-03-04', '20250305'], 0, ['2025/03/04 未打卡', '20250305 未打卡', '剩余补卡次数：0 次']],
    ['no dates, no chances value', undefined, undefined, ['暂无可补卡日期']],
    ['an empty list', [], 2, ['暂无可补卡日期', '剩余补卡次数：2 次']],
  ])('a make-up reminder with %s', (_n, dates, chances, lines) => {
    render(<HomePopupDialog type={T.makeUpReminder} makeUpDates={dates} remainingMakeUpChances={chances} />);
    const text = screen.getByTestId('dialog-text');
    // One selector list returns matches in document order, so this also checks that the chances
    // line follows the dates.
    expect([...text.querySelectorAll('[data-testid="make-up-dates"] > div, [data-testid="make-up-chances"]')].map((c) => c.textContent)).toEqual(lines);
    // The chances line is outside the scrolling dates, so it is never cut.
    expect(screen.queryByTestId('make-up-chances')?.parentElement?.getAttribute('data-testid')).not.toBe('make-up-dates');
    expect(screen.getByTestId('dialog-action').textContent).toBe('去 补卡');
  });

  // The second case passes a single space, so a name made only of blanks must count as empty.
  it.each([
    ['no name', undefined, '阅读挑战圆满完成，奖品待你领取'],
    ['an empty name', ' ', '阅读挑战圆满完成，奖品待你领取'],
    ['the day-7 prize', '故事贴纸一套', '阅读挑战圆满完成，故事贴纸一套待你领取'],
  ])('the reward reminder with %s says "%s"', (_n, rewardName, text) => {
    render(<HomePopupDialog type={T.rewardReminder} rewardName={rewardName} />);
    expect(screen.getByTestId('dialog-text').textContent).toBe(text);
  });

  // Unlike the reward name, an empty reason is shown as it is; only an absent one gets the default
  // text.
  it.each([
    ['no reason', undefined, '您有三天未补卡'],
    ['an empty reason', '', ''],
    ['a reason', '连续三天未打卡', '连续三天未打卡'],
  ])('the failed notice with %s shows "%s"', (_n, reason, text) => {
    render(<HomePopupDialog type={T.activityFailed} failureReason={reason} />);
    expect(screen.getByTestId('dialog-text').textContent).toBe(text);
  });

  it.each([
    [T.advertisement, 'advertisement-dialog', true],
    [T.successJoin, 'join-success-dialog', false],
    [T.activityFailed, 'activity-failed-dialog', true],
    [T.makeUpReminder, 'make-up-reminder-dialog', true],
    [T.rewardReminder, 'reward-reminder-dialog', true],
    [T.makeUpSign, 'make-up-method-dialog', false],
  ])('%s: the card keeps its taps, the backdrop, the close button and Escape close; the action acts', (type, testId, hasAction) => {
    const onClose = vi.fn();
    const onAction = vi.fn(() => Promise.resolve());
    render(<HomePopupDialog type={type} onClose={onClose} onAction={onAction} />);
    const dialog = screen.getByRole('dialog');
    expect(dialog.dataset.testid).toBe(testId);
    // Focus has to move inside on opening, or keys such as Escape would go to an element behind
    // the dialog.
    expect(dialog.contains(document.activeElement)).toBe(true);
    // This click bubbles up to the dialog element, so it must not be mistaken for a tap on the
    // backdrop.
    fireEvent.click(screen.getByTestId(`${testId}-content`));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(dialog);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('dialog-close'));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The count adds up over the steps: one for the backdrop, then one each for the close button
    // and Escape.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('dialog-action') !== null).toBe(hasAction);
    if (hasAction) {
      fireEvent.click(screen.getByTestId('dialog-action'));
      expect(onAction).toHaveBeenCalledTimes(1);
      expect(onClose).toHaveBeenCalledTimes(3);
    }
  });

  it('the second tap of a double tap, whose first tap opened the dialog, does not close it; a tap then does', () => {
    const onClose = vi.fn();
    render(<HomePopupDialog type={T.makeUpSign} onClose={onClose} />);
    // A click's detail is its count within a series, so 2 marks the second half of a double tap.
    // Clicks fired without it carry 0 and do close.
    fireEvent.click(screen.getByRole('dialog'), { detail: 2 });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('dialog'), { detail: 1 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('gives focus back when it closes', () => {
    // Only an element in the document can take focus, so the opener is attached first. It is
    // removed by hand because unmounting clears only what render added.
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const { unmount } = render(<HomePopupDialog type={T.successJoin} />);
    expect(document.activeElement).not.toBe(opener);
    unmount();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('outlines the chosen method before telling the owner, and tells again on a second tap', () => {
    const seen: [string, string | undefined, string | undefined][] = [];
    const onMethodChosen = vi.fn((key: string) => {
      // The outline is read from inside the callback, so it must already be in the DOM by then; a
      // state change still waiting to be rendered would record the old choice.
      seen.push([
        key,
        screen.getByTestId('make-up-method-extra_read').dataset.selected,
        screen.getByTestId('make-up-method-share').dataset.selected,
      ]);
    });
    render(<HomePopupDialog type={T.makeUpSign} onMethodChosen={onMethodChosen} />);
    expect(screen.getByTestId('make-up-method-extra_read').dataset.selected).toBe('false');
    fireEvent.click(screen.getByTestId('make-up-method-share'));
    fireEvent.click(screen.getByTestId('make-up-method-extra_read'));
    fireEvent.click(screen.getByTestId('make-up-method-extra_read'));
    expect(seen).toEqual([
      ['share', 'false', 'true'],
      ['extra_read', 'true', 'false'],
      ['extra_read', 'true', 'false'],
    ]);
    expect(screen.getByText('注：一个人最多补签两次，超过后不可补签')).toBeTruthy();
  });

  it.each([
    ['poster', T.advertisement, '参加21天阅读培养计划'],
    ['failed notice', T.activityFailed, '重新参与'],
  ])('the %s join button, while busy, says so and takes no taps', (_n, type, name) => {
    const onAction = vi.fn();
    const { rerender } = render(<HomePopupDialog type={type} onAction={onAction} busy />);
    const button = screen.getByRole('button', { name });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('dialog-action-busy')).toBeTruthy();
    fireEvent.click(button);
    expect(onAction).not.toHaveBeenCalled();
    // The button found earlier is checked again after this rerender, so leaving the busy state
    // must keep the same element.
    rerender(<HomePopupDialog type={type} onAction={onAction} />);
    expect(button.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
