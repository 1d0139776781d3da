import { ChangeNotifier } from './ChangeNotifier';

export type { Listener, Listenable } from './ChangeNotifier';

/**
 * Parent of every page view model: a change notifier that stays silent once
 * disposed, so replies, timers and player events that finish after the page
 * has gone cannot redraw it.
 */
export class BaseViewModel extends ChangeNotifier {
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Tells the views to redraw; does nothing after dispose. */
  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  /** Subclasses release their timers, players and subscriptions first, then call this. */
  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }
}
