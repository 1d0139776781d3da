/*
 * Runs the splash screen as two strands that start() sets going side by side. One loads the asset
 * addresses, publishes them to listeners, preloads the sound and the animated picture, and begins
 * the sound once that picture is marked ready. The other checks the stored sign-in and picks the
 * target route. Navigation waits only for the sign-in result and the minimum time, so slow or
 * failed assets do not hold the page back. Code that resumes late checks the disposed flag before
 * it notifies listeners or starts playback.
 */
import { BaseViewModel } from '../app/BaseViewModel';
import type { SplashAssets } from '../home/SplashAssets';
import type { AudioPlayerContract } from '../platform/AudioPlayer';
import { createLogger } from '../platform/Logger';

const log = createLogger('[SplashPage]');

export const GIF_PHASE_AFTER_MS = 1000;
/**
 * Counted from start(), as the 1000 ms above is, so the two overlap: 6000 - 1000 leaves 5000 ms
 * after the first timer.
 */
export const MIN_SPLASH_MS = 6000;

export type SplashTarget = 'loading' | 'login';

export interface SplashPageDeps {
  assets: Pick<SplashAssets, 'getAssets' | 'getGifUrl' | 'getStaticImageUrl' | 'getAudioUrl'>;
  auth: { checkAutoLogin(): Promise<boolean>; clearUserToken(): Promise<void> };
  isDomestic: boolean;
  /** The splash sound's player (may load on demand). */
  createPlayer: () => AudioPlayerContract | Promise<AudioPlayerContract>;
  /** Loads a picture into the image cache; rejects when it cannot be loaded. */
  precacheImage: (address: string) => Promise<void>;
  /** Runs the callback after the next frame is drawn; returns its cancel. */
  afterFrame: (callback: () => void) => () => void;
  /** Replaces the splash page with the named route. */
  navigate: (target: SplashTarget) => void;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The first page of every start: the still picture, then the animated one with
 * the splash sound, at least 6 s, then the loading page for a valid stored
 * sign-in or the sign-in page. Once disposed nothing navigates and no timer,
 * frame callback or player is left.
 */
export class SplashPageViewModel extends BaseViewModel {
  audioAssetPath: string | null = null;
  staticImageAssetPath: string | null = null;
  gifAssetPath: string | null = null;
  /**
   * True once the sign-in check has ended, whether it said yes, said no or threw.
   */
  logicDone = false;
  minTimeElapsed = false;
  /**
   * Also set after a failed preload. Without a picture address it stays false, and
   * tryStartGifPhase() then never gets as far as the sound.
   */
  gifReady = false;
  targetRoute: SplashTarget | null = null;

  private readonly player: Promise<AudioPlayerContract>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelFrame: (() => void) | null = null;
  private started = false;
  private navigated = false;

  constructor(private readonly deps: SplashPageDeps) {
    super();
    // createPlayer may return a player or a promise of one; wrapping it gives later code a single
    // promise to queue on. Callbacks on it run in the order they were added, so the setSource() of
    // preloadAudio is called before play().
    this.player = Promise.resolve(deps.createPlayer());
    // A player that arrives after the page went is released at once.
    void this.player.then((p) => {
      if (this.disposed) p.dispose();
    });
  }

  /**
   * Right after start() this is 2; a frame callback waiting for the GIF preload makes it 3. It
   * falls by one as each of them runs, and dispose() brings it to 0.
   */
  get pendingTimers(): number {
    return this.timers.size + (this.cancelFrame ? 1 : 0);
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadSplashAssets();
    log.info('🚀 启动页面序列开始 - 静态图1秒+GIF 5秒');
    void this.checkLoginStatus();
    this.after(GIF_PHASE_AFTER_MS, () => {
      log.info('🔄 1秒定时器到期，尝试开始GIF阶段');
      this.tryStartGifPhase();
    });
    this.after(MIN_SPLASH_MS, () => {
      log.info('⏰ 总显示时间已到（6秒）');
      this.minTimeElapsed = true;
      this.notifyListeners();
      this.tryNavigate();
    });
  }

  async loadSplashAssets(): Promise<void> {
    log.info('📡 [SplashPage] 开始加载启动页资源...');
    log.info('   RegionConfig.isDomestic: ' + this.deps.isDomestic);
    const { assets, isDomestic } = this.deps;
    // Without a usable configuration every address stays null: a white page without sound.
    let picked: { audio: string | null; still: string | null; gif: string | null } = { audio: null, still: null, gif: null };
    try {
      const config = await assets.getAssets();
      log.info('📥 [SplashPage] getAssets() 返回结果: ', config);
      // The three addresses are assigned in one step: if a getter throws, picked keeps all its
      // nulls rather than a partial set.
      if (config) picked = { gif: assets.getGifUrl(isDomestic), audio: assets.getAudioUrl(isDomestic), still: assets.getStaticImageUrl(isDomestic) };
    } catch (e) {
      log.warn('⚠️ 启动页资源格式错误: ', errorText(e));
    }
    if (this.disposed) return;
    this.audioAssetPath = picked.audio;
    this.staticImageAssetPath = picked.still;
    this.gifAssetPath = picked.gif;
    this.notifyListeners();
    log.info(`   audio=${picked.audio}, static=${picked.still}, gif=${picked.gif}, gif is http: ${String(picked.gif?.startsWith('http'))}`);
    this.preloadAudio();
    this.preloadGif();
  }

