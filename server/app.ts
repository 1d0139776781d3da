/*
 * Builds a Fastify server that answers the API through features, serves media and the built app,
 * and lets tests steer it. Features receive one shared context, register their routes on it and
 * leave callbacks for upgrades, resets and control routes, which are used later. An API request is
 * parsed, then passes the preHandler hook (journal, override, sign-in check) before its route.
 * Whatever has no route, static files included, ends in the not-found handler.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import type { StandinContext, StandinFeature, UpgradeHandler } from './context';
import { Journal } from './journal';
import { Overrides, type Override } from './overrides';
import { safeJoin, sendFile } from './media';
import { fail } from './envelope';
import { refuseWithoutSignIn } from './signInGuard';
import { pagePolicyHeader } from './pagePolicy';
import { features } from './api/index';
import { editionOf } from './edition';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface StandinOptions {
  /** Built app to serve (default: ../dist). */
  distDir?: string;
  contentDir?: string;
  /**
   * When left out, control is on only if STANDIN_CONTROL is exactly '1'; an explicit false wins
   * over the environment.
   */
  control?: boolean;
  /**
   * Used in place of process.env, not merged with it.
   */
  env?: NodeJS.ProcessEnv;
  /** Extra features (tests). */
  extraFeatures?: StandinFeature[];
  logger?: boolean;
}

export interface Standin {
  app: FastifyInstance;
  ctx: StandinContext;
  /** Every route registered, as "METHOD /path" (tests walk them). */
  routes: string[];
}

/**
 * The prefix stays in the path when it is joined to a media root: /fabloraWorkshop/clip.mp3 is
 * looked up as media/fabloraWorkshop/clip.mp3.
 */
const MEDIA_PREFIXES = ['/fabloraWorkshop/', '/workshop/', '/media/'];

/**
 * Returns a server that is ready but not listening; the caller starts and closes it.
 */
