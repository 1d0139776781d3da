import type { LegalDocument } from './LegalBlock';
import { buildDomesticChildrenPrivacyStatement } from './buildDomesticChildrenPrivacyStatement';
import { buildDomesticPrivacyPolicy } from './buildDomesticPrivacyPolicy';
import { buildDomesticUserAgreement } from './buildDomesticUserAgreement';

/** The domestic page's title and document for a document type; every unknown type shows the children's statement. */
export function domesticLegalDocumentFor(type: string): { title: string; build: () => LegalDocument } {
  if (type === 'agreement') return { title: '用户协议', build: () => buildDomesticUserAgreement() };
  if (type === 'user') return { title: '隐私政策', build: () => buildDomesticPrivacyPolicy() };
  return { title: '儿童隐私保护政策', build: () => buildDomesticChildrenPrivacyStatement() };
}
