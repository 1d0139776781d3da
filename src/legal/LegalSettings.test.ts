/*
 * Feeds hand-made environment objects to the settings reader and checks what comes out for
 * missing, valid and malformed values. Console warnings are captured, since a bad value must be
 * reported while an absent one stays silent. The last group covers English, including a scan of
 * whole built documents for leftover Chinese text.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { readLegalSettings } from './LegalSettings';

describe('readLegalSettings', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    // The empty implementation keeps expected warnings out of the test output while still counting
    // them.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('shows visible placeholders and kit addresses under the legal site until the operator sets them', () => {
    const s = readLegalSettings({});
    expect([s.companyName, s.companyAddress, s.contactEmail, s.arbitrationCommission]).toEqual([
      '【公司名称】',
      '【公司地址】',
      '【联系邮箱】',
      '【仲裁委员会】',
    ]);
    expect(s.internalKitNames).toHaveLength(5);
    expect(s.kitLink(7)).toBe('https://legal.example.com/kits/7');
    // The trailing slash is stripped first, so the address has no double slash before "kits".
    expect(readLegalSettings({ legalSite: 'https://op.test/legal/' }).kitLink(7)).toBe('https://op.test/legal/kits/7');
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes the kit addresses by entry number, the rest staying under the site', () => {
    // Entry 2 holds a number instead of a string, so it alone is dropped and falls back to the
    // site address; entry 1 still counts.
    const s = readLegalSettings({ legalKitLinks: '{"1":"https://kit.test/one","2":7}' });
    expect([s.kitLink(1), s.kitLink(2)]).toEqual(['https://kit.test/one', 'https://legal.example.com/kits/2']);
  });

  // The rows cover text that is not JSON, an array where an object is needed, and a list of four
  // names where five are required.
  it.each([
    ['legalKitLinks', '{not json'],
    ['legalKitLinks', '["https://kit.test"]'],
    ['legalInternalKits', '["only", "four", "names", "here"]'],
    ['legalInternalKits', 'a,b,c,d,e'],
  ])('falls back to the placeholders on a bad %s (%s), with a warning', (key, value) => {
    const s = readLegalSettings({ [key]: value });
    expect(s.kitLink(3)).toBe('https://legal.example.com/kits/3');
    expect(s.internalKitNames[0]).toBe('【内部公共库一】');
    // One bad key gives exactly one warning: the other JSON setting is absent and returns early
    // without logging.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the English documents', () => {
  it('use English placeholders, and the operator values where set', async () => {
    const en = readLegalSettings({}, 'en');
    expect([en.companyName, en.contactEmail, en.disputeBody, en.internalKitNames[0]]).toEqual(['[Company name]', '[Contact email]', '[Dispute resolution body]', '[Internal library 1]']);
    // A valid list replaces all five names together; there is no mixing with placeholders by
    // position.
    const set = readLegalSettings({ legalContactEmail: 'legal@op.test', legalInternalKits: '["a","b","c","d","e"]' }, 'en');
    expect([set.contactEmail, set.internalKitNames[0]]).toEqual(['legal@op.test', 'a']);
  });

  it('of the overseas edition hold no Chinese character with the build defaults', async () => {
    const { buildOverseasTermsEn } = await import('./buildOverseasTerms');
    const { buildOverseasChildrenPrivacyEn } = await import('./buildOverseasChildrenPrivacy');
    for (const doc of [buildOverseasTermsEn(), buildOverseasChildrenPrivacyEn()]) {
      // Serialising reaches text at every depth, columns included. A match yields null when
      // nothing is found, hence the empty array; on failure the offending characters appear in the
      // message.
      expect(JSON.stringify(doc).match(/[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]+/g) ?? []).toEqual([]);
    }
  });
});
