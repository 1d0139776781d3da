import { useSyncExternalStore } from 'react';
import { KeyboardInset } from '../platform/KeyboardInset';

const subscribe = (listener: () => void) => KeyboardInset.instance.subscribe(listener);
const bottom = () => KeyboardInset.instance.bottom();

/** The on-screen keyboard's height over the bottom of the window, kept current. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, bottom, () => 0);
}
