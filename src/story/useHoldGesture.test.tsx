/*
 * Renders a button with the hook's handlers spread on it and fires pointer, key, focus and menu
 * events at it. The two callbacks push 'down' and 'up' into one array, so a single comparison
 * checks both the number of calls and their order. Where the browser's default action matters,
 * native events are dispatched instead, because their `defaultPrevented` can be read afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHoldGesture } from './useHoldGesture';

function HoldButton({ onDown, onUp }: { onDown: () => void; onUp: () => void }) {
  const hold = useHoldGesture(onDown, onUp);
  return (
    <button type="button" {...hold}>
      hold
    </button>
  );
}

function setup() {
  const events: string[] = [];
  render(<HoldButton onDown={() => events.push('down')} onUp={() => events.push('up')} />);
  return { events, button: screen.getByRole('button', { name: 'hold' }) };
}

describe('useHoldGesture', () => {
  it.each([
    ['released', (b: HTMLElement) => fireEvent.pointerUp(b)],
    ['cancelled', (b: HTMLElement) => fireEvent.pointerCancel(b)],
    ['left', (b: HTMLElement) => fireEvent.pointerLeave(b)],
  ])('a primary press that is %s is one hold; later ends do nothing', (_name, end) => {
    const { events, button } = setup();
    fireEvent.pointerDown(button, { button: 0 });
    end(button);
    // The first end has already cleared the held flag, so these two find no hold to end; a second
    // 'up' would show in the array.
    fireEvent.pointerUp(button);
    fireEvent.pointerLeave(button);
    expect(events).toEqual(['down', 'up']);
  });

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s held on the focused control holds once despite key repeat; other keys and the right button do nothing', (_name, key) => {
    const { events, button } = setup();
    fireEvent.pointerDown(button, { button: 2 });
    fireEvent.keyDown(button, { key: 'a' });
    fireEvent.keyDown(button, { key: 'Tab' });
    fireEvent.keyDown(button, { key });
    fireEvent.keyDown(button, { key, repeat: true });
    fireEvent.keyUp(button, { key: 'a' });
    // Checked before the matching key goes up: releasing 'a' must not have ended the hold.
    expect(events).toEqual(['down']);
    fireEvent.keyUp(button, { key });
    expect(events).toEqual(['down', 'up']);
  });

  it('the key press is taken by the hold, so the control is not also clicked by it', () => {
    const { button } = setup();
    // A browser clicks a focused button on Enter's keydown but on Space's keyup, hence the two
    // different keys. Without `cancelable`, `defaultPrevented` would stay false whatever the
    // handler does.
    const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    button.dispatchEvent(down);
    const up = new KeyboardEvent('keyup', { key: ' ', bubbles: true, cancelable: true });
    button.dispatchEvent(up);
    expect([down.defaultPrevented, up.defaultPrevented]).toEqual([true, true]);
  });

  it('a long press opens no context menu, and losing the focus ends the hold', () => {
    const { events, button } = setup();
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    button.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.blur(button);
    expect(events).toEqual(['down', 'up']);
  });
});