export async function createStandin(opts: StandinOptions = {}): Promise<Standin> {
  const env = opts.env ?? process.env;
  const distDir = opts.distDir ?? path.resolve(here, '..', 'dist');
  const contentDir = opts.contentDir ?? path.resolve(here, 'content');
  const controlEnabled = opts.control ?? env.STANDIN_CONTROL === '1';
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 8 * 1024 * 1024 });
  // The journal is for tests only: a server running for people keeps no record of their requests.
  const journal = new Journal({ enabled: controlEnabled });
  const overrides = new Overrides();
  const upgrades: { prefix: string; handler: UpgradeHandler }[] = [];
  const resets: (() => void)[] = [];
  const controls: ((a: FastifyInstance) => void)[] = [];

  const ctx: StandinContext = {
    app,
    journal,
    overrides,
    controlEnabled,
    contentDir,
    env,
    edition: editionOf(env),
    onUpgrade: (prefix, handler) => upgrades.push({ prefix, handler }),
    onReset: (fn) => resets.push(fn),
    control: (register) => controls.push(register),
  };

  // Bodies: JSON, plain text and anything else as a buffer; an empty JSON body is {}.
  app.removeAllContentTypeParsers();
  // Parsed from a string by hand so that an empty body can become {}, which Fastify's own JSON
  // parser refuses.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new MalformedBodyError(), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // Failures before a handler (a malformed body, one too large) answer in the app's envelope too.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    // An error without a status of 400 or more counts as 500. Those from 500 up are logged and get
    // a general text, so their own message stays out of the answer.
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    const description = err instanceof MalformedBodyError ? err.message : status >= 500 ? '服务器内部错误' : err.message;
    return reply.code(status).send(fail(status, description));
  });

  // The order matters: journaling first also records overridden and refused requests, and taking
  // the override before the sign-in check lets a canned reply work without a token. Returning
  // reply keeps the route's handler from running.
  app.addHook('preHandler', async (req, reply) => {
    // req.url holds only path and query; the host is a filler that URL needs to parse it.
    const url = new URL(req.url, 'http://x');
    const p = url.pathname;
    if (p.startsWith('/__standin/') || !p.startsWith('/api/')) return;
    journal.add({
      kind: 'http',
      method: req.method,
      path: p,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(req.headers),
      body: Buffer.isBuffer(req.body) ? `<${(req.body as Buffer).length} bytes>` : req.body,
    });
    const o = overrides.take(req.method, p);
    if (o && (await applyOverride(o, reply))) return reply;
    if (refuseWithoutSignIn(req, reply)) return reply;
  });

  const routes: string[] = [];
  // Must be added before the features load, since Fastify calls onRoute only for routes registered
  // afterwards.
  app.addHook('onRoute', (r) => {
    for (const m of [r.method].flat()) if (m !== 'HEAD') routes.push(`${m} ${r.url}`);
  });

  for (const feature of [...features, ...(opts.extraFeatures ?? [])]) await feature(ctx);

  if (controlEnabled) {
    app.post('/__standin/next', async (req) => {
      const list = Array.isArray(req.body) ? (req.body as Override[]) : [req.body as Override];
      for (const o of list) overrides.add(o);
      return { ok: true };
    });
    app.get('/__standin/journal', async (req) => {
      const q = req.query as Record<string, string>;
      // Query values are strings, so since is converted; absent or empty, it is passed as
      // undefined.
      return journal.list({ path: q.path, kind: q.kind, since: q.since ? Number(q.since) : undefined });
    });
    app.post('/__standin/reset', async () => {
      journal.clear();
      overrides.clear();
      // Lets each feature drop the state it keeps itself, such as the stored voice choices.
      for (const r of resets) r();
      return { ok: true };
    });
    for (const c of controls) c(app);
  }

  app.setNotFoundHandler(async (req, reply) => {
    const url = new URL(req.url, 'http://x');
    const p = url.pathname;
    if (p.startsWith('/api/') || p === '/api' || p.startsWith('/__standin/')) {
      return reply.code(404).send(fail(404, `Not Found: ${p}`));
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (MEDIA_PREFIXES.some((m) => p.startsWith(m))) {
        // The overseas edition's storage holds its own drawing where a picture carries words (the TV-cast guide); the rest is shared.
        const roots = ctx.edition === 'overseas' ? ['media-overseas', 'media'] : ['media'];
        // The first root that yields the file wins, so an overseas picture hides the shared one of
        // the same name.
        for (const root of roots) {
          const file = safeJoin(path.join(contentDir, root), p);
          if (file && (await sendFile(req, reply, file, 'public, max-age=300'))) return reply;
        }
        // Missing media stops here and never falls through to index.html, which would reach a
        // player as HTML.
        return reply.code(404).type('text/plain').send('not found');
      }
      // The built app, with history fallback to index.html for the app's routes; pages go with their policy.
      const file = safeJoin(distDir, p === '/' ? '/index.html' : p);
      if (file && file.endsWith('.html') && existsSync(file)) reply.header('Content-Security-Policy', await pagePolicyHeader(distDir, file));
      // Files under /assets/ may be cached for a year without asking again, so changed content
      // there needs a new file name. Other files are revalidated on each use.
      if (file && (await sendFile(req, reply, file, p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'))) return reply;
      // Only a path without an extension counts as an app route: /story_detail/abc gets
      // index.html, while a missing /x.js gets a 404.
      if (!path.extname(p)) {
        const index = path.join(distDir, 'index.html');
        if (existsSync(index)) reply.header('Content-Security-Policy', await pagePolicyHeader(distDir, index));
        if (existsSync(index) && (await sendFile(req, reply, index))) return reply;
        return reply.code(503).type('text/plain').send('The app is not built yet: run npm run build.');
      }
    }
    return reply.code(404).type('text/plain').send('not found');
  });

  // Upgrade requests bypass Fastify's routing, so neither the journal, the overrides nor the
  // sign-in check sees them. Handlers are tried in the order of registration, and the first
  // matching prefix takes the socket.
  app.server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const match = upgrades.find((u) => url.pathname.startsWith(u.prefix));
    if (!match) {
      // There is no reply object at this point, so the response is written to the socket by hand.
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    match.handler(req, socket, head, url);
  });

  return { app, ctx, routes };
}

/**
 * statusCode is what the error handler reads, and the class is what lets it pick this message.
 */
class MalformedBodyError extends Error {
  readonly statusCode = 400;
  constructor() {
    super('请求体不是有效的 JSON');
  }
}

/** Answers from an override; false when the real handler should answer. */
async function applyOverride(o: Override, reply: FastifyReply): Promise<boolean> {
  // The delay comes before every other case, so together with passThrough it slows down the real
  // answer.
  if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
  if (o.passThrough) return false;
  if (o.hang) {
    // Held until the client gives up; the socket's close ends it.
    await new Promise<void>((r) => reply.raw.on('close', () => r()));
    // Tells Fastify that the reply is taken care of, so it doesn't try to send one itself.
    reply.hijack();
    return true;
  }
  if (o.drop) {
    reply.hijack();
    reply.raw.socket?.destroy();
    return true;
  }
  reply.code(o.status ?? 200);
  // Sent unchanged though labelled JSON, so a test can deliver a broken body; an empty string
  // counts as given.
  if (o.rawBody !== undefined) {
    reply.type('application/json; charset=utf-8').send(o.rawBody);
  } else {
    reply.send(o.body ?? null);
  }
  return true;
}

/**
 * Flattens headers to single strings: ['a', 'b'] becomes 'a, b', and undefined values are left
 * out.
 */
export function flatHeaders(h: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}
