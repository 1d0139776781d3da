import { useSyncExternalStore } from 'react';
import type { Listenable } from './BaseViewModel';

/** Re-renders the component whenever the view model (or notifier) notifies. */
export function useListenable<T extends Listenable>(model: T): T {
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.version,
  );
  return model;
}
