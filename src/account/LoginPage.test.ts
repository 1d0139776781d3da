import { describe, expect, it } from 'vitest';
import { WIDE, wideLoginLayout } from './LoginPage';

describe('wideLoginLayout', () => {
  it.each([
    // height, buttons, column lift, row bottom
    [720, 1, 100, 200],
    [768, 1, 100, 200],
    [800, 1, 100, 200],
    // Two kit buttons above the phone one: the lifts shrink so nothing leaves the screen or meets.
    [720, 3, 74, 84],
    [720, 2, 100, 162],
    [600, 1, 100, 154],
  ])('%i tall with %i buttons: column lifted %d, row %d above the bottom', (height, buttons, lift, rowBottom) => {
    const layout = wideLoginLayout(height, buttons);
    expect(layout.columnLift).toBeCloseTo(lift);
    expect(layout.rowBottom).toBeCloseTo(rowBottom);
    const columnTop = (height - layout.columnHeight) / 2 - layout.columnLift;
    const columnBottom = columnTop + layout.columnHeight;
    expect(columnTop).toBeGreaterThanOrEqual(WIDE.clearance - 1e-9);
    if (layout.rowBottom > WIDE.clearance) expect(height - layout.rowBottom - WIDE.rowHeight).toBeGreaterThanOrEqual(columnBottom + WIDE.clearance - 1e-9);
  });
});
