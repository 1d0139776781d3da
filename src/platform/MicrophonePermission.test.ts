import { afterEach, describe, expect, it, vi } from 'vitest';
import { MicrophonePermission } from './MicrophonePermission';

const install = (state: PermissionState | 'throws', getUserMedia: () => Promise<unknown>) => {
  const stop = vi.fn();
  const gum = vi.fn(async () => {
    await getUserMedia();
    return { getTracks: () => [{ stop }] };
  });
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: gum }, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => (state === 'throws' ? Promise.reject(new TypeError('no such permission')) : { state }) },
    configurable: true,
  });
  return { gum, stop };
};

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('MicrophonePermission (browser)', () => {
  it.each([
    // query result, what the browser's prompt does, query answer, request answer, microphone opened
    ['granted', 'allow', 'granted', true, false],
    ['denied', 'allow', 'denied', false, false],
    ['prompt', 'allow', 'prompt', true, true],
    ['prompt', 'refuse', 'prompt', false, true],
    ['throws', 'allow', 'prompt', true, true],
  ] as const)('query %s, user would %s → %s / %s', async (state, user, status, granted, opened) => {
    const { gum, stop } = install(state, () =>
      user === 'allow' ? Promise.resolve() : Promise.reject(new DOMException('no', 'NotAllowedError')),
    );
    const perm = new MicrophonePermission();
    expect(await perm.query()).toBe(status);
    expect(await perm.request()).toBe(granted);
    expect(gum.mock.calls.length > 0).toBe(opened);
    // the probe never leaves the microphone on
    if (granted && opened) expect(stop).toHaveBeenCalled();
  });

  it('reports unsupported and refuses without media devices', async () => {
    const perm = new MicrophonePermission();
    expect(await perm.query()).toBe('unsupported');
    expect(await perm.request()).toBe(false);
  });
});
