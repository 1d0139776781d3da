/*
 * Binds one view model to the page's lifetime and redraws whenever that model notifies.
 */
import { useEffect, useState } from 'react';
import { ShownInLanguage } from '../app/ShownInLanguage';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { LegalPageFrame } from './LegalPageFrame';
import { OverseasLegalPageViewModel } from './OverseasLegalPageViewModel';

/** Legal documents of the overseas edition, in Chinese or English. */
export function OverseasLegalPage(props: { type: string; defaultLanguage?: string }) {
  useLandscapePage();
  // The lazy initialiser builds the model once; later changes to the props do not reach it.
  const [vm] = useState(() => new OverseasLegalPageViewModel(props.type, props.defaultLanguage));
  useListenable(vm);
  useEffect(() => {
    vm.start();
    // Disposing on unmount ends the model's listening to the app language.
    return () => vm.dispose();
  }, [vm]);
  // Language tag, title and document are read from the same model in one render, so they switch
  // together.
  return (
    <ShownInLanguage lang={vm.showsChinese ? 'zh-CN' : 'en'}>
      <LegalPageFrame title={vm.title} document={vm.document} />
    </ShownInLanguage>
  );
}
