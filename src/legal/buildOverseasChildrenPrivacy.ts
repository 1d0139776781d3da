/*
 * Builds the children's policy in either language through one shared function, so both get the
 * same layout and differ in words and default settings.
 */
import type { LegalDocument } from './LegalBlock';
import { legalPlainBlocks as b } from './legalPlainBlocks';
import { legalSettings, legalSettingsEn, type LegalSettings } from './LegalSettings';
import { overseasDocumentBlocks } from './overseasDocumentBlocks';
import { overseasChildrenPrivacyText } from './content/overseasChildrenPrivacyText';

/**
 * The 20 is the space above the title; the gap of 30 closes the scroll.
 */
const build = (lang: 'zh' | 'en', settings: LegalSettings): LegalDocument => [
  ...overseasDocumentBlocks(overseasChildrenPrivacyText(settings)[lang], 20),
  b.legalGap(30),
];

/** The overseas children's privacy policy, in Chinese. */
export const buildOverseasChildrenPrivacyZh = (settings: LegalSettings = legalSettings): LegalDocument => build('zh', settings);

/** The overseas children's privacy policy, in English. */
export const buildOverseasChildrenPrivacyEn = (settings: LegalSettings = legalSettingsEn): LegalDocument => build('en', settings);
