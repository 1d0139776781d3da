import { useMemo, useState } from 'react';
import { useLandscapePage } from '../app/useLandscapePage';
import { domesticLegalDocumentFor } from './domesticLegalDocumentFor';
import { LegalPageFrame } from './LegalPageFrame';

/** Legal documents of the domestic edition: Chinese only, chosen once by the document type. */
export function DomesticLegalPage(props: { type: string }) {
  useLandscapePage();
  // The type is read once; a changed route argument does not swap the document.
  const [choice] = useState(() => domesticLegalDocumentFor(props.type));
  const document = useMemo(() => choice.build(), [choice]);
  return <LegalPageFrame title={choice.title} document={document} />;
}
