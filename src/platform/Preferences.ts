/*
 * Keeps typed preferences as plain text in a small synchronous storage layer behind a
 * promise-based interface. The typed methods convert values to and from text, and null means there
 * is no usable value. The shared instance is built on first use over localStorage and moves to a
 * memory map after the first exception. Tests can replace it, but code already holding the earlier
 * instance keeps using that one.
 */
import { createLogger } from './Logger';

const log = createLogger('Preferences');

/**
 * The key-value preferences store. Every value sits under exactly its key:
 * texts as they are, truth values as "true"/"false", numbers as decimal text,
 * structured values as JSON text.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getJson<T = unknown>(key: string): Promise<T | null>;
  setJson(key: string, value: unknown): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** Raw text storage the store is built over. */
export interface TextStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * Backs both the tests and the browser fallback. Its contents last only as long as the object.
 */
export class MemoryStorage implements TextStorage {
  readonly map = new Map<string, string>();
  get(key: string): string | null {
    // Asks `has` first, so a missing key gives null, as localStorage does, and not the map's
    // undefined.
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  set(key: string, value: string): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

/** localStorage, falling back to memory for good once it throws (private mode, quota, disabled). */
class BrowserStorage implements TextStorage {
  /**
   * Null while localStorage works. Once set it is never cleared, so each later call goes to memory
   * without trying the browser again.
   */
  private fallback: MemoryStorage | null = null;

  /**
   * Creates the memory store on the first failure and logs only then. It starts empty, so reads no
   * longer see what localStorage holds.
   */
  private useFallback(error: unknown): MemoryStorage {
    if (!this.fallback) {
      log.warn('localStorage unavailable, keeping preferences in memory:', String(error));
      this.fallback = new MemoryStorage();
    }
    return this.fallback;
  }

  get(key: string): string | null {
    if (this.fallback) return this.fallback.get(key);
    try {
      return window.localStorage.getItem(key);
    } catch (e) {
      // The failed operation is repeated on the memory store, so the caller gets an answer instead
      // of an exception.
      return this.useFallback(e).get(key);
    }
  }
  set(key: string, value: string): void {
    if (this.fallback) return this.fallback.set(key, value);
    try {
      window.localStorage.setItem(key, value);
    } catch (e) {
      this.useFallback(e).set(key, value);
    }
  }
  remove(key: string): void {
    if (this.fallback) return this.fallback.remove(key);
    try {
      window.localStorage.removeItem(key);
    } catch (e) {
      this.useFallback(e).remove(key);
    }
  }
}

export class Preferences implements PreferencesStore {
  private static current: Preferences | null = null;

  /** The app-wide store; tests swap it with `Preferences.useForTests`. */
  static get instance(): Preferences {
    if (!Preferences.current) Preferences.current = new Preferences(new BrowserStorage());
    return Preferences.current;
  }

  /** Installs an in-memory store (or the given one) and returns it. */
  static useForTests(storage: TextStorage = new MemoryStorage()): Preferences {
    Preferences.current = new Preferences(storage);
    return Preferences.current;
  }

  constructor(readonly storage: TextStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.get(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.set(key, value);
  }
  /**
   * Only the exact texts "true" and "false" count. Anything else, such as "yes" or "TRUE", gives
   * null, not false.
   */
  async getBool(key: string): Promise<boolean | null> {
    const raw = this.storage.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.set(key, value ? 'true' : 'false');
  }
  async getInt(key: string): Promise<number | null> {
    const raw = this.storage.get(key);
    // The whole text must be an optional minus and digits. Without this test parseInt would read
    // "4.5" as 4; here it gives null. Surrounding spaces are allowed, so " 42 " reads as 42.
    if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
    return Number.parseInt(raw, 10);
  }
  async setInt(key: string, value: number): Promise<void> {
    // Fractions are cut toward zero, 4.9 to "4" and -4.9 to "-4", so the text passes the
    // whole-number test in getInt.
    this.storage.set(key, String(Math.trunc(value)));
  }
  async getJson<T = unknown>(key: string): Promise<T | null> {
    const raw = this.storage.get(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Malformed text reads as absent, so callers needn't handle a SyntaxError.
      return null;
    }
  }
  async setJson(key: string, value: unknown): Promise<void> {
    this.storage.set(key, JSON.stringify(value));
  }
  async containsKey(key: string): Promise<boolean> {
    // Looks at the raw text, so a key holding broken JSON is still contained although getJson
    // gives null for it.
    return this.storage.get(key) !== null;
  }
  async remove(key: string): Promise<void> {
    this.storage.remove(key);
  }
}
