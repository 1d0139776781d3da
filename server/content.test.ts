/*
 * Checks the content loader against the real sample folder, then against damaged copies of it, and
 * finally fetches one media file over HTTP. The first group shares a single loaded result and only
 * reads it. The broken-content group copies the JSON to a temporary folder, changes one value and
 * expects the loader to throw a message that points at the fault. The HTTP group needs a listening
 * server, started before its test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadContent, type ContentBook, type ContentTrack } from './content';
import { createStandin, type Standin } from './app';

const contentDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'content');
const mediaDir = path.join(contentDir, 'media');

describe('sample content', () => {
  // Runs while the tests are being collected, so a loader error here stops this file's tests from
  // being registered instead of failing one of them.
  const c = loadContent(contentDir);

  it('refers only to media files that exist and are not empty', () => {
    // The existence check must come first, because statSync throws on a missing path and the list
    // of missing files would never be reported.
    const missing = c.mediaPaths().filter((p) => !existsSync(path.join(mediaDir, p)) || statSync(path.join(mediaDir, p)).size === 0);
    expect(missing).toEqual([]);
    expect(c.mediaPaths().every((p) => p.startsWith('fabloraWorkshop/'))).toBe(true);
  });

  it('has picture books of 4-5 pages with narration, a picture page and questions on two pages or more', () => {
    const picture = Object.values(c.books).filter((b) => b.type === 'book');
    expect(picture.length).toBeGreaterThanOrEqual(2);
    for (const b of picture) {
      const pages = b.pages.zh;
      expect(pages.length, b.book_code).toBeGreaterThanOrEqual(4);
      expect(pages.length, b.book_code).toBeLessThanOrEqual(5);
      expect(pages.every((p) => p.narration_list.length >= 1 && p.narration_list.length <= 2), b.book_code).toBe(true);
      // Exactly one page is a still picture; the others must be .mp4 videos.
      expect(pages.filter((p) => !p.img_url.endsWith('.mp4')).length, b.book_code).toBe(1);
      expect(pages.filter((p) => p.story_qns_list.length > 0).length, b.book_code).toBeGreaterThanOrEqual(2);
      // Both languages must show the same media in the same order; only the words and clips may
      // differ.
      expect(b.pages.en.map((p) => p.img_url)).toEqual(pages.map((p) => p.img_url));
    }
  });

  it('gives the story video three timed questions inside its length', () => {
    const v = c.storyVideo;
    expect(v.book_code).toBe('bv_forest_party');
    expect(v.video_url).toMatch(/\.mp4$/);
    // The loader drops questions without a numeric trigger_time from this list, so a lost time
    // shows up here as a shorter array.
    expect(v.questions.zh.map((q) => q.trigger_time)).toEqual([10, 22, 33]);
    expect(v.questions.zh.every((q) => q.trigger_time < v.video_duration && q.voice_list.length > 0)).toBe(true);
    expect(c.books[v.book_code].info.tag_info.type).toBe('theme');
  });

  // French has no pages of its own and gets the Chinese set. The comparison is by identity, so an
  // equal copy of the pages would fail.
  it.each([
    ['bk_rabbit_moon', 'zh', 'zh'],
    ['bk_rabbit_moon', 'en', 'en'],
    ['bk_rabbit_moon', 'fr', 'zh'],
  ])('serves %s pages for language %s from the %s set', (code, lang, from) => {
    expect(c.storyPages(code, lang)).toBe(c.books[code].pages[from as 'zh' | 'en']);
  });

  it('answers unknown books and tags with undefined and clamps score rates', () => {
    expect(c.storyPages('bk_nope', 'zh')).toBeUndefined();
    expect(c.track(99)).toBeUndefined();
    expect(c.track(1)?.book_list.map((b) => b.book_code)).toEqual(['bk_rabbit_moon', 'bk_little_bear']);
    // The lookup takes the first line whose rate is at least the one asked for: 0 finds 1, while 7
    // finds none and falls back to the last, 3.
    expect([0, 1, 2, 3, 7].map((r) => c.scoreLines(r).rate)).toEqual([1, 1, 2, 3, 3]);
  });
});

describe('loadContent on broken content', () => {
  // Media is left out of the copy because loadContent opens only JSON files, and a fresh folder
  // per case keeps one edit from reaching the next.
  const copy = (): string => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
    cpSync(contentDir, dir, { recursive: true, filter: (src) => !src.includes(`${path.sep}media`) });
    return dir;
  };
  // These two wrappers give each edit a typed view of the parsed JSON while all table rows keep
  // one function type. Nothing is checked at run time.
  const book = (f: (b: ContentBook) => void) => (j: unknown) => f(j as ContentBook);
  const tracks = (f: (t: ContentTrack[]) => void) => (j: unknown) => f(j as ContentTrack[]);
  const edit = (dir: string, file: string, change: (j: unknown) => void) => {
    const f = path.join(dir, file);
    const j = JSON.parse(readFileSync(f, 'utf8'));
    change(j);
    writeFileSync(f, JSON.stringify(j));
  };

  // The text '10' has to be caught by the general check, since the later search for timed
  // questions would silently skip a value that is not a number. English forms are checked even
  // though these loads use the default domestic edition.
  it.each([
    ['a trigger time beyond the video', 'books/bv_forest_party.json', book((b) => (b.pages.zh[0].story_qns_list[2].trigger_time = 40)), /outside the video/],
    ['a trigger time that is text', 'books/bv_forest_party.json', book((b) => (b.pages.en[0].story_qns_list[0].trigger_time = '10' as unknown as number)), /not a number/],
    ['a track book without a book file', 'tracks.json', tracks((t) => (t[0].book_list[0].book_code = 'bk_gone')), /bk_gone/],
    ['a book of an unknown tag', 'books/bk_little_bear.json', book((b) => (b.tag_id = 9)), /unknown tag 9/],
    ['a track book without its English text', 'tracks.json', tracks((t) => delete t[1].book_list[0].en!.chat_text), /book 3: English form without "chat_text"/],
    ['a preview with an English line short', 'books/bk_little_bear.json', book((b) => b.info.en!.voice_list!.pop()), /a line per voice line/],
  ])('throws naming the fault for %s', (_name, file, change, message) => {
    const dir = copy();
    edit(dir, file, change);
    expect(() => loadContent(dir)).toThrow(message);
  });
});

describe('sample media over HTTP', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    s = await createStandin({ contentDir, distDir: mkdtempSync(path.join(os.tmpdir(), 'dist-')), control: false });
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // finished.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await s.app.close();
  });

  it('serves a slice of the story video for a Range request', async () => {
    const file = readFileSync(path.join(mediaDir, loadContent(contentDir).storyVideo.video_url));
    const r = await fetch(`${base}/${loadContent(contentDir).storyVideo.video_url}`, { headers: { Range: 'bytes=1000-1999' } });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-type')).toBe('video/mp4');
    expect(r.headers.get('content-range')).toBe(`bytes 1000-1999/${file.length}`);
    // A Range header includes both ends, so 1000-1999 is 1000 bytes, whereas subarray leaves out
    // its end index, hence 2000.
    expect(Buffer.from(await r.arrayBuffer()).equals(file.subarray(1000, 2000))).toBe(true);
  });
});
