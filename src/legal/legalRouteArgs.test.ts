/*
 * Checks that missing extras give the type "user" with no language, and that a given type and
 * language pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readLegalRouteArgs } from './legalRouteArgs';

const q = new URLSearchParams();

describe('route arguments of the legal page', () => {
  it.each([
    [undefined, { type: 'user' }],
    [{ type: 'child', defaultLanguage: 'zh' }, { type: 'child', defaultLanguage: 'zh' }],
  ])('legal page extra %j', (extra, want) => {
    expect(readLegalRouteArgs({ params: {}, query: q, extra })).toEqual(want);
  });
});
