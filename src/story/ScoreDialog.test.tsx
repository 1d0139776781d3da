/*
 * Checks what the score dialog puts on screen for a given score, language and list of check-in
 * entries. `show` renders it with handlers that do nothing, except for a spy on the make-up
 * button, and the tests read the result by test id, role and computed style. The last test works
 * out colour contrast itself, from the colours the rendered elements report.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScoreDialog } from './ScoreDialog';

function show(score: number, isChinese: boolean, checkinMessages: Record<string, unknown>[] = []) {
  const onMakeUp = vi.fn();
  const view = render(
    <ScoreDialog score={score} checkinMessages={checkinMessages} isChinese={isChinese} onReplay={() => {}} onReturn={() => {}} onMakeUp={onMakeUp} />,
  );
  return { ...view, onMakeUp };
}

describe('ScoreDialog', () => {
  // Columns: score, Chinese or not, lit flowers, title, message, Replay label. The rows 2 and 3
  // sit on either side of the praise threshold. The dialog has three flower slots and lights slot
  // i when i < score, so 7 lights three and -1 none.
  it.each([
    [0, true, 0, '加油', '还需要加油哦！', '再看一次'],
    [2, true, 2, '加油', '还需要加油哦！', '再看一次'],
    [3, true, 3, '恭喜', '哇哦，你真棒！', '再看一次'],
    [7, false, 3, 'Congratulations', 'Wow, great job!', 'Replay'],
    [-1, false, 0, 'Come on', 'Keep it up!', 'Replay'],
  ])('score %s (Chinese %s): %s coloured flowers, %s, %s', (score, zh, lit, title, message, replay) => {
    show(score, zh);
    expect(screen.queryAllByTestId('score-flower-lit')).toHaveLength(lit);
    // The pattern matches the lit and the grey ids alike, so three flowers must be there whatever
    // the score.
    expect(screen.getAllByTestId(/score-flower-/)).toHaveLength(3);
    expect(screen.getByTestId('score-title').textContent).toBe(title);
    expect(screen.getByTestId('score-message').textContent).toBe(message);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: replay })).toBe(document.activeElement);
    expect(screen.queryByTestId('checkin-strip')).toBeNull();
  });

  it.each<[string, Record<string, unknown>[], number]>([
    ['no entries', [], 0],
    ['only a day without campaign', [{ date: '2025-03-15', status: 'no_activity' }], 0],
    ['only statuses it does not draw', [{ date: '03-14', status: 'gift' }, { date: '03-15' }], 0],
    ['one checked day among others', [{ date: '03-14', status: 'no_activity' }, { date: '03-15', status: 'checked' }], 1],
    ['only a day to make up', [{ date: '03-13', status: 'makeup_needed' }], 1],
  ])('check-in strip with %s: a strip only when it has rows', (_name, messages, rows) => {
    show(1, true, messages);
    expect(screen.queryAllByTestId('checkin-row')).toHaveLength(rows);
    expect(screen.queryAllByTestId('checkin-strip')).toHaveLength(rows > 0 ? 1 : 0);
  });

  it('in English the strip keeps its Chinese suffixes and make-up button; every make-up button calls one handler', () => {
    const { onMakeUp } = show(1, false, [
      { date: '03-10', status: 'makeup_needed' },
      { date: '03-11', status: 'checked' },
      { status: 'makeup_success' },
      { date: '03-09', status: 'makeup_needed' },
    ]);
    // Expected order differs from the input: the checked and made-up days come before the two days
    // to make up, which keep their given order (03-10 before 03-09). The entry without a date
    // leaves just the leading space of its suffix.
    expect(screen.getAllByTestId('checkin-row').map((r) => r.textContent)).toEqual(['03-11 打卡成功！', ' 补卡成功！', '03-10补卡', '03-09补卡']);
    for (const b of screen.getAllByTestId('checkin-makeup')) fireEvent.click(b);
    expect(onMakeUp).toHaveBeenCalledTimes(2);
  });

  /** WCAG contrast of a text colour on a plate, each rgb()/rgba() laid over the white card. */
  const contrastOnWhite = (text: string, plate: string) => {
    // A missing alpha counts as 1. A half-transparent black gives 0 * 0.5 + 255 * 0.5 = 127.5 per
    // channel.
    const parse = (c: string) => {
      const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
      return [r, g, b].map((v) => v * a + 255 * (1 - a));
    };
    const lum = (rgb: number[]) => {
      // The condition itself scales `v` to 0..1, so both branches work on the scaled value.
      const [r, g, b] = rgb.map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted lighter first, so the ratio is never below 1: white on black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(parse(text)), lum(parse(plate))].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it('every text of the dialog a child or parent reads reaches 4.5:1: the two buttons, each look of the strip, its make-up button', () => {
    show(3, true, [
      { date: '03-11', status: 'checked' },
      { date: '03-12', status: 'makeup_success' },
      { date: '03-13', status: 'makeup_needed' },
    ]);
    const texts: [string, HTMLElement][] = [
      ['再看一次', screen.getByTestId('score-replay')],
      ['返回目录', screen.getByTestId('score-return')],
      ...screen.getAllByTestId('checkin-row').map((row): [string, HTMLElement] => [row.textContent ?? '', row.querySelector('span') ?? row]),
      ['补卡', screen.getByTestId('checkin-makeup')],
    ];
    const ratios = texts.map(([name, el]) => {
      const own = getComputedStyle(el).backgroundColor;
      // An element without a background of its own is measured against the white card.
      const plate = own && own !== 'rgba(0, 0, 0, 0)' && own !== 'transparent' ? own : 'rgb(255, 255, 255)';
      return [name, contrastOnWhite(getComputedStyle(el).color, plate) >= 4.5];
    });
    // Names stay beside the verdicts, so a failure shows which text is too faint.
    expect(ratios).toEqual(texts.map(([name]) => [name, true]));
  });
});
