/*
 * Checks how the edition is chosen from the environment and what each edition's server then
 * answers. One domestic and one overseas server run side by side in this process, and each test
 * asks them over HTTP with a freshly issued access token. The overseas replies must be free of
 * Chinese text, and neither server may leak the `en` key that holds the English forms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app';
import { tokens } from './auth';
import { editionOf } from './edition';

/**
 * Covers CJK punctuation, the main block of Chinese characters and full-width forms, so a stray
 * full-width comma counts as well as a character.
 */
const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;

describe('editionOf', () => {
  // Unset and empty differ: only a missing value falls back to "true", while an empty string is
  // compared as it is and gives overseas.
  it.each([
    [undefined, 'domestic'],
    ['true', 'domestic'],
    [' TRUE ', 'domestic'],
    ['false', 'overseas'],
    ['0', 'overseas'],
    ['', 'overseas'],
  ])('VITE_DOMESTIC=%j is the %s server', (value, edition) => {
    expect(editionOf(value === undefined ? {} : { VITE_DOMESTIC: value })).toBe(edition);
  });
});

describe('the stand-in of each edition', () => {
  const servers: Partial<Record<'domestic' | 'overseas', { s: Standin; base: string }>> = {};
  beforeAll(async () => {
    for (const [edition, flag] of [['domestic', 'true'], ['overseas', 'false']] as const) {
      const s = await createStandin({ control: true, distDir: '/nonexistent', env: { VITE_DOMESTIC: flag } });
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      servers[edition] = { s, base: `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}` };
    }
  });
  afterAll(async () => {
    for (const x of Object.values(servers)) await x.s.app.close();
  });

  const get = async (edition: 'domestic' | 'overseas', path: string) => {
    // Issuing straight from the shared token store skips the sign-in calls. It works because the
    // servers run in the same process as the test.
    const token = tokens.issue(`reader-${edition}`).accessToken;
    const r = await fetch(servers[edition]!.base + path, { headers: { authorization: `Bearer ${token}` } });
    return (await r.json()) as { code: number; result?: unknown; data?: unknown };
  };

  /** Every answer a reader's screens show content from. */
  const CONTENT_PATHS = [
    '/api/book/tag/list',
    '/api/book/rlist?tag_id=1',
    '/api/book/rlist?tag_id=2',
    '/api/book/rlist?tag_id=3',
    '/api/book/info?book_code=bk_rabbit_moon',
    '/api/book/info?book_code=bk_little_bear',
    '/api/book/info?book_code=bv_forest_party',
    '/api/user/selected',
    '/api/user/info',
    '/api/report/radarmap',
    '/api/report/ability/list',
    '/api/read/duration/day',
    '/api/read/duration/week',
    '/api/read/duration/month',
  ];

  it('the overseas server answers a new user in English: the selection, the catalogue, the previews, the profile and the report', async () => {
    for (const path of CONTENT_PATHS) {
      const body = await get('overseas', path);
      // Some endpoints answer under `result` and others under `data`. With neither, stringify
      // gives undefined, which the next line catches before match is called on it.
      const payload = JSON.stringify(body.result ?? body.data);
      expect(payload, path).not.toBe(undefined);
      expect(payload.match(CJK)?.[0] ?? null, `${path}: ${payload}`).toBe(null);
      // The colon makes this match a key only; a value such as "language_code":"en" passes.
      expect(payload, path).not.toContain('"en":');
    }
    // Compared in full, so an extra or missing field in a new user's selection fails too.
    expect((await get('overseas', '/api/user/selected')).result).toEqual({ id: 0, voice_name_en: 'lion-tavo', language_code: 'en', ip_name: 'Tavo' });
    expect(await get('overseas', '/api/book/info?book_code=bk_rabbit_moon')).toMatchObject({
      result: { book_name: 'Little Rabbit and the Moon', tag_info: { topic: 'Together with Good Friends', type: 'book' } },
    });
  });

  it('the domestic server answers as before: Chinese, with no English forms in its answers', async () => {
    expect((await get('domestic', '/api/user/selected')).result).toMatchObject({ language_code: 'zh', ip_name: '塔沃' });
    const tags = (await get('domestic', '/api/book/tag/list')).result as { topic: string }[];
    expect(tags[0].topic).toBe('和好朋友在一起');
    for (const path of CONTENT_PATHS) expect(JSON.stringify(await get('domestic', path)), path).not.toContain('"en":');
  });

  it('the overseas cards and cover pictures are the ones with English titles drawn on them', async () => {
    const track = (await get('overseas', '/api/book/rlist?tag_id=2')).result as { book_list: { book_icon: string }[] };
    // The English form replaces book_icon on the card, and the order must stay that of the track's
    // book list.
    expect(track.book_list.map((b) => b.book_icon)).toEqual(['fabloraWorkshop/books/bv_forest_party/cover_en.png', 'fabloraWorkshop/books/bk_snow_owl/cover_en.png']);
    expect((await get('overseas', '/api/book/info?book_code=bv_forest_party')).result).toMatchObject({ book_cover: 'fabloraWorkshop/books/bv_forest_party/cover_en.png' });
  });

  it('the English preview keeps a line per recorded clip', async () => {
    const zh = (await get('domestic', '/api/book/info?book_code=bk_little_bear')).result as { voice_list: { voice: string }[] };
    const en = (await get('overseas', '/api/book/info?book_code=bk_little_bear')).result as { voice_list: { voice: string; content: string }[] };
    // An English voice_list replaces the Chinese one whole, so it must repeat the clip paths
    // itself, in the same order, or subtitles and audio would part ways.
    expect(en.voice_list.map((v) => v.voice)).toEqual(zh.voice_list.map((v) => v.voice));
    expect(en.voice_list[0].content).toBe('Today we are reading Little Bear Learns to Share.');
  });
});
