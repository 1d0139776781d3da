// @vitest-environment node
/**
 * The speech client against the stand-in's speech service over real sockets (the `ws` client
 * injected). Timer rules are tested against a fake socket in HuoshanVoiceService.test.ts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createStandin, type Standin } from '../../server/app';
import { tokens } from '../../server/auth';
import type { JournalEntry } from '../../server/journal';
import { HuoshanVoiceService } from './HuoshanVoiceService';
import type { SpeechSocket } from './SpeechSocket';
import { silence, tone } from './speechTestKit';

/**
 * Assigned in beforeAll and shared by the whole suite, so helpers may use standin and base only
 * once a test is running.
 */
let standin: Standin;
let base: string;
const token = tokens.issue('speech-wire-test').accessToken;
/**
 * Tickets handed out by realTicket, kept so that the first test can search the captured log output
 * for them.
 */
const issued: string[] = [];

/**
 * Fetches a ticket over HTTP with the bearer token, as a signed-in client would, and records it in
 * issued before handing it to the connector.
 */
async function realTicket(): Promise<string> {
  const r = await fetch(`${base}/api/speech/ticket`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await r.json()) as { result: { ticket: string } };
  issued.push(body.result.ticket);
  return body.result.ticket;
}

/**
 * Builds a client of its own for each test, with the real ticket source unless a test passes
 * another.
 */
function service(fetchTicket: () => Promise<string> = realTicket): HuoshanVoiceService {
  return new HuoshanVoiceService({
    createSocket: (url) => new WebSocket(url) as unknown as SpeechSocket,
    fetchTicket,
    speechUrl: () => `${base.replace(/^http/, 'ws')}/speech`,
  });
}

/**
 * Scripts how the speech service behaves for the current test. The status check makes a rejected
 * script fail here instead of as a puzzling timeout later.
 */
async function control(body: unknown): Promise<void> {
  const r = await fetch(`${base}/__standin/speech`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.status).toBe(200);
}

/** Frames the stand-in received or sent on the latest connection of a path. */
function framesOfLastSession(path: string): JournalEntry[] {
  // The journal still holds earlier connections to the same path, so the last open event supplies
  // the connect_id by which one session's entries are picked out.
  const entries = standin.ctx.journal.list({ kind: 'ws', path });
  const opens = entries.filter((e) => (e.detail as { event?: string }).event === 'open');
  const cid = opens.at(-1)?.query.connect_id;
  return entries.filter((e) => e.query.connect_id === cid);
}

type Detail = { event: string; dir?: string; sequence?: number; messageType?: number; bytes?: string; audioBytes?: number; payload?: unknown; text?: string };
const detail = (e: JournalEntry) => e.detail as Detail;

