import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** Legal documents of the overseas edition. */
export function OverseasLegalPage(props: { type: string; defaultLanguage?: string }) {
  useLandscapePage();
  return <PlaceholderPage route="protocol" name="OverseasLegalPage" props={props} />;
}
