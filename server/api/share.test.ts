import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

describe('stand-in share attribution', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    s = await createStandin({ control: true, distDir: '/nonexistent' });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await s.app.close();
  });
  beforeEach(async () => {
    await fetch(`${base}/__standin/reset`, { method: 'POST' });
  });

  const control = (body: unknown) =>
    fetch(`${base}/__standin/share`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const tempGet = async (key: string) => (await fetch(`${base}/api/share/temp/get?key=${encodeURIComponent(key)}`)).json();
  const feedback = async (body: unknown, token?: string) => {
    const r = await fetch(`${base}/api/share/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: r.status, body: await r.json() };
  };

  it('answers the code mapped to a key, else inner 0 with null', async () => {
    // A bare + in a query string is read as a space, so this key is found only because tempGet
    // encodes it.
    await control({ codes: { 'wk_a+/=': 'SC_A' } });
    expect(await tempGet('wk_a+/=')).toMatchObject({ code: 1, result: 'SC_A' });
    expect(await tempGet('wk_other')).toMatchObject({ code: 0, result: null });
  });

  it('takes a report only with a valid token and a known code; queued refusals come first', async () => {
    await control({ codes: { k1: 'SC_A' }, refuse: ['已过期'] });
    const token = tokens.issue('reader-9').accessToken;
    // The token is checked before the refusal queue, so the queued text is still there for the
    // next request.
    expect((await feedback({ code: 'SC_A' })).status).toBe(401);
    expect((await feedback({ code: 'SC_A' }, token)).body).toMatchObject({ code: 4004, description: '已过期', result: false });
    // The one queued refusal is used up by now, so this answer comes from the code lookup.
    expect((await feedback({ code: 'SC_NOPE' }, token)).body).toMatchObject({ code: 4004, description: '分享码不存在' });
    expect((await feedback({ code: 'SC_A' }, token)).body).toMatchObject({ code: 1, result: true });
    const state = await (await fetch(`${base}/__standin/share`)).json();
    expect(state.reports).toMatchObject([{ userId: 'reader-9', code: 'SC_A' }]);
  });

  it('serves the download page sandboxed, with the configured key safely embedded', async () => {
    await control({ webKey: '</script><b>x', resultForm: 'json' });
    const r = await fetch(`${base}/download.html`);
    expect(r.headers.get('content-security-policy')).toMatch(/^sandbox allow-scripts;/);
    const html = await r.text();
    expect(html).not.toContain('</script><b>');
    expect(html).toContain('"form":"json"');
    expect((await control({ webKey: 5 })).status).toBe(400);
  });
});
