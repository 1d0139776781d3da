import { extraInt, extraMap, extraSubMap, extraText, type ExtraMap, type RouteInput } from '../app/RouteInput';

/** Arguments of the track map of one topic (route "track_map"). */
export interface TrackMapPageProps {
  tagId: number;
  title: string;
  tagIcon?: string;
  cardData?: ExtraMap;
  selectedBookCode?: string;
}

/** Arguments of the story preview page (route "preview"). */
export interface PreviewPageProps {
  bookCode: string;
  sourceTagId?: number;
  sourceTrackTitle?: string;
  sourceTagIcon?: string;
  sourceCardData?: ExtraMap;
  /** The preview's truth flag; false when opened by its route or from the track map. */
  flag: boolean;
}

const compact = <T extends object>(o: T): T =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;

/** A decimal tag id; 0 when absent or not a number. */
const parseTagId = (raw: string | undefined): number => (raw && /^-?\d+$/.test(raw) ? Number.parseInt(raw, 10) : 0);

export function readTrackMapArgs({ params, extra }: RouteInput): TrackMapPageProps {
  const m = extraMap(extra);
  return compact({
    tagId: parseTagId(params.tagId),
    title: params.title ?? '',
    tagIcon: extraText(m, 'tagIcon'),
    cardData: extraSubMap(m, 'cardData'),
    selectedBookCode: extraText(m, 'selectedBookCode'),
  });
}

export function readPreviewArgs({ params, extra }: RouteInput): PreviewPageProps {
  const m = extraMap(extra);
  return compact({
    bookCode: params.bookCode ?? '',
    sourceTagId: extraInt(m, 'sourceTagId'),
    sourceTrackTitle: extraText(m, 'sourceTrackTitle'),
    sourceTagIcon: extraText(m, 'sourceTagIcon'),
    sourceCardData: extraSubMap(m, 'sourceCardData'),
    flag: false,
  });
}
