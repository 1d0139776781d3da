/*
 * Checks which page title and which document each type leads to, in the domestic and the overseas
 * edition. The domestic cases go through the real route argument reader, so its defaults are
 * covered too; the overseas cases pass type and language directly.
 */
import { describe, expect, it } from 'vitest';
import { domesticLegalDocumentFor } from './domesticLegalDocumentFor';
import { readLegalRouteArgs } from './legalRouteArgs';
import { blockText } from './legalTestKit';
import { overseasLegalDocumentFor } from './overseasLegalDocumentFor';

const args = (extra: unknown) => readLegalRouteArgs({ params: {}, query: new URLSearchParams(), extra });
/**
 * Reads the second block, because the first one is the gap above the title.
 */
const docTitle = (choice: { build: () => unknown[] }) => blockText(choice.build()[1] as never);

describe('domestic legal page: title and document by type', () => {
  // Only the type is passed on, so "en" in the fourth row changes nothing. The last row has no
  // extras: the type falls back to "user" and the privacy policy is shown.
  it.each([
    [{ type: 'agreement', defaultLanguage: 'zh' }, '用户协议', '用户协议'],
    [{ type: 'user', defaultLanguage: 'zh' }, '隐私政策', '《童语鹊隐私政策》'],
    [{ type: 'child', defaultLanguage: 'zh' }, '儿童隐私保护政策', '童语鹊隐私保护声明'],
    [{ type: 'children', defaultLanguage: 'en' }, '儿童隐私保护政策', '童语鹊隐私保护声明'],
    [{ type: 'other' }, '儿童隐私保护政策', '童语鹊隐私保护声明'],
    [undefined, '隐私政策', '《童语鹊隐私政策》'],
  ])('extras %j → "%s" over "%s"', (extra, title, document) => {
    const choice = domesticLegalDocumentFor(args(extra).type);
    expect(choice.title).toBe(title);
    expect(docTitle(choice)).toBe(document);
  });
});

describe('overseas legal page: title and document by type and language', () => {
  const TERMS = { zh: 'Fablora AI 用户使用条款', en: 'Fablora AI User Terms of Use' };
  const CHILD = { zh: 'Fablora AI 儿童隐私条款', en: "Fablora AI Children's Privacy Policy" };
  // The page title and the document's own title differ on purpose in these rows: "user" in Chinese
  // has a privacy title above the terms of use. "agreement" has no overseas case and falls through
  // to the children's policy.
  it.each([
    // type, shows Chinese, title, document
    ['user', true, '用户隐私政策', TERMS.zh],
    ['user', false, 'Terms of Service', TERMS.en],
    ['children', true, '儿童隐私保护政策', CHILD.zh],
    ['children', false, 'Privacy Policy', CHILD.en],
    ['child', false, 'Privacy Policy', CHILD.en],
    ['agreement', true, '儿童隐私保护政策', CHILD.zh],
  ] as const)('%s, Chinese %s → "%s"', (type, chinese, title, document) => {
    const choice = overseasLegalDocumentFor(type, chinese);
    expect(choice.title).toBe(title);
    expect(docTitle(choice)).toBe(document);
  });
});
