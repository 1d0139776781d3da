import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Edition } from './edition';

/*
 * Sample content of the stand-in, read from server/content/*.json.
 *
 * Records keep the server's snake_case keys so endpoints can serve them nearly as they are.
 *
 * Addresses: every media field here (incon, bg_url, book_icon, bgm_pic, img_url, voice, book_cover,
 * bgm_music, the avatar and microphone images) is a storage path such as
 * "fabloraWorkshop/books/bk_rabbit_moon/p1.mp4": relative, no leading slash, served by the media
 * route at "/fabloraWorkshop/...". The app resolves them against its media base. Nothing here is
 * a full URL, so the content works on any host and port.
 */

export type Language = 'zh' | 'en';

/** One topic of the catalogue (served by /book/tag/list; the progress `summary` is the endpoint's). */
export interface ContentTag {
  id: number;
  topic: string;
  tag_name: string;
  /** Card picture, storage path. The key is spelt this way on the wire. */
  incon: string;
  short_desc?: string;
  /** The overseas server's English forms of the texts. */
  en?: Partial<Pick<ContentTag, 'topic' | 'tag_name' | 'short_desc'>>;
}

export interface TrackBackground {
  bg_url: string;
  id?: number;
  name?: string;
  en?: { name?: string };
}

/** One book on a track (served in /book/rlist; `rate` and `status` are seeds the endpoint may replace). */
export interface TrackBook {
  id: number;
  tag_cust: string;
  book_code: string;
  /** 1 = a story still being made: it has no pages and no preview. */
  status: number;
  rate: number;
  /** "theme" for the story video book, "book" for picture books. */
  type: string;
  book_icon: string | null;
  bgm_pic: string | null;
  chat_text: string | null;
  /** English name, chat text and, for a card with a title drawn on it, the card with its English title. */
  en?: Partial<Pick<TrackBook, 'tag_cust' | 'chat_text' | 'book_icon'>>;
}

/** The track of one tag. */
export interface ContentTrack {
  tag_id: number;
  bg_list: TrackBackground[];
  book_list: TrackBook[];
}

/** A narration clip, a question clip or a mascot introduction clip. */
export interface VoiceLine {
  id: number;
  content: string;
  /** Audio, storage path (.mp3). */
  voice: string;
}

export interface StoryQuestion {
  id: number;
  question: string;
  source_key: string;
  voice_list: VoiceLine[];
  /** Seconds into the story video; only on the video book's questions. */
  trigger_time?: number;
}

/** One page as /book/story/list serves it. */
export interface StoryPage {
  id: number;
  book_code: string;
  story_code: string;
  page: number;
  /** Page picture (.png) or page video (.mp4), storage path; on the video book, the story video. */
  img_url: string;
  source_key: string;
  narration_list: VoiceLine[];
  story_qns_list: StoryQuestion[];
}

export interface AvatarUrls {
  thinking: string;
  listening: string;
  speaking: string;
}

/** The `result` of /book/info. */
export interface BookPreview {
  /** Preview medium: a .mp4 (video kind) or a picture, storage path. */
  book_cover: string;
  book_name: string;
  voice_list: { content: string; voice: string }[];
  bgm_music: string;
  tag_info: {
    tag_id: number;
    topic: string;
    tag_name: string;
    /** "theme" opens the story video page, anything else the picture-book page. */
    type: string;
    voice_name_en: string;
    avatar_urls: AvatarUrls;
  };
  /** English name, subtitles (the clips may be the recorded ones), topic, and a cover picture with its English title. */
  en?: {
    book_cover?: string;
    book_name?: string;
    voice_list?: { content: string; voice: string }[];
    tag_info?: { topic?: string; tag_name?: string };
  };
}

/** A line the story video itself speaks, at a time into the video (used to make its sound track). */
export interface VideoScriptLine {
  at: number;
  content: string;
}

export interface ContentBook {
  book_code: string;
  story_code: string;
  book_name: string;
  book_name_en: string;
  tag_id: number;
  type: 'book' | 'theme';
  info: BookPreview;
  /** Pages per reading language; a reader asking for another language gets "zh". */
  pages: Record<Language, StoryPage[]>;
  /** Only on the video book: the video's length in seconds, and what it says. */
  video_duration?: number;
  video_script?: VideoScriptLine[];
}

/** The story video of the video book, with its timed questions (from the first page). */
export interface StoryVideo {
  book_code: string;
  story_code: string;
  /** Storage path of the .mp4. */
  video_url: string;
  video_duration: number;
  questions: Record<Language, (StoryQuestion & { trigger_time: number })[]>;
}

/** Score voice lines by star rate (1 to 3), for /book/score. */
export interface ScoreLines {
  rate: number;
  zh: { voice_content: string; voice_list: { content: string; voice: string }[] };
  en: { voice_content: string; voice_list: { content: string; voice: string }[] };
}

export interface MascotOption {
  voice_name_en: string;
  ip_name: string;
  ip_name_en: string;
  /** Self-introduction clips per language (GET /user/voice). */
  intro: Record<Language, VoiceLine[]>;
}

