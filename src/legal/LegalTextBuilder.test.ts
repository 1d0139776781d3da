/*
 * Exercises the builder's two composite results: paragraphs split into plain and bold runs, and
 * service kit entries made of several lines. Small helpers flatten the blocks into strings, so the
 * expected tables read as text. One builder serves all tests, as its styles are read-only and its
 * methods return new blocks.
 */
import { describe, expect, it } from 'vitest';
import type { LegalBlock } from './LegalBlock';
import { LegalTextBuilder } from './LegalTextBuilder';
import { sensitiveTerms } from './sensitiveTerms';

const x = new LegalTextBuilder();

/** The spans of a highlighted paragraph, bold ones marked with *…*. */
function spans(text: string): string[] {
  const block = x.highlightSensitiveTerms(text);
  // Narrows the union type so that the spans can be read, and fails clearly if the builder returns
  // another kind.
  if (block.kind !== 'rich') throw new Error('not a rich text');
  return block.spans.map((s) => (s.weight === 700 ? `*${s.text}*` : s.text));
}

describe('highlightSensitiveTerms', () => {
  it('holds the 50 terms', () => {
    expect(sensitiveTerms).toHaveLength(50);
    // The set drops duplicates, so an equal size proves that no term is listed twice.
    expect(new Set(sensitiveTerms).size).toBe(50);
  });

  // Longer terms win over shorter ones inside them: "地理位置" is bold as a whole although "位置" is
  // also a term. Matching respects case, so "Android ID" and "imei" stay plain while "android ID"
  // and "IMEI" are bold. Empty text gives no spans at all.
  it.each([
    ['身份证件号码', ['*身份证件号码*']],
    ['记录行踪轨迹', ['记录', '*行踪轨迹*']],
    ['地理位置信息', ['*地理位置*', '信息']],
    ['14岁以下（含）儿童', ['*14岁以下*', '（含）', '*儿童*']],
    ['IMEI、IMSI', ['*IMEI*', '、', '*IMSI*']],
    ['androidID与android ID', ['*androidID*', '与', '*android ID*']],
    ['Android ID和imei', ['Android ID和imei']],
    ['没有任何敏感词', ['没有任何敏感词']],
    ['', []],
  ])('%j → %j', (text, want) => {
    expect(spans(text)).toEqual(want);
  });

  it('keeps its paragraph style and inset, and makes terms bold in that style', () => {
    const block = x.highlightSensitiveTerms('', x.subheading, 4);
    // Even with no spans the block keeps its style and inset, so an empty paragraph still takes
    // its top spacing.
    expect(block).toMatchObject({ kind: 'rich', spans: [], style: x.subheading, spacing: 4 });
  });
});

/** The lines of a kit entry as "label|block kind|spacing". */
function lines(entry: LegalBlock): string[] {
  if (entry.kind !== 'column') throw new Error('not a column');
  return entry.children.map((c) => {
    // Rich lines store their text in spans, so these are joined; a block without text counts as an
    // empty string.
    const text = c.kind === 'rich' ? c.spans.map((s) => s.text).join('') : 'text' in c ? c.text : '';
    return `${text}|${c.kind}|${c.spacing}`;
  });
}

describe('legalSdkEntry', () => {
  const base = { name: 'K', partner: 'P', purpose: 'U', method: 'M', scope: '设备IMEI' };

  it('shows five lines when partner type, policy address and note are absent or empty', () => {
    // Empty strings must act like missing fields, otherwise a bare label with nothing after it
    // would be drawn.
    for (const entry of [x.legalSdkEntry(base), x.legalSdkEntry({ ...base, partnerType: '', policyUrl: '', note: '' })]) {
      expect(entry.spacing).toBe(12);
      expect(lines(entry)).toEqual([
        'SDK简称：K|text|0',
        '合作方：P|text|4',
        '合作目的：U|text|4',
        '个人信息收集方式：M|text|4',
        '个人信息收集范围：设备IMEI|rich|4',
      ]);
    }
  });

  it('shows all eight lines in order, the link opening the address alone', () => {
    const entry = x.legalSdkEntry({ ...base, partnerType: 'T', policyUrl: 'https://k.test/p', note: 'N' });
    // The partner type sits between partner and purpose, while policy link and note close the
    // entry. The first line has spacing 0 because the column brings its own 12.
    expect(lines(entry)).toEqual([
      'SDK简称：K|text|0',
      '合作方：P|text|4',
      '合作方类型：T|text|4',
      '合作目的：U|text|4',
      '个人信息收集方式：M|text|4',
      '个人信息收集范围：设备IMEI|rich|4',
      '隐私政策：https://k.test/p|link|4',
      'N|text|4',
    ]);
    if (entry.kind !== 'column') throw new Error();
    // The visible line carries a label, but the address must be the bare URL or it could not be
    // opened.
    expect(entry.children[6]).toMatchObject({ kind: 'link', address: 'https://k.test/p' });
    expect(entry.children[0]).toMatchObject({ style: x.subheading });
    // The label is joined to the scope before splitting, so label and "设备" share one plain span.
    expect(entry.children[5]).toMatchObject({ spans: [{ text: '个人信息收集范围：设备' }, { text: 'IMEI', weight: 700 }] });
  });
});
