/*
 * Checks the integer readers side by side, one table row per JSON value, then the wording of their
 * errors. Each value is wrapped as field `n` and passed to four readers.
 */
import { describe, expect, it } from 'vitest';
import { JsonRead, JsonTypeError } from './JsonRead';

const read = (value: unknown, reader: (o: Record<string, unknown>) => unknown) => {
  try {
    return reader({ n: value });
  } catch (e) {
    // Only a JsonTypeError becomes 'error'; another exception is returned as itself and so fails
    // the comparison.
    return e instanceof JsonTypeError ? 'error' : e;
  }
};

describe('JsonRead integer rules', () => {
  it.each([
    // value, int (truncating), wholeInt (whole numbers only), requiredInt, requiredWholeInt
    [7, 7, 7, 7, 7],
    [-2.7, -2, 'error', -2, 'error'],
    [2.5, 2, 'error', 2, 'error'],
    ['3', 'error', 'error', 'error', 'error'],
    [null, 9, 9, 'error', 'error'],
    [undefined, 9, 9, 'error', 'error'],
  ])('%j reads as %j / %j with a fallback of 9, and %j / %j when required', (value, int, whole, reqInt, reqWhole) => {
    expect(read(value, (o) => JsonRead.int(o, 'n', 'x', 9))).toBe(int);
    expect(read(value, (o) => JsonRead.wholeInt(o, 'n', 'x', 9))).toBe(whole);
    expect(read(value, (o) => JsonRead.requiredInt(o, 'n', 'x'))).toBe(reqInt);
    expect(read(value, (o) => JsonRead.requiredWholeInt(o, 'n', 'x'))).toBe(reqWhole);
  });

  it('names the field and the type it found in the error', () => {
    expect(() => JsonRead.requiredWholeInt({ id: 1.5 }, 'id', 'result[0]')).toThrow('result[0].id: expected integer, got real');
    // The value itself is tested, so the path has no key or index, and the item reader never runs.
    expect(() => JsonRead.listValue({}, 'result', () => 0)).toThrow('result: expected list, got object');
  });
});
