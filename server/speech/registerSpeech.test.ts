/*
 * Starts a real server on a loopback port and drives its speech endpoints over HTTP and WebSocket,
 * as a client would. A bearer token buys a ticket, the ticket admits one upgrade, and the binary
 * frames sent over that socket are answered with text messages or frames that the tests decode.
 * The frame helpers build valid input by default, and each override spoils one property, so a
 * failing case points at one check. One server serves the whole file, so its journal and settings
 * carry over between tests.
 */
import { randomUUID } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

let standin: Standin;
let base: string;
let wsBase: string;
const token = tokens.issue('speech-standin-test').accessToken;

beforeAll(async () => {
  // The control flag is needed by the last suite, which posts to the control route. With an empty
  // env neither expected service key is set, so every upgrade here goes through the ticket check.
  standin = await createStandin({ control: true, env: {} });
  // Port 0 lets the system pick a free port, which is why the base URL can only be built after
  // listen has finished.
  await standin.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(standin.app.server.address() as { port: number }).port}`;
  wsBase = base.replace(/^http/, 'ws');
});
afterAll(async () => {
  await standin.app.close();
});

/**
 * Without an argument the authorization header is left out entirely rather than sent empty, which
 * covers the missing-header case.
 */
const postTicket = (authorization?: string) =>
  fetch(`${base}/api/speech/ticket`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: '{}',
  });

async function ticket(): Promise<string> {
  return ((await (await postTicket(`Bearer ${token}`)).json()) as { result: { ticket: string } }).result.ticket;
}

/** The upgrade status: 101 when admitted. */
function upgradeStatus(url: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.on('open', () => {
      ws.close();
      resolve(101);
    });
    // The ws client hands over a refused upgrade here when a listener is present, and then leaves
    // ending the request to the listener.
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    // Terminating a socket that never opened makes ws emit an error, and an error event without a
    // listener would be thrown. The status has already been resolved by then, so nothing is lost
    // by ignoring it.
    ws.on('error', () => {});
  });
}

/**
 * Builds a client frame: 12 header bytes, then the body, gzipped unless raw is set. The options
 * replace single header bytes, and sizeDelta shifts only the declared size, so a body of 40 bytes
 * with sizeDelta 1 announces 41.
 */
function frame(byte1: number, seq: number, payload: Buffer, opts: { byte0?: number; byte2?: number; byte3?: number; sizeDelta?: number; raw?: boolean } = {}): Buffer {
  const body = opts.raw ? payload : gzipSync(payload);
  const h = Buffer.from([opts.byte0 ?? 0x11, byte1, opts.byte2 ?? 0x11, opts.byte3 ?? 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  h.writeInt32BE(seq, 4);
  h.writeUInt32BE(body.length + (opts.sizeDelta ?? 0), 8);
  return Buffer.concat([h, body]);
}

/**
 * The overrides are spread last within audio and request, so a test changes one field and the
 * others stay acceptable.
 */
const initJson = (over: { audio?: object; request?: object } = {}) =>
  Buffer.from(
    JSON.stringify({
      user: { uid: 'u' },
      audio: { format: 'pcm', sample_rate: 16000, channel: 1, ...over.audio },
      request: { model_name: 'bigmodel', source_language: 'zh', target_language: 'zh', ...over.request },
    }),
  );
const init = (over?: { audio?: object; request?: object }) => frame(0x11, 1, initJson(over));
/**
 * The sign of the sequence selects the message byte: audio(2) sends 0x21, ordinary audio, and
 * audio(-3) sends 0x23, the last packet. Both have message type 2 in the high nibble and differ in
 * the flags.
 */
const audio = (seq: number) => frame(seq < 0 ? 0x23 : 0x21, seq, Buffer.alloc(1600));

/** Connects, sends the frames, and collects every message until the stand-in closes. */
async function exchange(path: string, messages: (Buffer | string)[]): Promise<{ text?: string; frame?: { type: number; seq: number; json: unknown } }[]> {
  // Each exchange fetches its own ticket, since a redeemed one would be refused.
  const ws = new WebSocket(`${wsBase}/speech${path}?connect_id=${randomUUID()}&ticket=${await ticket()}`);
  const got: { text?: string; frame?: { type: number; seq: number; json: unknown } }[] = [];
  // Attached before the open event is awaited, so an early answer from the server is not missed.
  ws.on('message', (data: Buffer, isBinary) => {
    if (!isBinary) got.push({ text: data.toString() });
    else got.push({ frame: { type: data[1] >> 4, seq: data.readInt32BE(4), json: JSON.parse(gunzipSync(data.subarray(12)).toString()) } });
  });
  await new Promise((r) => ws.on('open', r));
  for (const m of messages) ws.send(m, { binary: typeof m !== 'string' });
  // Waits for the server to end the session; this helper never closes the socket itself, so a
  // session left open shows up as a test timeout.
  await new Promise((r) => ws.on('close', r));
  return got;
}

describe('speech tickets', () => {
  it.each([[undefined], ['Bearer nope'], ['Basic abc']])('refuses a ticket without a valid bearer token (%s)', async (auth) => {
    const r = await postTicket(auth);
    expect(r.status).toBe(401);
  });

  it('issues single-use tickets valid for 60 s in the server envelope', async () => {
    const body = (await (await postTicket(`Bearer ${token}`)).json()) as { code: number; result: { ticket: string; expires_in: number } };
    expect(body.code).toBe(1);
    expect(body.result.expires_in).toBe(60);
    expect(body.result.ticket).toMatch(/^[\w-]{20,}$/);
  });

  it('admits a connection only with an unused ticket and a UUID connect id', async () => {
    const path = `${wsBase}/speech/api/v3/sauc/bigmodel_async`;
    // Taken first but used only after three refusals, which shows that failed attempts with other
    // credentials do not spend it. Its second use then gives 401.
    const t = await ticket();
    expect(await upgradeStatus(`${path}?connect_id=${randomUUID()}`)).toBe(401);
    expect(await upgradeStatus(`${path}?connect_id=${randomUUID()}&ticket=made-up`)).toBe(401);
    expect(await upgradeStatus(`${path}?connect_id=not-a-uuid&ticket=${await ticket()}`)).toBe(401);
    expect(await upgradeStatus(`${path}?connect_id=${randomUUID()}&ticket=${t}`)).toBe(101);
    expect(await upgradeStatus(`${path}?connect_id=${randomUUID()}&ticket=${t}`)).toBe(401);
    // The path is checked before the ticket, so even a valid ticket gets 404 here rather than 401.
    expect(await upgradeStatus(`${wsBase}/speech/api/v3/other?connect_id=${randomUUID()}&ticket=${await ticket()}`)).toBe(404);
    const refused = standin.ctx.journal.list({ kind: 'ws' }).filter((e) => (e.detail as { event: string }).event === 'refused');
    expect(refused.every((e) => !('ticket' in e.query))).toBe(true);
  });
});

describe('frame checks', () => {
  // Each row must reach the check it names, so everything tested earlier has to be right. The
  // early audio has sequence 1 and the second init has sequence 2, because a wrong number there
  // could be reported as out of order instead.
  it.each([
    ['a short frame', [Buffer.from([0x11, 0x11, 0x11, 0x00, 0, 0, 0, 1])], /shorter/],
    ['a wrong version byte', [frame(0x11, 1, initJson(), { byte0: 0x21 })], /protocol version/],
    ['uncompressed JSON', [frame(0x11, 1, initJson(), { byte2: 0x10, raw: true })], /compression/],
    ['a reserved byte set', [frame(0x11, 1, initJson(), { byte3: 1 })], /reserved/],
    ['a size field that does not match', [frame(0x11, 1, initJson(), { sizeDelta: 1 })], /payload size/],
    ['an unknown message byte', [frame(0x10, 1, initJson())], /unknown message/],
    ['audio before the init request', [audio(1)], /audio before the init/],
    ['an init request with sequence 2', [frame(0x11, 2, initJson())], /out of order/],
    ['a second init request', [init(), frame(0x11, 2, initJson())], /second init/],
    ['a skipped sequence', [init(), audio(3)], /out of order/],
    ['a negative sequence on ordinary audio', [init(), frame(0x21, -2, Buffer.alloc(2))], /positive/],
    ['a positive sequence on the last packet', [init(), frame(0x23, 2, Buffer.alloc(0))], /negative/],
    ['a payload that is not gzip', [init(), frame(0x21, 2, Buffer.from('not gzip'), { raw: true })], /gzip/],
    ['an init request that is not JSON', [frame(0x11, 1, Buffer.from('{"user":'))], /JSON/],
    ['a format other than pcm', [init({ audio: { format: 'ogg' } })], /audio\.format/],
    ['another sample rate', [init({ audio: { sample_rate: 8000 } })], /sample_rate/],
    ['two channels', [init({ audio: { channel: 2 } })], /channel/],
    ['another model', [init({ request: { model_name: 'small' } })], /model_name/],
    ['an unknown language', [init({ request: { source_language: 'fr' } })], /language/],
    ['a text message', ['hello'], /text messages/],
  ])('answers %s on the async path with an error text, then closes', async (_name, messages, message) => {
    const got = await exchange('/api/v3/sauc/bigmodel_async', messages);
    const err = JSON.parse(got.at(-1)!.text!);
    expect(err.type).toBe('error');
    expect(err.message).toMatch(message);
  });

  it('answers a broken frame on the request-reply path with a type-15 frame', async () => {
    // The init request is sequence 1, so audio(3) skips 2. The reply's sequence field holds the
    // error code, as buildErrorFrame writes it there.
    const got = await exchange('/api/v3/sauc/bigmodel', [init(), audio(3)]);
    expect(got.at(-1)!.frame).toMatchObject({ type: 15, seq: 45000001, json: { message: expect.stringMatching(/out of order/) } });
  });

  it('accepts a valid session to the end: acknowledgement, final with a negative sequence', async () => {
    // The last packet keeps counting but with its sign flipped: 1, 2, -3. The final reply carries
    // the same -3.
    const got = await exchange('/api/v3/sauc/bigmodel_async', [init(), audio(2), audio(-3)]);
    expect(got[0].frame).toMatchObject({ type: 9, seq: 1 });
    expect(got.at(-1)!.frame).toMatchObject({ type: 9, seq: -3 });
  });
});

describe('control route', () => {
  // The rows are a wrong type, a negative delay, an incomplete error and, in the last one, a body
  // that is an empty array instead of an object.
  it.each([[{ texts: 'x' }], [{ ackDelayMs: -1 }], [{ error: { code: 1 } }], [[]]])('refuses %j', async (body) => {
    const r = await fetch(`${base}/__standin/speech`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(r.status).toBe(400);
  });
});
