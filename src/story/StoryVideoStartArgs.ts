/** What the story video page hands its view model at the start (the route's values). */
export interface StoryVideoStartArgs {
  bookCode: string;
  /** As the route gives it ("zh" by default). */
  language: string;
  sourceCardData?: Record<string, unknown> | null;
  sourceTagIcon?: string | null;
  sourceTagId?: number | null;
  sourceTrackTitle?: string | null;
}
