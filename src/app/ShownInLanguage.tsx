import { Suspense, useLayoutEffect, type ReactNode } from 'react';
import { DocumentLanguage, type DocumentLanguageCode } from './DocumentLanguage';

/**
 * Marks a page whose texts are in one language whatever the app language
 * (the sign-in page of an edition): `<html lang>` says that language from the
 * page's first paint until it goes. Without a language the flag decides.
 */
export function ShownInLanguage({ lang, children }: { lang: DocumentLanguageCode | null; children: ReactNode }) {
  useLayoutEffect(() => (lang ? DocumentLanguage.instance.hold(lang) : undefined), [lang]);
  // The page's own code may still be on its way: the language is held meanwhile too, so the
  // gap after the page before it has gone does not say the app language.
  return <Suspense fallback={null}>{children}</Suspense>;
}
