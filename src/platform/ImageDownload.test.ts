import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadImage } from './ImageDownload';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('downloadImage', () => {
  it('sends no credentials and no headers of its own, and keeps bytes only for status 200', async () => {
    const fetch = vi.fn(async (address: string, _init?: RequestInit) =>
      address.endsWith('missing.png') ? new Response('no', { status: 404 }) : new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
    );
    vi.stubGlobal('fetch', fetch);
    expect(await downloadImage('https://media.example/a.png')).toEqual({ status: 200, bytes: new Uint8Array([1, 2, 3]) });
    expect(await downloadImage('https://media.example/missing.png')).toEqual({ status: 404, bytes: null });
    const init = fetch.mock.calls[0][1];
    expect(init?.credentials).toBe('omit');
    expect(init?.headers).toBeUndefined();
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_address: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const download = downloadImage('https://media.example/slow.png', { timeoutMs: 10_000 });
    const failed = expect(download).rejects.toThrow('TimeoutException after 10000 ms');
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
  });
});
