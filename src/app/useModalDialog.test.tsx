/*
 * Mounts a two-button dialog beside an outside button and checks that useModalDialog takes focus,
 * makes the outside button inert and wraps Tab at both ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useModalDialog } from './useModalDialog';

function Dialog({ onEscape }: { onEscape: () => void }) {
  const ref = useModalDialog<HTMLDivElement>(onEscape);
  return (
    <div ref={ref} role="dialog">
      <button type="button">first</button>
      <button type="button">last</button>
    </div>
  );
}

describe('useModalDialog', () => {
  it('keeps Tab and Shift+Tab among its controls, so Escape still reaches it', () => {
    const onEscape = vi.fn();
    render(
      <div>
        <button type="button">beneath</button>
        <Dialog onEscape={onEscape} />
      </div>,
    );
    const first = screen.getByRole('button', { name: 'first' });
    const last = screen.getByRole('button', { name: 'last' });
    expect(document.activeElement).toBe(first);
    expect((screen.getByText('beneath') as HTMLButtonElement).inert).toBe(true);
    last.focus();
    // fireEvent returns false when a handler called preventDefault, so false here means the hook
    // took Tab over; the event itself moves no focus.
    expect(fireEvent.keyDown(last, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(first);
    expect(fireEvent.keyDown(first, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(last);
    // Between the two, Tab is the browser's own.
    first.focus();
    // True means nothing was prevented. Focus therefore stays on the first button, and Escape
    // bubbles from there to the dialog's listener.
    expect(fireEvent.keyDown(first, { key: 'Tab' })).toBe(true);
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
