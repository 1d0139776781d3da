/*
 * Checks the order and spacing of the agreement's blocks after building it once with a sample
 * company name. The document is also flattened to strings with gaps written as "gap 20", so that a
 * run of blocks can be compared in one go; both lists share their indexes.
 */
import { describe, expect, it } from 'vitest';
import { buildDomesticUserAgreement } from './buildDomesticUserAgreement';
import { readLegalSettings } from './LegalSettings';
import { blockText } from './legalTestKit';

const doc = buildDomesticUserAgreement(readLegalSettings({ legalCompanyName: '示例科技有限公司' }));
const texts = doc.map((b) => (b.kind === 'gap' ? `gap ${b.height}` : blockText(b)));

describe('domestic user agreement', () => {
  it('opens with gap 20, the title and gap 10, and ends with the company line and gap 30', () => {
    expect(texts.slice(0, 3)).toEqual(['gap 20', '用户协议', 'gap 10']);
    expect(doc[1]).toMatchObject({ kind: 'title', style: { size: 20, weight: 500 } });
    expect(texts.slice(-3)).toEqual(['gap 20', '示例科技有限公司', 'gap 30']);
    expect(doc.at(-2)).toMatchObject({ style: { size: 15, weight: 500 } });
  });

  it('breaks the first paragraph after the welcome inside one block', () => {
    // Two lines in one block mean the break belongs to the text itself; the next paragraph is a
    // separate block after a gap.
    expect(texts[3].split('\n')).toHaveLength(2);
    expect(texts[3]).toMatch(/^欢迎您使用童语鹊App.*\n/);
    expect(texts.slice(4, 6)).toEqual(['gap 10', expect.stringMatching(/^本协议适用于/)]);
  });

  it('goes from "一、服务内容" straight to its paragraph; every other section opens with a clause heading', () => {
    const headings = doc.flatMap((b, i) => (b.role === 'heading' ? [i] : []));
    expect(headings).toHaveLength(8);
    expect(texts[headings[0]]).toBe('一、服务内容');
    expect(doc[headings[0] + 2]).toMatchObject({ role: 'body', style: { size: 15, weight: 400 } });
    // The first section is left out because its only heading is its own: gap 10, then the
    // paragraph.
    for (const at of headings.slice(1)) {
      expect(texts[at - 1]).toBe('gap 20');
      expect(texts[at + 1]).toBe('gap 10');
      expect(doc[at + 2]).toMatchObject({ role: 'subheading', style: { size: 15, weight: 600 } });
      expect(texts[at + 3]).toBe('gap 5');
    }
  });
});
