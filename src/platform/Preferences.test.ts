/*
 * Exercises the preference store over a memory-backed storage, checking both the text that ends up
 * under each key and what the typed getters make of it. Text that doesn't fit the requested type
 * reads as null, the same as a missing key. One case puts a throwing localStorage behind the
 * shared instance to show that a write, a read and a removal still work.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, Preferences, type TextStorage } from './Preferences';

describe('Preferences', () => {
  it('stores each kind of value under its own key in text form', async () => {
    const storage = new MemoryStorage();
    const prefs = new Preferences(storage);
    await prefs.setBool('flag', true);
    await prefs.setInt('count', 42);
    await prefs.setString('name', 'lion-tavo');
    await prefs.setJson('info', { a: 1 });
    expect(Object.fromEntries(storage.map)).toEqual({ flag: 'true', count: '42', name: 'lion-tavo', info: '{"a":1}' });
    expect(await prefs.getBool('flag')).toBe(true);
    expect(await prefs.getInt('count')).toBe(42);
    expect(await prefs.getJson('info')).toEqual({ a: 1 });
  });

  it.each([
    ['getBool', 'yes', null],
    ['getInt', '4.5', null],
    ['getInt', 'abc', null],
    ['getJson', '{broken', null],
    ['getBool', undefined, null],
  ] as const)('%s of %s reads as absent', async (method, raw, expected) => {
    const storage = new MemoryStorage();
    // The undefined row leaves the key unset, so a missing key and malformed text are held to the
    // same null result.
    if (raw !== undefined) storage.set('k', raw);
    expect(await new Preferences(storage)[method]('k')).toBe(expected);
  });

  it('keeps working in memory when the browser store throws', async () => {
    const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    // A getter defined as configurable lets the finally block put the original property back.
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => throwing });
    try {
      // Reach the browser-backed store through a fresh instance.
      (Preferences as unknown as { current: Preferences | null }).current = null;
      // With `current` cleared, this getter builds a new browser-backed store whose first write
      // meets the throwing setItem.
      const prefs = Preferences.instance;
      await prefs.setString('k', 'v');
      expect(await prefs.getString('k')).toBe('v');
      await prefs.remove('k');
      expect(await prefs.containsKey('k')).toBe(false);
    } finally {
      if (original) Object.defineProperty(window, 'localStorage', original);
    }
  });

  it('lets tests install their own storage', async () => {
    const custom: TextStorage = new MemoryStorage();
    custom.set('a', 'b');
    expect(await Preferences.useForTests(custom).getString('a')).toBe('b');
  });
});
