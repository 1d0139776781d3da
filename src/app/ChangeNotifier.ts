/** Listeners of a change notifier; views subscribe through `useListenable`. */
export type Listener = () => void;

export interface Listenable {
  subscribe(listener: Listener): () => void;
  /** Changes on every notify, so views can tell that something changed. */
  readonly version: number;
}

/**
 * A value holder that tells its listeners when it changed. The app-wide
 * managers (language, selection, avatar) and every view model share it.
 */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    // A listener may unsubscribe itself (or others) while we walk the list.
    for (const l of [...this.listeners]) l();
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }
}
