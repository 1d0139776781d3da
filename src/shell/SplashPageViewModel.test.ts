/*
 * Runs SplashPageViewModel on faked time, with fakes whose delays each test picks, and checks when
 * the still phase ends, when the sound plays and when and where the page leaves. Most tests start
 * the model, step the clock to a chosen moment and read its fields or the recorded calls. The
 * async clock functions matter: they let promise callbacks run between timers, and the model's
 * work is chained through both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../platform/fakes/FakeAudioPlayer';
import { SplashPageViewModel, type SplashPageDeps } from './SplashPageViewModel';

const CONFIG = {
  gif: { domestic: 'splash/cn.gif', overseas: 'splash/en.gif' },
  static_image: { domestic: 'splash/cn.jpg', overseas: 'splash/en.jpg' },
  audio: { domestic: 'splash/sound.wav', overseas: null },
};

/** A splash over fakes: the sign-in check answers after `checkMs`, the GIF loads after `gifMs`. */
function makeSplash(opts: { signedIn?: boolean; checkMs?: number; gifMs?: number; gifFails?: boolean; config?: unknown } = {}) {
  // Asking whether the key is present keeps an explicit null, meaning no configuration, apart from
  // an option left out; a ?? would turn that null into CONFIG.
  const config = 'config' in opts ? opts.config : CONFIG;
  const assets = {
    getAssets: vi.fn(async () => config as Record<string, unknown> | null),
    getGifUrl: (d: boolean) => (config ? (d ? CONFIG.gif.domestic : CONFIG.gif.overseas) : null),
    getStaticImageUrl: (d: boolean) => (config ? (d ? CONFIG.static_image.domestic : CONFIG.static_image.overseas) : null),
    getAudioUrl: (d: boolean) => (config ? (d ? CONFIG.audio.domestic : null) : null),
  };
  const auth = {
    checkAutoLogin: vi.fn(() => new Promise<boolean>((r) => setTimeout(() => r(opts.signedIn ?? false), opts.checkMs ?? 100))),
    clearUserToken: vi.fn(async () => {}),
  };
  const players = FakeAudioPlayer.factory();
  const navigate = vi.fn();
  const deps: SplashPageDeps = {
    assets: assets as never,
    auth,
    isDomestic: true,
    createPlayer: players.create,
    // Failure and success take the same delay, so a failing GIF is reported at 1500 ms unless a
    // test says otherwise.
    precacheImage: () => new Promise((resolve, reject) => setTimeout(() => (opts.gifFails ? reject(new Error('404')) : resolve()), opts.gifMs ?? 1500)),
    // One frame is taken as 16 ms, which the tests add to a GIF's load time.
    afterFrame: (cb) => {
      const t = setTimeout(cb, 16);
      return () => clearTimeout(t);
    },
    navigate,
  };
  const vm = new SplashPageViewModel(deps);
  // The player is looked up when a test asks for it, not when the splash is built, as the model
  // creates it through the factory.
  return { vm, auth, navigate, player: () => players.players[0], assets };
}

/**
 * Counts attempts, so a play that was refused is included.
 */
const plays = (p: FakeAudioPlayer) => p.calls.filter((c) => c === 'play').length;

