/*
 * Builds the policy from empty settings and checks its frame, its contents list and the kit
 * entries, then builds it again with operator values to see where they land. Entries are picked
 * out by role in document order, so the entry numbered n sits at index n - 1. Changing the order
 * of the kits therefore moves the numbers expected here.
 */
import { describe, expect, it } from 'vitest';
import type { LegalBlock } from './LegalBlock';
import { buildDomesticPrivacyPolicy } from './buildDomesticPrivacyPolicy';
import { readLegalSettings } from './LegalSettings';
import { blockText } from './legalTestKit';
import { POLICY_SECTIONS } from './content/privacyPolicyText';

const doc = buildDomesticPrivacyPolicy(readLegalSettings({}));
const entries = doc.filter((b) => b.role === 'sdkEntry');
/**
 * Narrows the block type; an entry that is not a column counts as having no lines.
 */
const entryLines = (e: LegalBlock) => (e.kind === 'column' ? e.children : []);

describe('domestic privacy policy', () => {
  it('opens with gap 20, the centred title and the two date lines, and ends with gap 20', () => {
    expect(doc[0]).toEqual({ kind: 'gap', height: 20 });
    expect(doc[1]).toMatchObject({ kind: 'title', text: '《童语鹊隐私政策》', style: { size: 20, weight: 600 } });
    expect(doc[2]).toMatchObject({ text: '【生效时间】：2025-11-27', spacing: 12, style: { size: 14 } });
    expect(doc[3]).toMatchObject({ text: '【更新时间】：2025-11-26', spacing: 8 });
    expect(doc.at(-1)).toEqual({ kind: 'gap', height: 20 });
  });

  it('lists the ten section headings as its contents, in order, and then as headings', () => {
    // The ten blocks right after this sentence are the contents, so nothing may be inserted
    // between them.
    const at = doc.findIndex((b) => blockText(b) === '本隐私政策部分将帮助您了解以下内容：');
    const contents = doc.slice(at + 1, at + 11);
    expect(contents.map(blockText)).toEqual([...POLICY_SECTIONS]);
    expect(contents.every((b) => b.role === 'body')).toBe(true);
    const headings = doc.filter((b) => b.role === 'heading').map(blockText);
    // Headings outside the ten are dropped first, yet a missing, repeated or misplaced section
    // still fails. The cast lets a plain string be looked up in the list of fixed titles.
    expect(headings.filter((h) => (POLICY_SECTIONS as readonly string[]).includes(h))).toEqual([...POLICY_SECTIONS]);
  });

  it('declares 64 kits, each with exactly one of a link or a note, notes where the list has no policy', () => {
    expect(entries).toHaveLength(64);
    // Adds 1 to the index so that the numbers below are entry numbers, counted from 1.
    const withNote = entries.flatMap((e, i) => (entryLines(e).some((l) => l.role === 'note') ? [i + 1] : []));
    const withLink = entries.flatMap((e, i) => (entryLines(e).some((l) => l.kind === 'link') ? [i + 1] : []));
    expect(withNote).toEqual([12, 31, 32, 34, 35, 36, 37, 49, 56, 57, 58, 59, 60, 61]);
    expect(withLink).toHaveLength(50);
    // With 14 noted entries, 50 linked ones and no overlap, all 64 are covered and none has both
    // kinds.
    expect(withLink.filter((n) => withNote.includes(n))).toEqual([]);
    expect(blockText(entries[30])).toContain('项目地址：https://legal.example.com/kits/31（开源项目无隐私协议）');
  });

  it('puts the MAC-address paragraph right after entry 20, before entry 21', () => {
    // Works by object identity: the entries were filtered from this same document, so the lookup
    // finds the very block.
    const at = doc.indexOf(entries[19]);
    expect(doc[at + 1]).toMatchObject({ kind: 'text', spacing: 4, role: 'body' });
    expect(blockText(doc[at + 1])).toContain('MAC地址');
    expect(doc[at + 2]).toBe(entries[20]);
  });

  it('shows entry 1 whole, with its scope highlighted', () => {
    expect(blockText(entries[0]).split('\n')).toEqual([
      'SDK简称：友盟+移动统计SDK',
      '合作方：友盟同欣（北京）科技有限公司',
      '合作目的：提供统计分析服务，并通过地理位置校准报表数据准确性，提供基础反作弊能力。',
      '个人信息收集方式：嵌入第三方SDK，SDK收集传输个人信息',
      expect.stringMatching(/^个人信息收集范围：.*IMEI.*OAID.*androidID.*地理位置.*BSSID.*SSID/),
      '隐私政策：https://legal.example.com/kits/1',
    ]);
    // The fifth line of the entry is the collection scope; its bold spans are the highlighted
    // terms.
    const scope = entryLines(entries[0])[4];
    expect(scope.kind === 'rich' && scope.spans.filter((s) => s.weight === 700).map((s) => s.text)).toContain('IMEI');
  });

  it('names the operator values it is given', () => {
    // Kits and links are handed over as JSON strings, and the links are keyed by entry number, so
    // key 43 shows up at index 42.
    const settings = readLegalSettings({
      legalCompanyName: '示例科技有限公司',
      legalInternalKits: JSON.stringify(['a', 'b', 'c', 'd', 'e']),
      legalKitLinks: JSON.stringify({ 43: 'https://oss.test/lib' }),
    });
    const built = buildDomesticPrivacyPolicy(settings);
    const kits = built.filter((b) => b.role === 'sdkEntry').map(blockText);
    // The five internal names fill these entries in the order given, not five entries in a row.
    expect([35, 36, 37, 57, 60].map((n) => kits[n - 1].split('\n')[0])).toEqual(['SDK简称：a', 'SDK简称：b', 'SDK简称：c', 'SDK简称：d', 'SDK简称：e']);
    expect(kits[42]).toContain('隐私政策：https://oss.test/lib');
    expect(built.map(blockText)).toContain('【童语鹊】服务提供者：【示例科技有限公司】');
  });
});
