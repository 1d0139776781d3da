import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokens } from './auth';
import { fail } from './envelope';

/**
 * The API calls a caller may make before signing in: the sign-ins
 * themselves, the token refresh (it carries its refresh token in the body),
 * the start-up calls made before anyone is signed in (splash assets, update
 * check, the install-attribution look-up) and configuration that is the same
 * for everyone. Every other `/api` call needs a valid bearer token, as the
 * app's real server asks.
 */
export const OPEN_API_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/user/refresh',
  'POST /api/user/guestLogin',
  'POST /api/sms/send',
  'POST /api/user/phoneLogin',
  'POST /api/honor/account/login',
  'POST /api/user/huaweiLogin',
  'POST /api/user/googleLogin',
  'POST /api/version/check',
  'GET /api/config/splash-assets',
  'GET /api/config/checkinRules',
  'GET /api/share/temp/get',
]);

export function needsSignIn(method: string, routeUrl: string): boolean {
  if (!routeUrl.startsWith('/api/')) return false;
  const m = method === 'HEAD' ? 'GET' : method;
  return !OPEN_API_ROUTES.has(`${m} ${routeUrl}`);
}

/**
 * Answers 401 in the app's envelope when a guarded call comes without a
 * valid, unexpired token; true when it did. A call to no route at all is left
 * to the not-found answer.
 */
export function refuseWithoutSignIn(req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.is404) return false;
  const route = req.routeOptions.url ?? '';
  if (!needsSignIn(req.method, route)) return false;
  if (tokens.verifyHeader(req.headers.authorization)) return false;
  reply.code(401).send(fail(401, req.headers.authorization ? '登录已过期，请重新登录' : '请先登录'));
  return true;
}
