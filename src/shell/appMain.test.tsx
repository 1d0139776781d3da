/*
 * Checks the start-up sequence by handing appMain fakes that each push a label onto a shared order
 * list, then comparing that list. options() builds a full set of fakes, and a test overrides just
 * the ones it wants to break. Console output is silenced, with error lines collected for the test
 * that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrientationManager } from '../app/OrientationManager';
import { appMain, type AppMainOptions } from './appMain';
import { FakeFirebase } from '../platform/Firebase';
import { FakeScreenOrientation } from '../platform/ScreenOrientation';

describe('appMain', () => {
  let order: string[];
  let errors: string[];
  beforeEach(() => {
    order = [];
    errors = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // appMain changes the shared OrientationManager, so it is reset to keep one test's state out
    // of the next.
    OrientationManager.resetForTests();
  });

  function options(over: Partial<AppMainOptions> = {}): AppMainOptions {
    const firebase = new FakeFirebase();
    // The original is bound before being replaced, so the wrapper can record the call and still
    // run the fake's own behaviour.
    const init = firebase.initializeApp.bind(firebase);
    firebase.initializeApp = async (o) => {
      order.push('firebase');
      return init(o);
    };
    const screen = new FakeScreenOrientation();
    screen.setPreferredOrientations = async (o) => void order.push(`orientation:${o.join()}`);
    screen.setImmersiveSticky = () => {
      order.push('immersive');
      return new Promise<void>(() => {}); // never answers: not waited for
    };
    // Turns true one microtask after the language loader starts. The channel label records its
    // value, so "loaded=true" in the expected list shows that the loaders were awaited first.
    let languageDone = false;
    return {
      firebase,
      screen,
      loaders: [
        async () => {
          order.push('language:start');
          await Promise.resolve();
          languageDone = true;
        },
        async () => {
          order.push('avatar:start');
          expect(languageDone).toBe(false); // both start together
        },
      ],
      fetchDeviceChannel: async () => void order.push(`channel(language loaded=${languageDone})`),
      createNavigator: () => void order.push('navigator'),
      attachRoot: () => void order.push('root'),
      registerTasks: () => void order.push('tasks'),
      wire: () => void order.push('wire'),
      ...over,
    };
  }

  it('runs the start-up steps in their order', async () => {
    await appMain(options());
    expect(order).toEqual([
      'wire',
      'firebase',
      'orientation:landscapeLeft',
      'immersive',
      'language:start',
      'avatar:start',
      'channel(language loaded=true)',
      'navigator',
      'root',
      'tasks',
    ]);
  });

  it('goes on to the root view when Firebase fails to start, logging the error with its trace', async () => {
    const firebase = new FakeFirebase();
    firebase.failWith = new Error('bad options');
    await appMain(options({ firebase }));
    expect(order.slice(-3)).toEqual(['navigator', 'root', 'tasks']);
    // The message ends in a line break followed by the stack, so the test looks for the text up to
    // that break and for an "at " frame.
    expect(errors.some((e) => e.includes('Firebase init error: Error: bad options\n') && e.includes('at '))).toBe(true);
  });

  it('skips Firebase initialisation when the default app exists already', async () => {
    const firebase = new FakeFirebase();
    firebase.hasDefaultApp = true;
    await appMain(options({ firebase }));
    // The override replaces the recording fake, so the fake's own call counter is read instead of
    // the order list.
    expect(firebase.initCalls).toBe(0);
  });

  it('attaches the root view with the defaults when the stored choices cannot be read', async () => {
    // One failing function stands in for both loaders and the channel fetch, covering the catch on
    // each loader and the separate one around the fetch.
    const broken = async () => {
      throw new Error('storage unreadable');
    };
    await appMain(options({ loaders: [broken, broken], fetchDeviceChannel: broken }));
    expect(order).toContain('root');
    expect(order.at(-1)).toBe('tasks');
  });
});
