/*
 * Pairs texts with the expected verdict: wrong length, a second digit below 3, surrounding blanks,
 * letters and a full-width digit all fail, since nothing is normalised first.
 */
import { describe, expect, it } from 'vitest';
import { isValidMobileNumber } from './isValidMobileNumber';

describe('isValidMobileNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['23812345678', false],
    ['1381234567８', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidMobileNumber(text)).toBe(valid);
  });
});