beforeEach(() => {
  vi.useFakeTimers();
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashPageViewModel', () => {
  // The page leaves at the later of 6 s and the sign-in answer: a check of 200 ms still waits
  // until 6000, while one of 8000 holds the page until 8000.
  it.each<[string, boolean, number, number, string]>([
    ['a valid sign-in found at 200 ms', true, 200, 6000, 'loading'],
    ['a sign-in check that takes 8 s', true, 8000, 8000, 'loading'],
    ['no sign-in', false, 100, 6000, 'login'],
  ])('%s leaves at %s', async (_label, signedIn, checkMs, leaveAt, target) => {
    const { vm, navigate, player } = makeSplash({ signedIn, checkMs });
    vm.start();
    // Stops 1 ms short of the expected moment and then steps onto it, which pins the time from
    // both sides.
    await vi.advanceTimersByTimeAsync(leaveAt - 1);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(target);
    expect(player().calls).toContain('stop');
  });

  it('an expired or missing sign-in is cleared before the target is set', async () => {
    const { vm, auth } = makeSplash({ signedIn: false });
    vm.start();
    await vi.advanceTimersByTimeAsync(200);
    expect(auth.clearUserToken).toHaveBeenCalledTimes(1);
    expect(vm.targetRoute).toBe('login');
  });

  it('a GIF ready at 0.3 s cross-fades then and plays the sound at 0.3 s and again at 1 s', async () => {
    // 284 ms of loading and one 16 ms frame make the 300 ms at which the picture changes.
    const { vm, player } = makeSplash({ gifMs: 284 });
    vm.start();
    await vi.advanceTimersByTimeAsync(299);
    expect(vm.gifReady).toBe(false);
    expect(vm.staticImageAssetPath).toBe('splash/cn.jpg');
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.gifReady).toBe(true);
    expect(plays(player())).toBe(1);
    // 300 + 700 reaches the 1 s mark, where the sound plays again. The source list still has one
    // entry, so the replay reuses the loaded sound.
    await vi.advanceTimersByTimeAsync(700);
    expect(plays(player())).toBe(2);
    expect(player().sources).toEqual(['splash/sound.wav']);
  });

  it('a GIF that loads after 1 s plays the sound once, and a GIF that fails still ends the still phase', async () => {
    const slow = makeSplash({ gifMs: 2000 });
    slow.vm.start();
    await vi.advanceTimersByTimeAsync(3000);
    // The GIF arrives after the 1 s mark has passed, so only one play is left by 3 s.
    expect(plays(slow.player())).toBe(1);

    const failing = makeSplash({ gifFails: true });
    failing.vm.start();
    await vi.advanceTimersByTimeAsync(3000);
    // gifReady means that the still phase is over, not that the GIF loaded: it turns true after a
    // failed load too.
    expect(failing.vm.gifReady).toBe(true);
  });

  it.each([
    ['without a configuration', null, false],
    ['with an entry that is not keyed by edition', CONFIG, true],
  ])('%s the page stays white and silent, and still goes on after 6 s', async (_name, config, malformed) => {
    const t = makeSplash({ config });
    // Only the GIF getter throws, yet the still picture and the sound are expected to be null as
    // well: one bad entry drops all three addresses.
    if (malformed) {
      t.assets.getGifUrl = () => {
        throw new TypeError('not keyed by edition');
      };
    }
    t.vm.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect([t.vm.staticImageAssetPath, t.vm.gifAssetPath, t.vm.audioAssetPath]).toEqual([null, null, null]);
    expect(plays(t.player())).toBe(0);
    // 3000 + 3500 goes past the 6 s at which the page leaves.
    await vi.advanceTimersByTimeAsync(3500);
    expect(t.navigate).toHaveBeenCalledWith('login');
  });

  it('a refused play (the autoplay rule) is retried once and never blocks the way on', async () => {
    const { vm, player, navigate } = makeSplash({ gifMs: 100 });
    vm.start();
    // At 50 ms the player exists and the GIF, due at 100, has not loaded, so the refusal is in
    // place before the first play.
    await vi.advanceTimersByTimeAsync(50);
    player().failNextPlay('not-allowed');
    await vi.advanceTimersByTimeAsync(500);
    expect(plays(player())).toBe(2); // the refused play and its retry
    // The retry sets the source again, unlike the replay at 1 s after a play that worked.
    expect(player().sources).toEqual(['splash/sound.wav', 'splash/sound.wav']);
    await vi.advanceTimersByTimeAsync(5500);
    // The third play is the one at the 1 s mark, which a refusal earlier on does not cancel.
    expect(plays(player())).toBe(3);
    expect(navigate).toHaveBeenCalledWith('login');
  });

  it('a page gone before 6 s never navigates and leaves no timer or player', async () => {
    const { vm, navigate, player } = makeSplash({ signedIn: true, checkMs: 100 });
    vm.start();
    await vi.advanceTimersByTimeAsync(500);
    vm.dispose();
    // The timers must be gone as soon as dispose returns, so this is read before the clock moves.
    expect(vm.pendingTimers).toBe(0);
    // Advancing by 0 lets waiting promise callbacks run, and the player's disposal is checked only
    // after them.
    await vi.advanceTimersByTimeAsync(0);
    expect(player().disposed).toBe(true);
    // Goes well beyond 6 s, where a forgotten timer would have navigated to the loading page.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
