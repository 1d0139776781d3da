import type { LegalDocument } from './LegalBlock';
import { buildOverseasChildrenPrivacyEn, buildOverseasChildrenPrivacyZh } from './buildOverseasChildrenPrivacy';
import { buildOverseasTermsEn, buildOverseasTermsZh } from './buildOverseasTerms';

/**
 * The overseas page's title and document: "user" is the terms of use with the
 * user privacy policy, every other type the children's privacy policy.
 */
export function overseasLegalDocumentFor(type: string, chinese: boolean): { title: string; build: () => LegalDocument } {
  if (type === 'user') {
    return chinese
      ? { title: '用户隐私政策', build: buildOverseasTermsZh }
      : { title: 'Terms of Service', build: buildOverseasTermsEn };
  }
  return chinese
    ? { title: '儿童隐私保护政策', build: buildOverseasChildrenPrivacyZh }
    : { title: 'Privacy Policy', build: buildOverseasChildrenPrivacyEn };
}
