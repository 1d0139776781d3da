import { gunzipSync, gzipSync } from 'fflate';

/** Largest inflated server payload we accept; anything bigger is a malformed frame. */
export const GZIP_MAX_INFLATED_BYTES = 1024 * 1024;

/**
 * The compression settings of the speech stream: gzip around deflate at level 6 with a 15-bit window
 * (fflate's is always 32 KiB), default strategy, no preset dictionary. The memory level is fflate's
 * default, which sizes the hash table from the input: for a 1600-byte chunk a 2^12 table. It gives
 * the same bytes as a 2^15 table (memory level 8 of zlib, fflate's `mem: 3`) on every chunk of our
 * microphone fixtures and costs less to clear per chunk; `npm run bench` checks both.
 */
const GZIP_OPTIONS = { level: 6 } as const;

/** One gzip member of the bytes (an empty input still gives a complete member). */
export function gzipEncode(bytes: Uint8Array): Uint8Array {
  return gzipSync(bytes, GZIP_OPTIONS);
}

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const readLe32 = (b: Uint8Array, at: number): number =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/**
 * Inflates one gzip member. Fails on anything that is not a complete, intact member (bad magic,
 * broken deflate data, wrong length or checksum) and on output above `maxBytes`.
 */
export function gzipDecode(bytes: Uint8Array, maxBytes = GZIP_MAX_INFLATED_BYTES): Uint8Array {
  // 10-byte header, at least 2 bytes of deflate data, 8-byte trailer.
  if (bytes.length < 20 || bytes[0] !== 0x1f || bytes[1] !== 0x8b || bytes[2] !== 8) {
    throw new Error('invalid gzip data');
  }
  const size = readLe32(bytes, bytes.length - 4);
  if (size > maxBytes) throw new Error(`gzip payload too large (${size} bytes)`);
  let out: Uint8Array;
  try {
    // fflate sizes its output from the trailer; a lying trailer truncates it and the checks below catch that.
    out = gunzipSync(bytes);
  } catch (e) {
    throw new Error(`invalid gzip data: ${(e as Error).message}`, { cause: e });
  }
  if (out.length !== size || crc32(out) !== readLe32(bytes, bytes.length - 8)) {
    throw new Error('invalid gzip data: length or checksum mismatch');
  }
  return out;
}