export interface Mascots {
  /** The default state images the app falls back to (lion-tavo). */
  default_avatar_urls: AvatarUrls;
  microphone: { on_animated: string; on: string; off: string };
  options: MascotOption[];
}

export interface Content {
  tags: ContentTag[];
  tracks: ContentTrack[];
  /** By book code. Books with status 1 on a track have no entry. */
  books: Record<string, ContentBook>;
  storyVideo: StoryVideo;
  scores: ScoreLines[];
  mascots: Mascots;
  /** Pages of a book in a language ("zh" for any language without its own pages); undefined for an unknown book. */
  storyPages(bookCode: string, language: string): StoryPage[] | undefined;
  /** The track of a tag; undefined for an unknown tag. */
  track(tagId: number): ContentTrack | undefined;
  /** Score lines for a rate, clamped into 1..3. */
  scoreLines(rate: number): ScoreLines;
  /** Every storage path the content refers to (for checks). */
  mediaPaths(): string[];
}

const readJson = <T>(file: string): T => {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch (e) {
    throw new Error(`content: cannot read ${file}: ${(e as Error).message}`, { cause: e });
  }
};

const fail = (where: string, what: string): never => {
  throw new Error(`content: ${where}: ${what}`);
};

/** The few checks that catch a hand-edit gone wrong before an endpoint serves it. */
function check(c: Omit<Content, 'storyPages' | 'track' | 'scoreLines' | 'mediaPaths' | 'storyVideo'>): void {
  const tagIds = new Set(c.tags.map((t) => t.id));
  for (const t of c.tags) {
    if (!Number.isInteger(t.id) || typeof t.incon !== 'string' || typeof t.tag_name !== 'string') fail('tags.json', `bad tag ${JSON.stringify(t)}`);
  }
  for (const tr of c.tracks) {
    if (!tagIds.has(tr.tag_id)) fail('tracks.json', `track of unknown tag ${tr.tag_id}`);
    for (const b of tr.book_list) {
      if (b.status !== 1 && !c.books[b.book_code]) fail('tracks.json', `book ${b.book_code} has no books/${b.book_code}.json`);
    }
  }
  for (const b of Object.values(c.books)) {
    const where = `books/${b.book_code}.json`;
    for (const lang of ['zh', 'en'] as const) {
      const pages = b.pages?.[lang];
      if (!Array.isArray(pages) || pages.length === 0) fail(where, `no ${lang} pages`);
      for (const p of pages) {
        if (typeof p.img_url !== 'string' || !Array.isArray(p.narration_list) || !Array.isArray(p.story_qns_list)) fail(where, `bad page ${p.page}`);
        for (const q of p.story_qns_list) {
          if (q.trigger_time !== undefined && typeof q.trigger_time !== 'number') fail(where, `trigger_time of question ${q.id} is not a number`);
        }
      }
    }
    if (!tagIds.has(b.tag_id)) fail(where, `unknown tag ${b.tag_id}`);
  }
}

function findStoryVideo(books: Record<string, ContentBook>): StoryVideo {
  const book = Object.values(books).find((b) => b.type === 'theme');
  if (!book) return fail('books', 'no story video book (type "theme")');
  const duration = book.video_duration ?? fail(`books/${book.book_code}.json`, 'video_duration missing');
  const timed = (lang: Language) =>
    book.pages[lang][0].story_qns_list.filter((q): q is StoryQuestion & { trigger_time: number } => typeof q.trigger_time === 'number');
  for (const q of timed('zh')) {
    if (q.trigger_time < 0 || q.trigger_time >= duration) fail(`books/${book.book_code}.json`, `trigger_time ${q.trigger_time} outside the video`);
  }
  return {
    book_code: book.book_code,
    story_code: book.story_code,
    video_url: book.pages.zh[0].img_url,
    video_duration: duration,
    questions: { zh: timed('zh'), en: timed('en') },
  };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** `base` with `over`'s values laid over it, objects key by key (a list or text replaces). */
function laidOver(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) out[k] = isPlainObject(v) && isPlainObject(out[k]) ? laidOver(out[k], v) : v;
  return out;
}

/**
 * A record as the edition's server serves it: the overseas server answers
 * with the English forms under `en`; neither serves the `en` key itself.
 */
export function editionForm<T extends { en?: object }>(record: T, edition: Edition): Omit<T, 'en'> {
  const { en, ...rest } = record;
  if (edition !== 'overseas' || !isPlainObject(en)) return rest;
  return laidOver(rest, en) as Omit<T, 'en'>;
}

/** Every text of an English form must be a text (a typo'd form would serve a Chinese fallback silently). */
function checkEnglish(where: string, en: unknown, keys: string[]): void {
  if (!isPlainObject(en)) return fail(where, 'no English form ("en")');
  for (const k of keys) if (typeof en[k] !== 'string' || !en[k]) fail(where, `English form without "${k}"`);
}

