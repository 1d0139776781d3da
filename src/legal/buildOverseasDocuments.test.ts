/*
 * Holds the Chinese and English versions of each overseas page to the same structure, then checks
 * details of single documents. The shared tests run once per page and compare section numbers and
 * block shapes rather than words. Both languages are built from the same settings, so the test
 * address must appear in each.
 */
import { describe, expect, it } from 'vitest';
import type { LegalDocument } from './LegalBlock';
import { buildOverseasChildrenPrivacyEn, buildOverseasChildrenPrivacyZh } from './buildOverseasChildrenPrivacy';
import { buildOverseasTermsEn, buildOverseasTermsZh } from './buildOverseasTerms';
import { readLegalSettings } from './LegalSettings';
import { blockText } from './legalTestKit';

const settings = readLegalSettings({ legalContactEmail: 'help@fablora.test' });

/** Section numbers, restarting at 1 in each document of the scroll. */
const numbers = (doc: LegalDocument) =>
  doc.filter((b) => b.role === 'heading').map((b) => Number(/^(\d+)\. /.exec(blockText(b))?.[1]));
/** The blocks' shape, without their words. */
const shape = (doc: LegalDocument) => doc.map((b) => `${b.kind}:${b.role ?? ''}:${b.kind === 'gap' ? b.height : ''}`);
/**
 * Counts from 1 to n: range(3) gives 1, 2, 3.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

// The terms page holds two documents in one scroll, so its expected numbers run 1 to 14 and then 1
// to 12. A section added to a text must be added here as well.
describe.each([
  ['terms of use and user privacy policy', buildOverseasTermsZh(settings), buildOverseasTermsEn(settings), [...range(14), ...range(12)]],
  ["children's privacy policy", buildOverseasChildrenPrivacyZh(settings), buildOverseasChildrenPrivacyEn(settings), range(10)],
])('overseas %s', (_name, zh, en, sections) => {
  it('numbers its sections from 1 in each document, alike in both languages', () => {
    // A heading without a leading number becomes NaN here and fails the comparison.
    expect(numbers(zh)).toEqual(sections);
    expect(numbers(en)).toEqual(sections);
    // Compares kind, role and gap height block by block, so a section that is rich text in one
    // language and plain in the other fails.
    expect(shape(zh)).toEqual(shape(en));
  });

  it('opens with gap 20 and the title, and closes the scroll with gap 30', () => {
    for (const doc of [zh, en]) {
      expect(doc[0]).toEqual({ kind: 'gap', height: 20 });
      expect(doc[1]).toMatchObject({ kind: 'title', style: { weight: 500 } });
      expect(doc.at(-1)).toEqual({ kind: 'gap', height: 30 });
    }
  });

  it('ends with the contact line', () => {
    expect(blockText(zh.at(-2)!)).toMatch(/\n📧 邮箱：help@fablora\.test$/);
    // The space after the envelope is optional because the terms write the English line without it
    // and the children's policy with it.
    expect(blockText(en.at(-2)!)).toMatch(/\n📧 ?Email: help@fablora\.test$/);
  });
});

describe('overseas document openings', () => {
  it('puts the terms introduction 10 below the two date lines, a policy scope right under its one date line', () => {
    const en = buildOverseasTermsEn(settings);
    const texts = en.map((b) => (b.kind === 'gap' ? `gap ${b.height}` : blockText(b)));
    expect(texts.slice(1, 6)).toEqual([
      'Fablora AI User Terms of Use',
      'gap 10',
      'Updated: September 10, 2025',
      'Effective: September 10, 2025',
      'gap 10',
    ]);
    const privacy = texts.indexOf('Fablora AI User Privacy Policy');
    // The second document brings its own top gap of 30, which is what separates it from the terms.
    expect(texts[privacy - 1]).toBe('gap 30');
    // Skips the title and the gap below it; the scope follows the date with no gap block between.
    expect(texts.slice(privacy + 2, privacy + 4)).toEqual(['Updated: September 10, 2025', expect.stringMatching(/^Scope of application: /)]);

    const child = buildOverseasChildrenPrivacyZh(settings).map(blockText);
    // The empty string is the gap below the title, as a gap has no text.
    expect(child.slice(1, 5)).toEqual(['Fablora AI 儿童隐私条款', '', '更新日期： 2025年9月10日', expect.stringMatching(/^适用范围：/)]);
  });

  it('highlights the collected data in red and bold in the children policy', () => {
    const rich = buildOverseasChildrenPrivacyEn(settings).find((b) => b.kind === 'rich');
    // Colour tells highlighted spans from merely bold ones, so the bold line about data not
    // collected is not expected in the list.
    const marked = rich?.kind === 'rich' ? rich.spans.filter((s) => s.color) : [];
    expect(marked.map((s) => s.text)).toEqual([
      'device type, operating system version, crash logs',
      'nickname, age group, learning progress',
      'Email or login account',
      'Sensitive data such as bank card number and payment information',
    ]);
    expect(marked.every((s) => s.weight === 700 && s.color === 'rgb(211, 47, 47)')).toBe(true);
  });
});
