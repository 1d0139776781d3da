import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** Legal documents of the domestic edition. */
export function DomesticLegalPage(props: { type: string }) {
  useLandscapePage();
  return <PlaceholderPage route="protocol" name="DomesticLegalPage" props={props} />;
}
