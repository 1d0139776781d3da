import type { LegalBlock, LegalBlockRole, LegalTextStyle } from './LegalBlock';
import { splitSensitiveTerms } from './splitSensitiveTerms';

const INK = 'rgb(51, 51, 51)';
const LINK = 'rgb(33, 150, 243)';
const DEFAULT_SPACING = 8;

/** The outside service kit entry of a privacy policy; optional fields count as absent when empty. */
export interface LegalSdkEntryFields {
  name: string;
  partner: string;
  partnerType?: string;
  purpose: string;
  method: string;
  scope: string;
  policyUrl?: string;
  note?: string;
}

const roleOf = (style: LegalTextStyle): LegalBlockRole =>
  style.size >= 16 ? 'heading' : style.weight >= 600 ? 'subheading' : 'body';

/**
 * The palette blocks of the privacy policy: one set of text styles, and every
 * block carries its own top inset instead of a separate gap. One builder is
 * made for each build of a document.
 */
export class LegalTextBuilder {
  readonly body: LegalTextStyle = { size: 14, weight: 400, color: INK, lineHeight: 1.6 };
  readonly subheading: LegalTextStyle = { size: 15, weight: 600, color: INK, lineHeight: 1.6 };
  readonly heading: LegalTextStyle = { size: 16, weight: 700, color: INK, lineHeight: 1.6 };
  /** Theme colour and line height. */
  readonly title: LegalTextStyle = { size: 20, weight: 600 };
  readonly link: LegalTextStyle = { size: 14, weight: 400, color: LINK, lineHeight: 1.6 };

  legalParagraph(text: string, style: LegalTextStyle = this.body, spacing = DEFAULT_SPACING): LegalBlock {
    return { kind: 'text', text, style, spacing, role: roleOf(style) };
  }

  /** Every sensitive term in the text is bold. */
  highlightSensitiveTerms(text: string, style: LegalTextStyle = this.body, spacing = DEFAULT_SPACING): LegalBlock {
    const spans = splitSensitiveTerms(text).map((s) => (s.bold ? { text: s.text, weight: 700 } : { text: s.text }));
    return { kind: 'rich', spans, style, spacing, role: roleOf(style) };
  }

  /** A tap opens the address outside the app. */
  legalLinkLine(text: string, address: string, spacing = DEFAULT_SPACING): LegalBlock {
    return { kind: 'link', text, address, style: this.link, spacing };
  }

  /** One outside kit: five lines always, then partner type, policy link and note where given. */
  legalSdkEntry(e: LegalSdkEntryFields): LegalBlock {
    const lines: LegalBlock[] = [this.legalParagraph('SDK简称：' + e.name, this.subheading, 0)];
    lines.push(this.legalParagraph('合作方：' + e.partner, this.body, 4));
    if (e.partnerType) lines.push(this.legalParagraph('合作方类型：' + e.partnerType, this.body, 4));
    lines.push(this.legalParagraph('合作目的：' + e.purpose, this.body, 4));
    lines.push(this.legalParagraph('个人信息收集方式：' + e.method, this.body, 4));
    lines.push(this.highlightSensitiveTerms('个人信息收集范围：' + e.scope, this.body, 4));
    if (e.policyUrl) lines.push(this.legalLinkLine('隐私政策：' + e.policyUrl, e.policyUrl, 4));
    if (e.note) lines.push({ ...this.legalParagraph(e.note, this.body, 4), role: 'note' });
    return { kind: 'column', children: lines, spacing: 12, role: 'sdkEntry' };
  }
}