  preloadAudio(): void {
    if (!this.audioAssetPath) return;
    const source = this.audioAssetPath;
    void this.player.then((p) => {
      if (!this.disposed) p.setSource(source).catch((e: unknown) => log.warn('⚠️ 音频预加载失败: ', errorText(e)));
    });
  }

  preloadGif(): void {
    const gif = this.gifAssetPath;
    if (!gif) return;
    this.cancelFrame = this.deps.afterFrame(() => {
      // Cleared first, so a frame that has already run is neither counted by pendingTimers nor
      // cancelled by dispose().
      this.cancelFrame = null;
      if (this.disposed) return;
      log.info('🔍 [SplashPage] 开始预加载GIF...');
      this.deps.precacheImage(gif).then(
        () => {
          if (this.disposed) return;
          log.info('✅ [SplashPage] GIF预加载完成');
          this.markGifReady();
        },
        (e: unknown) => {
          log.warn('⚠️ [SplashPage] GIF预加载失败: ', errorText(e));
          // A failed preload counts as ready too, otherwise a broken picture would also silence
          // the sound.
          if (!this.disposed) this.markGifReady();
        },
      );
    });
  }

  /**
   * Reached from the one-second timer and from markGifReady(). If the picture is still loading
   * when the timer fires, that call does nothing and markGifReady() starts the phase later.
   */
  tryStartGifPhase(): void {
    if (!this.gifReady || this.disposed) return;
    log.info('🔄 [SplashPage] GIF已就绪，开始GIF动画阶段');
    this.startGifPhase();
  }

  /** Plays the splash sound; a refused play (the browser's autoplay rule, a bad file) is retried once, then left. */
  startGifPhase(): void {
    const audio = this.audioAssetPath;
    if (!audio) {
      log.info('⚠️ 音频URL为空，无法播放');
      return;
    }
    log.info('🎵 音频播放命令已发出（立即执行）');
    void this.player.then((player) => {
      if (this.disposed) return;
      player.play().then(
      () => log.info('✅ 音频播放开始'),
      async (e: unknown) => {
        log.warn('⚠️ 音频播放失败: ', errorText(e));
        if (this.disposed) return;
        try {
          // Not awaited, so play() is called in the same turn; the empty catch keeps a failed
          // reload from becoming an unhandled rejection.
          void player.setSource(audio).catch(() => {});
          await player.play();
          log.info('✅ 音频重试播放成功');
        } catch (err) {
          log.warn('⚠️ 音频重试播放失败: ', errorText(err));
        }
      },
      );
    });
  }

  async checkLoginStatus(): Promise<void> {
    try {
      log.info('🔍 开始检查登录状态...');
      const signedIn = await this.deps.auth.checkAutoLogin();
      if (this.disposed) return;
      // The route is set only after the token is cleared. If clearing fails, the catch below picks
      // the sign-in page as well.
      if (!signedIn) await this.deps.auth.clearUserToken();
      this.targetRoute = signedIn ? 'loading' : 'login';
    } catch (e) {
      log.error('❌ 检查登录状态失败: ', errorText(e));
      if (this.disposed) return;
      this.targetRoute = 'login';
    }
    if (this.disposed) return;
    this.logicDone = true;
    this.notifyListeners();
    this.tryNavigate();
  }

  tryNavigate(): void {
    if (this.navigated || this.disposed) return;
    // Called by whichever condition is met, and the later one passes. A check that ends at 2 s
    // waits here until the 6 s timer calls again; one that takes 8 s navigates itself at 8 s.
    if (!this.logicDone || !this.minTimeElapsed || !this.targetRoute) {
      log.info(`⏳ 等待条件满足: Logic=${this.logicDone}, MinTime=${this.minTimeElapsed}, Route=${this.targetRoute !== null}`);
      return;
    }
    log.info('🚀 所有条件满足，跳转到: ' + this.targetRoute);
    log.info('   - 逻辑已完成: ' + this.logicDone);
    log.info('   - 最小时间已到: ' + this.minTimeElapsed);
    // Set before navigate(), so a call made during the navigation returns at the top.
    this.navigated = true;
    // Queued before navigate(), so with a player already loaded stop() still precedes the release
    // if navigating disposes this page at once.
    void this.player.then((p) => p.stop().catch(() => {}));
    this.deps.navigate(this.targetRoute);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cancelFrame?.();
    this.cancelFrame = null;
    super.dispose();
    void this.player.then((p) => p.dispose());
  }

  private markGifReady(): void {
    this.gifReady = true;
    this.notifyListeners();
    this.tryStartGifPhase();
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }
}
