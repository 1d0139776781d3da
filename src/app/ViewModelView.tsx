import { useEffect, useState, type ReactNode } from 'react';
import type { BaseViewModel } from './BaseViewModel';
import { useListenable } from './useListenable';

export interface ViewModelViewProps<T extends BaseViewModel> {
  /** Makes the page's model, once. */
  create(): T;
  /** The page drawn from the model; called again whenever the model notifies. */
  builder(model: T): ReactNode;
  /** Told once the page is in place, with its model (start loading here). */
  onModelReady?(model: T): void;
}

/**
 * The shell of a page that keeps its state in a view model: the model lives
 * as long as the page and is disposed with it.
 */
export function ViewModelView<T extends BaseViewModel>({ create, builder, onModelReady }: ViewModelViewProps<T>) {
  const [model] = useState(create);
  const [ready] = useState(() => ({ onModelReady }));
  useListenable(model);
  useEffect(() => {
    ready.onModelReady?.(model);
    return () => model.dispose();
  }, [model, ready]);
  return <>{builder(model)}</>;
}
