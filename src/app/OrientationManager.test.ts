/*
 * Drives the orientation manager with a fake clock and a fake screen that records each orientation
 * call. The cases lock, release and request in different orders, advance the clock to just before
 * or after a deadline, and compare the recorded calls with the expected ones. The manager's state
 * is static, so it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenOrientationService, type FakeScreenOrientation } from '../platform/ScreenOrientation';
import { OrientationManager } from './OrientationManager';

describe('OrientationManager', () => {
  let screen: FakeScreenOrientation;
  // The fake clock goes in first, so every timer the manager starts in a case runs on it.
  beforeEach(() => {
    vi.useFakeTimers();
    screen = ScreenOrientationService.useForTests();
    OrientationManager.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // The manager is reset while the fake clock is still installed, because its pending timers
    // belong to that clock.
    OrientationManager.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // Gives the orientation of the latest call, or undefined when there has been none.
  const last = () => screen.last?.[0];

  it('switches to portrait 50 ms after a lock and asserts it every 300 ms', () => {
    OrientationManager.lockPortrait('advertisement_page');
    vi.advanceTimersByTime(49);
    expect(screen.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(last()).toBe('portraitUp');
    vi.advanceTimersByTime(900);
    // The calls fall at 50, 350, 650 and 950 ms: the switch itself and three repeats.
    expect(screen.calls).toHaveLength(4);
    expect(screen.calls.every((c) => c[0] === 'portraitUp')).toBe(true);
  });

  it('keeps portrait until the last portrait page is released, then goes landscape (again at 100 ms)', () => {
    OrientationManager.lockPortrait('advertisement_page');
    OrientationManager.lockPortrait('share_qr_page');
    vi.advanceTimersByTime(50);
    // One name is still on the stack, so this release starts no landscape switch and the portrait
    // repeat goes on.
    OrientationManager.releasePortrait('share_qr_page');
    vi.advanceTimersByTime(1000);
    expect(last()).toBe('portraitUp');
    expect(OrientationManager.stack).toEqual(['advertisement_page']);

    OrientationManager.releasePortrait('advertisement_page');
    // Counting from here separates the landscape calls from the portrait repeats already recorded.
    const before = screen.calls.length;
    vi.advanceTimersByTime(50);
    expect(screen.calls.slice(before)).toEqual([['landscapeLeft']]);
    // The second landscape call is due 100 ms after the first, which is 150 ms after the release.
    vi.advanceTimersByTime(100);
    expect(screen.calls.slice(before)).toEqual([['landscapeLeft'], ['landscapeLeft']]);
    vi.advanceTimersByTime(1000);
    expect(screen.calls.length).toBe(before + 2); // the portrait re-assert has stopped
    expect(OrientationManager.isPortraitWanted).toBe(false);
  });

  it('refuses a landscape request while a portrait page is open', () => {
    OrientationManager.lockPortrait('tv_cast_guide_page');
    vi.advanceTimersByTime(50);
    // The refusal comes before any timer is touched, so the portrait repeat keeps running.
    OrientationManager.requestLandscape();
    vi.advanceTimersByTime(500);
    expect(screen.calls.some((c) => c[0] === 'landscapeLeft')).toBe(false);
    expect(OrientationManager.isPortraitWanted).toBe(true);
  });

  it('locking the same page twice keeps one entry; one release empties the stack', () => {
    OrientationManager.lockPortrait('advertisement_page');
    OrientationManager.lockPortrait('advertisement_page');
    expect(OrientationManager.stack).toEqual(['advertisement_page']);
    // A name is held once however often it is locked, so locks are not counted and a single
    // release is enough.
    OrientationManager.releasePortrait('advertisement_page');
    expect(OrientationManager.stack).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(last()).toBe('landscapeLeft');
  });

  it('only the latest request within 50 ms takes effect', () => {
    OrientationManager.requestLandscape();
    vi.advanceTimersByTime(20);
    OrientationManager.lockPortrait('share_qr_page');
    // The lock at 20 ms cancels the landscape switch that was due at 50 ms. Portrait follows at 70
    // ms, and its first repeat is not yet due.
    vi.advanceTimersByTime(50);
    expect(screen.calls).toEqual([['portraitUp']]);
  });

  it('releasing a name that is not on the stack restores landscape when the stack is empty', () => {
    // Removing an unknown name changes nothing, but the empty stack still triggers the return to
    // the default orientation.
    OrientationManager.releasePortrait('nobody');
    vi.advanceTimersByTime(50);
    expect(screen.calls).toEqual([['landscapeLeft']]);
  });

  it('reset stops pending switches and the re-assert, leaving the stack', () => {
    OrientationManager.lockPortrait('share_qr_page');
    vi.advanceTimersByTime(50);
    // Reset clears the timers and the wish for portrait but not the names, so a later landscape
    // request would still be refused.
    OrientationManager.reset();
    const count = screen.calls.length;
    vi.advanceTimersByTime(1000);
    expect(screen.calls.length).toBe(count);
    expect(OrientationManager.stack).toEqual(['share_qr_page']);
  });
});
