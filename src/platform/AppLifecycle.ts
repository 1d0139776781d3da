/** Foreground/background of the app: a hidden page is paused, a visible one resumed. */
export type LifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycleContract {
  readonly state: LifecycleState;
  subscribe(listener: LifecycleListener): () => void;
}

export class AppLifecycle implements AppLifecycleContract {
  /**
   * Created on first access and then shared, so all users of instance see one state and one
   * listener set.
   */
  private static current: AppLifecycle | null = null;
  private readonly listeners = new Set<LifecycleListener>();
  private attached = false;
  private _state: LifecycleState = 'resumed';

  static get instance(): AppLifecycle {
    if (!AppLifecycle.current) AppLifecycle.current = new AppLifecycle();
    return AppLifecycle.current;
  }

  get state(): LifecycleState {
    return this._state;
  }

  /**
   * An arrow field keeps `this` bound when the document calls it as an event handler.
   */
  private readonly onVisibility = () => {
    this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  /** Feeds a state change (the browser's visibility, or a test). */
  emit(state: LifecycleState): void {
    // Repeats are dropped: two 'paused' in a row reach the listeners once.
    if (state === this._state) return;
    this._state = state;
    // Iterates over a copy, so a listener added during the round first hears the next change.
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(listener: LifecycleListener): () => void {
    // The first subscription attaches the one document handler; without a DOM only emit() changes
    // the state.
    if (!this.attached && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
      this.attached = true;
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
