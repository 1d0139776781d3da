import { describe, expect, it } from 'vitest';
import { digitsOf, phoneDigitsOf } from './digitsOf';

describe('phoneDigitsOf', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['(138) 0013 8000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['+86-138-0013-8000', '13800138000'],
    ['0086 138 0013 8000', '13800138000'],
    ['8613800138000', '13800138000'],
    // Eleven digits starting 86 are not a country code: nothing dropped but the overflow.
    ['138001380001', '13800138000'],
    ['', ''],
  ])('%j -> %j', (text, digits) => {
    expect(phoneDigitsOf(text)).toBe(digits);
  });
});

describe('digitsOf', () => {
  it.each([
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['验证码123456', '123456'],
    ['验证码：123456，5分钟内有效', '123456'],
    ['12a34', '1234'],
    // A whole SMS pasted: its six-digit code, whatever number stands before it.
    ['【童语鹊】5分钟内有效，验证码：654321', '654321'],
    ['12【童语鹊】验证码654321，10分钟内有效', '654321'],
    ['验证码 123 456，5分钟内有效', '123456'],
    ['1234567', '123456'],
  ])('%j -> %j', (text, digits) => {
    expect(digitsOf(text, 6)).toBe(digits);
  });
});
