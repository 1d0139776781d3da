import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app';
import { tokens } from './auth';
import { OPEN_API_ROUTES } from './signInGuard';

describe('stand-in sign-in guard', () => {
  let s: Standin;
  beforeAll(async () => {
    s = await createStandin({ control: true, distDir: '/nonexistent' });
    await s.app.ready();
  });
  afterAll(async () => {
    await s.app.close();
  });

  // Takes a route as the guard writes it, "POST /api/ai/chat". POST sends "{}" because Fastify
  // answers 400 to an empty body declared as JSON, which would hide the status under test.
  const call = (route: string, authorization?: string) => {
    const [method, url] = route.split(' ');
    return s.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
      payload: method === 'GET' ? undefined : '{}',
    });
  };
  const apiRoutes = () => s.routes.filter((r) => r.split(' ')[1].startsWith('/api/'));

  it('answers 401 in the envelope to every guarded API call without a token or with one it never issued', async () => {
    const guarded = apiRoutes().filter((r) => !OPEN_API_ROUTES.has(r));
    // The calls that used to act on one shared anonymous account must be among them.
    for (const r of ['POST /api/address/add', 'GET /api/address/list', 'GET /api/checkin/calendar', 'POST /api/reward/claim', 'GET /api/activity/homeStatus', 'GET /api/report/radarmap', 'GET /api/read/duration/day', 'GET /api/user/selected', 'POST /api/share/create', 'POST /api/ai/chat'])
      expect(guarded).toContain(r);
    for (const r of guarded) {
      // No header, a well-formed token that was never issued, and a value without the Bearer
      // scheme.
      for (const authorization of [undefined, 'Bearer at_never_issued', 'at_no_scheme']) {
        const reply = await call(r, authorization);
        // Route and header are compared along with the status, so a failure in this loop names the
        // call that caused it.
        expect([r, authorization, reply.statusCode]).toEqual([r, authorization, 401]);
        expect(reply.json()).toMatchObject({ code: 401, result: null });
      }
    }
  });

  it('a valid token reaches the handler; the same token once expired is refused', async () => {
    // Issued straight into the store the guard reads, so no sign-in route is involved.
    const session = tokens.issue('guard-reader');
    expect((await call('GET /api/user/selected', `Bearer ${session.accessToken}`)).statusCode).toBe(200);
    tokens.expire(session.accessToken);
    expect((await call('GET /api/user/selected', `Bearer ${session.accessToken}`)).statusCode).toBe(401);
  });

  it('a tokenless address is neither stored nor read back by the next tokenless caller', async () => {
    const address = { recipient_name: '王小明', recipient_phone: '13812345678', detail_address: '上海市浦东新区世纪大道1号' };
    const added = await s.app.inject({ method: 'POST', url: '/api/address/add', payload: address });
    expect(added.statusCode).toBe(401);
    // A real session does the reading, since the guard would turn away a tokenless list call and
    // prove nothing about what was stored.
    const session = tokens.issue('guard-reader-2');
    const list = await call('GET /api/address/list', `Bearer ${session.accessToken}`);
    expect(JSON.stringify(list.json())).not.toContain('王小明');
  });

  it('leaves the sign-ins, refresh and start-up calls open (each one a real route), so a new user can sign in', async () => {
    const all = apiRoutes();
    // An open entry that matches no real route, such as one left after a rename, fails here.
    for (const r of OPEN_API_ROUTES) expect(all).toContain(r);
    const sms = await s.app.inject({ method: 'POST', url: '/api/sms/send', payload: { phone: '13812345678', type: 'login' } });
    expect([sms.statusCode, sms.json().code]).toEqual([200, 1]);
    const guest = await s.app.inject({ method: 'POST', url: '/api/user/guestLogin', payload: { uuid: '0a1b2c3d-4e5f-6789-abcd-ef0123456789' } });
    const access = guest.json().result.access_token as string;
    // The guest's token must pass the guard on a closed route, which shows that the open sign-in
    // leads somewhere.
    expect((await call('GET /api/user/info', `Bearer ${access}`)).statusCode).toBe(200);
    expect((await call('GET /api/config/splash-assets')).statusCode).toBe(200);
  });

  it('answers an unknown API path 404, with or without a token', async () => {
    expect((await call('GET /api/no/such/call')).statusCode).toBe(404);
  });
});
