/** What the picture-book page starts its reading with (from its route). */
export interface StoryDetailStartArgs {
  bookCode: string;
  language: string;
  backgroundMusicUrl?: string | null;
  sourceTagId?: number | null;
  sourceTrackTitle?: string | null;
  sourceTagIcon?: string | null;
  sourceCardData?: Record<string, unknown> | null;
}
