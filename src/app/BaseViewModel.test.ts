/*
 * Drives a small counting subclass to check that notifications reach listeners until disposal, and
 * that a listener may leave during a round.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './BaseViewModel';

class CounterViewModel extends BaseViewModel {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

describe('BaseViewModel', () => {
  it('notifies its listeners until disposed, then stays silent without failing', () => {
    const vm = new CounterViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    const version = vm.version;

    vm.dispose();
    expect(vm.disposed).toBe(true);
    expect(() => vm.bump()).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    // Disposal empties the listener set, so the call count alone would stay 1; the unchanged
    // version shows that notifyListeners returned before its increment.
    expect(vm.version).toBe(version);
  });

  it('lets a listener unsubscribe itself while being notified', () => {
    const vm = new CounterViewModel();
    const second = vi.fn();
    // The closure reads `unsubscribe` only during the first bump, after the assignment, because
    // subscribing does not call the listener.
    const unsubscribe = vm.subscribe(() => unsubscribe());
    vm.subscribe(second);
    vm.bump();
    vm.bump();
    expect(second).toHaveBeenCalledTimes(2);
  });
});
