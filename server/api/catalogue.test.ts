/*
 * Follows reading progress and the version answer through the HTTP routes of one shared server.
 * Progress is never set directly: a test plays a book, scores the chat it gets back, and then
 * reads the track and the topic list to see the rate arrive there. Both the progress and the
 * version answer are server state, so the reset before each test is what keeps the tests apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

describe('stand-in catalogue and version check', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    s = await createStandin({ control: true, distDir: '/nonexistent' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await s.app.close();
  });
  beforeEach(async () => {
    await fetch(`${base}/__standin/reset`, { method: 'POST' });
  });

  const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});
  const get = async (path: string, token?: string) => {
    const r = await fetch(base + path, { headers: auth(token) });
    return { status: r.status, body: await r.json() };
  };
  const post = async (path: string, body: unknown, token?: string) => {
    const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...auth(token) }, body: JSON.stringify(body) });
    return r.json();
  };

  it('a scored reading advances only its own user progress', async () => {
    const a = tokens.issue('user-a').accessToken;
    const b = tokens.issue('user-b').accessToken;
    const chat = (await post('/api/book/play', { book_code: 'bk_rabbit_moon' }, a)).result;
    // Scoring takes the chat id from the play reply, so a reading has to be started before it can
    // be scored.
    expect((await post('/api/book/score', { chat_id: chat }, a)).result.rate).toBe(1);

    const track = (await get('/api/book/rlist?tag_id=1', a)).body.result;
    expect(track.book_list.find((x: { book_code: string }) => x.book_code === 'bk_rabbit_moon').rate).toBe(1);
    // Two readable books at three stars each give a total of 6; the one star just earned gives a
    // finish rate of 1 and one finished story.
    expect(track.summary).toEqual({ finish_story_cnt: 1, total_story_cnt: 2, finish_rate_cnt: 1, total_rate_cnt: 6 });
    const tagsA = (await get('/api/book/tag/list', a)).body.result;
    expect(tagsA[0]).toMatchObject({ id: 1, incon: 'fabloraWorkshop/tags/tag_1_1.png', summary: { finish_story_cnt: 1 } });
    // The second track has a book still being made: it is not counted.
    expect(tagsA[1].summary.total_story_cnt).toBe(1);
    // A topic without a track (coming soon) has no summary.
    expect(tagsA.find((t: { id: number }) => t.id === 11)).not.toHaveProperty('summary');
    // Rates are kept per user id, so the reading of user-a leaves user-b at zero.
    expect((await get('/api/book/tag/list', b)).body.result[0].summary.finish_story_cnt).toBe(0);
    // An unknown topic is refused in the body with code 0, while a bad token is refused with HTTP
    // status 401.
    expect((await get('/api/book/rlist?tag_id=99', a)).body.code).toBe(0);
    // A token that is sent must be valid; only a request without the header is served as the
    // anonymous user.
    expect((await get('/api/book/tag/list', 'at_unknown')).status).toBe(401);
  });

  it('the version answer follows its control until reset', async () => {
    expect((await post('/api/version/check', { platform: 'android', version_code: 109 })).result.update_type).toBe(0);
    await post('/__standin/version', { result: { update_type: 2, version_name: '1.2.0' } });
    // The body is empty here, so the answer comes from the control setting and not from the
    // version the client reports.
    expect((await post('/api/version/check', {})).result).toMatchObject({ update_type: 2, version_name: '1.2.0' });
    await fetch(`${base}/__standin/reset`, { method: 'POST' });
    expect((await post('/api/version/check', {})).result.update_type).toBe(0);
  });
});
