import { createLogger } from '../platform/Logger';

const log = createLogger('[HomeRefreshHook]');

export type HomeRefresh = () => Promise<void> | void;

/**
 * Lets any screen ask the home page to reload after the child's choice
 * changed. The home page stores its reload here while it is shown.
 */
export class HomeRefreshHook {
  private static current: HomeRefreshHook | null = null;
  private callback: HomeRefresh | null = null;

  static get instance(): HomeRefreshHook {
    if (!HomeRefreshHook.current) HomeRefreshHook.current = new HomeRefreshHook();
    return HomeRefreshHook.current;
  }

  /** Same as `HomeRefreshHook.instance.refreshHome()`. */
  static refreshHome(): Promise<void> {
    return HomeRefreshHook.instance.refreshHome();
  }

  get hasCallback(): boolean {
    return this.callback !== null;
  }

  /** The home page's reload; replaces any earlier one. */
  setCallback(callback: HomeRefresh): void {
    this.callback = callback;
  }

  /**
   * Clears the slot. Given a callback, clears it only when it is still the
   * stored one, so a page that goes cannot remove a newer page's reload.
   */
  clearCallback(callback?: HomeRefresh): void {
    if (callback && this.callback !== callback) return;
    this.callback = null;
  }

  /** Awaits the home page's reload when one is stored; never fails. */
  async refreshHome(): Promise<void> {
    const cb = this.callback;
    if (!cb) return;
    try {
      await cb();
    } catch (e) {
      log.warn('⚠️ 首页刷新失败:', String(e));
    }
  }
}
