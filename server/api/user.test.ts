/*
 * Checks how mascot choices are stored per user by calling one running server over HTTP. The
 * server shares this process, so a session issued straight from tokens is accepted by its routes
 * without a sign-in call. Stored choices outlive a single test, which is why every test starts
 * with a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

describe('stand-in user selection', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    // control registers the reset route. Without it the POST in beforeEach would get a 404, on
    // which fetch doesn't throw, and choices would carry over between tests.
    s = await createStandin({ control: true, distDir: '/nonexistent' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await s.app.close();
  });
  beforeEach(async () => {
    await fetch(`${base}/__standin/reset`, { method: 'POST' });
  });

  const select = (body: unknown, token?: string) =>
    fetch(`${base}/api/user/voice-lang/select`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const selected = async (token?: string) => {
    const r = await fetch(`${base}/api/user/selected`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: r.status, body: await r.json() };
  };

  it('keeps one choice per signed-in user, none without a token, until reset', async () => {
    const a = tokens.issue('user-a').accessToken;
    const b = tokens.issue('user-b').accessToken;
    expect((await select({ voice_name_en: 'lion-fenn', language_code: 'en' }, a)).status).toBe(200);

    // ip_name follows the edition's language, not the chosen one: language_code is en, yet the
    // name is the Chinese one.
    expect((await selected(a)).body).toMatchObject({ code: 1, result: { voice_name_en: 'lion-fenn', language_code: 'en', ip_name: '芬恩' } });
    expect((await selected(b)).body.result).toMatchObject({ id: 0, voice_name_en: 'lion-tavo', language_code: 'zh' });
    // The handler would give a missing header the anonymous record, so this 401 has to come from
    // the sign-in check in the preHandler hook.
    expect((await selected()).status).toBe(401);

    await fetch(`${base}/__standin/reset`, { method: 'POST' });
    expect((await selected(a)).body.result.language_code).toBe('zh');
  });

  it.each([
    [{ voice_name_en: 'lion-nobody', language_code: 'en' }],
    [{ voice_name_en: 'lion-tavo', language_code: 'fr' }],
    [{ language_code: 'en' }],
  ])('refuses %j in its envelope and keeps the stored choice', async (body) => {
    const c = tokens.issue('user-c').accessToken;
    const r = await select(body, c);
    expect(r.status).toBe(200);
    expect((await r.json()).code).not.toBe(1);
    // user-c starts on the zh default and no body here asks for zh, so a stored refusal would
    // show.
    expect((await selected(c)).body.result.language_code).toBe('zh');
  });

  it('answers 401 to a token it does not know', async () => {
    expect((await selected('at_unknown')).status).toBe(401);
    expect((await select({ voice_name_en: 'lion-tavo', language_code: 'en' }, 'at_unknown')).status).toBe(401);
  });
});