beforeAll(async () => {
  standin = await createStandin({ control: true, env: {} });
  // Port 0 lets the system choose a free port, which can be read back only after listen has
  // completed.
  await standin.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(standin.app.server.address() as { port: number }).port}`;
});
afterAll(async () => {
  await standin.app.close();
});
// Scripted texts, delays and errors live in the server, so they are reset before the next test can
// inherit them.
afterEach(async () => {
  await fetch(`${base}/__standin/reset`, { method: 'POST' });
});

/**
 * Writes the callbacks into one list, so a test can check their order relative to each other and
 * not just that each was called.
 */
function asyncRecorder(svc: HuoshanVoiceService) {
  const events: string[] = [];
  svc.onPartialResultAsync = (t) => events.push(`partial:${t}`);
  svc.onTranscriptionResultAsync = (t) => events.push(`final:${t}`);
  svc.onErrorAsync = (m) => events.push(`error:${m}`);
  svc.onDoneAsync = (had) => events.push(`done:${had}`);
  svc.onInitialSilenceTimeout = () => events.push('initialSilence');
  return events;
}

/**
 * The same recording for hold-to-talk. Its done entry carries no flag, because this session's
 * onDone takes no argument.
 */
function requestReplyRecorder(svc: HuoshanVoiceService) {
  const events: string[] = [];
  svc.onPartial = (t) => events.push(`partial:${t}`);
  svc.onFinal = (t) => events.push(`final:${t}`);
  svc.onError = (m) => events.push(`error:${m}`);
  svc.onDone = () => events.push('done');
  return events;
}

/**
 * Cuts PCM into pieces of 1600 bytes: 800 samples of 16 bits, or 50 ms at 16 kHz. The pieces are
 * views on the same buffer, and the last may be shorter.
 */
const chunks = (pcm: Uint8Array): Uint8Array[] => {
  const out: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1600) out.push(pcm.subarray(i, i + 1600));
  return out;
};

describe('asynchronous session over a real socket', () => {
  it('queues audio until the acknowledgement, streams partials, and ends with the final after finish', async () => {
    // The 300 ms delay holds the session in connecting while the first chunks are handed over, so
    // they have to go through the queue.
    await control({ texts: ['小兔子在跳舞'], ackDelayMs: 300 });
    const svc = service();
    const events = asyncRecorder(svc);
    const logged: string[] = [];
    // Captures what is logged during the session for the ticket check at the end of the test.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }

    await svc.startRecognitionAsync(['小兔子'], 'zh', 'zh');
    // The start completes once the init request is out, which is earlier than the acknowledgement.
    expect(svc.asyncSessionState).toBe('connecting');
    for (const c of chunks(tone(200))) svc.sendAudioDataAsync(c);
    await vi.waitFor(() => expect(svc.asyncSessionState).toBe('ready'));
    await vi.waitFor(() => expect(events.some((e) => e.startsWith('partial:'))).toBe(true));
    const firstPartial = events.find((e) => e.startsWith('partial:'))!;
    for (const c of chunks(tone(600))) svc.sendAudioDataAsync(c);
    // Later partials must be longer than the first one, which shows that audio sent after the
    // queue was flushed is recognised too.
    await vi.waitFor(() => expect(events.filter((e) => e.startsWith('partial:')).at(-1)!.length).toBeGreaterThan(firstPartial.length));
    await svc.finishRecognitionAsync();
    await vi.waitFor(() => expect(events.at(-1)).toBe('done:true'));
    vi.restoreAllMocks();

    expect(events.filter((e) => !e.startsWith('partial:'))).toEqual(['final:小兔子在跳舞', 'done:true']);
    expect(svc.userHasSpoken).toBe(false); // closed: the session's fields are reset

    const frames = framesOfLastSession('/speech/api/v3/sauc/bigmodel_async').filter((e) => detail(e).event === 'frame');
    const incoming = frames.filter((e) => detail(e).dir === 'in').map(detail);
    const n = incoming.length;
    // The init request takes number 1, audio counts on from 2, and the last packet carries its
    // number negated: five frames give 1, 2, 3, 4, -5.
    expect(incoming.map((d) => d.sequence)).toEqual([...Array.from({ length: n - 1 }, (_, i) => i + 1), -n]);
    expect(incoming[0].bytes).toBe('11 11 11 00');
    expect(incoming[0].payload).toMatchObject({
      audio: { format: 'pcm', sample_rate: 16000, channel: 1 },
      request: { model_name: 'bigmodel', source_language: 'zh', target_language: 'zh', hot_words: ['小兔子'], end_window_size: 1500 },
    });
    // Leaves out the init request in front and the two closing frames, so what remains is the
    // audio this test sent in chunks of 1600 bytes.
    expect(incoming.slice(1, -2).every((d) => d.bytes === '11 21 11 00' && d.audioBytes === 1600)).toBe(true);
    // The test sends no chunk of this size itself; finishRecognitionAsync adds it. 16000 bytes are
    // 500 ms of 16-bit mono audio at 16 kHz.
    expect(incoming.at(-2)).toMatchObject({ bytes: '11 21 11 00', audioBytes: 16000 });
    expect(incoming.at(-1)).toMatchObject({ bytes: '11 23 11 00', audioBytes: 0 });
    // The queued audio left only after the acknowledgement went out.
    const ackAt = frames.findIndex((e) => detail(e).dir === 'out');
    // Sequence 2 is the first audio frame, since the init request used 1. The positions compared
    // are those in the journal.
    const firstAudioAt = frames.findIndex((e) => detail(e).dir === 'in' && detail(e).sequence === 2);
    expect(ackAt).toBeLessThan(firstAudioAt);

    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(issued.length).toBeGreaterThan(0);
    for (const t of issued) expect(logged.some((l) => l.includes(t))).toBe(false);
  });

  it('never hears text in silence: no partial, no final, done without a result', async () => {
    const svc = service();
    const events = asyncRecorder(svc);
    await svc.startRecognitionAsync([], 'en', 'en');
    await vi.waitFor(() => expect(svc.asyncSessionState).toBe('ready'));
    for (const c of chunks(silence(500))) svc.sendAudioDataAsync(c);
    await svc.finishRecognitionAsync();
    // Comparing the whole list also rules out a partial, a final or an error before the end.
    await vi.waitFor(() => expect(events).toEqual(['done:false']));
  });

  it('reports the service error text and ends', async () => {
    await control({ error: { message: 'quota exceeded', afterAudioFrames: 2 } });
    const svc = service();
    const events = asyncRecorder(svc);
    await svc.startRecognitionAsync([], 'zh', 'zh');
    await vi.waitFor(() => expect(svc.asyncSessionState).toBe('ready'));
    for (const c of chunks(tone(150))) svc.sendAudioDataAsync(c);
    // The error text comes first and the end follows, with false because no result was delivered.
    await vi.waitFor(() => expect(events).toEqual(['error:服务器错误: quota exceeded', 'done:false']));
  });

  it.each([
    ['a refused ticket', async () => 'not-a-ticket', 'WebSocket 连接失败'],
    ['no ticket at all', async () => Promise.reject(new Error('获取语音票据失败（401 HTTP 401）')), '获取语音票据失败'],
  ])('fails the start through the error callback on %s', async (_name, fetchTicket, cause) => {
    // Both rows end in the same way: the start promise resolves, and the failure is visible only
    // through onErrorAsync and the closed state.
    const svc = service(fetchTicket);
    const events = asyncRecorder(svc);
    await svc.startRecognitionAsync([], 'zh', 'zh');
    // A start that fails reports the error alone; no done entry follows it.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^error:启动 async 识别会话失败: WebSocket 连接超时或失败: /);
    expect(events[0]).toContain(cause);
    expect(svc.asyncSessionState).toBe('closed');
  });
});

describe('request-reply session over a real socket', () => {
  it('delivers the final that arrives after the last packet and the reset', async () => {
    await control({ texts: ['我想去公园'] });
    const svc = service();
    const events = requestReplyRecorder(svc);
    await svc.startRecognition([], 'zh-CN', 'zh-CN');
    // Needs no waiting, because startRecognition completes only after it has seen the
    // acknowledgement or reported a failure.
    expect(svc.isConnected).toBe(true);
    for (const c of chunks(tone(400))) svc.sendAudioData(c);
    await vi.waitFor(() => expect(events.some((e) => e.startsWith('partial:'))).toBe(true));
    // This chunk already goes out as the last packet, so stopRecognition sends nothing more and
    // just resets the session.
    svc.sendAudioData(tone(50), { isLast: true });
    await svc.stopRecognition();
    expect(svc.isConnected).toBe(false);
    // The session is already reset while the final is outstanding, so the final below has to come
    // through the socket that is still draining.
    expect(events.some((e) => e.startsWith('final:'))).toBe(false);
    // The first done comes from the negative sequence number of the final frame, the second from
    // the end of the draining socket.
    await vi.waitFor(() => expect(events.filter((e) => !e.startsWith('partial:'))).toEqual(['final:我想去公园', 'done', 'done']));

    const incoming = framesOfLastSession('/speech/api/v3/sauc/bigmodel').map(detail).filter((d) => d.dir === 'in');
    // The end window belongs to the asynchronous init request; here the caller decides when the
    // turn ends.
    expect(incoming[0].payload).not.toHaveProperty('request.end_window_size');
    // Only the last chunk went out as a last packet: nothing follows it.
    expect(incoming.filter((d) => d.bytes === '11 23 11 00').map((d) => d.event)).toEqual(['frame']);
  });

  it('reports an error frame of the service', async () => {
    await control({ error: { message: 'bad audio', afterAudioFrames: 1 } });
    const svc = service();
    const events = requestReplyRecorder(svc);
    await svc.startRecognition([], 'zh', 'zh');
    svc.sendAudioData(tone(50));
    // An error frame does not reset the session by itself. The close that follows calls onDone and
    // then resets, which is why isConnected is false below.
    await vi.waitFor(() => expect(events).toEqual(['error:识别错误: bad audio', 'done']));
    expect(svc.isConnected).toBe(false);
  });
});
