import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';
import { aiChatTurns, replyClips } from './ai';

const contentDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'content');

let s: Standin;
let base: string;
let auth: Record<string, string>;

beforeAll(async () => {
  // control: true opens the /__standin routes, which beforeEach and many of the tests depend on.
  s = await createStandin({ contentDir, distDir: contentDir, control: true });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  auth = { authorization: `Bearer ${tokens.issue('u-ai').accessToken}` };
});

afterAll(async () => {
  await s.app.close();
});

beforeEach(async () => {
  await post('/__standin/reset', {});
  // Must follow the reset, which puts the default delays back. The 30 ms gap keeps pieces in
  // separate network reads; written without a pause, several could arrive in one.
  await post('/__standin/ai', { pieceDelayMs: 30, voiceDelayMs: 0 });
});

function post(p: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(base + p, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/**
 * Without a question or an answer the chat falls through to the table's last rule, whose speech
 * has two sentences and so makes two pieces. Fields in extra override the defaults.
 */
const chatBody = (extra: Record<string, unknown> = {}) => ({ cate: 'speech', book_code: 'bv_forest_party', chat_id: 'chat-ai', language: 'zh', ...extra });

/** The body as it arrived: each network read as text. */
async function reads(r: Response): Promise<string[]> {
  const out: string[] = [];
  const dec = new TextDecoder();
  // stream: true holds back a character whose bytes are split between two reads until the rest
  // arrives.
  for await (const chunk of r.body as unknown as AsyncIterable<Uint8Array>) out.push(dec.decode(chunk, { stream: true }));
  return out;
}

/**
 * Cuts between "}" and "{" without consuming either. This works because a "}" inside a text is
 * sent escaped, so a bare one always closes an object.
 */
const objectsOf = (text: string) => text.split(/(?<=\})(?=\{)/).map((t) => JSON.parse(t) as { result: string; is_end: boolean });

describe('POST /api/ai/chat', () => {
  it('streams one object per piece, each arriving on its own, and ends right after the end mark', async () => {
    const r = await post('/api/ai/chat', chatBody({ ai_question: '你猜，小刺猬带来了什么乐器？', user_feedback: '小鼓' }), auth);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/plain');
    const chunks = await reads(r);
    // Compares with a list of ones of the same length: a read holding two objects would show up as
    // a 2.
    expect(chunks.map((c) => objectsOf(c).length)).toEqual(chunks.map(() => 1));
    const objects = chunks.flatMap(objectsOf);
    expect(objects.map((o) => o.result)).toEqual(['你猜对啦！', '小刺猬带来的就是小鼓。', '你还喜欢什么乐器呢？']);
    expect(objects.map((o) => o.is_end)).toEqual([false, false, true]);
    expect(chunks.join('').endsWith('"is_end":true}')).toBe(true);
  });

  // The first matching rule wins. "是鼓吧" contains 鼓 and meets the first instrument rule; "小提琴"
  // fails its answer pattern and drops to the second, which tests the question alone. The category
  // no_qns picks the closing text, and the English last turn has no question, so it reaches the
  // fallback rule.
  it.each([
    ['the right guess', { ai_question: '你猜，小刺猬带来了什么乐器？', user_feedback: '是鼓吧' }, '你猜对啦！'],
    ['another guess', { ai_question: '你猜，小刺猬带来了什么乐器？', user_feedback: '小提琴' }, '这个想法真有趣！'],
    ['the last turn', { cate: 'no_qns', ai_question: '你觉得小动物们现在心情怎么样？', user_feedback: '开心' }, '谢谢你告诉我你的感觉。分享会让大家都很开心！'],
    ['an English guess', { language: 'en', ai_question: 'Guess which instrument Hedgehog brought?', user_feedback: 'a drum' }, 'You guessed it!'],
    ['an English last turn', { language: 'en', cate: 'no_qns', user_feedback: 'hmm' }, "Great answer! Let's go on with the story."],
  ])('replies to %s from the table', async (_name, extra, start) => {
    const text = (await reads(await post('/api/ai/chat', chatBody(extra), auth))).join('');
    expect(objectsOf(text).map((o) => o.result).join('').startsWith(start)).toBe(true);
  });

  it('escapes "}" in the text, and cuts pieces mid-sentence when asked', async () => {
    // Eleven characters cut by fives give "花括号}也", "可以。好的" and "！".
    await post('/__standin/ai', { reply: '花括号}也可以。好的！', splitMidSentence: true });
    const text = (await reads(await post('/api/ai/chat', chatBody(), auth))).join('');
    expect(text).toContain('\\u007d');
    expect(text.match(/\}/g)).toHaveLength(text.match(/\{/g)!.length); // only the objects' own braces
    const pieces = objectsOf(text).map((o) => o.result);
    expect(pieces.join('')).toBe('花括号}也可以。好的！');
    expect(pieces[1]).toBe('可以。好的'); // a sentence end inside a piece
  });

  it('stalls the body after the set number of pieces until the client leaves or a reset', async () => {
    // The default reply has two pieces, so the body stalls just before the second, with its end
    // mark unsent.
    await post('/__standin/ai', { stallAfterPieces: 1 });
    const r = await post('/api/ai/chat', chatBody(), auth);
    const reader = r.body!.getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(objectsOf(first)).toEqual([{ result: '你说得真棒！', is_end: false }]);
    // One read is kept for both checks: it must still be pending after 300 ms, ten times the piece
    // delay, and must then fail when the reset destroys the socket.
    const next = reader.read();
    const outcome = await Promise.race([next.then(() => 'more'), new Promise((res) => setTimeout(() => res('held'), 300))]);
    expect(outcome).toBe('held');
    await post('/__standin/reset', {});
    await expect(next).rejects.toThrow(); // the reset cuts the held body off
    expect((await post('/__standin/ai', { stallAfterPieces: -1 })).status).toBe(400);
  });

  it('records each turn for the reading', async () => {
    await reads(await post('/api/ai/chat', chatBody({ user_feedback: '我想唱歌', qns_id: 12, story_code: 'st1' }), auth));
    // The turn holds the full reply text, not its pieces, and is stored before streaming starts.
    // toEqual on the whole list also shows that the reset left no earlier turns.
    expect(aiChatTurns('chat-ai')).toEqual([
      expect.objectContaining({ userId: 'u-ai', cate: 'speech', answer: '我想唱歌', questionId: 12, storyCode: 'st1', reply: '你说得真棒！能再多告诉我一点吗？' }),
    ]);
  });

  it('refuses a chat without a token and keeps no turn of it', async () => {
    const r = await post('/api/ai/chat', chatBody({ chat_id: 'chat-anon' }));
    expect(r.status).toBe(401);
    expect(aiChatTurns('chat-anon')).toEqual([]);
  });

  // A null header entry means the valid token is sent, so those rows fail on the body alone. The
  // question id "3" is refused because strings are not converted to numbers.
  it.each([
    ['an unknown token', chatBody(), { authorization: 'Bearer nope' }, 401],
    ['no chat id', chatBody({ chat_id: '' }), null, 400],
    ['an unknown category', chatBody({ cate: 'other' }), null, 400],
    ['a question id that is no integer', chatBody({ qns_id: '3' }), null, 400],
  ])('refuses %s', async (_name, body, headers, status) => {
    const r = await post('/api/ai/chat', body, headers ?? auth);
    expect(r.status).toBe(status);
    expect((await r.json()).code).toBe(status);
  });
});

describe('GET /api/ai/voice', () => {
  const voice = (content: string, headers = auth) => fetch(`${base}/api/ai/voice?content=${encodeURIComponent(content)}`, { headers });

  it('has a made clip for every sentence of the table, served as MP3', async () => {
    const clips = replyClips();
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(clips.length).toBeGreaterThan(10);
    for (const { sentence } of clips) {
      const body = await (await voice(sentence)).json();
      expect(body.code).toBe(1);
      // A sentence whose clip file is missing is answered with generic.mp3, which this pattern
      // does not match. The 16 hex digits are the start of the sentence's SHA-1, so changing a
      // sentence in the table calls for a new clip.
      expect(body.result).toMatch(/^fabloraWorkshop\/ai\/r-[0-9a-f]{16}\.mp3$/);
      expect(existsSync(path.join(contentDir, 'media', body.result))).toBe(true);
    }
    const first = await (await voice(clips[0].sentence)).json();
    const media = await fetch(`${base}/${first.result}`);
    expect(media.headers.get('content-type')).toBe('audio/mpeg');
  });

  it('answers the generic clip for any other text, and refuses a bad token or no text', async () => {
    expect((await (await voice('从来没见过的句子。')).json()).result).toBe('fabloraWorkshop/ai/generic.mp3');
    expect((await voice('好。', { authorization: 'Bearer nope' })).status).toBe(401);
    expect((await voice('好。', {})).status).toBe(401);
    // The content is trimmed before the check, so blanks alone count as no text.
    expect((await voice('  ')).status).toBe(400);
  });
});

describe('GET /__standin/ai/timings', () => {
  it('records when each chat began, wrote its first piece and ended, and when each voice answer went out', async () => {
    await post('/__standin/ai', { pieceDelayMs: 20, voiceDelayMs: 15 });
    // Reading the body to its end makes the chat finish before the voice request is sent; the
    // order and the journal numbers below depend on that.
    await reads(await post('/api/ai/chat', chatBody(), auth));
    await (await fetch(`${base}/api/ai/voice?content=${encodeURIComponent('好。')}`, { headers: auth })).json();
    // Timings are listed in the order the requests began, and the reset emptied the list, so these
    // two come first.
    const [chat, voice] = (await (await fetch(`${base}/__standin/ai/timings`)).json()) as {
      route: string; content?: string; receivedAt: number; firstPieceAt?: number; endedAt: number; seqAtEnd: number;
    }[];
    expect(chat.route).toBe('chat');
    // The limits sit 5 ms below the configured delays of 20 and 15 ms, leaving room for timer
    // rounding.
    expect(chat.firstPieceAt! - chat.receivedAt).toBeGreaterThanOrEqual(15);
    // Strictly later because the default reply has a second piece, which waits another 20 ms.
    expect(chat.endedAt).toBeGreaterThan(chat.firstPieceAt!);
    expect(voice).toMatchObject({ route: 'voice', content: '好。' });
    expect(voice.endedAt - voice.receivedAt).toBeGreaterThanOrEqual(10);
    // Journal numbers: the chat ended before the voice request came in.
    expect(voice.seqAtEnd).toBe(chat.seqAtEnd + 1);
  });
});
