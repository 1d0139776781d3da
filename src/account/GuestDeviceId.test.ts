/*
 * Checks how a guest's device id is derived, laid out and kept. Expected hashes are computed here
 * from the same input text, so a changed separator, field order or cut length fails a case. Fixed
 * `uuid` and `nowMs` functions make composing repeatable, and the `obtain` cases run against test
 * preferences to show which stored values survive. The last table covers the masking used when ids
 * are logged.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { Preferences } from '../platform/Preferences';
import { GUEST_DEVICE_ID_KEY, GuestDeviceId } from './GuestDeviceId';
import { maskForLog } from './maskForLog';

/**
 * Uses Node's own hash instead of the Web Crypto call under test, so the two must agree on UTF-8
 * input and lowercase hex.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const UUID = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';

describe('GuestDeviceId', () => {
  it('hashes the non-empty build fields in their order; no field or a failure gives none', async () => {
    const info = new FakeDeviceInfo();
    const blank = { ...info.device, buildId: '', device: '', hardware: '', model: '', brand: '', manufacturer: '', product: '' };
    info.device = blank;
    expect(await GuestDeviceId.readDeviceHash(info)).toBeNull();
    info.device = { ...blank, buildId: 'QP1A', model: 'Pixel 5', manufacturer: 'Google' };
    // The empty fields between these three leave no doubled colons, because they are filtered out
    // before joining.
    expect(await GuestDeviceId.readDeviceHash(info)).toBe(sha('QP1A:Pixel 5:Google').slice(0, 32));
    info.details = async () => Promise.reject(new Error('no device'));
    expect(await GuestDeviceId.readDeviceHash(info)).toBeNull();
  });

  it.each([null, ''])('composes a plain UUID v4 without a device hash (%j)', async (hash) => {
    expect(await GuestDeviceId.compose(hash, { uuid: () => UUID })).toBe(UUID);
    expect(await GuestDeviceId.compose(hash)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('mixes the UUID, the device hash and the time into the 8-4-4-4-12 layout', async () => {
    const h = sha(`${UUID}:abc123:1750000000123`);
    const id = await GuestDeviceId.compose('abc123', { uuid: () => UUID, nowMs: () => 1_750_000_000_123 });
    expect(id).toBe(`${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`);
    // The pattern accepts any hex digit in the version and variant places, so an id cut from a
    // hash passes as well as a real UUID v4.
    expect(id).toMatch(GuestDeviceId.pattern);
  });

  it.each<[string, string | null, boolean]>([
    ['a well-formed stored id is kept', UUID, true],
    ['an id of another format is replaced', 'device-42', false],
    ['an empty stored id is replaced', '', false],
    ['a missing id is made', null, false],
  ])('obtain: %s', async (_label, stored, kept) => {
    const prefs = Preferences.useForTests();
    if (stored !== null) await prefs.setString(GUEST_DEVICE_ID_KEY, stored);
    const id = await GuestDeviceId.obtain(prefs, new FakeDeviceInfo());
    expect(id).toMatch(GuestDeviceId.pattern);
    expect(id === stored).toBe(kept);
    expect(await prefs.getString(GUEST_DEVICE_ID_KEY)).toBe(id);
    // A second call must find the id just stored; composing again would give a different one.
    expect(await GuestDeviceId.obtain(prefs, new FakeDeviceInfo())).toBe(id);
  });

  // Eleven characters keep the first four and last four; with eight, those two ends would reveal
  // the whole text, so it is hidden entirely.
  it.each([
    ['13812345678', '1381****5678'],
    ['12345678', '****'],
    ['', '****'],
  ])('masks %j as %j for the log', (text, masked) => {
    expect(maskForLog(text)).toBe(masked);
  });
});
