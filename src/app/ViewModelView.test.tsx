/*
 * Follows one page shell through its life with a small counter model: first drawing, a second
 * render, a change in the model and removal.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './BaseViewModel';
import { ViewModelView } from './ViewModelView';

/**
 * The count changes before the notification, so a redraw it triggers reads the new value.
 */
class Counter extends BaseViewModel {
  n = 0;
  bump() {
    this.n += 1;
    this.notifyListeners();
  }
}

describe('ViewModelView', () => {
  it('makes the model once, tells it is ready once, redraws on notify and disposes it with the page', () => {
    const create = vi.fn(() => new Counter());
    const ready = vi.fn();
    const view = (
      <ViewModelView create={create} onModelReady={ready} builder={(m) => <span data-testid="n">{m.n}</span>} />
    );
    const { rerender, unmount } = render(view);
    rerender(view);
    expect(create).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
    // The ready callback receives the model the shell holds, which lets the test change it from
    // outside.
    const model = ready.mock.calls[0][0] as Counter;
    act(() => model.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    unmount();
    expect(model.disposed).toBe(true);
  });
});
