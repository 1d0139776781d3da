/*
 * Places items inside, below, above and across one fixed view from 100 to 400 and compares the
 * resulting scroll position. After the item, a row gives the current position, the margin and the
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { revealScrollTop } from './revealScrollTop';

describe('revealScrollTop', () => {
  const view = { top: 100, bottom: 400 };
  // In the last row the item is 280 high in a room of 300, so the margin of 50 shrinks to 10, and
  // 660 - 400 + 10 = 270.
  it.each([
    ['in view: no movement', { top: 150, bottom: 300 }, 50, 0, 50],
    ['below: its bottom to the bottom edge', { top: 350, bottom: 550 }, 0, 0, 150],
    ['below, with a margin', { top: 350, bottom: 550 }, 0, 12, 162],
    ['above: its top to the top edge', { top: 40, bottom: 240 }, 200, 0, 140],
    ['above, with a margin', { top: 40, bottom: 240 }, 200, 12, 128],
    ['above the start: never below 0', { top: 60, bottom: 200 }, 10, 20, 0],
    ['partly cut at the bottom', { top: 250, bottom: 420 }, 0, 0, 20],
    ['taller than the view: its top', { top: 300, bottom: 800 }, 0, 10, 200],
    ['the margin shrinks to what the view leaves', { top: 380, bottom: 660 }, 0, 50, 270],
  ])('%s', (_n, item, scrollTop, margin, expected) => {
    expect(revealScrollTop(view, item, scrollTop, margin)).toBe(expected);
  });
});
