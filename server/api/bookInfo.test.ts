/*
 * Checks the book preview answer over HTTP, and the mascot image table directly on disk. Requests
 * go to one shared server as one of two users; a test stores a mascot for a user through the voice
 * selection route and then reads the preview to see which images come back. The reset before each
 * test drops stored choices, so a test that chooses nothing sees the default mascot. The last test
 * bypasses the server and compares the table, the books and the media folder.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';
import { loadContent } from '../content';
import { loadMascotLooks } from './bookInfo';

const contentDir = path.resolve(import.meta.dirname, '../content');
let s: Standin;
let base: string;
/**
 * Issued straight from the tokens module, which the server in this process shares, so no sign-in
 * request is needed. Both tokens are used across the resets between tests.
 */
const alice = tokens.issue('u_alice').accessToken;
const bob = tokens.issue('u_bob').accessToken;

interface Info {
  code: number;
  description: string;
  result: {
    book_cover: string;
    book_name: string;
    voice_list: { content: string; voice: string }[];
    bgm_music: string;
    tag_info: { type: string; voice_name_en: string; avatar_urls: Record<string, string> };
  } | null;
}

/**
 * Returns the parsed body only, so the codes checked below, 401 included, are the ones inside the
 * body and not the HTTP status. A null token sends no authorization header at all.
 */
const info = async (bookCode: string, token: string | null = alice): Promise<Info> => {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  return (await (await fetch(`${base}/api/book/info?book_code=${encodeURIComponent(bookCode)}`, { headers })).json()) as Info;
};
const choose = async (voice: string, token: string | null = alice) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  // The reply is not checked here; a choice that failed to store shows up in the preview
  // assertions that follow.
  await fetch(`${base}/api/user/voice-lang/select`, { method: 'POST', headers, body: JSON.stringify({ voice_name_en: voice, language_code: 'zh' }) });
};

beforeAll(async () => {
  s = await createStandin({ control: true, distDir: '/nonexistent' });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
});
afterAll(async () => {
  await s.app.close();
});
beforeEach(async () => {
  await fetch(base + '/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
});

describe('book information stand-in', () => {
  it.each([
    ['bk_rabbit_moon', 'book', 'tag_1'],
    ['bk_little_bear', 'book', 'tag_1'],
    ['bv_forest_party', 'theme', 'tag_2'],
  ])('serves %s with its preview fields and the default mascot of its topic', async (code, type, tag) => {
    const r = await info(code);
    expect(r.code).toBe(1);
    expect(r.result).toMatchObject({ book_cover: expect.any(String), book_name: expect.any(String), bgm_music: expect.any(String) });
    expect(r.result!.voice_list.length).toBeGreaterThan(0);
    expect(r.result!.tag_info).toMatchObject({
      type,
      voice_name_en: 'lion-tavo',
      avatar_urls: {
        thinking: `fabloraWorkshop/lion_ip_v3/${tag}/lion_tavo_thinking.gif`,
        listening: `fabloraWorkshop/lion_ip_v3/${tag}/lion_tavo_listen.gif`,
        speaking: `fabloraWorkshop/lion_ip_v3/${tag}/lion_tavo_talking.gif`,
      },
    });
  });

  it("answers with the asker's stored mascot, per user", async () => {
    await choose('lion-mimu');
    await choose('lion-roko', bob);
    expect((await info('bv_forest_party')).result!.tag_info).toMatchObject({
      voice_name_en: 'lion-mimu',
      avatar_urls: { thinking: 'fabloraWorkshop/lion_ip_v3/tag_2/lion_mimu_thinking.gif' },
    });
    // The topic comes from the book and the mascot from the asker: this book has tag 1 and bob
    // chose lion-roko, hence tag_1 with lion_roko.
    expect((await info('bk_rabbit_moon', bob)).result!.tag_info.avatar_urls.speaking).toBe('fabloraWorkshop/lion_ip_v3/tag_1/lion_roko_talking.gif');
    expect((await info('bk_rabbit_moon', 'at_forged')).code).toBe(401);
    expect((await info('bk_rabbit_moon', null)).code).toBe(401);
  });

  // The name "constructor" exists on every plain object's prototype, so a bare lookup would find
  // something; the route accepts own keys only.
  it.each(['nope', 'constructor', ''])('refuses the unknown book %j in the body', async (code) => {
    expect(await info(code)).toMatchObject({ code: 0, description: '书籍不存在', result: null });
  });

  it('has every state image of every mascot and topic on disk, for every topic of a book', () => {
    const looks = loadMascotLooks(contentDir);
    const media = path.join(contentDir, 'media');
    for (const book of Object.values(loadContent(contentDir).books)) {
      // Keys of a JSON object are texts, so the numeric tag id is turned into one before the
      // lookup.
      const voices = looks[String(book.tag_id)];
      expect(Object.keys(voices).sort()).toEqual(['lion-fenn', 'lion-mimu', 'lion-roko', 'lion-tavo', 'lion-zizi']);
      // A book's own default images must equal the table's lion-tavo entry, or the fallback and
      // the stored choice would show different pictures.
      expect(voices['lion-tavo']).toEqual(book.info.tag_info.avatar_urls);
    }
    for (const voices of Object.values(looks)) {
      // The second argument of expect puts the path in the failure message, which tells which
      // image is absent.
      for (const urls of Object.values(voices)) for (const p of Object.values(urls)) expect(existsSync(path.join(media, p)), p).toBe(true);
    }
  });
});
