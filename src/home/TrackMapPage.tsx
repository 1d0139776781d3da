import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';
import type { TrackMapPageProps } from './homeRouteArgs';

/** The book track of one topic. */
export function TrackMapPage(props: TrackMapPageProps) {
  useLandscapePage();
  return <PlaceholderPage route="track_map" name="TrackMapPage" props={props} />;
}
