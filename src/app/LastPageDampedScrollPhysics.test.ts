/*
 * Checks how the damped physics treats the last card and hands other cards to the page physics it
 * is applied to. Each case builds a row of 300-pixel pages, supplies the current card through a
 * getter, and reads back either the adjusted drag offset or the position and speed of the
 * simulation at chosen times.
 */
import { describe, expect, it } from 'vitest';
import { LastPageDampedScrollPhysics } from './LastPageDampedScrollPhysics';
import { PageScrollPhysics, ScrollPhysics, type ScrollMetrics } from './ScrollPhysics';

const PAGE = 300;
/**
 * The scroll range ends where the last page starts: three pages give 0 to 600, a single page gives
 * 0 to 0.
 */
const at = (page: number, pages: number): ScrollMetrics => ({
  pixels: page * PAGE,
  minScrollExtent: 0,
  maxScrollExtent: (pages - 1) * PAGE,
  viewportDimension: PAGE,
});

function carousel(pages: number, current: number) {
  const cards = Array.from({ length: pages }, (_, i) => ({ id: i }));
  return new LastPageDampedScrollPhysics(cards, () => current).applyTo(new PageScrollPhysics());
}

describe('LastPageDampedScrollPhysics', () => {
  it.each([
    ['the last of three cards', 3, 2],
    ['a single card', 1, 0],
  ])('on %s damps a positive drag to a tenth and holds a fling in place', (_name, pages, current) => {
    const physics = carousel(pages, current);
    const pos = at(current, pages);
    expect(physics.applyPhysicsToUserOffset(pos, 40)).toBeCloseTo(4);
    expect(physics.applyPhysicsToUserOffset(pos, -40)).toBe(-40);

    const sim = physics.createBallisticSimulation(pos, -2000);
    expect(sim).not.toBeNull();
    expect(sim!.x(0)).toBe(pos.pixels);
    // A tenth of the fling's speed is kept, so -2000 starts the spring at -200.
    expect(sim!.dx(0)).toBeCloseTo(-200);
    expect(sim!.x(3)).toBeCloseTo(pos.pixels, 3);
    expect(sim!.isDone(3)).toBe(true);
    // Never carried as far as a page.
    const reach = Math.max(...Array.from({ length: 100 }, (_, i) => Math.abs(sim!.x(i / 100) - pos.pixels)));
    // With mass 1, stiffness 200 and damping 20, a start of 200 pixels a second swings out about
    // 6.4 pixels before the spring pulls back, well under the limit of 30.
    expect(reach).toBeLessThan(PAGE / 10);
  });

  it('pages normally on the second of three cards', () => {
    const physics = carousel(3, 1);
    // The row rests 40 pixels past the second page, at 340, so a forward fling has to end at 600
    // and a backward one at 300.
    const pos = { ...at(1, 3), pixels: PAGE + 40 };
    expect(physics.applyPhysicsToUserOffset(pos, 40)).toBe(40);
    const forward = physics.createBallisticSimulation(pos, 1500)!;
    expect(forward.x(5)).toBeCloseTo(2 * PAGE, 1);
    const back = physics.createBallisticSimulation(pos, -1500)!;
    expect(back.x(5)).toBeCloseTo(PAGE, 1);
  });

  it('asks the index each time, so it follows the carousel', () => {
    let current = 0;
    const physics = new LastPageDampedScrollPhysics([1, 2], () => current).applyTo(new PageScrollPhysics());
    expect(physics.applyPhysicsToUserOffset(at(0, 2), 10)).toBe(10);
    // Changing the variable after construction shows that the getter is read on each call: the
    // same drag of 10 gives 10 on the first card and 1 on the last.
    current = 1;
    expect(physics.applyPhysicsToUserOffset(at(1, 2), 10)).toBeCloseTo(1);
  });

  it('applyTo keeps the cards and index getter and ends its chain in the ancestor', () => {
    const index = () => 0;
    const cards = [1];
    // The inner physics already has a parent, so applying it must give a chain of copy, plain
    // physics, then ancestor.
    const inner = new LastPageDampedScrollPhysics(cards, index, new ScrollPhysics());
    const ancestor = new PageScrollPhysics();
    const applied = inner.applyTo(ancestor);
    expect(applied).not.toBe(inner);
    expect(applied.cardItems).toBe(cards);
    expect(applied.currentCardIndex).toBe(index);
    expect(applied.parent).toBeInstanceOf(ScrollPhysics);
    expect(applied.parent?.parent).toBe(ancestor);
  });
});
