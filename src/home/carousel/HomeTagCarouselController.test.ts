import { describe, expect, it, vi } from 'vitest';
import { FOCUS_MS, HomeTagCarouselController, type FrameScheduler } from './HomeTagCarouselController';

/** A frame clock that moves only when the test says, 16 ms a frame. */
function fakeFrames() {
  let now = 0;
  let nextId = 1;
  const queue = new Map<number, (t: number) => void>();
  const frames: FrameScheduler = {
    request: (cb) => {
      const id = nextId++;
      queue.set(id, cb);
      return id;
    },
    cancel: (id) => void queue.delete(id),
    now: () => now,
  };
  const frame = () => {
    now += 16;
    const due = [...queue.values()];
    queue.clear();
    for (const cb of due) cb(now);
  };
  return {
    frames,
    frame,
    run: (ms: number) => {
      for (let t = 0; t < ms; t += 16) frame();
    },
    get pending() {
      return queue.size;
    },
  };
}

/** A row 810 px wide (pages of 270 px) over `count` cards, drawn once. */
function row(count = 5) {
  const clock = fakeFrames();
  const reported = vi.fn<(i: number) => void>();
  const c = new HomeTagCarouselController(count, reported, clock.frames);
  c.setRowWidth(810);
  c.attach();
  clock.frame();
  return { c, clock, reported };
}

/** A finger drag by dx px in steps, with `ms` between the steps. */
function drag(c: HomeTagCarouselController, clock: ReturnType<typeof fakeFrames>, dx: number, steps = 10) {
  c.pointerDown(400);
  for (let i = 1; i <= steps; i++) {
    clock.frame();
    c.pointerMove(400 + (dx * i) / steps);
  }
}

describe('home tag carousel: page changes', () => {
  it('reports a swipe to the next page once, and grows the new focus card over 300 ms', () => {
    const { c, clock, reported } = row();
    c.animateToPage(2);
    clock.run(2000);
    expect(reported.mock.calls).toEqual([[1], [2]]);
    reported.mockClear();

    const focusAtChange: number[] = [];
    reported.mockImplementation(() => focusAtChange.push(c.focus));
    drag(c, clock, -160);
    c.pointerUp();
    expect(focusAtChange).toEqual([0]);
    const t0 = clock.frames.now();
    while (clock.frames.now() - t0 < FOCUS_MS / 2) clock.frame();
    expect(c.focus).toBeGreaterThan(0.3);
    expect(c.focus).toBeLessThan(0.7);
    clock.run(2000);
    expect(reported.mock.calls).toEqual([[3]]);
    expect(c.currentIndex).toBe(3);
    expect(c.page).toBeCloseTo(3, 3);
    expect(c.visualOf(3).scale).toBeCloseTo(1.62, 5);
  });

  it('settles back on the same page without a report when the drag stays short of half a page', () => {
    const { c, clock, reported } = row();
    drag(c, clock, -100);
    clock.run(200); // the finger rests before it lifts: no fling
    c.pointerUp();
    clock.run(2000);
    expect(reported).not.toHaveBeenCalled();
    expect(c.page).toBeCloseTo(0, 3);
  });

  it('a fling moves on by one page', () => {
    const { c, clock, reported } = row();
    drag(c, clock, -60, 3);
    c.pointerUp();
    clock.run(2000);
    expect(reported.mock.calls).toEqual([[1]]);
    expect(c.page).toBeCloseTo(1, 3);
  });

  it('does not report a page change that comes before the first frame, only arms the row', () => {
    const clock = fakeFrames();
    const reported = vi.fn();
    const c = new HomeTagCarouselController(5, reported, clock.frames);
    c.setRowWidth(810);
    c.attach();
    c.pointerDown(400);
    c.pointerMove(200); // past half a page before any frame
    expect(reported).not.toHaveBeenCalled();
    expect(c.currentIndex).toBe(0);
    c.pointerMove(100); // still page 1: no change, nothing to report
    c.pointerMove(-200); // page 2
    expect(reported.mock.calls).toEqual([[2]]);
  });

  it('after a return to the foreground the first page change only re-arms; later ones are reported', () => {
    const { c, clock, reported } = row();
    c.resumed();
    c.pointerDown(400);
    c.pointerMove(200); // page 1, before the next frame
    expect(reported).not.toHaveBeenCalled();
    c.pointerMove(-200); // page 2
    expect(reported.mock.calls).toEqual([[2]]);

    reported.mockClear();
    c.pointerUp();
    clock.run(2000);
    c.resumed();
    clock.frame(); // the frame re-arms it
    c.animateToPage(3);
    clock.run(2000);
    expect(reported.mock.calls).toEqual([[3]]);
  });

  it('stops its frames and reports nothing once disposed', () => {
    const { c, clock, reported } = row();
    c.animateToPage(2);
    clock.frame();
    c.dispose();
    expect(clock.pending).toBe(0);
    clock.run(1000);
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('home tag carousel: look and limits', () => {
  it('fades the card behind the position as the row moves past it; the card ahead stays opaque', () => {
    const { c, clock } = row();
    c.animateToPage(1);
    clock.run(2000);
    // Dragging from page 1 towards page 2.
    c.pointerDown(400);
    c.pointerMove(400 - 135); // p = 1.5
    expect(c.currentIndex).toBe(2);
    expect(c.visualOf(1).opacity).toBeCloseTo(0.5, 5);
    expect(c.visualOf(0).opacity).toBe(0);
    expect(c.visualOf(2).opacity).toBe(1);
    expect(c.visualOf(3).opacity).toBe(1);
    // Card i sits i pages right of the centred page.
    expect(c.visualOf(2).x - c.visualOf(1).x).toBeCloseTo(270, 5);
  });

  it('restarts the focus growth when the card list changes length, not when it keeps it', () => {
    const { c, clock } = row(3);
    expect(c.focus).toBe(1);
    c.setCardCount(3);
    expect(c.focus).toBe(1);
    c.setCardCount(5);
    expect(c.focus).toBe(0);
    clock.run(FOCUS_MS + 32);
    expect(c.focus).toBe(1);
  });

  it('holds the row on its last card: a fling there springs back and the row rests on the card', () => {
    const { c, clock, reported } = row(3);
    c.animateToPage(2);
    clock.run(2000);
    reported.mockClear();
    // A quick flick backwards of under half a page.
    drag(c, clock, 100, 3);
    c.pointerUp();
    clock.run(3000);
    expect(c.page).toBeCloseTo(2, 3);
    expect(reported).not.toHaveBeenCalled();
    // Forward from the last card the finger moves the row a tenth of its way, within the row's end.
    c.pointerDown(400);
    c.pointerMove(300);
    expect(c.page).toBeCloseTo(2, 5);
  });

  it('turns one page per wheel step and ignores steps while it moves; taps are short moves', () => {
    const { c, clock, reported } = row();
    c.wheel(20);
    expect(reported).not.toHaveBeenCalled();
    c.wheel(25);
    c.wheel(100); // while moving
    clock.run(2000);
    expect(reported.mock.calls).toEqual([[1]]);
    c.wheel(-60);
    clock.run(2000);
    expect(c.page).toBeCloseTo(0, 3);
    // Two quick steps (arrow keys) count from where the first is heading.
    c.step(1);
    clock.frame();
    c.step(1);
    clock.run(2000);
    expect(c.page).toBeCloseTo(2, 3);
    c.pointerDown(100);
    c.pointerMove(104);
    expect(c.pointerUp()).toBe(true);
    drag(c, clock, -40);
    expect(c.pointerUp()).toBe(false);
  });
});
