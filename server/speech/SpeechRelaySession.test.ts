import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';
import { SpeechRelaySession, readRelayConfig } from './SpeechRelaySession';

const APP_KEY = '1234567890';
const ACCESS_KEY = 'abcDEF_0123456789_abcdefghijklmn';

/** Another stand-in playing the real service: it admits handshakes by their keys. */
let upstream: Standin;
let upstreamHost: string;
let upstreamWs: string;
let relay: Standin;
/**
 * Read by ticket and session at call time, so a test can point both at another relay by swapping
 * it.
 */
let relayBase: string;
/**
 * Kept in order of arrival, so the last entry belongs to the newest upstream connection.
 */
const upgrades: IncomingMessage[] = [];
const token = tokens.issue('speech-relay-test').accessToken;

async function listen(s: Standin): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return `127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
}

beforeAll(async () => {
  upstream = await createStandin({ control: true, env: { SPEECH_EXPECT_APP_KEY: APP_KEY, SPEECH_EXPECT_ACCESS_KEY: ACCESS_KEY } });
  upstream.app.server.on('upgrade', (req: IncomingMessage) => upgrades.push(req));
  // The upstream has to listen first, because its port goes into the relay's environment.
  upstreamHost = await listen(upstream);
  upstreamWs = `ws://${upstreamHost}/speech`;
  relay = await createStandin({ control: true, env: { SPEECH_UPSTREAM: upstreamWs, SPEECH_APP_KEY: APP_KEY, SPEECH_ACCESS_KEY: ACCESS_KEY } });
  relayBase = await listen(relay);
});
afterAll(async () => {
  await relay.app.close();
  await upstream.app.close();
});

async function ticket(): Promise<string> {
  const r = await fetch(`http://${relayBase}/api/speech/ticket`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: '{}' });
  return ((await r.json()) as { result: { ticket: string } }).result.ticket;
}

/**
 * Builds the 12-byte header, with the signed sequence at byte 4 and the compressed length at byte
 * 8, followed by the gzipped payload. The recognizer refuses a length that differs from the bytes
 * that follow.
 */
function frame(byte1: number, seq: number, payload: Buffer): Buffer {
  const z = gzipSync(payload);
  const h = Buffer.from([0x11, byte1, 0x11, 0x00, 0, 0, 0, 0, 0, 0, 0, 0]);
  h.writeInt32BE(seq, 4);
  h.writeUInt32BE(z.length, 8);
  return Buffer.concat([h, z]);
}
const init = frame(0x11, 1, Buffer.from(JSON.stringify({ user: { uid: 'u' }, audio: { format: 'pcm', sample_rate: 16000, channel: 1 }, request: { model_name: 'bigmodel', source_language: 'zh', target_language: 'zh' } })));
/**
 * One packet of 1600 samples, or 100 ms. A sine of amplitude 8000 has an RMS near 5657, far above
 * the recognizer's threshold of 300. A negative sequence also selects the last-packet type byte.
 */
const speech = (seq: number) => {
  const b = Buffer.alloc(3200);
  for (let i = 0; i < 1600; i++) b.writeInt16LE(Math.round(8000 * Math.sin(i / 3)), i * 2);
  return frame(seq < 0 ? 0x23 : 0x21, seq, b);
};

type Got = { text?: string; type?: number; seq?: number; json?: { result?: { text?: string } } };
async function session(path: string, connectId: string, messages: Buffer[]): Promise<{ got: Got[]; code: number }> {
  // A ticket is good for one connection, so each call fetches its own before opening the socket.
  const ws = new WebSocket(`ws://${relayBase}/speech${path}?connect_id=${connectId}&ticket=${await ticket()}`);
  const got: Got[] = [];
  // The message type is the high half of byte 1: 0x91 >> 4 gives 9. The listener is attached
  // before the open event so that no early reply is missed.
  ws.on('message', (d: Buffer, isBinary) => got.push(isBinary ? { type: d[1] >> 4, seq: d.readInt32BE(4), json: JSON.parse(gunzipSync(d.subarray(12)).toString()) } : { text: d.toString() }));
  await new Promise((r) => ws.on('open', r));
  // Sent at once: the relay holds them until the upstream socket is open.
  for (const m of messages) ws.send(m);
  const code = await new Promise<number>((r) => ws.on('close', (c) => r(c)));
  return { got, code };
}

