import { PlaceholderPage } from '../app/PlaceholderPage';
import type { PreviewPageProps } from './homeRouteArgs';

/** The story preview page. */
export function PreviewPage(props: PreviewPageProps) {
  return <PlaceholderPage route="preview" name="PreviewPage" props={props} />;
}
