import { useLayoutEffect, type ReactNode } from 'react';
import { LanguageManager, type DocumentLanguage } from './LanguageManager';

/**
 * Marks a page whose texts are in one language whatever the app language
 * (the sign-in page of an edition): `<html lang>` says that language from the
 * page's first paint until it goes. Without a language the flag decides.
 */
export function ShownInLanguage({ lang, children }: { lang: DocumentLanguage | null; children: ReactNode }) {
  useLayoutEffect(() => (lang ? LanguageManager.instance.holdDocumentLanguage(lang) : undefined), [lang]);
  return children;
}