describe('speech relay', () => {
  it('relays frames both ways, adding the four handshake headers in order, and no ticket', async () => {
    // The text is set on the upstream, since that is where recognition happens.
    await fetch(`http://${upstreamHost}/__standin/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ texts: ['小熊在唱歌'] }),
    });
    const connectId = randomUUID();
    const { got, code } = await session('/api/v3/sauc/bigmodel_async', connectId, [init, speech(2), speech(3), speech(-4)]);
    expect(code).toBe(1000);
    expect(got[0]).toMatchObject({ type: 9, seq: 1 });
    // Partials may arrive in between, so only the first and last replies are fixed. The final
    // carries the whole text although just 300 ms of speech were sent.
    expect(got.at(-1)).toMatchObject({ type: 9, seq: -4, json: { result: { text: '小熊在唱歌' } } });

    const req = upgrades.at(-1)!;
    // An exact match, so a ticket passed on in the query would fail here.
    expect(req.url).toBe('/speech/api/v3/sauc/bigmodel_async');
    // rawHeaders alternates names and values and keeps their case and order, which req.headers
    // does not.
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0);
    const apiHeaders = names.filter((n) => n.toLowerCase().startsWith('x-api-'));
    expect(apiHeaders).toEqual(['X-Api-App-Key', 'X-Api-Access-Key', 'X-Api-Resource-Id', 'X-Api-Connect-Id']);
    expect(req.headers).toMatchObject({
      'x-api-app-key': APP_KEY,
      'x-api-access-key': ACCESS_KEY,
      'x-api-resource-id': 'volc.bigasr.sauc.duration',
      'x-api-connect-id': connectId,
    });
    // The upstream saw the client's frames unchanged.
    const seen = upstream.ctx.journal.list({ kind: 'ws' }).filter((e) => e.query.connect_id === connectId && (e.detail as { dir?: string }).dir === 'in');
    // The order must survive the relay's queue, which holds frames sent before the upstream
    // opened.
    expect(seen.map((e) => (e.detail as { sequence: number }).sequence)).toEqual([1, 2, 3, -4]);
    // Key values are in neither journal.
    const all = JSON.stringify([...upstream.ctx.journal.list(), ...relay.ctx.journal.list()]);
    expect(all).not.toContain(ACCESS_KEY);
    expect(all).not.toContain(APP_KEY);
  });

  it('tells the client through an error when the service refuses the keys', async () => {
    const bad = await createStandin({ control: true, env: { SPEECH_UPSTREAM: upstreamWs, SPEECH_APP_KEY: '0000000000', SPEECH_ACCESS_KEY: ACCESS_KEY } });
    // Restored in the finally block, or later tests would connect to a closed server.
    const saved = relayBase;
    relayBase = await listen(bad);
    try {
      const { got, code } = await session('/api/v3/sauc/bigmodel', randomUUID(), [init]);
      // The 401 comes from the refused upstream handshake, whose error text the relay passes on.
      expect(got.at(-1)).toMatchObject({ type: 15, json: { message: expect.stringMatching(/401/) } });
      expect(code).toBe(1011);
    } finally {
      relayBase = saved;
      await bad.app.close();
    }
  });

  it('admits relay clients only with a ticket', async () => {
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://${relayBase}/speech/api/v3/sauc/bigmodel_async?connect_id=${randomUUID()}`);
      ws.on('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0));
      // Admission resolves too, so a missing ticket check fails the assertion instead of hanging
      // the test.
      ws.on('open', () => resolve(101));
      ws.on('error', () => {});
    });
    expect(status).toBe(401);
  });

  it('ends a session at its length limit (60 s by default)', async () => {
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((r) => wss.on('listening', r));
    let fireLimit: () => void = () => {};
    wss.on('connection', (client) => {
      const config = readRelayConfig({ SPEECH_UPSTREAM: upstreamWs, SPEECH_APP_KEY: APP_KEY, SPEECH_ACCESS_KEY: ACCESS_KEY })!;
      // The injected limit keeps the callback instead of starting a 60-second timer, so the test
      // can fire it at will; with no timer there is nothing to disarm.
      new SpeechRelaySession(client, 'async', randomUUID(), config, () => {}, (onLimit) => {
        fireLimit = onLimit;
        return () => {};
      });
    });
    const ws = new WebSocket(`ws://127.0.0.1:${(wss.address() as { port: number }).port}`);
    await new Promise((r) => ws.on('open', r));
    // Listens before the limit fires, so the close event cannot be missed.
    const closed = new Promise<[number, string]>((r) => ws.on('close', (c, reason) => r([c, reason.toString()])));
    fireLimit();
    expect(await closed).toEqual([1000, 'session time limit']);
    wss.close();
  });
});

describe('relay settings', () => {
  // The second row loses its trailing slash, and the third lacks a key, which turns the relay off.
  it.each([
    [{ SPEECH_UPSTREAM: 'wss://speech.example.com', SPEECH_APP_KEY: 'a', SPEECH_ACCESS_KEY: 'b' }, 'wss://speech.example.com'],
    [{ SPEECH_UPSTREAM: 'ws://127.0.0.1:9/speech/', SPEECH_APP_KEY: 'a', SPEECH_ACCESS_KEY: 'b' }, 'ws://127.0.0.1:9/speech'],
    [{ SPEECH_UPSTREAM: 'wss://speech.example.com', SPEECH_APP_KEY: 'a' }, null],
  ])('reads %j', (env, upstreamUrl) => {
    expect(readRelayConfig(env)?.upstream ?? null).toBe(upstreamUrl);
  });

  // Each address breaks one rule: plain ws beyond loopback, a scheme other than WebSocket, and a
  // query.
  it.each(['ws://speech.example.com', 'https://speech.example.com', 'wss://speech.example.com?x=1'])('refuses %s', (u) => {
    expect(() => readRelayConfig({ SPEECH_UPSTREAM: u, SPEECH_APP_KEY: 'a', SPEECH_ACCESS_KEY: 'b' })).toThrow(/SPEECH_UPSTREAM/);
  });
});