/** The English forms each record needs, so the overseas server never falls back to Chinese. */
function checkEnglishForms(tags: ContentTag[], tracks: ContentTrack[], books: Record<string, ContentBook>): void {
  for (const t of tags) checkEnglish(`tags.json, tag ${t.id}`, t.en, ['topic', 'tag_name', ...(t.short_desc ? ['short_desc'] : [])]);
  for (const tr of tracks) {
    for (const bg of tr.bg_list) if (bg.name) checkEnglish(`tracks.json, background ${bg.id}`, bg.en, ['name']);
    for (const b of tr.book_list) checkEnglish(`tracks.json, book ${b.id}`, b.en, ['tag_cust', ...(b.chat_text ? ['chat_text'] : [])]);
  }
  for (const b of Object.values(books)) {
    const where = `books/${b.book_code}.json`;
    checkEnglish(where, b.info.en, ['book_name']);
    const en = b.info.en!;
    if (!Array.isArray(en.voice_list) || en.voice_list.length !== b.info.voice_list.length) fail(where, 'English voice_list must have a line per voice line');
    checkEnglish(where, en.tag_info, ['topic', 'tag_name']);
  }
}

/**
 * Reads and checks the sample content of a content folder (server/content)
 * in the forms the edition's server serves. Throws on a broken file.
 */
export function loadContent(contentDir: string, edition: Edition = 'domestic'): Content {
  const rawTags = readJson<ContentTag[]>(path.join(contentDir, 'tags.json'));
  const rawTracks = readJson<ContentTrack[]>(path.join(contentDir, 'tracks.json'));
  const scores = readJson<ScoreLines[]>(path.join(contentDir, 'scores.json'));
  const mascots = readJson<Mascots>(path.join(contentDir, 'mascots.json'));
  const rawBooks: Record<string, ContentBook> = {};
  const bookDir = path.join(contentDir, 'books');
  for (const f of readdirSync(bookDir).filter((n) => n.endsWith('.json')).sort()) {
    const b = readJson<ContentBook>(path.join(bookDir, f));
    if (`${b.book_code}.json` !== f) fail(`books/${f}`, `book_code ${b.book_code} does not match the file name`);
    rawBooks[b.book_code] = b;
  }
  check({ tags: rawTags, tracks: rawTracks, books: rawBooks, scores, mascots });
  checkEnglishForms(rawTags, rawTracks, rawBooks);
  const tags = rawTags.map((t) => editionForm(t, edition));
  const tracks = rawTracks.map((tr) => ({
    ...tr,
    bg_list: tr.bg_list.map((bg) => editionForm(bg, edition)),
    book_list: tr.book_list.map((b) => editionForm(b, edition)),
  }));
  const books: Record<string, ContentBook> = {};
  for (const [code, b] of Object.entries(rawBooks)) books[code] = { ...b, info: editionForm(b.info, edition) };
  const storyVideo = findStoryVideo(books);
  const sortedScores = [...scores].sort((a, b) => a.rate - b.rate);
  if (sortedScores.length === 0) fail('scores.json', 'no score lines');

  return {
    tags,
    tracks,
    books,
    storyVideo,
    scores,
    mascots,
    storyPages(bookCode, language) {
      const b = books[bookCode];
      if (!b) return undefined;
      return language === 'en' ? b.pages.en : b.pages.zh;
    },
    track(tagId) {
      return tracks.find((t) => t.tag_id === tagId);
    },
    scoreLines(rate) {
      return sortedScores.find((s) => s.rate >= rate) ?? sortedScores[sortedScores.length - 1];
    },
    mediaPaths() {
      const out = new Set<string>();
      const add = (p: string | null | undefined) => {
        if (p) out.add(p);
      };
      for (const t of tags) add(t.incon);
      for (const tr of rawTracks) {
        for (const bg of tr.bg_list) add(bg.bg_url);
        for (const b of tr.book_list) {
          add(b.book_icon);
          add(b.en?.book_icon);
          add(b.bgm_pic);
        }
      }
      for (const b of Object.values(rawBooks)) {
        add(b.info.book_cover);
        add(b.info.en?.book_cover);
        add(b.info.bgm_music);
        for (const v of b.info.voice_list) add(v.voice);
        for (const u of Object.values(b.info.tag_info.avatar_urls)) add(u);
        for (const lang of ['zh', 'en'] as const) {
          for (const p of b.pages[lang]) {
            add(p.img_url);
            for (const n of p.narration_list) add(n.voice);
            for (const q of p.story_qns_list) for (const v of q.voice_list) add(v.voice);
          }
        }
      }
      for (const s of scores) for (const lang of ['zh', 'en'] as const) for (const v of s[lang].voice_list) add(v.voice);
      for (const u of Object.values(mascots.default_avatar_urls)) add(u);
      for (const u of Object.values(mascots.microphone)) add(u);
      for (const m of mascots.options) for (const lang of ['zh', 'en'] as const) for (const v of m.intro[lang]) add(v.voice);
      return [...out];
    },
  };
}
