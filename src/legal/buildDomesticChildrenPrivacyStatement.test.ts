/*
 * Checks the built statement as a flat list of blocks: spacing is read from the gap blocks next to
 * a known text, so one extra or lost block moves the neighbours these tests look at. One document,
 * built once with a sample company name, serves all the tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { buildDomesticChildrenPrivacyStatement } from './buildDomesticChildrenPrivacyStatement';
import { readLegalSettings } from './LegalSettings';
import { blockText } from './legalTestKit';

const doc = buildDomesticChildrenPrivacyStatement(readLegalSettings({ legalCompanyName: '示例科技有限公司' }));

describe('domestic children privacy statement', () => {
  it('scales only the title and opening paragraph; later lengths are logical pixels', () => {
    // A scaled block may leave the flag undefined, hence the fallback. The first four blocks are
    // gap, title, gap and opening paragraph.
    expect(doc.slice(0, 4).map((b) => b.unscaled ?? false)).toEqual([false, false, false, false]);
    expect(blockText(doc[1])).toBe('童语鹊隐私保护声明');
    expect(doc.slice(4).every((b) => b.unscaled)).toBe(true);
  });

  it('has the eight sections, each 20 below what comes before and 10 above what follows', () => {
    const at = doc.flatMap((b, i) => (b.role === 'heading' ? [i] : []));
    expect(at.map((i) => blockText(doc[i]).slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、']);
    for (const i of at) expect([doc[i - 1], doc[i + 1]]).toMatchObject([{ height: 20 }, { height: 10 }]);
  });

  it('sets item headings 15 apart in sections 一 and 五, 10 in section 三, and follows a label with its paragraph', () => {
    // Finds the block by its exact text; a reworded heading gives index -1, then undefined, and
    // the expectation fails.
    const gapAbove = (text: string) => doc[doc.findIndex((b) => blockText(b) === text) - 1];
    expect(gapAbove('2.提供产品或服务')).toMatchObject({ height: 15 });
    expect(gapAbove('2. 更正权')).toMatchObject({ height: 15 });
    expect(gapAbove('2.转让')).toMatchObject({ height: 10 });
    const label = doc.findIndex((b) => blockText(b) === '儿童监护人特别说明');
    expect(doc[label]).toMatchObject({ role: 'label', style: { weight: 500 } });
    expect(doc[label + 1]).toMatchObject({ kind: 'text', role: 'body' });
  });

  it('lists the eleven consent exceptions in an indented column without gaps', () => {
    const list = doc.find((b) => b.kind === 'column' && blockText(b).startsWith('（1）与国家安全'));
    expect(list).toMatchObject({ kind: 'column', indent: 20, unscaled: true });
    // With the kind check a missing list yields undefined or false, so the comparison still fails.
    expect(list?.kind === 'column' && list.children.map((c) => c.kind)).toEqual(Array(11).fill('text'));
  });

  it('ends with the company line between gaps of 30', () => {
    expect(doc.slice(-3).map((b) => (b.kind === 'gap' ? b.height : blockText(b)))).toEqual([30, '示例科技有限公司', 30]);
  });
});
