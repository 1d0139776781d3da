import { extraInt, extraMap, extraSubMap, extraText, type ExtraMap, type RouteInput } from '../app/RouteInput';

/** Where the reading was opened from, and the mascot's images of the book. */
interface StorySource {
  sourceTagId?: number;
  sourceTrackTitle?: string;
  sourceTagIcon?: string;
  sourceCardData?: ExtraMap;
  avatarThinkingUrl?: string;
  avatarListeningUrl?: string;
  avatarSpeakingUrl?: string;
}

/** Arguments of the picture-book story page (route "story_detail"). */
export interface StoryDetailPageProps extends StorySource {
  bookCode: string;
  language: string;
  backgroundMusicUrl?: string;
}

/** Arguments of the story video page (route "story_video"). */
export interface StoryVideoPageProps extends StorySource {
  bookCode: string;
  language: string;
}

const DEFAULT_LANGUAGE = 'zh';

const compact = <T extends object>(o: T): T =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;

/**
 * Story page: the extra is either the background-music address as a plain
 * text, or a map whose keys may also come under their older names
 * (`bgmMusic`, `tagId`, `title`, `tagIcon`, `cardData`).
 */
export function readStoryDetailArgs({ params, query, extra }: RouteInput): StoryDetailPageProps {
  const bookCode = params.bookCode ?? '';
  const language = query.get('language') ?? DEFAULT_LANGUAGE;
  if (typeof extra === 'string') return { bookCode, language, backgroundMusicUrl: extra };
  const m = extraMap(extra);
  if (!m) return { bookCode, language };
  return compact({
    bookCode,
    language,
    backgroundMusicUrl: extraText(m, 'backgroundMusicUrl') ?? extraText(m, 'bgmMusic'),
    sourceTagId: extraInt(m, 'sourceTagId') ?? extraInt(m, 'tagId'),
    sourceTrackTitle: extraText(m, 'sourceTrackTitle') ?? extraText(m, 'title'),
    sourceTagIcon: extraText(m, 'sourceTagIcon') ?? extraText(m, 'tagIcon'),
    sourceCardData: extraSubMap(m, 'sourceCardData') ?? extraSubMap(m, 'cardData'),
    avatarThinkingUrl: extraText(m, 'avatarThinkingUrl'),
    avatarListeningUrl: extraText(m, 'avatarListeningUrl'),
    avatarSpeakingUrl: extraText(m, 'avatarSpeakingUrl'),
  });
}

/** Story video page: a map extra only, each key under its own name; its `language` wins over the query. */
export function readStoryVideoArgs({ params, query, extra }: RouteInput): StoryVideoPageProps {
  const m = extraMap(extra);
  return compact({
    bookCode: params.bookCode ?? '',
    language: extraText(m, 'language') ?? query.get('language') ?? DEFAULT_LANGUAGE,
    sourceTagId: extraInt(m, 'sourceTagId'),
    sourceTrackTitle: extraText(m, 'sourceTrackTitle'),
    sourceTagIcon: extraText(m, 'sourceTagIcon'),
    sourceCardData: extraSubMap(m, 'sourceCardData'),
    avatarThinkingUrl: extraText(m, 'avatarThinkingUrl'),
    avatarListeningUrl: extraText(m, 'avatarListeningUrl'),
    avatarSpeakingUrl: extraText(m, 'avatarSpeakingUrl'),
  });
}
