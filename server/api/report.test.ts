import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

describe('stand-in growth report', () => {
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

  // Issued while the tests are being collected, before the server starts and before the resets, so
  // it has to stay valid through them.
  const reader = tokens.issue('report-reader').accessToken;
  // Leaving the token out uses the reader's; passing null sends no header.
  const get = async (path: string, token: string | null = reader) => {
    const r = await fetch(base + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: r.status, body: await r.json() };
  };

  it('serves five personal scores (one 7, id 3 without) and six averages', async () => {
    const { body } = await get('/api/report/radarmap');
    expect(body.code).toBe(1);
    const personal = body.result.score_personal as { r_radar_map_index_id: number; score: number }[];
    // The plain sort compares as text, which gives number order here because the ids have one
    // digit.
    expect(personal.map((p) => p.r_radar_map_index_id).sort()).toEqual([1, 2, 4, 5, 6]);
    expect(personal.some((p) => p.score === 7)).toBe(true);
    expect(body.result.score_avg).toHaveLength(6);
    expect((await get('/api/report/ability/list')).body.result).toHaveLength(6);
  });

  it.each([
    ['/api/read/duration/day', 7],
    ['/api/read/duration/week', 1],
    ['/api/read/duration/month', 6],
  ])('serves %s with %i records, and nothing once emptied', async (path, n) => {
    expect((await get(path)).body.result).toHaveLength(n);
    await fetch(`${base}/__standin/report`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"empty":true}' });
    expect((await get(path)).body.result).toEqual([]);
  });

  it('refuses a token it does not know, and a call without one', async () => {
    expect((await get('/api/report/radarmap', 'at_unknown')).status).toBe(401);
    expect((await get('/api/read/duration/day', null)).status).toBe(401);
  });
});
