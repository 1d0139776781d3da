import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './ChangeNotifier';

/** Re-renders the component whenever the view model (or notifier) notifies. */
export function useListenable<T extends Listenable>(model: T): T {
  const subscribe = useCallback((l: () => void) => model.subscribe(l), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}
