import { useEffect, useMemo, useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** The handlers that make a control a hold control. */
export interface HoldGestureHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: { preventDefault(): void }): void;
  onKeyDown(e: KeyboardEvent): void;
  onKeyUp(e: KeyboardEvent): void;
  onBlur(): void;
}

/**
 * Press-and-hold on a control: a primary pointer press (or Space or Enter held
 * while the control has focus) starts the hold; letting go, a cancelled
 * pointer, the pointer leaving the control or the focus leaving it ends it.
 * A long press opens no context menu. Each hold ends once.
 */
/** The keys that hold a focused hold control, as a button's keys press it. */
const HOLD_KEYS = new Set([' ', 'Enter']);

export function useHoldGesture(onDown: () => void, onUp: () => void): HoldGestureHandlers {
  const held = useRef(false);
  const calls = useRef({ onDown, onUp });
  useEffect(() => {
    calls.current = { onDown, onUp };
  });
  return useMemo(() => {
    const down = () => {
      if (held.current) return;
      held.current = true;
      calls.current.onDown();
    };
    const up = () => {
      if (!held.current) return;
      held.current = false;
      calls.current.onUp();
    };
    return {
      onPointerDown: (e) => {
        if (e.button !== 0) return;
        down();
      },
      onPointerUp: up,
      onPointerCancel: up,
      onPointerLeave: up,
      onContextMenu: (e) => e.preventDefault(),
      onKeyDown: (e) => {
        if (!HOLD_KEYS.has(e.key)) return;
        e.preventDefault();
        if (!e.repeat) down();
      },
      onKeyUp: (e) => {
        if (!HOLD_KEYS.has(e.key)) return;
        e.preventDefault();
        up();
      },
      onBlur: up,
    };
  }, []);
}
