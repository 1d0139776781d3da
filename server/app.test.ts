/*
 * Runs the assembled server against small fixture folders: media ranges, edition-specific
 * pictures, fallbacks, test controls, error envelopes and page policies. The fixtures are written
 * while the module loads, before any suite starts a server, and all suites share them. Servers
 * differ only in their control flag and edition. Some tests go through a real port with fetch, the
 * others through inject, which needs no listening socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createStandin, type Standin } from './app';

const tmp = mkdtempSync(path.join(os.tmpdir(), 'standin-'));
const dist = path.join(tmp, 'dist');
const content = path.join(tmp, 'content');
mkdirSync(dist);
mkdirSync(path.join(content, 'media', 'fabloraWorkshop'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
// Each of the ten bytes is the digit of its own offset, so a served body shows which range was
// cut.
writeFileSync(path.join(content, 'media', 'fabloraWorkshop', 'clip.mp3'), Buffer.from('0123456789'));
writeFileSync(path.join(content, 'media', 'fabloraWorkshop', 'guide.jpg'), 'drawn in Chinese');
// guide.jpg exists in both media folders with different text, clip.mp3 only in the shared one;
// this tells an edition's own file from the fallback.
mkdirSync(path.join(content, 'media-overseas', 'fabloraWorkshop'), { recursive: true });
writeFileSync(path.join(content, 'media-overseas', 'fabloraWorkshop', 'guide.jpg'), 'drawn in English');

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side; the address
 * can be read only after listen.
 */
async function start(control: boolean): Promise<{ s: Standin; base: string }> {
  const s = await createStandin({ distDir: dist, contentDir: content, control });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return { s, base: `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}` };
}

