/*
 * Checks that the journal records calls without keeping secrets or large bodies. The first group
 * feeds entries to a Journal directly; the second drives two servers through the same sign-in, one
 * with test control on and one with it off, and reads what their journals hold. Secrets are
 * replaced by marks that depend on the journal instance, so each expected mark is computed with
 * the same journal that recorded the entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app';
import { BODY_PREFIX_CHARS, Journal } from './journal';

const entry = (path: string, over: { body?: unknown; headers?: Record<string, string>; query?: Record<string, string> } = {}) => ({
  kind: 'http' as const,
  method: 'POST',
  path,
  query: over.query ?? {},
  headers: over.headers ?? {},
  body: over.body,
});

describe('Journal', () => {
  it('records nothing when it is off', () => {
    const j = new Journal({ enabled: false });
    expect(j.add(entry('/api/user/info'))).toBeNull();
    expect(j.list()).toEqual([]);
  });

  // Whether `code` is a secret depends on the path: it is marked on the sign-in calls but kept as
  // it is on the share call. The MARK: prefix is a placeholder, as the real mark is unknown until
  // the test has its journal.
  it.each<[string, string, unknown, unknown]>([
    ['an SMS code on the phone sign-in', '/api/user/phoneLogin', { phone: '13812345678', code: '654321' }, { phone: '13812345678', code: 'MARK:654321' }],
    ['a Firebase ID token sent as code', '/api/user/googleLogin', { code: 'fid_abc' }, { code: 'MARK:fid_abc' }],
    ['a kit code and token, nested', '/api/user/huaweiLogin', { code: 'hw_1', profile: { union_token: 'ut_1' } }, { code: 'MARK:hw_1', profile: { union_token: 'MARK:ut_1' } }],
    ['a refresh token', '/api/user/refresh', { refresh_token: 'rt_1' }, { refresh_token: 'MARK:rt_1' }],
    ['a share code is no secret', '/api/share/feedback', { code: 'SC_1' }, { code: 'SC_1' }],
    ['a book code is no secret', '/api/book/play', { book_code: 'B1', chat_id: 'c' }, { book_code: 'B1', chat_id: 'c' }],
  ])('keeps a mark in place of secrets: %s', (_label, path, body, expected) => {
    const j = new Journal();
    const kept = j.add(entry(path, { body }))!;
    // The reviver visits nested values too and turns 'MARK:hw_1' into j.mark('hw_1'); slice(5)
    // removes the five characters of the prefix.
    const marked = JSON.parse(JSON.stringify(expected), (_k, v) => (typeof v === 'string' && v.startsWith('MARK:') ? j.mark(v.slice(5)) : v));
    expect(kept.body).toEqual(marked);
  });

  it('keeps the scheme of an Authorization header but never its token; the same token gives the same mark', () => {
    const j = new Journal();
    const a = j.add(entry('/api/user/info', { headers: { authorization: 'Bearer at_1', 'x-channel': 'qorv' }, query: { ticket: 'tk_1', key: 'wk' } }))!;
    const b = j.add(entry('/api/user/info', { headers: { authorization: 'Bearer at_2' } }))!;
    // Only the token part is replaced: the word Bearer and the unrelated header stay readable.
    expect(a.headers).toEqual({ authorization: `Bearer ${j.mark('at_1')}`, 'x-channel': 'qorv' });
    expect(a.query).toEqual({ ticket: j.mark('tk_1'), key: 'wk' });
    expect(b.headers.authorization).not.toBe(a.headers.authorization);
    expect(JSON.stringify(j.list())).not.toMatch(/at_1|at_2|tk_1/);
    // A mark is keyed per journal: another process cannot reproduce it from a guessed code.
    expect(new Journal().mark('at_1')).not.toBe(j.mark('at_1'));
  });

  it('keeps a short prefix of a long body, and a small body whole', () => {
    const j = new Journal();
    const long = j.add(entry('/api/ai/chat', { body: { text: 'x'.repeat(1_000_000) } }))!;
    expect(typeof long.body).toBe('string');
    // The 40 spare characters leave room for the note after the prefix, which is 22 characters
    // long here.
    expect((long.body as string).length).toBeLessThan(BODY_PREFIX_CHARS + 40);
    // The count is that of the whole JSON text: 1,000,000 x's plus 11 characters of braces,
    // quotes, key and colon.
    expect(long.body as string).toMatch(/^\{"text":"xxx.*… \(1000011 characters\)$/);
    expect(j.add(entry('/api/ai/chat', { body: { text: 'hi' } }))!.body).toEqual({ text: 'hi' });
  });
});

describe('the stand-in journal', () => {
  let on: Standin;
  let off: Standin;
  beforeAll(async () => {
    // Fixing the SMS code in the environment lets signIn send a known code, and the test can later
    // search the journal for it.
    on = await createStandin({ control: true, distDir: '/nonexistent', env: { STANDIN_SMS_CODE: '654321' } });
    off = await createStandin({ control: false, distDir: '/nonexistent', env: { STANDIN_SMS_CODE: '654321' } });
  });
  afterAll(async () => {
    await on.app.close();
    await off.app.close();
  });

  // The order matters: the code is requested before it is used, and the last two calls need the
  // token from the login reply. Requests are injected, so no port is opened.
  const signIn = async (s: Standin) => {
    await s.app.inject({ method: 'POST', url: '/api/sms/send', payload: { phone: '13812345678', type: 'login' } });
    const login = await s.app.inject({ method: 'POST', url: '/api/user/phoneLogin', payload: { phone: '13812345678', code: '654321' } });
    const access = login.json().result.access_token as string;
    await s.app.inject({ method: 'GET', url: '/api/user/info', headers: { authorization: `Bearer ${access}` } });
    // Three million characters, far above the limit on the journal's total text checked below.
    await s.app.inject({ method: 'POST', url: '/api/ai/chat', headers: { authorization: `Bearer ${access}` }, payload: { big: 'y'.repeat(3_000_000) } });
    return access;
  };

  it('stays empty with test control off', async () => {
    await signIn(off);
    expect(off.ctx.journal.list()).toEqual([]);
  });

  it('with control on, holds the calls but no Authorization header, token or code, and no whole large body', async () => {
    const access = await signIn(on);
    const kept = on.ctx.journal.list();
    // Entries come back in the order of the calls, which is why index 2 below is the user info
    // request with its Authorization header.
    expect(kept.map((e) => e.path)).toEqual(['/api/sms/send', '/api/user/phoneLogin', '/api/user/info', '/api/ai/chat']);
    const text = JSON.stringify(kept);
    expect(text).not.toContain('654321');
    expect(text).not.toContain(access);
    expect(kept[2].headers.authorization).toBe(`Bearer ${on.ctx.journal.mark(access)}`);
    // Bounds all four entries together, so a large body kept whole in any of them would fail.
    expect(text.length).toBeLessThan(20_000);
  });
});
