/**
 * The speech service's binary frames as the stand-in reads and writes them: a 4-byte header
 * (version/header size, message type/flags, serialisation/compression, reserved), a signed 32-bit
 * sequence, an unsigned 32-bit payload size, then the payload. All big-endian.
 */
import { gunzipSync, gzipSync } from 'node:zlib';

export const MAX_INFLATED_BYTES = 1024 * 1024;

export const ServicePath = {
  async: '/api/v3/sauc/bigmodel_async',
  requestReply: '/api/v3/sauc/bigmodel',
} as const;

export type SpeechKind = keyof typeof ServicePath;

/** Message types (high nibble of byte 1). */
export const MsgType = {
  fullClientRequest: 1,
  audioOnly: 2,
  fullServerResponse: 9,
  partialServerResponse: 10,
  serverAck: 11,
  error: 15,
} as const;

export interface FrameHeader {
  bytes: string;
  version: number;
  headerWords: number;
  messageType: number;
  flags: number;
  serialization: number;
  compression: number;
  reserved: number;
  sequence: number;
  size: number;
}

/** The header fields of a frame of at least 12 bytes, or null when it is shorter. */
export function readHeader(buf: Buffer): FrameHeader | null {
  if (buf.length < 12) return null;
  return {
    bytes: [0, 1, 2, 3].map((i) => buf[i].toString(16).padStart(2, '0')).join(' '),
    version: buf[0] >> 4,
    headerWords: buf[0] & 0x0f,
    messageType: buf[1] >> 4,
    flags: buf[1] & 0x0f,
    serialization: buf[2] >> 4,
    compression: buf[2] & 0x0f,
    reserved: buf[3],
    sequence: buf.readInt32BE(4),
    size: buf.readUInt32BE(8),
  };
}

export function inflate(payload: Buffer): Buffer {
  return gunzipSync(payload, { maxOutputLength: MAX_INFLATED_BYTES });
}

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8 JSON; throws on anything else. */
export function parseJson(bytes: Buffer): unknown {
  return JSON.parse(fatalUtf8.decode(bytes));
}

/** A frame written by the stand-in: JSON, gzip-compressed. */
export function buildServerFrame(messageType: number, flags: number, sequence: number, json: unknown): Buffer {
  const payload = gzipSync(Buffer.from(JSON.stringify(json), 'utf8'));
  const head = Buffer.alloc(12);
  head[0] = 0x11;
  head[1] = (messageType << 4) | flags;
  head[2] = 0x11;
  head[3] = 0;
  head.writeInt32BE(sequence, 4);
  head.writeUInt32BE(payload.length, 8);
  return Buffer.concat([head, payload]);
}

/** An error frame: the error code stands in the sequence field, the payload names the error. */
export function buildErrorFrame(code: number, message: string): Buffer {
  return buildServerFrame(MsgType.error, 0, code, { code, error: message, message });
}

/**
 * What the journal records of a frame: the decoded header, and the payload as JSON, or for audio
 * only its byte length. Never throws.
 */
export function describeFrame(buf: Buffer): Record<string, unknown> {
  const header = readHeader(buf);
  if (!header) return { length: buf.length, malformed: 'shorter than 12 bytes' };
  const out: Record<string, unknown> = { ...header, length: buf.length };
  let payload = buf.subarray(12);
  try {
    if (header.compression === 1) payload = inflate(payload);
  } catch {
    out.malformed = 'payload is not valid gzip';
    return out;
  }
  if (header.messageType === MsgType.audioOnly) {
    out.audioBytes = payload.length;
    return out;
  }
  try {
    out.payload = parseJson(payload);
  } catch {
    out.malformed = 'payload is not UTF-8 JSON';
  }
  return out;
}
