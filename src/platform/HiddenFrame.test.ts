import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiddenFrame, type HiddenFrameAnswer } from './HiddenFrame';

const QUESTION = { ask: 'getDeviceFingerprintInfo', answer: 'fingerprintInfo' };
const URL = 'https://example.test/download.html';

const frameEl = () => document.querySelector<HTMLIFrameElement>('iframe[data-hidden-frame]');

/** Starts a question and hands back the frame, what it was asked, and a way to post into the app's window. */
function start(timeoutMs = 15_000, afterLoadMs?: number) {
  const outcome: { answer?: HiddenFrameAnswer } = {};
  const done = new HiddenFrame().ask(URL, QUESTION, timeoutMs, afterLoadMs).then((a) => (outcome.answer = a));
  const frame = frameEl()!;
  const posted: unknown[] = [];
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((m: unknown) => void posted.push(m));
  const reply = (data: unknown, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  return { frame, posted, reply, done, outcome };
}

describe('HiddenFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the page in a 1 × 1 scripts-only sandbox, asks once after load, and removes the frame at the answer', async () => {
    const { frame, posted, reply, done, outcome } = start();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.src).toBe(URL);
    expect([frame.style.width, frame.style.height]).toEqual(['1px', '1px']);
    expect(frame.getAttribute('aria-hidden')).toBe('true');

    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    expect(posted).toHaveLength(1);
    const { nonce } = posted[0] as { type: string; nonce: string };
    expect(posted[0]).toEqual({ type: 'getDeviceFingerprintInfo', nonce });
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);

    reply({ type: 'fingerprintInfo', nonce, result: { key: 'abc' } });
    await done;
    expect(outcome.answer).toEqual({ answered: true, result: { key: 'abc' } });
    expect(frameEl()).toBeNull();
  });

  it('ignores answers with another nonce or type, from another window, or before it asked; gives up after the time-out', async () => {
    const { frame, posted, reply, done, outcome } = start();
    reply({ type: 'fingerprintInfo', nonce: 'early', result: 1 });
    frame.dispatchEvent(new Event('load'));
    const { nonce } = posted[0] as { nonce: string };
    reply({ type: 'fingerprintInfo', nonce: 'other', result: { key: 'x' } });
    reply({ type: 'somethingElse', nonce, result: { key: 'x' } });
    reply({ type: 'fingerprintInfo', nonce, result: { key: 'x' } }, window);
    reply('fingerprintInfo');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome.answer).toBeUndefined();
    expect(frameEl()).not.toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.answer).toEqual({ answered: false, reason: 'timeout' });
    expect(frameEl()).toBeNull();
    reply({ type: 'fingerprintInfo', nonce, result: { key: 'late' } });
    expect(outcome.answer).toEqual({ answered: false, reason: 'timeout' });
  });

  it.each([
    ['answers inside the grace', 2999, { answered: true, result: { key: 'k' } }],
    ['stays silent after its load', null, { answered: false, reason: 'silent' }],
  ] as const)('a page that loads after 5 s and %s', async (_name, answerAt, expected) => {
    const { frame, posted, reply, done, outcome } = start(15_000, 3000);
    await vi.advanceTimersByTimeAsync(5000);
    frame.dispatchEvent(new Event('load'));
    const { nonce } = posted[0] as { nonce: string };
    if (answerAt !== null) {
      await vi.advanceTimersByTimeAsync(answerAt);
      reply({ type: 'fingerprintInfo', nonce, result: { key: 'k' } });
    } else {
      await vi.advanceTimersByTimeAsync(2999);
      expect(outcome.answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
    }
    await done;
    expect(outcome.answer).toEqual(expected);
    expect(frameEl()).toBeNull();
    // Nothing is left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page that never loads still waits for the whole limit, however short the grace', async () => {
    const { done, outcome } = start(15_000, 3000);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome.answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.answer).toEqual({ answered: false, reason: 'timeout' });
  });
});
