import { PlaceholderPage } from '../app/PlaceholderPage';
import type { StoryVideoPageProps } from './storyRouteArgs';

/** The story video page. */
export function StoryVideoPage(props: StoryVideoPageProps) {
  return <PlaceholderPage route="story_video" name="StoryVideoPage" props={props} />;
}
