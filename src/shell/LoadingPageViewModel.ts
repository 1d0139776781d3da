import { BaseViewModel } from '../app/BaseViewModel';
import { PreloadManager } from '../home/PreloadManager';
import { createLogger } from '../platform/Logger';

const log = createLogger('[LoadingPage]');

/** The page waits this long before it starts watching the preload. */
export const LOADING_EXIT_DELAY_MS = 3000;
export const LOADING_POLL_MS = 100;
export const LOADING_MAX_POLLS = 20;

export interface LoadingPageDeps {
  preload: () => Pick<PreloadManager, 'preloadHomeData' | 'isLoaded'>;
  /** Replaces the loading page with the home page. */
  goHome: () => void;
}

/**
 * The loading page between sign-in and home: starts the home preload, and
 * after 3 s waits at most 20 × 100 ms more for it before going home, loaded
 * or not. Once disposed nothing navigates and no timer is left.
 */
export class LoadingPageViewModel extends BaseViewModel {
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private started = false;

  constructor(private readonly deps: LoadingPageDeps) {
    super();
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    log.info('🚀 Loading页面开始预加载首页数据...');
    const preload = this.deps.preload();
    void preload.preloadHomeData().then(() => {
      if (!this.disposed) log.info('预加载完成状态: ' + preload.isLoaded);
    });
    void this.sleep(LOADING_EXIT_DELAY_MS).then((woke) => {
      if (!woke) return;
      log.info('⏰ 超时保护触发，强制跳转到首页');
      void this.waitAndGoHome();
    });
  }

  /** Waits for the preload (at most 20 × 100 ms), then goes home while the page is still there. */
  async waitAndGoHome(): Promise<void> {
    log.info('⏳ 等待预加载完成...');
    const preload = this.deps.preload();
    for (let waits = 0; waits < LOADING_MAX_POLLS && !preload.isLoaded; waits++) {
      if (!(await this.sleep(LOADING_POLL_MS))) return;
    }
    if (this.disposed) return;
    log.info(preload.isLoaded ? '✅ 预加载完成，跳转到首页（首页将等待最新数据）' : '⚠️ 预加载超时，强制跳转到首页（首页将重新加载数据）');
    this.deps.goHome();
  }

  override dispose(): void {
    const pending = [...this.timers.entries()];
    this.timers.clear();
    for (const [t, wake] of pending) {
      clearTimeout(t);
      wake();
    }
    super.dispose();
  }

  /** Resolves true after `ms`, or false at once when the page goes first. */
  private sleep(ms: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.disposed);
      }, ms);
      this.timers.set(timer, () => resolve(false));
    });
  }
}