describe('stand-in server', () => {
  let on: { s: Standin; base: string };
  let off: { s: Standin; base: string };
  beforeAll(async () => {
    on = await start(true);
    off = await start(false);
  });
  afterAll(async () => {
    await on.s.app.close();
    await off.s.app.close();
  });

  // Both ends of a range are inclusive. With 10 bytes, 7- runs to offset 9, and -3 means the last
  // three, starting at 10 - 3 = 7. An start of 20 lies past the end, so the answer is 416 with the
  // size alone.
  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=20-', 416, '', 'bytes */10'],
  ])('serves media range %s', async (range, status, body, contentRange) => {
    const r = await fetch(`${on.base}/fabloraWorkshop/clip.mp3`, { headers: { Range: range } });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-range')).toBe(contentRange);
    expect(await r.text()).toBe(body);
    if (status === 206) expect(r.headers.get('content-type')).toBe('audio/mpeg');
  });

  it('serves the overseas drawing of a picture with words to the overseas edition only, the shared media to both', async () => {
    // env replaces process.env as a whole here, so this server's edition depends on nothing set in
    // the shell.
    const overseas = await createStandin({ distDir: dist, contentDir: content, env: { VITE_DOMESTIC: 'false' } });
    await overseas.app.listen({ port: 0, host: '127.0.0.1' });
    const overseasBase = `http://127.0.0.1:${(overseas.app.server.address() as { port: number }).port}`;
    // This server belongs to the test and not to afterAll, so it must be closed even when an
    // expectation fails.
    try {
      expect(await (await fetch(`${on.base}/fabloraWorkshop/guide.jpg`)).text()).toBe('drawn in Chinese');
      expect(await (await fetch(`${overseasBase}/fabloraWorkshop/guide.jpg`)).text()).toBe('drawn in English');
      expect(await (await fetch(`${overseasBase}/fabloraWorkshop/clip.mp3`)).text()).toBe('0123456789');
      // The encoded slashes keep the dots inside one path segment, so fetch doesn't collapse them
      // before sending. Decoded, the path names the existing shared clip, so a 404 shows that the
      // climb was not followed.
      expect((await fetch(`${overseasBase}/fabloraWorkshop/..%2f..%2fmedia%2ffabloraWorkshop%2fclip.mp3`)).status).toBe(404);
    } finally {
      await overseas.app.close();
    }
  });

  it('refuses paths that leave the media folder', async () => {
    const r = await fetch(`${on.base}/fabloraWorkshop/..%2f..%2fdist%2findex.html`);
    expect(r.status).toBe(404);
  });

  it('answers unknown api paths with a 404 envelope and serves the app with history fallback', async () => {
    const r = await fetch(`${on.base}/api/nope`);
    expect(r.status).toBe(404);
    expect((await r.json()).code).toBe(404);
    const page = await fetch(`${on.base}/story_detail/abc`);
    expect(await page.text()).toBe('<html>app</html>');
  });

  it('takes canned replies and records requests only with control on', async () => {
    // No route exists for this path: the canned reply comes from the preHandler hook, which runs
    // ahead of the not-found handler as well.
    await fetch(`${on.base}/__standin/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/anything', status: 503, body: { code: 9 } }),
    });
    const r = await fetch(`${on.base}/api/anything`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1}' });
    expect(r.status).toBe(503);
    expect(await r.json()).toEqual({ code: 9 });
    // The canned reply was used up by the first request, so the second one meets the plain 404.
    const again = await fetch(`${on.base}/api/anything`);
    expect(again.status).toBe(404);
    const journal = await (await fetch(`${on.base}/__standin/journal?path=/api/anything`)).json();
    // The overridden request is listed too, because the hook records before it looks for an
    // override. A GET has no body, and JSON drops the undefined field.
    expect(journal.map((e: { method: string; body: unknown }) => [e.method, e.body])).toEqual([
      ['POST', { a: 1 }],
      ['GET', undefined],
    ]);
    // With control off these routes are not registered at all, and the not-found handler answers.
    expect((await fetch(`${off.base}/__standin/journal`)).status).toBe(404);
    expect((await fetch(`${off.base}/__standin/next`, { method: 'POST' })).status).toBe(404);
  });
});

describe('stand-in error answers', () => {
  let s: Standin;
  beforeAll(async () => {
    s = await createStandin({ distDir: dist, contentDir: content, control: false });
  });
  afterAll(async () => {
    await s.app.close();
  });

  // Bodies are parsed before the preHandler hook runs, so the guarded call gets 400 and not the
  // 401 of a missing sign-in.
  it.each([
    ['a sign-in call', '/api/user/phoneLogin'],
    ['a guarded call', '/api/address/add'],
  ])('answers a malformed JSON body to %s in the app envelope with code 400', async (_label, url) => {
    const r = await s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '{"phone": "138' });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ code: 400, description: '请求体不是有效的 JSON', properties: null, result: null });
  });
});

describe('stand-in page policy', () => {
  let s: Standin;
  const POLICY = "default-src 'self'; script-src 'self'";
  beforeAll(async () => {
    // Adds a page with a policy of its own to the shared dist folder; index.html there has none,
    // which gives the two cases below.
    writeFileSync(path.join(dist, 'page.html'), `<html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head></html>`);
    s = await createStandin({ distDir: dist, contentDir: content, control: false });
  });
  afterAll(async () => {
    await s.app.close();
  });

  // The header is the page's meta policy with frame-ancestors appended, or frame-ancestors alone.
  // Browsers ignore that directive in a meta element, so it has to travel as a header.
  it.each([
    ['a page with its own policy', '/page.html', `${POLICY}; frame-ancestors 'self'`],
    ['the app at its root, built without one', '/', "frame-ancestors 'self'"],
    ["an app route (index.html)", '/story_detail/abc', "frame-ancestors 'self'"],
  ])('serves %s with its policy and no framing by other sites', async (_label, url, header) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-security-policy']).toBe(header);
  });

  it('sends no page policy with media or API answers', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/fabloraWorkshop/clip.mp3' })).headers['content-security-policy']).toBeUndefined();
    expect((await s.app.inject({ method: 'GET', url: '/api/user/info' })).headers['content-security-policy']).toBeUndefined();
  });
});
