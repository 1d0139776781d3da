/*
 * Holds both hashing routes to Node's own SHA-256 digest of the same text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex, sha256Plain } from './sha256Hex';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

describe('sha256Hex', () => {
  // 55 ASCII bytes plus the 0x80 byte and the 8-byte length fill one 64-byte block exactly; 56
  // spill into a second.
  it.each(['', 'abc', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'Mozilla/5.0 (Linux; Android 13; Pixel 7)|412x915|Asia/Shanghai|data:image/png;base64,iVBOR 🎯 中文'])(
    'the plain fallback and WebCrypto agree with Node on %j',
    async (text) => {
      const expected = createHash('sha256').update(text, 'utf8').digest('hex');
      expect(hex(sha256Plain(new TextEncoder().encode(text)))).toBe(expected);
      expect(await sha256Hex(text)).toBe(expected);
    },
  );
});
