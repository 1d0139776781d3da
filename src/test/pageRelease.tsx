import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ChangeNotifier } from '../app/ChangeNotifier';
import { AppLifecycle } from '../platform/AppLifecycle';

/** What a page holds on to: each count must be back to zero once it has gone. */
export interface PageHoldings {
  /** Pending timers and animation frames. */
  timers: number;
  /** Listeners on change notifiers (language, selection, view models' sources). */
  notifierListeners: number;
  /** Foreground/background observers. */
  lifecycleListeners: number;
  /** Audio elements made by the page that still hold a source. */
  audioWithSource: number;
  /** Audio and video elements still in the document. */
  mediaInDocument: number;
}

export interface PageReleaseOptions {
  /** How long the page runs before it goes (ms, fake time). */
  runMs?: number;
  /** Fake time let pass after it went, for one-shot hand-overs such as the landscape request 100 ms after a portrait page (ms). */
  settleMs?: number;
  /** Run once the page is shown, before it runs on (a tap that starts its work, such as a draw). */
  interact?: () => void | Promise<void>;
  /** Checks what the page shows just before it goes. */
  during?: () => void;
}

/**
 * Mounts a page with fake timers, lets it run, unmounts it and reports what
 * it held while shown and what is still held afterwards. Tests expect
 * `after` to be all zeros: no timer, listener or media element outlives its page.
 */
export async function mountAndLeave(ui: ReactElement, options: PageReleaseOptions = {}): Promise<{ during: PageHoldings; after: PageHoldings }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  const baseTimers = vi.getTimerCount();

  // Count live subscriptions of every change notifier and of the app lifecycle.
  let notifierListeners = 0;
  const subscribe = ChangeNotifier.prototype.subscribe;
  const addListener = ChangeNotifier.prototype.addListener;
  const removeListener = ChangeNotifier.prototype.removeListener;
  const counted = new WeakMap<object, Set<unknown>>();
  const track = (self: object, l: unknown, add: boolean) => {
    const set = counted.get(self) ?? new Set();
    counted.set(self, set);
    if (add && !set.has(l)) {
      set.add(l);
      notifierListeners++;
    } else if (!add && set.delete(l)) notifierListeners--;
  };
  const spies = [
    vi.spyOn(ChangeNotifier.prototype, 'subscribe').mockImplementation(function (this: ChangeNotifier, l) {
      track(this, l, true);
      const off = subscribe.call(this, l);
      return () => {
        track(this, l, false);
        off();
      };
    }),
    vi.spyOn(ChangeNotifier.prototype, 'addListener').mockImplementation(function (this: ChangeNotifier, l) {
      track(this, l, true);
      addListener.call(this, l);
    }),
    vi.spyOn(ChangeNotifier.prototype, 'removeListener').mockImplementation(function (this: ChangeNotifier, l) {
      track(this, l, false);
      removeListener.call(this, l);
    }),
  ];
  let lifecycleListeners = 0;
  const lifecycleSubscribe = AppLifecycle.instance.subscribe.bind(AppLifecycle.instance);
  spies.push(
    vi.spyOn(AppLifecycle.instance, 'subscribe').mockImplementation((l) => {
      lifecycleListeners++;
      const off = lifecycleSubscribe(l);
      let done = false;
      return () => {
        if (!done) lifecycleListeners--;
        done = true;
        off();
      };
    }),
  );
  const audios: HTMLAudioElement[] = [];
  const RealAudio = window.Audio;
  window.Audio = class extends RealAudio {
    constructor(src?: string) {
      super(src);
      audios.push(this);
    }
  } as typeof Audio;

  const holdings = (): PageHoldings => ({
    timers: vi.getTimerCount() - baseTimers,
    notifierListeners,
    lifecycleListeners,
    audioWithSource: audios.filter((a) => a.getAttribute('src')).length,
    mediaInDocument: document.querySelectorAll('audio, video').length,
  });

  try {
    const view = render(ui);
    if (options.interact) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
        await options.interact?.();
      });
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(options.runMs ?? 500);
    });
    const during = holdings();
    options.during?.();
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(options.settleMs ?? 0);
    });
    return { during, after: holdings() };
  } finally {
    window.Audio = RealAudio;
    for (const s of spies) s.mockRestore();
    vi.useRealTimers();
  }
}

export const NOTHING_HELD: PageHoldings = { timers: 0, notifierListeners: 0, lifecycleListeners: 0, audioWithSource: 0, mediaInDocument: 0 };
