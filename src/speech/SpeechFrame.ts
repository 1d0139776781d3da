import { createLogger } from '../platform/Logger';
import { gzipDecode, gzipEncode } from './gzipCodec';

/** Byte 1 of the client frames: message type in the high nibble, flags in the low one. */
export const ClientMessage = {
  /** Full client request (the init request), positive sequence. */
  initRequest: 0x11,
  /** Audio only, positive sequence. */
  audio: 0x21,
  /** Audio only, last packet, negative sequence. */
  lastAudio: 0x23,
} as const;

/** Server message types (high nibble of byte 1). */
export const ServerMessageType = {
  fullResponse: 9,
  partialResponse: 10,
  acknowledgement: 11,
  error: 15,
} as const;

const HEADER_SIZE = 12;

/** The value of exactly four bytes, most significant first, as an unsigned number. */
export function readUint32BigEndian(bytes: Uint8Array): number {
  if (bytes.length !== 4) throw new Error('Invalid byte array length');
  return ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
}

/** The sequence field: the same four bytes as a signed 32-bit number. */
export function readSequence(bytes: Uint8Array): number {
  const u = readUint32BigEndian(bytes);
  return u >= 0x80000000 ? u - 0x100000000 : u;
}

/**
 * One client frame: 11 <message byte> 11 00, the sequence (two's complement), the compressed size,
 * then the gzip of the payload, copied once behind the 12 leading bytes.
 */
export function buildClientFrame(messageByte: number, sequence: number, payload: Uint8Array): Uint8Array {
  const compressed = gzipEncode(payload);
  const frame = new Uint8Array(HEADER_SIZE + compressed.length);
  const view = new DataView(frame.buffer);
  frame[0] = 0x11;
  frame[1] = messageByte;
  frame[2] = 0x11;
  frame[3] = 0x00;
  view.setInt32(4, sequence);
  view.setUint32(8, compressed.length);
  frame.set(compressed, HEADER_SIZE);
  return frame;
}

/** A decoded server frame. */
export interface ServerFrame {
  messageType: number;
  sequence: number;
  /** The size field, for the log only. */
  payloadSize: number;
  /** The parsed JSON; undefined when the frame has none. */
  json: unknown;
}

export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export const hexPreview = (bytes: Uint8Array, max: number): string =>
  Array.from(bytes.subarray(0, max), (b) => b.toString(16).padStart(2, '0')).join(' ');

const asyncLog = createLogger('[HuoshanVoiceService][async]');

/**
 * The asynchronous session's reading: at least 8 bytes (shorter ones are dropped and give null);
 * a bad gzip payload counts as empty, bad UTF-8 or JSON that is not an object leaves the frame
 * without JSON. Never throws.
 */
export function decodeAsyncServerFrame(bytes: Uint8Array): ServerFrame | null {
  if (bytes.length < 8) {
    asyncLog.warn('message length too short, discarding');
    return null;
  }
  const frame: ServerFrame = {
    messageType: bytes[1] >> 4,
    sequence: readSequence(bytes.subarray(4, 8)),
    payloadSize: bytes.length >= HEADER_SIZE ? readUint32BigEndian(bytes.subarray(8, 12)) : 0,
    json: undefined,
  };
  let payload = bytes.length > HEADER_SIZE ? bytes.subarray(HEADER_SIZE) : new Uint8Array(0);
  if (payload.length === 0) return frame;
  if ((bytes[2] & 0x0f) === 1) {
    try {
      payload = gzipDecode(payload);
    } catch {
      asyncLog.warn('gzip 解压失败，payload preview hex: ' + hexPreview(payload, 16));
      payload = new Uint8Array(0);
    }
  }
  let text: string;
  try {
    text = strictUtf8.decode(payload);
  } catch {
    asyncLog.warn('非 UTF8 payload，preview hex: ' + hexPreview(payload, 32));
    return frame;
  }
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json)) frame.json = json;
  } catch {
    // Not JSON: the frame has none.
  }
  return frame;
}

export type RequestReplyDecodeResult = { ok: true; frame: ServerFrame } | { ok: false; error: string };

/**
 * The request-reply session's reading: at least 12 bytes ("消息长度不足" otherwise), and a bad gzip
 * payload, bad UTF-8 or bad JSON fails the frame. The JSON may be any value; the session checks
 * the kinds that need an object. Never throws.
 */
export function decodeRequestReplyServerFrame(bytes: Uint8Array): RequestReplyDecodeResult {
  if (bytes.length < HEADER_SIZE) return { ok: false, error: '消息长度不足' };
  try {
    let payload = bytes.subarray(HEADER_SIZE);
    if ((bytes[2] & 0x0f) === 1) payload = gzipDecode(payload);
    const json: unknown = JSON.parse(strictUtf8.decode(payload));
    return {
      ok: true,
      frame: {
        messageType: bytes[1] >> 4,
        sequence: readSequence(bytes.subarray(4, 8)),
        payloadSize: readUint32BigEndian(bytes.subarray(8, 12)),
        json,
      },
    };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
