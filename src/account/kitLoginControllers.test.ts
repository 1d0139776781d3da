/*
 * Runs the Honor and Huawei sign-in controllers against fake kits and a canned server reply. The
 * kit supplies the identity, the controller posts it, and the code inside the reply decides the
 * rest: 1 with an access token is saved and leads to '/home', 201 with an id leads to the phone
 * sign-in, and the other replies tried here lead nowhere. The tests therefore check the saved
 * arguments and the navigator calls together.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { FakeHonorAccountKit } from '../platform/HonorAccountKit';
import { FakeHuaweiAccountKit } from '../platform/HuaweiAccountKit';
import type { AccountNavigator } from './AccountNavigation';
import { HonorLoginController } from './HonorLoginController';
import { HuaweiLoginController } from './HuaweiLoginController';
import type { AuthService } from './AuthService';

/**
 * Two layers of status: the transport succeeded, while `code` is the server's own verdict inside
 * the body. `envelope(201, …)` is thus still a successful transport reply.
 */
const envelope = (code: number, result: unknown) => ApiResponse.success({ code, description: 'd', properties: null, result });

/**
 * `saved` collects the full argument list of each save, so the defaults filled in by a controller
 * show up in the comparison. `common` is spread into either controller; only the kit differs.
 */
function deps(reply: ApiResponse<unknown>) {
  const post = vi.fn(async (_path: string, _body: unknown) => reply);
  const saved: unknown[][] = [];
  const saver: Pick<AuthService, 'saveLoginData'> = { saveLoginData: async (...args) => void saved.push(args) };
  const nav = { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(() => true) } satisfies AccountNavigator;
  return { post, saved, nav, common: { client: () => ({ post }) as never, saver: () => saver, navigator: () => nav } };
}

/**
 * The camelCase fields come back as the snake_case request body asserted below, for example
 * `unionToken: 'ut'` as `union_token: 'ut'`.
 */
const HONOR_OK = { success: true, openId: 'o1', unionId: 'u1', displayName: 'n', headPictureUrl: 'p', unionToken: 'ut' };

describe('HonorLoginController', () => {
  // The last column holds the expected save arguments. Null stands for a sign-in that fails:
  // `signIn` answers false, nothing is saved and no page opens, though the request itself is still
  // made.
  it.each<[string, unknown, unknown[] | null]>([
    ['tokens under token', { token: { access_token: 'a', token_type: 'T', expire: 99, refresh_token: 'r' } }, ['a', 99, 'T', { refreshToken: 'r' }]],
    ['tokens at the top, defaults for the rest', { access_token: 'a' }, ['a', expect.any(Number), 'Bearer', { refreshToken: null }]],
    ['no token at all', { user: {} }, null],
  ])('%s', async (_label, result, saved) => {
    const kit = new FakeHonorAccountKit();
    kit.loginResult = HONOR_OK;
    const d = deps(envelope(1, result));
    const ok = await new HonorLoginController({ kit: () => kit, ...d.common }).signIn();
    expect(ok).toBe(saved !== null);
    expect(d.saved).toEqual(saved ? [saved] : []);
    expect(d.nav.go.mock.calls).toEqual(saved ? [['/home']] : []);
    expect(d.post.mock.calls[0]).toEqual(['/honor/account/login', { open_id: 'o1', union_id: 'u1', nick_name: 'n', avatar_url: 'p', union_token: 'ut' }]);
  });

  it('a phone check sends the Honor id to the phone sign-in; a failed kit asks nothing', async () => {
    const kit = new FakeHonorAccountKit();
    kit.loginResult = HONOR_OK;
    // The id arrives as `honor_openid` and has to be passed on under the same key, with the source
    // added.
    const d = deps(envelope(201, { need_phone_verify: true, honor_openid: 'h9' }));
    const c = new HonorLoginController({ kit: () => kit, ...d.common });
    expect(await c.signIn()).toBe(false);
    expect(d.nav.push.mock.calls).toEqual([['/phone_login', { honor_openid: 'h9', source: 'honor_account' }]]);
    kit.loginResult = { success: false, errorCode: 8002, message: 'x' };
    expect(await c.signIn()).toBe(false);
    // The same controller ran twice, so a count of 1 proves that the failed kit result never
    // reached the server.
    expect(d.post).toHaveBeenCalledTimes(1);
  });

  it('initialises the kit only on Honor devices', async () => {
    const kit = new FakeHonorAccountKit();
    const c = new HonorLoginController({ kit: () => kit, appId: 'app-1' });
    expect(await c.initSdk('huawei')).toBe(false);
    expect(await c.initSdk('honor')).toBe(true);
    // The list holds a single entry after two calls, so the 'huawei' attempt did not touch the
    // kit.
    expect(kit.initCalls).toEqual(['app-1']);
  });
});

describe('HuaweiLoginController', () => {
  it('tries the explicit sign-in when the silent one has no code, and sends the code and ID token', async () => {
    const kit = new FakeHuaweiAccountKit();
    // An account without an `authorizationCode` does not count as signed in, even though the kit
    // answered, so the explicit sign-in must follow.
    kit.silent = [{ openId: 'o' }];
    kit.explicit = [{ openId: 'o', authorizationCode: 'c1', idToken: 'i1' }];
    const d = deps(envelope(1, { access_token: 'a' }));
    expect(await new HuaweiLoginController({ kit: () => kit, ...d.common }).signIn()).toBe(true);
    expect(kit.calls).toEqual(['silent', 'explicit']);
    expect(d.post.mock.calls[0][1]).toEqual({ code: 'c1', id_token: 'i1' });
    expect(d.saved[0]).toEqual(['a', expect.any(Number), 'Bearer', { refreshToken: null }]);
    expect(d.nav.go.mock.calls).toEqual([['/home']]);
  });

  // The silent sign-in has a code in these rows, so the reply alone makes the difference. A 201 is
  // not enough by itself: without `huawei_openid` in its result no page is pushed.
  it.each<[string, ApiResponse<unknown>, unknown[][]]>([
    ['201 with a ticket → phone binding', envelope(201, { huawei_openid: 't1' }), [['/phone_login', { huawei_openid: 't1', source: 'huawei_account' }]]],
    ['201 without a ticket → nothing', envelope(201, {}), []],
    ['201 without a result → nothing', envelope(201, null), []],
    ['a transport failure → nothing', ApiResponse.error(-1001, 'x'), []],
  ])('%s', async (_label, reply, pushes) => {
    const kit = new FakeHuaweiAccountKit();
    kit.silent = [{ openId: 'o', authorizationCode: 'c' }];
    const d = deps(reply);
    const c = new HuaweiLoginController({ kit: () => kit, ...d.common });
    expect(await c.signIn()).toBe(false);
    expect(d.nav.push.mock.calls).toEqual(pushes);
    expect(d.nav.go).not.toHaveBeenCalled();
  });

  it('ends quietly when both kit sign-ins fail', async () => {
    // Neither list is filled on this fake, so no code can be obtained and the prepared reply is
    // never asked for.
    const kit = new FakeHuaweiAccountKit();
    const d = deps(envelope(1, {}));
    expect(await new HuaweiLoginController({ kit: () => kit, ...d.common }).signIn()).toBe(false);
    expect(d.post).not.toHaveBeenCalled();
  });
});
