/*
 * Drives the sign-in session routes over real HTTP against one server shared by the whole suite.
 * Each test issues a session through a control route, then follows its tokens through the user
 * info and refresh routes, where the status codes show whether a token still counts. The refresh
 * mode lives in the server, so a reset before each test puts it back to normal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';

describe('stand-in sign-in sessions', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    s = await createStandin({ control: true, distDir: '/nonexistent' });
    // Port 0 lets the system pick a free port, so the base address can only be built once
    // listening has begun.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    // Node's fetch may keep a spare socket open after an aborted request.
    s.app.server.closeAllConnections();
    await s.app.close();
  });
  const reset = async () => void (await (await fetch(`${base}/__standin/reset`, { method: 'POST' })).text());
  beforeEach(reset);

  const post = async (path: string, body: unknown, signal?: AbortSignal) => {
    const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), signal });
    return { status: r.status, body: await r.json() };
  };
  const info = async (token: string) => {
    const r = await fetch(`${base}/api/user/info`, { headers: { authorization: `Bearer ${token}` } });
    await r.text();
    return r.status;
  };

  it('issues a session, refuses its expired access token and rotates the refresh token once', async () => {
    const session = (await post('/__standin/auth/session', {})).body;
    expect(session).toMatchObject({ token_type: 'Bearer', expires_in: 7200 });
    expect(await info(session.access_token)).toBe(200);
    expect((await post('/__standin/auth/expire', { access_token: session.access_token })).status).toBe(200);
    expect(await info(session.access_token)).toBe(401);

    const renewed = await post('/api/user/refresh', { refresh_token: session.refresh_token });
    expect(renewed).toMatchObject({ status: 200, body: { code: 200, data: { token_type: 'Bearer' } } });
    expect(renewed.body.data.refresh_token).not.toBe(session.refresh_token);
    expect(await info(renewed.body.data.access_token)).toBe(200);
    // The first refresh used this token up, so a second try gets 401 even in normal mode.
    expect((await post('/api/user/refresh', { refresh_token: session.refresh_token })).status).toBe(401);
  });

  it('refuses or holds the refresh on request, until reset', async () => {
    const session = (await post('/__standin/auth/session', {})).body;
    await post('/__standin/auth/refresh', { mode: 'refuse' });
    expect((await post('/api/user/refresh', { refresh_token: session.refresh_token })).status).toBe(401);
    await post('/__standin/auth/refresh', { mode: 'hang' });
    // The hang check comes before the token is read, so the request stays unanswered until the 150
    // ms timeout aborts it, and the token is not used up.
    const pending = post('/api/user/refresh', { refresh_token: session.refresh_token }, AbortSignal.timeout(150));
    await expect(pending).rejects.toThrow();
    await reset();
    // Neither refuse nor hang handed the token to the store, so the same one still works once the
    // reset restores normal mode.
    expect((await post('/api/user/refresh', { refresh_token: session.refresh_token })).status).toBe(200);
  });
});
