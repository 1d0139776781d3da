/*
 * Checks the introduction clips of a mascot over HTTP, with sessions issued in the same process.
 * The route only reads content, so one server serves all the tests and nothing is reset between
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

describe('stand-in mascot introductions', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    // contentDir is left out, so the clips come from the content folder beside the server code,
    // and the paths expected below must match it.
    s = await createStandin({ control: true, distDir: '/nonexistent' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await s.app.close();
  });

  const intro = async (query: string, token?: string) => {
    const r = await fetch(`${base}/api/user/voice?${query}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: r.status, body: await r.json() };
  };

  it('gives the clips of a voice in a language, in order', async () => {
    const token = tokens.issue('user-a').accessToken;
    const r = await intro('voice_name_en=lion-fenn&language_code=en', token);
    expect(r.body.code).toBe(1);
    expect(r.body.result.map((l: { voice: string }) => l.voice)).toEqual([
      'fabloraWorkshop/voices/lion-fenn/en_1.mp3',
      'fabloraWorkshop/voices/lion-fenn/en_2.mp3',
    ]);
    // Pins the exact fields and their order; a further field of the content entry leaking into the
    // answer would fail here.
    expect(Object.keys(r.body.result[0])).toEqual(['id', 'content', 'voice']);
  });

  // The voice is checked before the language, so the fr row needs a known voice to reach the
  // language check. The last row sends no voice, which matches no option.
  it.each([['voice_name_en=lion-nobody&language_code=zh'], ['voice_name_en=lion-tavo&language_code=fr'], ['language_code=zh']])(
    'refuses %s in its envelope',
    async (query) => {
      const r = await intro(query, tokens.issue('user-b').accessToken);
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ code: 400, result: null });
    },
  );

  it('answers an unknown token, or none, with 401', async () => {
    expect((await intro('voice_name_en=lion-tavo&language_code=zh', 'nope')).status).toBe(401);
    expect((await intro('voice_name_en=lion-tavo&language_code=zh')).status).toBe(401);
  });
});
