/*
 * Drives the share-link routes and the fake WeChat kit over HTTP, on one server that is reset
 * before each test. Calls to the public and kit routes alternate with control calls that change
 * the settings or read back what the kit kept. PNG bodies are built in memory, with just enough
 * structure for the kit to read a size from them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

/** A minimal valid PNG header of the given size (enough for the kit's size check). */
function pngOf(width: number, height: number): Buffer {
  // The 25 bytes are a 4-byte length, the 4-byte type, 13 bytes of data and a 4-byte checksum,
  // which stays zero because the size check does not read it. After the 8-byte signature, the
  // width at offset 8 lands at byte 16 of the file and the height at 20, where pngSize looks for
  // them.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr, deflateSync(Buffer.alloc(4))]);
}

describe('stand-in share links and WeChat kit', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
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

  // Issued once for the suite, so the tests rely on this token staying valid across the resets
  // between them.
  const signedIn = { authorization: `Bearer ${tokens.issue('share-reader').accessToken}` };
  const post = async (path: string, body: unknown, headers: Record<string, string> = signedIn) => {
    const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
    return { status: r.status, body: await r.json() };
  };

  it('answers the share page by edition, an empty page_path when told, and refuses a bad token or none', async () => {
    const domestic = await post('/api/share/create', {});
    // The address is built from the request's Host header, which is why it starts with the test's
    // own base, port included.
    expect(domestic.body).toMatchObject({ code: 1, result: { page_path: `${base}/share/invite`, page_param: 'code=YL8K2Q&from=app' } });
    expect((await post('/api/share/create', { envir: 'int' })).body.result.page_path).toBe(`${base}/share/invite-int`);
    await post('/__standin/wechat', { emptyPagePath: true });
    expect((await post('/api/share/create', {})).body.result.page_path).toBe('');
    expect((await post('/api/share/create', {}, { authorization: 'Bearer nope' })).status).toBe(401);
    expect((await post('/api/share/create', {}, {})).status).toBe(401);
  });

  it('passes the share code and show_share_code through as set', async () => {
    // A number and a text in capitals show that both values reach the app with their JSON type and
    // spelling unchanged.
    await post('/__standin/wechat', { shareCode: 12345, showShareCode: 'TRUE' });
    expect((await post('/api/coupon/my-share-code', {})).body).toMatchObject({ code: 1, result: { code: 12345, show_share_code: 'TRUE' } });
  });

  it('registers a well-formed app only, keeps shared PNGs with scene and transaction, and refuses when not installed', async () => {
    // The link is well formed here, so the refusal is due to the app id, which needs 16 hex digits
    // after wx.
    expect((await post('/kit/wechat/register', { app_id: 'wx123', universal_link: 'https://h/wechat-auth/' })).status).toBe(400);
    expect((await post('/kit/wechat/register', { app_id: 'wx5a3f0c2e9b71d846', universal_link: 'https://h.example/wechat-auth/' })).status).toBe(200);
    const share = (body: Buffer) =>
      fetch(`${base}/kit/wechat/share?scene=timeline&transaction=t1`, { method: 'POST', headers: { 'content-type': 'image/png' }, body: new Uint8Array(body) });
    // Nine bytes are fewer than the 24 a size can be read from, so nothing is stored and the later
    // list holds one share.
    expect((await share(Buffer.from('not a png'))).status).toBe(400);
    expect((await share(pngOf(750, 1334))).status).toBe(200);
    const state = await (await fetch(`${base}/__standin/wechat`)).json();
    expect(state.registrations).toHaveLength(1);
    expect(state.shares).toMatchObject([{ scene: 'timeline', transaction: 't1', width: 750, height: 1334 }]);
    await post('/__standin/wechat', { installed: false });
    expect(await (await fetch(`${base}/kit/wechat/status`)).json()).toEqual({ installed: false });
    // The picture, scene and transaction are valid, so the 409 can come only from the installed
    // setting.
    expect((await share(pngOf(1, 1))).status).toBe(409);
  });
});
