import { TrackMapPage } from '../home/TrackMapPage';
import type { TrackMapPageProps } from '../home/homeRouteArgs';
import { openTvCastGuide } from './openTvCastGuide';
import { openUserGuideFromTrackMap } from './openUserGuide';

/** "/track_map/:tagId/:title" with its bottom bar's guides (loaded with the page, not before). */
export function TrackMapRoute(props: TrackMapPageProps) {
  return <TrackMapPage {...props} onUserGuide={() => void openUserGuideFromTrackMap()} onTvCasting={() => void openTvCastGuide()} />;
}
