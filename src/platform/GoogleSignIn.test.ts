/*
 * Plays both the browser and Google's return page for the web sign-in: `host` records the opened
 * address, keeps the channel's listeners and lets a test post an answer to them. A sign-in ends
 * through an answer, a closed window or a blocked one, and the tests check the outcome and that
 * listeners are released. Timers are faked because a closed window is noticed only by polling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { GOOGLE_RETURN_PAGE, GOOGLE_WINDOW_POLL_MS, WebGoogleSignIn, type GoogleWindowHost } from './GoogleSignIn';

/**
 * Base64url without padding, as in a real JWT, so reading the nonce has to restore the characters
 * and the "=" signs.
 */
const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const jwt = (claims: Record<string, unknown>) => `${b64url({ alg: 'RS256' })}.${b64url(claims)}.sig`;

function host(opts: { blocked?: boolean } = {}) {
  let n = 0;
  const popup = { closed: false, close: vi.fn() };
  const listeners = new Set<(data: unknown) => void>();
  const opened: string[] = [];
  const h: GoogleWindowHost = {
    origin: 'https://app.example',
    open: (url) => {
      opened.push(url);
      return opts.blocked ? null : popup;
    },
    listen: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    // Numbers the calls and ignores the byte count: the fixed "r1" and "r2" depend on signIn
    // drawing the state before the nonce.
    randomHex: () => `r${++n}`,
  };
  // The return page's answer: state "r1", nonce "r2".
  const answer = (fragment: string, state = 'r1') => listeners.forEach((fn) => fn({ state, fragment }));
  return { h, popup, opened, listeners, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebGoogleSignIn', () => {
  it("opens Google's window for this app and takes the answer of this sign-in only", async () => {
    const t = host();
    const signIn = new WebGoogleSignIn('client-1', () => t.h).signIn();
    const url = new URL(t.opened[0]);
    expect(url.origin + url.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      client_id: 'client-1',
      redirect_uri: `https://app.example${GOOGLE_RETURN_PAGE}`,
      response_type: 'id_token token',
      state: 'r1',
      nonce: 'r2',
    });
    const idToken = jwt({ nonce: 'r2', sub: 'u' });
    // This token carries the right nonce, so only the state can turn it away; if it were taken,
    // the result would lack the access token "at".
    t.answer(`state=other&id_token=${jwt({ nonce: 'r2' })}`, 'other');
    t.answer(`state=r1&access_token=at&id_token=${idToken}`);
    await expect(signIn).resolves.toEqual({ idToken, accessToken: 'at' });
    expect(t.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each fragment carries the right state and so reaches the checks behind it; the second row
  // fails on the nonce alone.
  it.each<[string, string, unknown]>([
    ['the user said no', 'state=r1&error=access_denied', null],
    ['an ID token of another sign-in', `state=r1&access_token=at&id_token=${jwt({ nonce: 'elsewhere' })}`, 'auth/invalid-credential'],
    ['no ID token', 'state=r1&access_token=at', 'auth/invalid-credential'],
    ['an error of Google', 'state=r1&error=invalid_client&error_description=bad%20client', 'auth/internal-error'],
  ])('%s', async (_label, fragment, outcome) => {
    const t = host();
    const signIn = new WebGoogleSignIn('c', () => t.h).signIn();
    // Can be posted at once because signIn registers its listener before it returns.
    t.answer(fragment);
    if (outcome === null) await expect(signIn).resolves.toBeNull();
    else await expect(signIn).rejects.toMatchObject({ code: outcome });
  });

  it('a closed window is a cancel once the answer had a poll to arrive; a blocked one is an error', async () => {
    const t = host();
    let settled: unknown = 'open';
    void new WebGoogleSignIn('c', () => t.h).signIn().then((v) => (settled = v));
    t.popup.closed = true;
    // The poll at 500 ms only notes that the window is closed; the one at 1000 ms settles with
    // null.
    await vi.advanceTimersByTimeAsync(GOOGLE_WINDOW_POLL_MS);
    expect(settled).toBe('open');
    await vi.advanceTimersByTimeAsync(GOOGLE_WINDOW_POLL_MS);
    expect(settled).toBeNull();
    expect(t.listeners.size).toBe(0);

    const blocked = host({ blocked: true });
    await expect(new WebGoogleSignIn('c', () => blocked.h).signIn()).rejects.toMatchObject({ code: 'auth/popup-blocked' });
    // Listening starts before the window is opened, so a blocked window must still release the
    // listener.
    expect(blocked.listeners.size).toBe(0);
  });
});
