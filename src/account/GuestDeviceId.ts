import { createLogger } from '../platform/Logger';
import { DeviceInfo, type DeviceInfoContract } from '../platform/DeviceInfo';
import { Preferences, type PreferencesStore } from '../platform/Preferences';
import { uuidV4 } from '../speech/uuidV4';
import { maskForLog } from './maskForLog';

const log = createLogger('[GuestDeviceId]');

export const GUEST_DEVICE_ID_KEY = 'guest_device_id';

const encoder = new TextEncoder();

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', encoder.encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface ComposeDeps {
  uuid?: () => string;
  nowMs?: () => number;
}

/** The device-bound id a guest signs in with: 32 hex digits laid out 8-4-4-4-12. */
export const GuestDeviceId = {
  pattern: /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,

  /**
   * A hash of the device's build fields (non-empty ones, in their fixed order,
   * joined with ":"): the first 32 hex digits of its SHA-256; null when no
   * field is known or anything fails.
   */
  async readDeviceHash(info: DeviceInfoContract = DeviceInfo.instance): Promise<string | null> {
    try {
      const d = await info.details();
      // ID, BOARD, DEVICE, HARDWARE, MODEL, BRAND, MANUFACTURER, PRODUCT, DISPLAY; the device reader knows no board or display.
      const parts = [d.buildId, '', d.device, d.hardware, d.model, d.brand, d.manufacturer, d.product, ''].filter((p) => p !== '');
      if (parts.length === 0) return null;
      return (await sha256Hex(parts.join(':'))).slice(0, 32);
    } catch (e) {
      log.warn('reading the device hash failed:', String(e));
      return null;
    }
  },

  /** A random UUID v4, mixed with the device hash and the time when there is one. */
  async compose(deviceHash: string | null, deps: ComposeDeps = {}): Promise<string> {
    const uuid = (deps.uuid ?? uuidV4)();
    if (!deviceHash) return uuid;
    const now = (deps.nowMs ?? Date.now)();
    const h = (await sha256Hex(`${uuid}:${deviceHash}:${now}`)).slice(0, 32);
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
  },

  /** The stored id when it is well-formed; else a new one, stored (a malformed one is removed first). */
  async obtain(prefs: PreferencesStore = Preferences.instance, info: DeviceInfoContract = DeviceInfo.instance): Promise<string> {
    const stored = await prefs.getString(GUEST_DEVICE_ID_KEY);
    if (stored && GuestDeviceId.pattern.test(stored)) {
      log.info('using the stored guest id', maskForLog(stored));
      return stored;
    }
    if (stored !== null) await prefs.remove(GUEST_DEVICE_ID_KEY);
    const id = await GuestDeviceId.compose(await GuestDeviceId.readDeviceHash(info));
    await prefs.setString(GUEST_DEVICE_ID_KEY, id);
    log.info('new guest id', maskForLog(id));
    return id;
  },
};
