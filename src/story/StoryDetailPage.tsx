import { PlaceholderPage } from '../app/PlaceholderPage';
import type { StoryDetailPageProps } from './storyRouteArgs';

/** The picture-book story page. */
export function StoryDetailPage(props: StoryDetailPageProps) {
  return <PlaceholderPage route="story_detail" name="StoryDetailPage" props={props} />;
}
