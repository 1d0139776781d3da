/** Change notifier of every page view model; silent once disposed. */
export type Listener = () => void;

export interface Listenable {
  subscribe(listener: Listener): () => void;
  /** Changes on every notify, so views can tell that something changed. */
  readonly version: number;
}

export class BaseViewModel implements Listenable {
  private readonly listeners = new Set<Listener>();
  private _disposed = false;
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells the views to redraw; does nothing after dispose. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
