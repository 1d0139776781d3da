/**
 * Session rules of the speech client against a fake socket, with fake timers. The wire behaviour
 * against the stand-in is in HuoshanVoiceService.wire.test.ts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { HuoshanVoiceService } from './HuoshanVoiceService';
import type { SpeechSocket } from './SpeechSocket';
import { serverFrame, tone } from './speechTestKit';

/**
 * Stands in for the WebSocket and moves only when a test tells it to. It records every send
 * whatever its readyState, so a refusal to send on a socket that is not open comes from the
 * client.
 */
class FakeSocket implements SpeechSocket {
  binaryType = 'blob';
  readyState = 0;
  onopen: SpeechSocket['onopen'] = null;
  onmessage: SpeechSocket['onmessage'] = null;
  onerror: SpeechSocket['onerror'] = null;
  onclose: SpeechSocket['onclose'] = null;
  sent: Uint8Array[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(d: Uint8Array) {
    this.sent.push(d);
  }
  /**
   * Changes the state but raises no onclose, so a close by the client produces an event only when
   * a test delivers one.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Binary data goes out as an ArrayBuffer. The slice makes that buffer exactly as long as the
   * message, even if the array was a view into a larger one.
   */
  receive(data: Uint8Array | string) {
    this.onmessage?.({ data: typeof data === 'string' ? data : data.slice().buffer });
  }
  /**
   * The state changes before the event, so the handler already sees a closed socket.
   */
  serverClose(code = 1000) {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }
  /** What the client sent: header bytes, sequence, size field and the inflated payload. */
  frames() {
    // Reads the layout back: four header bytes, a signed big-endian sequence at 4, the payload
    // size at 8 and gzip data from 12. Sequence -5 therefore shows as fffffffb in seqHex.
    return this.sent.map((f) => {
      const b = Buffer.from(f);
      return { head: b.subarray(0, 4).toString('hex'), seq: b.readInt32BE(4), seqHex: b.subarray(4, 8).toString('hex'), size: b.readUInt32BE(8), length: b.length, payload: gunzipSync(b.subarray(12)) };
    });
  }
}

/**
 * The client opens one socket for each session, so the last entry belongs to the newest.
 */
let sockets: FakeSocket[];
let svc: HuoshanVoiceService;
/**
 * Both session kinds write to this one list, so a test checks order and absence together; the
 * request-reply events carry the prefix "rr-".
 */
let events: string[];
/**
 * Runs pending promise work without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Additions with an empty text are taken as the acceptance of the session.
 */
const ack = () => serverFrame(9, 1, { result: { additions: { log_id: 'x' }, text: '' } });
/**
 * A negative sequence makes the result final, as in result('我喜欢', -5); with the defaults it is a
 * partial.
 */
const result = (text: string, seq = 2, definite = false) => serverFrame(9, seq, { result: { text, utterances: [{ text, definite }] } });

beforeEach(() => {
  // Comes before the service is built, so that its timers and clock readings are all under the
  // test's control.
  vi.useFakeTimers();
  sockets = [];
  events = [];
  svc = new HuoshanVoiceService({
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    fetchTicket: async () => 'ticket-123',
    speechUrl: () => 'ws://speech.test/speech',
  });
  svc.onPartialResultAsync = (t) => events.push(`partial:${t}`);
  svc.onTranscriptionResultAsync = (t) => events.push(`final:${t}`);
  svc.onErrorAsync = (m) => events.push(`error:${m}`);
  svc.onDoneAsync = (had) => events.push(`done:${had}`);
  svc.onInitialSilenceTimeout = () => events.push('initialSilence');
  svc.onPartial = (t) => events.push(`rr-partial:${t}`);
  svc.onFinal = (t) => events.push(`rr-final:${t}`);
  svc.onError = (m) => events.push(`rr-error:${m}`);
  svc.onDone = () => events.push('rr-done');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The returned socket is open and has received the init frame, but the session is not yet
 * accepted; tests send ack() themselves.
 */
async function openAsync(): Promise<FakeSocket> {
  const started = svc.startRecognitionAsync(['小兔'], 'zh', 'zh');
  // The socket is created only after the ticket promise has settled, so without this flush there
  // would be none to open.
  await flush();
  const s = sockets.at(-1)!;
  s.open();
  await started;
  return s;
}

/**
 * Opens a session and acknowledges it after the given time; null means never.
 */
async function openRequestReply(ackAfterMs: number | null = 0): Promise<FakeSocket> {
  const started = svc.startRecognition([], 'zh', 'zh');
  await flush();
  const s = sockets.at(-1)!;
  s.open();
  if (ackAfterMs !== null) {
    await vi.advanceTimersByTimeAsync(ackAfterMs);
    s.receive(ack());
  }
  // Goes past the one-second limit for the acknowledgement, so the start settles whether it
  // succeeds or fails.
  await vi.advanceTimersByTimeAsync(1200);
  await started;
  return s;
}

describe('asynchronous session', () => {
  it('connects with the connect id and ticket as query values and opens with the init frame, audio from sequence 2', async () => {
    const s = await openAsync();
    const url = new URL(s.url);
    expect(url.origin + url.pathname).toBe('ws://speech.test/speech/api/v3/sauc/bigmodel_async');
    // The pattern is that of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens
    // the fourth.
    expect(url.searchParams.get('connect_id')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(url.searchParams.get('ticket')).toBe('ticket-123');
    expect(s.binaryType).toBe('arraybuffer');
    s.receive(ack());
    svc.sendAudioDataAsync(tone(50));
    const [init, audio] = s.frames();
    // The size field counts the compressed payload, which is everything after the first 12 bytes.
    expect(init).toMatchObject({ head: '11111100', seqHex: '00000001', size: init.length - 12 });
    expect(JSON.parse(init.payload.toString()).request.hot_words).toEqual(['小兔']);
    expect(audio).toMatchObject({ head: '11211100', seqHex: '00000002' });
    // 50 ms at 16000 samples a second is 800 samples, and two bytes each make 1600.
    expect(audio.payload).toHaveLength(1600);
  });

  it('sends audio queued before the acknowledgement first, in order; a finish queued then adds no silence and nothing follows it', async () => {
    const s = await openAsync();
    svc.sendAudioDataAsync(tone(50, 1000));
    svc.sendAudioDataAsync(tone(50, 2000));
    await svc.finishRecognitionAsync();
    // Only the init frame has gone out; both chunks and the finish are waiting for the
    // acknowledgement.
    expect(s.sent).toHaveLength(1);
    s.receive(ack());
    svc.sendAudioDataAsync(tone(50, 3000));
    const f = s.frames().slice(1);
    // The init frame took 1, so the chunks carry 2 and 3 and the empty last packet -4. The chunk
    // given after the acknowledgement is missing, because the flush had already ended the audio.
    expect(f.map((x) => [x.head, x.seq, x.payload.length])).toEqual([
      ['11211100', 2, 1600],
      ['11211100', 3, 1600],
      ['11231100', -4, 0],
    ]);
    // The two tones were built with different second arguments, so a differing byte shows that the
    // second chunk is not a repeat of the first.
    expect(f[1].payload[3]).not.toBe(f[0].payload[3]);
  });

  it.each([
    ['a "server.ack" text message', JSON.stringify({ type: 'server.ack' })],
    ['an 8-byte type-11 frame', new Uint8Array([0x11, 0xb0, 0x11, 0x00, 0, 0, 0, 1])],
    ['an init result with only additions', serverFrame(9, 1, { result: { additions: { a: 1 } } })],
  ])('becomes ready on %s, delivering no text', async (_n, message) => {
    const s = await openAsync();
    s.receive(message);
    expect(svc.asyncSessionState).toBe('ready');
    expect(events).toEqual([]);
  });

  it('finishes with half a second of silence and an empty last chunk, waits 500 ms, and sends nothing after it', async () => {
    const s = await openAsync();
    s.receive(ack());
    let done = false;
    void svc.finishRecognitionAsync().then(() => (done = true));
    // One millisecond short of the pause, so the two checks pin it to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The audio has already ended, so this call must add no frames.
    const second = svc.finishRecognitionAsync();
    await vi.advanceTimersByTimeAsync(500);
    await second;
    svc.sendAudioDataAsync(tone(50, 1000));
    // 16000 bytes are the half second of silence; the empty last packet follows with the next
    // number, 3, negated.
    expect(s.frames().slice(1).map((x) => [x.seq, x.payload.length])).toEqual([
      [2, 16000],
      [-3, 0],
    ]);
  });

  it('ends a session nobody speaks in after 14 s: initial-silence notice, done without result, closed', async () => {
    const s = await openAsync();
    s.receive(ack());
    s.receive(result('', 2, true)); // an empty final is not speech
    // No fake time has passed since the init request, so the 14 seconds count from here, and the
    // last millisecond must make the difference.
    await vi.advanceTimersByTimeAsync(13_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['initialSilence', 'done:false']);
    expect(s.closed).toBe(true);
    expect(svc.asyncSessionState).toBe('closed');
  });

  it('after speech, ends once more than 3 s pass without any message; empty results keep it alive', async () => {
    const s = await openAsync();
    s.receive(ack());
    s.receive(result('你好'));
    expect(svc.userHasSpoken).toBe(true);
    // Eight seconds without new text is well past the 3 s limit, so only the empty results can be
    // keeping the session open.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      s.receive(result(''));
    }
    expect(events).toEqual(['partial:你好']);
    // Exactly 3000 ms is not yet too long, because the limit has to be exceeded.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(['partial:你好']);
    // The next watchdog tick sees 3500 ms and ends the session. The partial still held makes the
    // result flag true.
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['partial:你好', 'done:true']);
    expect(s.closed).toBe(true);
    // The close that follows our own stop is not a second report.
    s.serverClose();
    expect(events).toEqual(['partial:你好', 'done:true']);
  });

  // The last partial is repeated as a final only when no final came before; with no text at all,
  // done alone is reported, with false.
  it.each([
    ['only partials', [result('我喜'), result('我喜欢')], ['partial:我喜', 'partial:我喜欢', 'final:我喜欢', 'done:true']],
    ['a final', [result('我喜欢', -5)], ['final:我喜欢', 'done:true']],
    ['no text', [], ['done:false']],
  ])('on the service closing after %s, upgrades a cached partial and reports done', async (_n, messages, expected) => {
    const s = await openAsync();
    s.receive(ack());
    for (const m of messages) s.receive(m);
    s.serverClose();
    expect(events).toEqual(expected);
    expect(svc.asyncSessionState).toBe('closed');
  });

  it('reads an empty result.text as no text even when partial_text has some', async () => {
    const s = await openAsync();
    s.receive(ack());
    // The empty text is present and so decides the matter. The request-reply session reads the
    // same result differently and falls back to partial_text.
    s.receive(serverFrame(9, 2, { result: { text: '', partial_text: '小兔' } }));
    expect(events).toEqual([]);
    expect(svc.userHasSpoken).toBe(false);
  });

  it('fails the start after 5 s when the socket never opens, and closes it', async () => {
    const started = svc.startRecognitionAsync([], 'zh', 'zh');
    // The ticket settles without using fake time, so the connection gets the full five seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    // Each layer puts its own words in front: the start, then the connection, then the timeout
    // itself.
    expect(events).toEqual(['error:启动 async 识别会话失败: WebSocket 连接超时或失败: WebSocket 连接超时（5000ms）']);
    expect(sockets[0].closed).toBe(true);
    expect(svc.asyncSessionState).toBe('closed');
  });

  it('reports a socket error once: the close event after it is no second report', async () => {
    const s = await openAsync();
    // Taken before the error, because ending the session may detach the handlers. Calling them
    // directly plays an event that was already on its way.
    const { onerror, onclose } = s;
    onerror?.({ message: 'boom' });
    onclose?.({ code: 1006 });
    expect(events).toEqual(['error:WebSocketAsync错误: boom']);
  });

  it('ignores late events of a socket from an earlier session', async () => {
    const old = await openAsync();
    // Held so that the old session's handlers can still be called after its socket has been given
    // up.
    const { onclose, onmessage } = old;
    svc.closeAsyncSession();
    const s = await openAsync();
    s.receive(ack());
    onmessage?.({ data: result('旧的').slice().buffer });
    onclose?.({ code: 1000 });
    // Neither the old text nor the old close may reach the listener, and the new session must stay
    // ready.
    expect(events).toEqual([]);
    expect(svc.asyncSessionState).toBe('ready');
    expect(s.closed).toBe(false);
  });

  it('reports a send on a socket that is no longer open, without advancing the sequence', async () => {
    const s = await openAsync();
    s.receive(ack());
    // 2 is the closing state of a WebSocket, in which the client must refuse to send.
    s.readyState = 2;
    svc.sendAudioDataAsync(tone(50));
    expect(events).toEqual([expect.stringMatching(/^error:发送 async 音频失败: WebSocket 未打开/)]);
    s.readyState = 1;
    svc.sendAudioDataAsync(tone(50));
    // The refused chunk used no number, so the next one still goes out as 2, right after the init
    // frame.
    expect(s.frames().map((f) => f.seq)).toEqual([1, 2]);
  });

  it('reports the service error text message and stays open', async () => {
    const s = await openAsync();
    s.receive(JSON.stringify({ type: 'error', message: 'busy' }));
    // A notice without a message is still reported, with the word null in its place.
    s.receive(JSON.stringify({ type: 'error' }));
    expect(events).toEqual(['error:服务器错误: busy', 'error:服务器错误: null']);
    expect(s.closed).toBe(false);
  });
});

describe('request-reply session', () => {
  // 900 ms is within the one-second wait for the acknowledgement; null never acknowledges and must
  // run into the limit.
  it.each([
    [900, true],
    [null, false],
  ])('acknowledged after %s ms: start succeeds = %s (1 s at most)', async (ackAfter, ok) => {
    const s = await openRequestReply(ackAfter);
    expect(svc.isConnected).toBe(ok);
    expect(events).toEqual(ok ? [] : ['rr-error:启动识别会话失败: 会话初始化超时']);
    // A start that fails closes its socket, while one that succeeds leaves it open.
    expect(s.closed).toBe(!ok);
  });

  it('drops audio before the acknowledgement; the last packet after init and three chunks carries -5; a new session starts at 1', async () => {
    const started = svc.startRecognition([], 'en-US', 'en-US');
    await flush();
    const s = sockets[0];
    s.open();
    await flush();
    // Given before the acknowledgement, so it is lost. The asynchronous session would have queued
    // it, and the frame list below shows that it is never sent.
    svc.sendAudioData(tone(50));
    s.receive(JSON.stringify({ type: 'server.ack' }));
    await vi.advanceTimersByTimeAsync(200);
    await started;
    for (let i = 0; i < 3; i++) svc.sendAudioData(tone(50));
    await svc.stopRecognition();
    // Init 1 and the chunks 2 to 4 make the next number 5; negated it is -5, or fffffffb as a
    // 32-bit two's complement value.
    expect(s.frames().map((f) => [f.head, f.seqHex])).toEqual([
      ['11111100', '00000001'],
      ['11211100', '00000002'],
      ['11211100', '00000003'],
      ['11211100', '00000004'],
      ['11231100', 'fffffffb'],
    ]);
    expect(JSON.parse(s.frames()[0].payload.toString()).request).not.toHaveProperty('end_window_size');
    // The stop sends just an empty last packet, without the half second of silence that the
    // asynchronous finish adds.
    expect(s.frames()[4].payload).toHaveLength(0);
    expect(svc.isConnected).toBe(false);
    const next = await openRequestReply();
    expect(next.frames()[0].seq).toBe(1);
  });

  it('sends nothing after a last chunk: later audio is dropped and the stop only resets, listening on for the final', async () => {
    const s = await openRequestReply();
    svc.sendAudioData(tone(50));
    // Marks this chunk itself as the last packet, so it carries audio and the number 3 negated,
    // fffffffd.
    svc.sendAudioData(tone(50), { isLast: true });
    svc.sendAudioData(tone(50));
    await svc.stopRecognition();
    // Three frames only: the later chunk and the stop have added nothing.
    expect(s.frames().map((f) => f.head)).toEqual(['11111100', '11211100', '11231100']);
    expect(s.frames()[2].seqHex).toBe('fffffffd');
    expect(svc.isConnected).toBe(false);
    // Being disconnected refers to the session; the socket stays open so that a final can still
    // come in.
    expect(s.closed).toBe(false);
    s.receive(serverFrame(9, -4, { result: { text: '公园' } }));
    expect(events).toContain('rr-final:公园');
  });

  it('keeps listening 1.5 s after the last packet for the final, then closes', async () => {
    const s = await openRequestReply();
    // Resolves without any fake time passing, so the 1.5 s of listening go on after the call has
    // returned.
    await svc.stopRecognition();
    expect(s.closed).toBe(false);
    s.receive(serverFrame(10, 3, { result: { text: '公' } }));
    s.receive(serverFrame(9, -3, { result: { text: '公园' } }));
    expect(svc.isConnected).toBe(false); // the draining socket acknowledges nothing
    // The negative sequence yields the final and a done notice at once, while the socket is still
    // open.
    expect(events).toEqual(['rr-partial:公', 'rr-final:公园', 'rr-done']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.closed).toBe(true);
    // Closing the drained socket reports done a second time, so a listener has to cope with a
    // repeat.
    expect(events).toEqual(['rr-partial:公', 'rr-final:公园', 'rr-done', 'rr-done']);
  });

  it('drops the late final of a stopped session once a new session has started', async () => {
    const old = await openRequestReply();
    await svc.stopRecognition();
    // Kept before the new session starts, which gives up the old socket, so that the late message
    // can still be delivered.
    const { onmessage } = old;
    await openRequestReply();
    onmessage?.({ data: serverFrame(9, -3, { result: { text: '旧的' } }).slice().buffer });
    // The new start closes the draining socket at once instead of letting its 1.5 s run out.
    expect(old.closed).toBe(true);
    expect(events).toEqual([]);
  });

  it.each([
    ['type 10 with only a top-level text', serverFrame(10, 2, { text: '小猫' }), true, ['rr-partial:小猫']],
    ['type 10, no partial callback', serverFrame(10, 2, { text: '小猫' }), false, ['rr-final:小猫']],
    ['result partial_text after an empty text', serverFrame(9, 2, { result: { text: '', partial_text: '小兔' } }), true, ['rr-final:小兔']],
    ['type 15 without message', serverFrame(15, 45000001, {}), true, ['rr-error:识别错误: 未知错误']],
    ['an "error" text', JSON.stringify({ type: 'error', message: 'x' }), true, ['rr-error:识别错误: x']],
    ['a text result without partial_text', JSON.stringify({ text: '大象' }), true, ['rr-final:大象']],
    ['a text result with partial_text', JSON.stringify({ text: '大', partial_text: '大' }), true, ['rr-partial:大']],
    ['an 8-byte frame', new Uint8Array([0x11, 0xb0, 0x11, 0x00, 0, 0, 0, 1]), true, ['rr-error:处理二进制消息失败: 消息长度不足']],
    ['bad JSON text', '{', true, [expect.stringMatching(/^rr-error:处理文本消息失败: /)]],
  ])('handles %s', async (_n, message, withPartial, expected) => {
    const s = await openRequestReply();
    // Without a partial callback the text of a type 10 frame goes to the final callback instead of
    // being lost.
    if (!withPartial) svc.onPartial = null;
    s.receive(message);
    expect(events).toEqual(expected);
    // Even the messages reported as errors leave the session connected.
    expect(svc.isConnected).toBe(true);
  });

  it('ends on the service closing: done, then reset', async () => {
    const s = await openRequestReply();
    s.serverClose();
    expect(events).toEqual(['rr-done']);
    expect(svc.isConnected).toBe(false);
  });

  it('fails the start after 5 s when the socket never opens', async () => {
    const started = svc.startRecognition([], 'zh', 'zh');
    await vi.advanceTimersByTimeAsync(5000);
    await started;
    // One layer shorter than in the asynchronous session, which puts its own connection text in
    // between.
    expect(events).toEqual(['rr-error:启动识别会话失败: WebSocket 连接超时（5000ms）']);
    expect(sockets[0].closed).toBe(true);
  });
});
