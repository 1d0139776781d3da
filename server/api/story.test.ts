/*
 * Tests the life of a reading over HTTP: page list, play, exit and score, together with the
 * controls that fix a score or hold a media file. The server runs in the test's own process, so
 * tokens issued here are valid there, and recordTurn writes straight into the map of readings that
 * the score route uses. Two users, alice and bob, show that a chat id works only for the one who
 * opened it. Each test starts from a reset followed by a fresh check-in campaign.
 */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';
import { recordTurn } from './story';

let s: Standin;
let base: string;
const alice = tokens.issue('u_alice').accessToken;
const bob = tokens.issue('u_bob').accessToken;

/**
 * Leaving the token out means alice; null sends no authorization header at all.
 */
async function post(path: string, body: unknown, token: string | null = alice): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

const play = async (bookCode: string, token: string | null = alice) => (await post('/api/book/play', { book_code: bookCode }, token)).body.result as string;

beforeAll(async () => {
  s = await createStandin({ control: true, distDir: '/nonexistent' });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
});
afterAll(async () => {
  await s.app.close();
});
/** Every user in a running check-in campaign, so that a reading checks today in. */
const inCampaign = () => post('/__standin/checkin', { sample: 'reading' }, null);

beforeEach(async () => {
  // The body is an empty object because Fastify refuses an empty body sent with a JSON content
  // type.
  await fetch(base + '/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  await inCampaign();
});

describe('story stand-in', () => {
  it.each(['/api/book/story/list', '/api/book/play', '/api/book/exit', '/api/book/score'])('answers %s with 401 for an unknown token', async (path) => {
    // The user is checked before the body is used, so one body with a book code and a chat id
    // serves for the four routes.
    expect((await post(path, { book_code: 'bk_rabbit_moon', chat_id: 'x' }, 'at_forged')).status).toBe(401);
  });

  it('keeps the readings of two users apart, and starts none without a token', async () => {
    const bobs = await play('bk_rabbit_moon', bob);
    expect(bobs).toMatch(/^chat_/);
    // A reading of someone else is answered like an unknown one, with inner code 0. Scoring leaves
    // the reading in place, so bob can still score it afterwards.
    expect((await post('/api/book/score', { chat_id: bobs }, alice)).body.code).toBe(0);
    expect((await post('/api/book/score', { chat_id: bobs }, bob)).body.code).toBe(1);
    expect((await post('/api/book/play', { book_code: 'bk_rabbit_moon' }, null)).status).toBe(401);
  });

  it('serves the pages of a book in the language asked for, properties as text', async () => {
    const zh = await post('/api/book/story/list', { book_code: 'bk_rabbit_moon', language: 'zh' });
    expect(zh.body).toMatchObject({ code: 1, properties: '' });
    const pages = zh.body.result as { img_url: string; narration_list: unknown[] }[];
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0].img_url).toMatch(/^fabloraWorkshop\/.+\.mp4$/);
    const en = await post('/api/book/story/list', { book_code: 'bk_rabbit_moon', language: 'en' });
    expect(en.body.result).not.toEqual(pages);
  });

  it('serves the story video as the first page, with timed questions', async () => {
    const r = await post('/api/book/story/list', { book_code: 'bv_forest_party', language: 'zh' });
    const [first] = r.body.result as { img_url: string; story_qns_list: { trigger_time?: number }[] }[];
    expect(first.img_url).toMatch(/\.mp4$/);
    expect(first.story_qns_list.every((q) => typeof q.trigger_time === 'number')).toBe(true);
  });

  // The last row sends no book code, which is refused just like an unknown one. The empty result
  // list must match exactly, since toMatchObject also compares the length of arrays.
  it.each([
    ['/api/book/story/list', { book_code: 'bk_nope', language: 'zh' }, { code: 0, properties: '', result: [] }],
    ['/api/book/play', { book_code: 'bk_nope' }, { code: 0, result: null }],
    ['/api/book/play', {}, { code: 0, result: null }],
  ])('refuses an unknown book on %s', async (path, body, expected) => {
    expect((await post(path, body)).body).toMatchObject(expected);
  });

  it('gives a fresh chat id per reading', async () => {
    const a = await play('bk_rabbit_moon');
    const b = await play('bk_rabbit_moon');
    // Twelve random bytes written as hex give the 24 digits.
    expect(a).toMatch(/^chat_[0-9a-f]{24}$/);
    expect(b).not.toBe(a);
  });

  it('closes only the reading of the same user', async () => {
    const chatId = await play('bk_rabbit_moon');
    expect((await post('/api/book/exit', { chat_id: chatId }, bob)).body.code).toBe(0);
    expect((await post('/api/book/exit', { chat_id: 'chat_unknown' })).body.code).toBe(0);
    // An exit only raises a counter and keeps the reading, so a repeated exit succeeds as well.
    expect((await post('/api/book/exit', { chat_id: chatId })).body.code).toBe(1);
    // The video page may report the exit twice.
    expect((await post('/api/book/exit', { chat_id: chatId })).body.code).toBe(1);
  });

  // Pairs of answered turns and expected stars: none gives 1, one gives 2, three give 3.
  it.each([
    [0, 1],
    [1, 2],
    [3, 3],
  ])('scores a reading with %i answered turns as %i stars, in its language', async (answers, rate) => {
    // Asking for the pages stores the language for this user and book, and the score later picks
    // its spoken lines by it. Without this call they would be Chinese, the default.
    await post('/api/book/story/list', { book_code: 'bk_rabbit_moon', language: 'en' });
    const chatId = await play('bk_rabbit_moon');
    for (let i = 0; i < answers; i++) recordTurn(chatId, { question: 'q', answer: `a${i}`, reply: 'r' });
    // An answer of spaces is trimmed to nothing and does not count, so the row with no answers
    // still gets 1 star.
    recordTurn(chatId, { question: 'q', answer: '  ' });
    const r = await post('/api/book/score', { chat_id: chatId });
    expect(r.body.code).toBe(1);
    const result = r.body.result as { rate: number; voice_content: string; voice_list: { voice: string }[]; checkin_messages: { date: string; status: string }[] };
    expect(result.rate).toBe(rate);
    expect(result.voice_content).toMatch(/[A-Za-z]/);
    expect(result.voice_list.length).toBeGreaterThan(0);
    // Only the form of the date is matched, so the test passes on whatever day it runs.
    expect(result.checkin_messages).toEqual([{ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), status: 'checked' }]);
  });

  it('counts the answered turns of the AI chat of a reading in its score', async () => {
    const chatId = await play('bk_rabbit_moon');
    // The score adds the AI chat's turns of the kind "speech" to the recorded ones. This single
    // answer therefore lifts the rate from 1 to 2.
    const chat = await fetch(base + '/api/ai/chat', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${alice}` },
      body: JSON.stringify({ cate: 'speech', book_code: 'bk_rabbit_moon', chat_id: chatId, language: 'zh', story_code: 'st', ai_question: '你喜欢月亮吗？', user_feedback: '喜欢' }),
    });
    // Reads the reply to its end, so the chat is over before the score is asked for.
    await chat.text();
    expect(((await post('/api/book/score', { chat_id: chatId })).body.result as { rate: number }).rate).toBe(2);
  });

  it('a test can fix the rate and the check-in entries of the score; reset brings the reading\'s own back', async () => {
    const entries = [
      { date: '2025-03-15', status: 'checked' },
      { date: '2025-03-12', status: 'makeup_success' },
      { date: '2025-03-10', status: 'makeup_needed' },
      { date: '2025-03-09', status: 'gift' },
    ];
    // The rate is sent as text to show that it comes back as text; a reading with no answers would
    // otherwise score the number 1.
    await post('/__standin/story/score', { rate: '3', checkinMessages: entries }, null);
    const chatId = await play('bk_rabbit_moon');
    expect((await post('/api/book/score', { chat_id: chatId })).body.result).toMatchObject({ rate: '3', checkin_messages: entries });
    // The list is checked before anything is stored, so a refused request leaves the fixed values
    // as they were.
    expect((await post('/__standin/story/score', { checkinMessages: 'x' }, null)).status).toBe(400);
    await fetch(base + '/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // The reset also ended the campaign set up before the test, so it is started again for the
    // check-in entry expected below.
    await inCampaign();
    const again = await play('bk_rabbit_moon');
    expect((await post('/api/book/score', { chat_id: again })).body.result).toMatchObject({ rate: 1, checkin_messages: [{ status: 'checked' }] });
  });

  it("refuses the score of another user's reading", async () => {
    const chatId = await play('bk_rabbit_moon');
    expect((await post('/api/book/score', { chat_id: chatId }, bob)).body).toMatchObject({ code: 0, result: null });
  });

  it('forgets readings on reset', async () => {
    const chatId = await play('bk_rabbit_moon');
    await fetch(base + '/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // Called directly instead of over HTTP: false means the reading itself is gone from the shared
    // map.
    expect(recordTurn(chatId, { answer: 'a' })).toBe(false);
    expect((await post('/api/book/score', { chat_id: chatId })).body.code).toBe(0);
  });

  it('holds a media path until the test lets it answer', async () => {
    const control = (body: unknown) =>
      fetch(base + '/__standin/story/media', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // The hold applies to this exact path and stays until it is cleared or the server is reset.
    await control({ path: '/fabloraWorkshop/held.mp4', hang: true });
    // A plain one-off connection, so the client's pool cannot keep one open.
    const held = await new Promise<string>((resolve) => {
      const req = http.get(base + '/fabloraWorkshop/held.mp4', { agent: false }, () => resolve('answered'));
      // Destroying a request that has no response yet raises an error event, which Node would
      // throw if nothing listened for it.
      req.on('error', () => {});
      // A promise settles once, so an answer within 300 ms wins and the later "held" has no
      // effect. Destroying the request also lets the server drop the response it was holding.
      setTimeout(() => {
        req.destroy();
        resolve('held');
      }, 300);
    });
    expect(held).toBe('held');
    await control({ path: '/fabloraWorkshop/held.mp4', clear: true });
    const after = await fetch(base + '/fabloraWorkshop/held.mp4');
    await after.text();
    // No such file exists, so a 404 shows that the request got past the hold to normal handling.
    expect(after.status).toBe(404);
  });
});
