/*
 * Pins the binary frame layout from both directions: client frames are built and then taken apart
 * with Node's own zlib and Buffer, and server frames are fed to the async and the request-reply
 * decoder side by side. The two decoders share one layout but differ on damage: the async one
 * keeps the frame and drops its JSON, while the request-reply one fails the whole frame. Fixed
 * byte examples cover the known edges, and generated input covers round trips and arbitrary bytes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { gunzipSync, gzipSync } from 'node:zlib';
import {
  ClientMessage,
  buildClientFrame,
  decodeAsyncServerFrame,
  decodeRequestReplyServerFrame,
  readSequence,
  readUint32BigEndian,
} from './SpeechFrame';
import { isAsyncFinal } from './SpeechResultReader';
import { serverFrame } from './speechTestKit';

// decodeAsyncServerFrame logs a warning for short frames, bad gzip and bad UTF-8, which the
// generated and truncated frames below trigger many times over.
beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('client frames', () => {
  it('writes a last chunk at counter 7 as 11 23 11 00, FF FF FF F9, size, gzip', () => {
    const frame = buildClientFrame(ClientMessage.lastAudio, -7, new Uint8Array([1, 2, 3]));
    // In two's complement -7 is 0x100000000 - 7 = 0xFFFFFFF9.
    expect(hex(frame.subarray(0, 8))).toBe('11231100fffffff9');
    // The size field counts the compressed bytes, not the three payload bytes.
    expect(readUint32BigEndian(frame.subarray(8, 12))).toBe(frame.length - 12);
    expect([...gunzipSync(frame.subarray(12))]).toEqual([1, 2, 3]);
  });

  it('round-trips any payload and sequence through the frame layout', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 3200 }),
        fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
        fc.constantFrom(ClientMessage.initRequest, ClientMessage.audio, ClientMessage.lastAudio),
        (payload, seq, byte1) => {
          const f = buildClientFrame(byte1, seq, payload);
          expect([f[0], f[1], f[2], f[3]]).toEqual([0x11, byte1, 0x11, 0x00]);
          expect(readSequence(f.subarray(4, 8))).toBe(seq);
          // Node reads the field a second time, so a mistake shared by the writer and readSequence
          // can't cancel out.
          expect(Buffer.from(f).readInt32BE(4)).toBe(seq);
          expect(readUint32BigEndian(f.subarray(8, 12))).toBe(f.length - 12);
          expect(new Uint8Array(gunzipSync(f.subarray(12)))).toEqual(payload);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('readUint32BigEndian', () => {
  it('reads four bytes most significant first, unsigned; the sequence takes them signed', () => {
    expect(readUint32BigEndian(new Uint8Array([0, 0, 0, 1]))).toBe(1);
    // A left shift by 24 gives a negative number once the top bit is set; `>>> 0` in the reader
    // turns it back into 4294967294. readSequence then subtracts 4294967296 to get -2.
    expect(readUint32BigEndian(new Uint8Array([0xff, 0xff, 0xff, 0xfe]))).toBe(4294967294);
    expect(readSequence(new Uint8Array([0xff, 0xff, 0xff, 0xfe]))).toBe(-2);
    expect(readSequence(new Uint8Array([0x7f, 0xff, 0xff, 0xff]))).toBe(2 ** 31 - 1);
  });

  it.each([0, 3, 5])('fails on %i bytes', (n) => {
    expect(() => readUint32BigEndian(new Uint8Array(n))).toThrow('Invalid byte array length');
  });
});

describe('server frames', () => {
  it('reads sequence FF FF FF FE as -2, the last packet', () => {
    // The JSON has neither a final `type` nor utterances, so the negative sequence alone makes it
    // final.
    const f = decodeAsyncServerFrame(serverFrame(9, -2, { result: { text: '好' } }))!;
    expect(f.sequence).toBe(-2);
    expect(isAsyncFinal(f.json as Record<string, unknown>, f.sequence)).toBe(true);
  });

  it('takes an 8-byte type-11 frame as a payload-less frame (async) and as a length failure (request-reply)', () => {
    // 0xb0 >> 4 is 11, and bytes 4 to 7 hold sequence 1. The frame ends before the size field, so
    // the async decoder reports size 0.
    const ack = new Uint8Array([0x11, 0xb0, 0x11, 0x00, 0, 0, 0, 1]);
    expect(decodeAsyncServerFrame(ack)).toEqual({ messageType: 11, sequence: 1, payloadSize: 0, json: undefined });
    expect(decodeRequestReplyServerFrame(ack)).toEqual({ ok: false, error: '消息长度不足' });
    expect(decodeAsyncServerFrame(ack.subarray(0, 7))).toBeNull();
  });

  // Byte 2 is 0x10, whose low nibble 0 means no gzip. The payload length goes into the last size
  // byte alone, so payloads must stay under 256 bytes.
  const plain = (payload: Buffer) => {
    const head = Buffer.from([0x11, 0x91, 0x10, 0x00, 0, 0, 0, 2, 0, 0, 0, payload.length]);
    return new Uint8Array(Buffer.concat([head, payload]));
  };
  // `[1]` is valid JSON, so request-reply accepts it, while async keeps objects only. With a false
  // gzip flag, async swaps the payload for an empty one, which doesn't parse, and request-reply
  // fails at decompression.
  it.each([
    ['plain JSON', plain(Buffer.from('{"text":"a"}')), { text: 'a' }, true],
    ['a JSON array', plain(Buffer.from('[1]')), undefined, true],
    ['malformed UTF-8', plain(Buffer.from([0x7b, 0xff, 0x7d])), undefined, false],
    ['bad JSON', plain(Buffer.from('{"text":')), undefined, false],
    ['a gzip flag on plain bytes', (() => { const f = plain(Buffer.from('{"a":1}')); f[2] = 0x11; return f; })(), undefined, false],
  ])('reads %s: async JSON %j, request-reply ok %s', (_name, frame, asyncJson, rrOk) => {
    expect(decodeAsyncServerFrame(frame)?.json).toEqual(asyncJson);
    expect(decodeRequestReplyServerFrame(frame).ok).toBe(rrOk);
  });

  it('round-trips any JSON object, gzip or plain, through both decoders', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.boolean(), fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }), (obj, gzip, seq) => {
        // The expectation takes the same trip through JSON text, so values that JSON changes, such
        // as -0 becoming 0, don't count as mismatches.
        const expected = JSON.parse(JSON.stringify(obj));
        const frame = serverFrame(10, seq, obj, { gzip });
        expect(decodeAsyncServerFrame(frame)).toEqual({ messageType: 10, sequence: seq, payloadSize: frame.length - 12, json: expected });
        const rr = decodeRequestReplyServerFrame(frame);
        // A failed decode yields `false` here, which can't equal the expected object.
        expect(rr.ok && rr.frame.json).toEqual(expected);
      }),
      { numRuns: 150 },
    );
  });

  it('never throws on arbitrary bytes, with or without a plausible header', () => {
    // Byte 2 alternates between plain and gzip, so random payloads reach both decoding branches.
    const header = fc.tuple(fc.constant(0x11), fc.integer({ min: 0, max: 255 }), fc.constantFrom(0x10, 0x11), fc.constant(0)).map((h) => new Uint8Array(h));
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      fc.tuple(header, fc.uint8Array({ maxLength: 200 })).map(([h, rest]) => new Uint8Array([...h, ...rest])),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        const a = decodeAsyncServerFrame(b);
        expect(a === null || typeof a.messageType === 'number').toBe(true);
        const rr = decodeRequestReplyServerFrame(b);
        expect(typeof rr.ok).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });

  // Cuts below 8 bytes lack a full sequence and give null. From 8 to 12 bytes there is no payload,
  // and beyond that the payload is incomplete. The loop stops one byte short of the whole frame.
  it('handles every truncation of a valid frame: async keeps no JSON, request-reply fails', () => {
    const frame = serverFrame(9, -3, { result: { text: '我喜欢小兔子', utterances: [{ definite: true }] } });
    for (let n = 0; n < frame.length; n++) {
      const cut = frame.subarray(0, n);
      const a = decodeAsyncServerFrame(cut);
      if (n < 8) expect(a).toBeNull();
      else expect(a?.json).toBeUndefined();
      expect(decodeRequestReplyServerFrame(cut).ok).toBe(false);
    }
  });

  it('fails a frame whose gzip payload would inflate past 1 MiB', () => {
    // Repeated spaces compress to a small fraction of their size, so only the inflated length
    // passes the limit.
    const huge = gzipSync(Buffer.alloc(1024 * 1024 + 10, 0x20));
    const head = Buffer.from([0x11, 0x91, 0x11, 0x00, 0, 0, 0, 2, 0, 0, 0, 0]);
    head.writeUInt32BE(huge.length, 8);
    const frame = new Uint8Array(Buffer.concat([head, huge]));
    expect(decodeAsyncServerFrame(frame)?.json).toBeUndefined();
    // Spaces alone wouldn't parse as JSON either, so the error text is what shows that the size
    // limit stopped the frame.
    expect(decodeRequestReplyServerFrame(frame)).toMatchObject({ ok: false, error: expect.stringMatching(/too large/) });
  });
});
