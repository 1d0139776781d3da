/*
 * Exercises the client over real HTTP on the loopback interface. A test hands a handler to
 * `client`, which starts a server through `serve`, installs a client pointed at it and hooks the
 * sign-out callback. The server records a request in `seen` before the handler answers, and
 * sign-outs land in `navigations`, so a test can check what was sent as well as what came back.
 * Both lists and the server are shared module state: `serve` starts a new `seen`, and the hooks
 * empty `navigations` and close the server. The error table needs no server and feeds errors
 * straight to the mapping.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { ApiClient, SIGN_IN_KEYS, type ApiClientOptions } from './ApiClient';
import { ApiTransportError } from './ApiTransportError';
import { Preferences } from '../platform/Preferences';

// ---- a real HTTP server per test ----

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}
type Handler = (req: Seen, res: http.ServerResponse) => void;

/**
 * Holds one server, so call `serve` at most once per test: a second call would replace the
 * reference and afterEach could no longer close the first.
 */
let server: http.Server | null = null;
let seen: Seen[] = [];

async function serve(handler: Handler): Promise<string> {
  seen = [];
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded once the body is complete and before the handler runs, so a request that is left
      // unanswered still shows up. Concurrent requests are listed in the order their bodies ended.
      seen.push(s);
      handler(s, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only after listening has
  // begun.
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
  // The base address ends in /api, so a call to '/thing' is seen as '/api/thing'.
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
}

function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** Where the sign-out handler (the shell's, in the app) was asked to go. */
const navigations: string[] = [];

async function client(handler: Handler, options: ApiClientOptions = {}): Promise<ApiClient> {
  const baseUrl = await serve(handler);
  // `options` is spread last, so a baseUrl given there would win over the test server's.
  const c = ApiClient.installForTests({ baseUrl, ...options });
  // '/login' is pushed by the test itself; the length of the list tells how many times the client
  // reported a sign-out.
  c.onSignedOut(() => navigations.push('/login'));
  return c;
}

beforeEach(() => {
  navigations.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closing a server waits for its open connections, and the handlers that stall leave theirs
  // open, so these are cut first or the hook would hang.
  server?.closeAllConnections();
  const s = server;
  server = null;
  // The callback resolves with whatever `close` passes it, so a server the test has already closed
  // does not fail the hook.
  if (s) await new Promise((r) => s.close(r));
});

// ---- the error table ----

const badResponse = (status?: number) =>
  new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, undefined, null, status === undefined ? undefined : ({ status } as AxiosResponse));

describe('mapTransportError and httpStatusMessage', () => {
  // Transport failures get negative codes, while an HTTP failure keeps its status: 503 stays 503,
  // but a bad response without a reply falls to -1. Plain errors are told apart by their message,
  // so "SocketException: …" gives -1007 and "boom" gives -1006 with the text appended.
  it.each<[string, unknown, number, string]>([
    ['connect time-out', new ApiTransportError('connectTimeout', 'x'), -1001, '连接超时，请检查网络连接'],
    ['send time-out', new ApiTransportError('sendTimeout', 'x'), -1002, '请求发送超时，请稍后重试'],
    ['receive time-out', new ApiTransportError('receiveTimeout', 'x'), -1003, '服务器响应超时，请稍后重试'],
    ['bad certificate', new ApiTransportError('badCertificate', 'certificate has expired'), -1000, '未知网络错误：certificate has expired'],
    ['connection error', new ApiTransportError('connectionError', 'Failed to fetch'), -1000, '未知网络错误：Failed to fetch'],
    ['connection error without message', new ApiTransportError('connectionError', ''), -1000, '未知网络错误：'],
    ['cancelled (own)', new ApiTransportError('cancel', 'x'), -1005, '请求已取消'],
    ['cancelled (axios)', new CanceledError(), -1005, '请求已取消'],
    ['host lookup', new Error("Failed host lookup: 'api.example'"), -1007, '网络连接失败，请检查网络设置或稍后重试'],
    ['socket', new Error('SocketException: Connection reset'), -1007, '网络连接失败，请检查网络设置或稍后重试'],
    ['node lookup', new ApiTransportError('unknown', 'getaddrinfo ENOTFOUND api.example'), -1007, '网络连接失败，请检查网络设置或稍后重试'],
    ['unknown with message', new Error('boom'), -1006, '网络连接异常：boom'],
    ['unknown without message', new Error(), -1006, '网络连接异常：'],
    ['not an error at all', 'weird', -1006, '网络连接异常：'],
    ['bad response without reply', badResponse(), -1, '网络错误，状态码：-1'],
    ...(
      [
        [400, '请求参数错误'],
        [401, '未授权，请重新登录'],
        [403, '拒绝访问'],
        [404, '请求的资源不存在'],
        [405, '请求方法不允许'],
        [408, '请求超时'],
        [500, '服务器内部错误'],
        [502, '网关错误'],
        [503, '服务不可用'],
        [504, '网关超时'],
        [418, '网络错误，状态码：418'],
      ] as const
    ).map(([s, text]) => [`HTTP ${s}`, badResponse(s), s, text] as [string, unknown, number, string]),
  ])('%s', (_label, error, code, message) => {
    const r = ApiClient.mapTransportError(error);
    expect([r.code, r.message, r.data]).toEqual([code, message, undefined]);
    expect(typeof r.timestamp).toBe('number');
    // Positive codes are the HTTP statuses; for these the status lookup has to give the same text
    // as the mapping.
    if (code > 0) expect(ApiClient.httpStatusMessage(code)).toBe(message);
  });
});

// ---- replies ----

describe('replies become wrappers', () => {
  // Has a `description` but no `message`. That makes the client pass the whole body on as data
  // under code 200 and not take the body's own code 1.
  const envelope = { code: 1, description: 'ok', properties: null, result: { n: 1 } };

  // With HTTP 200, an integer code plus a message is taken over as it stands, so code 7 comes back
  // as 7. With an HTTP failure the body is ignored: {code: 9, message: 'db down'} under status 500
  // gives code 500 and the fixed text.
  it.each<[string, number, unknown, { code: number; message: string | RegExp; data?: unknown; timestamp?: number }]>([
    ['server envelope without message', 200, envelope, { code: 200, message: 'Success', data: envelope }],
    ['integer code with message', 200, { code: 7, message: '余额不足' }, { code: 7, message: '余额不足', data: undefined }],
    ['code, message, data and timestamp', 200, { code: 0, message: 'ok', data: [1], timestamp: 123 }, { code: 0, message: 'ok', data: [1], timestamp: 123 }],
    ['text code', 200, { code: '7', message: 'x' }, { code: -2000, message: /^数据解析失败：TypeError/ }],
    ['HTTP 500 with a body', 500, { code: 9, message: 'db down' }, { code: 500, message: '服务器内部错误', data: undefined }],
    ['HTTP 404', 404, envelope, { code: 404, message: '请求的资源不存在', data: undefined }],
  ])('%s', async (_label, status, body, want) => {
    const api = await client((_q, res) => json(res, status, body));
    const warn = vi.spyOn(console, 'warn');
    const r = await api.get('/thing');
    expect(r.code).toBe(want.code);
    if (typeof want.message === 'string') expect(r.message).toBe(want.message);
    else expect(r.message).toMatch(want.message);
    // Tests for the key and not its value: a row with `data: undefined` demands that no data came
    // back, while the text-code row leaves data unchecked.
    if ('data' in want) expect(r.data).toEqual(want.data);
    if (want.timestamp !== undefined) expect(r.timestamp).toBe(want.timestamp);
    if (status === 404) expect(warn.mock.calls.flat().join(' ')).toContain('API not found (404): /thing');
  });

  it('decodes JSON bodies only as JSON: a broken one is -2000, a text reply is data', async () => {
    // The handler reads `raw` and `type` when a request arrives, so reassigning them changes the
    // next reply of the same server.
    let raw = '{"code": 1,';
    let type = 'application/json';
    const api = await client((_q, res) => {
      res.writeHead(200, { 'content-type': type });
      res.end(raw);
    });
    // The truncated body is labelled JSON, so it must count as a parse failure and not slip
    // through as text.
    expect((await api.get('/broken')).code).toBe(-2000);
    [raw, type] = ['plain words', 'text/plain'];
    const text = await api.get('/text');
    expect([text.code, text.data]).toEqual([200, 'plain words']);
  });

  it('applies the converter to the body or to its data, and a throwing converter gives -2000', async () => {
    let body: unknown = { code: 1, result: { n: 2 } };
    const api = await client((_q, res) => json(res, 200, body));
    // This body has no message, so the converter gets all of it and has to reach into `result`
    // itself.
    const n = await api.get('/a', { convert: (j) => (j as { result: { n: number } }).result.n });
    expect([n.code, n.data]).toEqual([200, 2]);
    body = { code: 5, message: 'm', data: { n: 3 } };
    // With code and message present the converter gets only `data`: {n: 3} becomes 30, and the
    // body's code 5 is kept.
    const inner = await api.post('/b', {}, { convert: (j) => (j as { n: number }).n * 10 });
    expect([inner.code, inner.data]).toEqual([5, 30]);
    // The converter's exception must not reach the caller; its string form, "Error: bad shape",
    // ends up in the message.
    const broken = await api.get('/c', {
      convert: () => {
        throw new Error('bad shape');
      },
    });
    expect([broken.code, broken.message]).toEqual([-2000, '数据解析失败：Error: bad shape']);
  });

  it('a body code 401 answers 401 and signs out without a refresh', async () => {
    const api = await client((q, res) => json(res, 200, q.url.includes('null') ? { code: 401, message: null } : { code: 401, message: '登录已失效' }));
    await Preferences.instance.setString('refresh_token', 'rt_1');
    // A refresh token is at hand, so the absence of a /user/refresh request below shows that a 401
    // in the body skips the refresh, unlike an HTTP status 401.
    await api.saveToken('at_1', 'rt_1');
    const r = await api.get('/user/info');
    expect([r.code, r.message, r.data]).toEqual([401, '登录已失效', undefined]);
    // The reply may arrive before the sign-out has finished, hence the polling.
    await vi.waitFor(() => expect(navigations).toEqual(['/login']));
    expect(api.currentToken).toBeNull();
    expect(await Preferences.instance.getString('auth_token')).toBeNull();
    expect(seen.some((s) => s.url.includes('/user/refresh'))).toBe(false);
    // With a null message the wrapper falls back to the fixed text for 401.
    expect((await api.get('/null')).message).toBe('未授权，请重新登录');
  });
});

// ---- headers, query, path ----

describe('requests', () => {
  it('carry the bearer token only while one is held, the channel and agent always', async () => {
    const api = await client((_q, res) => json(res, 200, { code: 1 }));
    await api.get('/a', { query: { name: 'x y&z', skip: undefined, n: 3 } });
    api.setToken('at_abc');
    await api.post('/b', { k: 1 });
    api.clearToken();
    await api.get('/c');
    const [a, b, c] = seen;
    // An undefined value drops its parameter, the space becomes +, and & is escaped to %26 so that
    // it does not start a new parameter.
    expect(a.url).toBe('/api/a?name=x+y%26z&n=3');
    expect(b.headers.authorization).toBe('Bearer at_abc');
    expect([b.method, b.body, b.headers['content-type']]).toEqual(['POST', '{"k":1}', 'application/json']);
    for (const s of [a, c]) expect(s.headers.authorization).toBeUndefined();
    for (const s of seen) {
      expect(s.headers['x-channel']).toBe('qorv');
      expect(s.headers['x-client-agent']).toBe('Yarnlit-App/1.0.0 (React)');
      expect(s.headers.accept).toBe('application/json');
    }
  });

  it('after a reload, sends the stored token from the first request on, but not once signed out', async () => {
    // Stored before the client exists and not passed to `setToken`, so the header can come only
    // from storage.
    await Preferences.instance.setString('auth_token', 'at_stored');
    const api = await client((_q, res) => json(res, 200, { code: 1 }));
    // Two requests start at once: the second must wait for the stored token as well, and not go
    // out bare while the first is still loading it.
    await Promise.all([api.get('/a'), api.get('/b')]);
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer at_stored', 'Bearer at_stored']);
    await api.clearStoredSignIn();
    // Had the sign-out cleared only the stored copy or only the held one, this request could still
    // carry the old token.
    await api.get('/c');
    expect(seen[2].headers.authorization).toBeUndefined();
  });

  it('refuses anything but a path on the server, so the token never leaves it', async () => {
    const api = await client((_q, res) => json(res, 200, {}));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(api.get('https://media.example/x.png')).rejects.toThrow('Not a server path');
    // Begins with a slash yet names another host, so checking for a leading slash alone would let
    // it through.
    await expect(api.get('//media.example/x.png')).rejects.toThrow('Not a server path');
    // Unlike a transport failure, which comes back as a wrapper, a bad path rejects, and nothing
    // reaches the server.
    expect(seen).toHaveLength(0);
  });

  it('keep a lookup key and a secret reply out of the debug log', async () => {
    const api = await client((_q, res) => json(res, 200, { code: 1, result: 'SC-7781' }));
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const r = await api.get<{ result: string }>('/share/temp/get', { query: { key: 'fp-0123456789abcdef' }, secretReply: true });
    expect(r.data?.result).toBe('SC-7781');
    // The key travels in full; it is kept out of the log only.
    expect(seen[0].url).toBe('/api/share/temp/get?key=fp-0123456789abcdef');
    const out = lines.join('\n');
    // Shows that the request was logged at all; without this the checks below would pass on empty
    // output.
    expect(out).toContain('/share/temp/get');
    for (const secret of ['fp-0123456789abcdef', 'SC-7781']) expect(out).not.toContain(secret);
  });
});

// ---- transport failures (short limits against a real server) ----

describe('transport failures', () => {
  // Leaves the request unanswered, with its connection open until afterEach cuts it.
  const hang: Handler = () => undefined;
  // Sends headers and the start of a body and then stalls, which gets past the connect limit and
  // leaves the receive limit to end the call.
  const headersThenStall: Handler = (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":');
  };

  it('no reply headers within the connect limit: -1001', async () => {
    // The TCP connection itself succeeds here: the connect limit also covers the wait for reply
    // headers.
    const api = await client(hang, { limits: { connectMs: 60 } });
    const r = await api.get('/slow');
    expect([r.code, r.message]).toEqual([-1001, '连接超时，请检查网络连接']);
  });

  it('headers but no complete body within the receive limit: -1003', async () => {
    const api = await client(headersThenStall, { limits: { receiveMs: 60 } });
    expect((await api.get('/slow')).code).toBe(-1003);
  });

  it("a post's own receive limit replaces the client's", async () => {
    // The client's own limit is a full minute, so a prompt -1003 can come only from the 60 ms
    // given with the call.
    const api = await client(headersThenStall, { limits: { receiveMs: 60_000 } });
    const r = await api.post('/slow', {}, { sendTimeoutMs: 25_000, receiveTimeoutMs: 60 });
    expect([r.code, r.message]).toEqual([-1003, '服务器响应超时，请稍后重试']);
  });

  it('an abort answers -1005, also when the signal is already aborted', async () => {
    const api = await client(hang);
    const ctl = new AbortController();
    const pending = api.get('/slow', { signal: ctl.signal });
    // Waits until the server has the request, so that the abort hits one in flight; the call after
    // it covers a signal aborted beforehand.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    ctl.abort();
    expect((await pending).code).toBe(-1005);
    expect((await api.post('/x', {}, { signal: AbortSignal.abort() })).message).toBe('请求已取消');
  });

  it('a refused connection is -1000 with its message; an unknown host is -1007', async () => {
    await serve(hang);
    // Read before closing, since a closed server has no address. The port then has no listener,
    // which makes the connection refused.
    const port = (server!.address() as AddressInfo).port;
    server!.close();
    const refused = await ApiClient.installForTests({ baseUrl: `http://127.0.0.1:${port}/api` }).get('/x');
    expect(refused.code).toBe(-1000);
    expect(refused.message).toMatch(/^未知网络错误：.*ECONNREFUSED/);
    // The .invalid domain is reserved and does not resolve, so the failure is a lookup error,
    // which maps to -1007 where a refusal gives -1000.
    const lookup = await ApiClient.installForTests({ baseUrl: 'http://no-such-host.invalid/api' }).get('/x');
    expect(lookup.code).toBe(-1007);
  });

  it('a streamed post hands back the body, or the failure as a wrapper', async () => {
    const api = await client((q, res) => {
      if (q.url.endsWith('/fail')) return json(res, 503, {});
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('data: 你好\n\n');
      res.end('data: [DONE]\n\n');
    });
    // The caller's Accept replaces the default application/json, while the client's other headers
    // are still added.
    const ok = await api.postStream('/ai/chat', { q: 1 }, { headers: { Accept: 'text/plain' } });
    expect(ok.ok).toBe(true);
    expect([seen[0].headers.accept, seen[0].headers['x-channel']]).toEqual(['text/plain', 'qorv']);
    // The event-stream text arrives unparsed, "data:" prefixes included; splitting it is left to
    // the caller.
    expect(await new Response(ok.stream).text()).toBe('data: 你好\n\ndata: [DONE]\n\n');
    const bad = await api.postStream('/fail', {});
    expect([bad.ok, bad.status, bad.error?.code, bad.error?.message]).toEqual([false, 503, 503, '服务不可用']);
  });
});

// ---- token refresh ----

/** A server with rotating refresh tokens and one protected endpoint. */
function authServer(opts: { refresh?: 'ok' | 'refuse' | 'code1' | 'hang' | 'no-rotation'; acceptRepeat?: boolean } = {}) {
  // `access` differs from the 'at_expired' that `signedIn` saves, so the first protected call
  // fails, while `refresh` matches its 'rt_old'. The first successful refresh raises n to 2 and
  // issues at_new_2 and rt_new_2.
  const state = { access: 'at_new_1', refresh: 'rt_old', n: 1, refreshes: 0 };
  const handler: Handler = (q, res) => {
    if (q.url.startsWith('/api/user/refresh')) {
      // Counted before the mode is looked at, so refused and hung refreshes count too.
      state.refreshes++;
      const mode = opts.refresh ?? 'ok';
      if (mode === 'hang') return;
      if (mode === 'refuse') return json(res, 401, { code: 401, message: 'refresh token expired' });
      const sent = (JSON.parse(q.body) as { refresh_token?: string }).refresh_token;
      // After a rotation the old refresh token is spent: a second refresh with rt_old lands here
      // and gets 401.
      if (sent !== state.refresh) return json(res, 401, { code: 401, message: 'refresh token spent' });
      state.n++;
      state.access = `at_new_${state.n}`;
      if (mode !== 'no-rotation') state.refresh = `rt_new_${state.n}`;
      const data = { access_token: state.access, refresh_token: mode === 'no-rotation' ? undefined : state.refresh, expires_in: 7200, token_type: 'Bearer' };
      // The 'code1' reply carries a full token pair under HTTP 200, yet the client has to treat it
      // as a failed refresh because the body code is not 200.
      return json(res, 200, mode === 'code1' ? { code: 1, message: 'ok', data } : { code: 200, message: 'ok', data });
    }
    // With `acceptRepeat: false` even the newly issued token is refused, so the repeated request
    // fails as well.
    const valid = q.headers.authorization === `Bearer ${state.access}` && opts.acceptRepeat !== false;
    if (!valid) return json(res, 401, { code: 401, message: 'expired' });
    json(res, 200, { code: 1, description: 'ok', properties: null, result: { user: 'u1' } });
  };
  return { state, handler };
}

async function signedIn(api: ApiClient): Promise<void> {
  // Fills the sign-in keys so that a test can tell whether they were wiped. `saveToken` has to
  // come after this, or these values could overwrite the real token pair.
  for (const k of SIGN_IN_KEYS) await Preferences.instance.setString(k, `value_${k}`);
  await api.saveToken('at_expired', 'rt_old');
}

describe('HTTP 401 and the token refresh', () => {
  it('refreshes once, repeats the request with the new token and stores the new pair, logging no token', async () => {
    const { state, handler } = authServer();
    const api = await client(handler);
    await signedIn(api);
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    const r = await api.post<{ result: { user: string } }>('/user/phoneLogin', { mobile: '13812345678', code: '246810' });
    expect([r.code, r.data?.result.user]).toEqual([200, 'u1']);
    // The last request seen is the repeat, which must carry the same body as the refused one.
    expect(JSON.parse(seen.at(-1)!.body)).toEqual({ mobile: '13812345678', code: '246810' });
    await api.get('/user/info', { query: { mobile: '13812345678' } });
    expect(seen.at(-1)!.url).toBe('/api/user/info?mobile=13812345678');
    expect(state.refreshes).toBe(1);
    const refresh = seen.find((s) => s.url === '/api/user/refresh')!;
    expect(JSON.parse(refresh.body)).toEqual({ refresh_token: 'rt_old' });
    // In order: the refused post, the refresh itself, the repeated post and the later get. The
    // refresh still goes out with the expired bearer token.
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer at_expired', 'Bearer at_expired', 'Bearer at_new_2', 'Bearer at_new_2']);
    expect(await Preferences.instance.getString('auth_token')).toBe('at_new_2');
    expect(await Preferences.instance.getString('refresh_token')).toBe('rt_new_2');
    expect(api.currentToken).toBe('at_new_2');
    expect(navigations).toEqual([]);
    const out = lines.join('\n');
    // The log keeps the first three and last two digits of the phone number, while the requests
    // above carried it whole.
    expect(out).toContain('138****78');
    for (const secret of ['at_expired', 'rt_old', 'at_new_2', 'rt_new_2', '13812345678', '246810']) expect(out).not.toContain(secret);
  });

  it('keeps the stored refresh token when the reply carries none', async () => {
    const { handler } = authServer({ refresh: 'no-rotation' });
    const api = await client(handler);
    await signedIn(api);
    expect((await api.post('/book/play', { book_code: 'b1' })).code).toBe(200);
    // The reply has no refresh token, and saving the new access token must not wipe the old one,
    // which this server still accepts.
    expect(await Preferences.instance.getString('refresh_token')).toBe('rt_old');
  });

  it('five concurrent 401s share exactly one refresh and all succeed', async () => {
    const { state, handler } = authServer();
    const api = await client(handler);
    await signedIn(api);
    // The five go out together with the expired token. If each refreshed for itself, the second
    // refresh would send the spent rt_old, be refused and could end the session.
    const replies = await Promise.all([1, 2, 3, 4, 5].map((i) => api.get(`/thing/${i}`)));
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200, 200]);
    expect(state.refreshes).toBe(1);
    expect(navigations).toEqual([]);
  });

  it.each([
    ['refused with HTTP 401', { refresh: 'refuse' as const }],
    ['answered with body code 1', { refresh: 'code1' as const }],
    ['hung past its limit', { refresh: 'hang' as const }],
  ])('a refresh %s: every caller gets 401, the sign-in is gone, one navigation', async (_label, opts) => {
    const { state, handler } = authServer(opts);
    // The 80 ms limit matters to the hanging case; the other two are answered at once.
    const api = await client(handler, { refreshLimitMs: 80 });
    await signedIn(api);
    const replies = await Promise.all([1, 2, 3].map((i) => api.get(`/thing/${i}`)));
    // Callers get the fixed 401 text, not the server's "expired" or "refresh token expired".
    for (const r of replies) expect([r.code, r.message]).toEqual([401, '未授权，请重新登录']);
    expect(state.refreshes).toBe(1);
    for (const k of SIGN_IN_KEYS) expect(await Preferences.instance.getString(k)).toBeNull();
    expect(api.currentToken).toBeNull();
    // Leaves time for a surplus navigation to show up; polling would stop at the first one and
    // miss a second.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigations).toEqual(['/login']);
  });

  it("a refresh refused because another tab spent the token first takes up that tab's stored pair instead of signing both out", async () => {
    const { state, handler } = authServer();
    // The other tab (same storage) renews with rt_old just before this tab's refresh reaches the server.
    const api = await client(async (q, res) => {
      if (q.url.startsWith('/api/user/refresh')) {
        // Changed before the shared handler compares tokens, so this tab's rt_old no longer
        // matches and its refresh is refused as spent.
        Object.assign(state, { access: 'at_other_tab', refresh: 'rt_other_tab' });
        await Preferences.instance.setString('auth_token', 'at_other_tab');
        await Preferences.instance.setString('refresh_token', 'rt_other_tab');
      }
      handler(q, res);
    });
    await signedIn(api);
    const replies = await Promise.all([api.get('/thing/1'), api.post('/thing/2', { n: 2 })]);
    expect(replies.map((r) => r.code)).toEqual([200, 200]);
    // The refresh is filtered out. Both requests fail once and are repeated with the token the
    // other tab stored, not one obtained by this client.
    expect(seen.filter((s) => s.url.startsWith('/api/thing')).map((s) => s.headers.authorization)).toEqual([
      'Bearer at_expired',
      'Bearer at_expired',
      'Bearer at_other_tab',
      'Bearer at_other_tab',
    ]);
    expect(api.currentToken).toBe('at_other_tab');
    expect(await Preferences.instance.getString('refresh_token')).toBe('rt_other_tab');
    // A sign-out would have removed this key, so its value shows that the session was left intact.
    expect(await Preferences.instance.getString('user_info')).toBe('value_user_info');
    expect(navigations).toEqual([]);
  });

  it('with no refresh token stored, signs out at once', async () => {
    const { state, handler } = authServer();
    const api = await client(handler);
    // Saves an access token alone, which leaves nothing to send to /user/refresh.
    await api.saveToken('at_expired');
    const r = await api.get('/thing');
    expect([r.code, r.message]).toEqual([401, '未授权，请重新登录']);
    expect(state.refreshes).toBe(0);
    // Checked without waiting: the sign-out callback must have run by the time the 401 is
    // returned.
    expect(navigations).toEqual(['/login']);
  });

  it('a repeat refused again is not refreshed a second time', async () => {
    // Refreshes keep succeeding here while the protected call keeps failing, so a client without a
    // limit of one repeat would loop.
    const { state, handler } = authServer({ acceptRepeat: false });
    const api = await client(handler);
    await signedIn(api);
    const r = await api.get('/thing');
    expect(r.code).toBe(401);
    expect(state.refreshes).toBe(1);
    // The original request and its single repeat.
    expect(seen.filter((s) => s.url === '/api/thing')).toHaveLength(2);
    await new Promise((res) => setTimeout(res, 20));
    expect(navigations).toEqual(['/login']);
  });

  it('a streamed post refused with 401 is refreshed and repeated too', async () => {
    const { state, handler } = authServer();
    const api = await client(handler);
    await signedIn(api);
    const r = await api.postStream('/ai/chat', {});
    expect(r.ok).toBe(true);
    // The stream belongs to the repeated request; the 401 reply that set off the refresh does not
    // reach the caller.
    expect(await new Response(r.stream).json()).toMatchObject({ code: 1 });
    expect(state.refreshes).toBe(1);
  });
});
