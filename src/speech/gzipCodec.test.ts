/*
 * Checks the gzip encoder and decoder against Node's zlib, so an error the two halves share can't
 * hide in a round trip. Random bytes go each way between the implementations; then a small valid
 * member is damaged, cut or extended and must be refused. The last case pins the size limit from
 * both sides.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { gunzipSync, gzipSync } from 'node:zlib';
import { GZIP_MAX_INFLATED_BYTES, gzipDecode, gzipEncode } from './gzipCodec';

describe('gzip codec', () => {
  it('makes one gzip member that another inflater reads back, and reads other deflaters\' members', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 4000 }), fc.constantFrom(1, 6, 9), (bytes, level) => {
        const ours = gzipEncode(bytes);
        expect(ours[0]).toBe(0x1f);
        expect(ours[1]).toBe(0x8b);
        expect(new Uint8Array(gunzipSync(ours))).toEqual(bytes);
        expect(gzipDecode(new Uint8Array(gzipSync(bytes, { level })))).toEqual(bytes);
      }),
    );
  });

  it('compresses an empty input to a complete member of its own', () => {
    const empty = gzipEncode(new Uint8Array(0));
    // Header 10, deflate data at least 2 and trailer 8 make 20 bytes, the least `gzipDecode`
    // accepts.
    expect(empty.length).toBeGreaterThanOrEqual(20);
    expect(gzipDecode(empty)).toEqual(new Uint8Array(0));
  });

  const sample = () => new Uint8Array(gzipSync(Buffer.from('{"result":{"text":"你好"}}')));
  // Offsets from the end hit the trailer: checksum at -8, length at -4. The sample is 28 bytes, so
  // the second case declares 27. Deflate data starts at byte 10.
  it.each([
    ['a wrong checksum', (b: Uint8Array) => (b[b.length - 8] ^= 1)],
    ['a trailer that understates the length', (b: Uint8Array) => (b[b.length - 4] -= 1)],
    ['broken deflate data', (b: Uint8Array) => (b[10] = 0xff)],
    ['a bad magic number', (b: Uint8Array) => (b[0] = 0)],
  ])('fails on %s', (_name, damage) => {
    const b = sample();
    damage(b);
    expect(() => gzipDecode(b)).toThrow(/gzip/);
  });

  it('fails on trailing bytes and on every truncation', () => {
    const b = sample();
    expect(() => gzipDecode(new Uint8Array([...b, 0, 0]))).toThrow();
    for (let n = 0; n < b.length; n++) expect(() => gzipDecode(b.subarray(0, n))).toThrow();
  });

  it('refuses to inflate more than 1 MiB', () => {
    const big = new Uint8Array(gzipSync(Buffer.alloc(GZIP_MAX_INFLATED_BYTES + 1)));
    expect(() => gzipDecode(big)).toThrow(/too large/);
    expect(gzipDecode(new Uint8Array(gzipSync(Buffer.alloc(GZIP_MAX_INFLATED_BYTES))))).toHaveLength(GZIP_MAX_INFLATED_BYTES);
  });
});
