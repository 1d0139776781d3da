/*
 * Checks the picture cache with a hand-operated download: each call parks its settling function in
 * `finish`, so the test decides when a reply arrives and can ask again meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImagePrecacheManager } from './ImagePrecacheManager';

describe('ImagePrecacheManager', () => {
  it('downloads an address once, answers false to a second ask while it runs, and keeps only status 200', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const finish: (() => void)[] = [];
    const download = vi.fn(
      (address: string) =>
        new Promise<{ status: number; bytes: Uint8Array | null }>((resolve, reject) => {
          finish.push(() => (address.includes('broken') ? reject(new Error('net')) : resolve({ status: address.includes('missing') ? 404 : 200, bytes: new Uint8Array([7]) })));
        }),
    );
    const m = new ImagePrecacheManager(download, (a) => `http://media/${a}`);
    const first = m.precache('a.png');
    // The first ask marked the address in flight before its first await, so this one returns
    // without downloading.
    expect(await m.precache('a.png')).toBe(false);
    expect(await m.precache('')).toBe(false);
    finish[0]();
    expect(await first).toBe(true);
    expect(await m.precache('a.png')).toBe(true);

    const all = m.precacheAll(['missing.png', 'broken.png', 'a.png']);
    await Promise.resolve();
    // One earlier download plus `missing.png` and `broken.png` makes three; `a.png` is already
    // kept.
    expect(download).toHaveBeenCalledTimes(3);
    for (const f of finish.slice(1)) f();
    await all;
    expect([m.has('a.png'), m.has('missing.png'), m.has('broken.png')]).toEqual([true, false, false]);
    // The downloader gets the resolved address, while `has` looks up the unresolved one.
    expect(download.mock.calls[0][0]).toBe('http://media/a.png');
  });
});
