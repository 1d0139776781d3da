import { Preferences, type PreferencesStore } from '../platform/Preferences';
import { createLogger } from '../platform/Logger';

const log = createLogger('[ShareMakeUp]');

export const PENDING_SHARE_STATE_KEY = 'pending_share_state';
/** A pending share is valid for 5 minutes after it was saved, the bound included. */
export const PENDING_SHARE_VALID_MS = 300_000;

/**
 * The make-up waiting for a share's result, kept across the app being stopped
 * while the user is in WeChat.
 */
export interface PendingShareState {
  target_date: string;
  makeup_type: 'share';
  /** Milliseconds since the epoch when it was saved. */
  timestamp: number;
}

type Store = Pick<PreferencesStore, 'getString' | 'setString' | 'remove'>;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A real calendar date in the form 2025-03-07. */
function isDateKey(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export async function savePendingShareState(targetDate: string, now: number = Date.now(), store: Store = Preferences.instance): Promise<void> {
  try {
    const state: PendingShareState = { target_date: targetDate, makeup_type: 'share', timestamp: now };
    await store.setString(PENDING_SHARE_STATE_KEY, JSON.stringify(state));
  } catch (e) {
    log.error(`❌ 保存分享状态失败: ${String(e)}`);
  }
}

export async function clearPendingShareState(store: Store = Preferences.instance): Promise<void> {
  try {
    await store.remove(PENDING_SHARE_STATE_KEY);
  } catch (e) {
    log.error(`❌ 清除分享状态失败: ${String(e)}`);
  }
}

/**
 * The pending share, when one is stored and still valid. A state that has
 * expired, lies in the future, cannot be read, or is not a share make-up of a
 * real date is removed, so it is never sent.
 */
export async function readPendingShareState(now: number = Date.now(), store: Store = Preferences.instance): Promise<PendingShareState | null> {
  let text: string | null;
  try {
    text = await store.getString(PENDING_SHARE_STATE_KEY);
  } catch (e) {
    log.error(`❌ 获取分享状态失败: ${String(e)}`);
    return null;
  }
  if (text === null) return null;
  let map: Record<string, unknown>;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isMap(decoded)) throw new Error('not a JSON map');
    if (typeof decoded.timestamp !== 'number' || !Number.isInteger(decoded.timestamp)) throw new Error('timestamp is not an integer');
    map = decoded;
  } catch (e) {
    log.error(`❌ 获取分享状态失败: ${String(e)}`);
    await clearPendingShareState(store);
    return null;
  }
  const age = now - (map.timestamp as number);
  if (age < 0 || age > PENDING_SHARE_VALID_MS) {
    log.warn('⚠️ 分享状态已超时，清除');
    await clearPendingShareState(store);
    return null;
  }
  if (map.makeup_type !== 'share' || !isDateKey(map.target_date)) {
    log.warn(`⚠️ 分享状态内容无效，清除: ${text}`);
    await clearPendingShareState(store);
    return null;
  }
  const state: PendingShareState = { target_date: map.target_date, makeup_type: 'share', timestamp: map.timestamp as number };
  log.info(`✅ 获取到待处理的分享状态: ${JSON.stringify(state)}`);
  return state;
}
