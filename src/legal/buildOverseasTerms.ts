import type { LegalDocument } from './LegalBlock';
import { legalPlainBlocks as b } from './legalPlainBlocks';
import { legalSettings, legalSettingsEn, type LegalSettings } from './LegalSettings';
import { overseasDocumentBlocks } from './overseasDocumentBlocks';
import { overseasTermsText } from './content/overseasTermsText';
import { overseasUserPrivacyText } from './content/overseasUserPrivacyText';

function build(lang: 'zh' | 'en', settings: LegalSettings): LegalDocument {
  return [
    ...overseasDocumentBlocks(overseasTermsText(settings)[lang], 20),
    ...overseasDocumentBlocks(overseasUserPrivacyText(settings)[lang], 30),
    b.legalGap(30),
  ];
}

/** The overseas terms of use followed by the user privacy policy, in Chinese. */
export const buildOverseasTermsZh = (settings: LegalSettings = legalSettings): LegalDocument => build('zh', settings);

/** The overseas terms of use followed by the user privacy policy, in English. */
export const buildOverseasTermsEn = (settings: LegalSettings = legalSettingsEn): LegalDocument => build('en', settings);
