/*
 * Issues speech tickets over HTTP and turns WebSocket upgrades under /speech/ into sessions. An
 * upgrade passes through the path check, then either the service keys or a ticket, and only then
 * is the socket handed to a relay or a local recognizer session. Both session kinds report to the
 * journal through the same callback. The settings and the session counter live in the closure,
 * where the control route replaces them, a reset empties them and each admitted upgrade reads
 * them.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { StandinContext } from '../context';
import { tokens } from '../auth';
import { fail, ok } from '../envelope';
import { FakeRecognizerSession } from './FakeRecognizerSession';
import { RESOURCE_ID, SpeechRelaySession, readRelayConfig } from './SpeechRelaySession';
import { parseSpeechSettings, type SpeechStandinSettings } from './SpeechStandinSettings';
import { SpeechTicketStore } from './SpeechTicketStore';
import { MAX_INFLATED_BYTES, ServicePath, type SpeechKind } from './speechWire';

/**
 * Accepts only version 4 UUIDs: the third group must start with 4 and the fourth with 8, 9, a or
 * b. Letter case does not matter.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const kindOfPath = (pathname: string): SpeechKind | null =>
  pathname === '/speech' + ServicePath.async ? 'async' : pathname === '/speech' + ServicePath.requestReply ? 'requestReply' : null;

const sameSecret = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length is compared first. These are
  // byte lengths, taken after encoding.
  return x.length === y.length && timingSafeEqual(x, y);
};

function refuse(socket: Duplex, status: 401 | 404, text: string): void {
  // An upgrade request comes with a bare socket and no response object, so the status line and
  // headers are written by hand. The blank line at the end completes the header block.
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/** The x-api-* handshake header names in the order they arrived. */
const apiHeaderOrder = (req: IncomingMessage): string[] =>
  req.rawHeaders.filter((_, i) => i % 2 === 0).filter((n) => n.toLowerCase().startsWith('x-api-'));

/**
 * The speech service stand-in: tickets for the app's clients, the WebSocket endpoints of both
 * session kinds (answered here, or relayed to the real service when it is configured), and the
 * test control route.
 */
export function registerSpeech(ctx: StandinContext): void {
  const tickets = new SpeechTicketStore();
  const relay = readRelayConfig(ctx.env);
  // Keys this stand-in accepts when it plays the real service for a relay (tests).
  const expectAppKey = ctx.env.SPEECH_EXPECT_APP_KEY;
  const expectAccessKey = ctx.env.SPEECH_EXPECT_ACCESS_KEY;
  let settings: SpeechStandinSettings = {};
  let sessionsSinceSettings = 0;
  // With noServer the WebSocket server opens no port and sees only the upgrades passed to
  // handleUpgrade after admission. Messages above 1 MiB are rejected by the library.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_INFLATED_BYTES });
  const live = new Set<WebSocket>();

  ctx.app.post('/api/speech/ticket', async (req, reply) => {
    const session = tokens.verifyHeader(req.headers.authorization);
    // Stops before a ticket is issued, so a ticket is always tied to the user id of a verified
    // session.
    if (!session) return reply.code(401).send(fail(401, 'Unauthorized'));
    const { ticket, expiresIn } = tickets.issue(session.userId);
    return ok({ ticket, expires_in: expiresIn });
  });

  ctx.onUpgrade('/speech/', (req, socket, head, url) => {
    const kind = kindOfPath(url.pathname);
    // The query is rebuilt from connect_id alone instead of being copied from the URL, which keeps
    // the ticket out of the journal.
    const entry = (detail: Record<string, unknown>, connectId: string | null) =>
      ctx.journal.add({ kind: 'ws', method: 'WS', path: url.pathname, query: connectId ? { connect_id: connectId } : {}, headers: {}, detail });
    if (!kind) {
      entry({ event: 'refused', status: 404 }, null);
      return refuse(socket, 404, 'Not Found');
    }

    let connectId: string | null;
    let auth: Record<string, unknown>;
    const headerAppKey = req.headers['x-api-app-key'];
    // The key handshake applies only when both expected keys are configured and the client sent an
    // app key. Otherwise the request is judged by its ticket, even if it carries x-api headers.
    if (expectAppKey && expectAccessKey && typeof headerAppKey === 'string') {
      // A service-style handshake (the relay of another stand-in): admitted by its keys, as the real service does.
      const accessKey = req.headers['x-api-access-key'];
      const cid = req.headers['x-api-connect-id'];
      connectId = typeof cid === 'string' ? cid : null;
      const admitted =
        sameSecret(headerAppKey, expectAppKey) &&
        typeof accessKey === 'string' &&
        sameSecret(accessKey, expectAccessKey) &&
        req.headers['x-api-resource-id'] === RESOURCE_ID &&
        !!connectId &&
        UUID_V4.test(connectId);
      // Spread into the refused entry as well as the later open entry, so the arrival order of the
      // headers can be checked in both cases. It holds header names and the resource id, not the
      // keys.
      auth = { auth: 'keys', headerOrder: apiHeaderOrder(req), resourceId: req.headers['x-api-resource-id'] ?? null };
      if (!admitted) {
        entry({ event: 'refused', status: 401, ...auth }, connectId);
        return refuse(socket, 401, 'Unauthorized');
      }
    } else {
      connectId = url.searchParams.get('connect_id');
      // Redeemed before the connect id is looked at, so a request with a malformed id has already
      // presented its ticket and the client needs a new one to retry.
      const ticketOk = tickets.redeem(url.searchParams.get('ticket'));
      auth = { auth: 'ticket' };
      if (!ticketOk || !connectId || !UUID_V4.test(connectId)) {
        entry({ event: 'refused', status: 401, reason: ticketOk ? 'connect_id missing or not a UUID' : 'ticket missing, unknown, used or expired' }, connectId);
        return refuse(socket, 401, 'Unauthorized');
      }
    }

    const cid = connectId as string;
    // Keeps the settings as they were at admission. The control route may replace them while a
    // connect delay is running, and this session must not pick up the new ones.
    const current = settings;
    const texts = current.texts;
    // Sessions take the texts in order and then repeat the last one. With two texts, the third
    // session has counter 2, and min(2, 1) gives the second text again. An absent or empty list
    // gives undefined.
    const text = texts && texts.length > 0 ? texts[Math.min(sessionsSinceSettings, texts.length - 1)] : undefined;
    // Counted at admission rather than at open, so a client that leaves during the connect delay
    // still uses up its text.
    sessionsSinceSettings++;
    const journal = (detail: Record<string, unknown>) => entry(detail, cid);

    const accept = () => {
      // The client may have gone away during the connect delay, in which case there is no socket
      // left to upgrade.
      if (socket.destroyed) return;
      wss.handleUpgrade(req, socket, head, (ws) => {
        live.add(ws);
        journal({ event: 'open', kind, relay: !!relay, ...auth });
        ws.on('close', (code) => {
          live.delete(ws);
          journal({ event: 'close', code });
        });
        if (relay) new SpeechRelaySession(ws, kind, cid, relay, journal);
        else new FakeRecognizerSession(ws, { kind, settings: current, text, journal });
      });
    };
    if (current.connectDelayMs) setTimeout(accept, current.connectDelayMs);
    else accept();
  });

  ctx.control((app) => {
    app.post('/__standin/speech', async (req, reply) => {
      const parsed = parseSpeechSettings(req.body ?? {});
      // parseSpeechSettings returns a string to report a problem. The old settings and the counter
      // stay untouched then.
      if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed });
      // Replaces the settings as a whole instead of merging, and the counter restarts so the next
      // session gets the first text.
      settings = parsed;
      sessionsSinceSettings = 0;
      return { ok: true, settings };
    });
    app.get('/__standin/speech', async () => ({ settings, relay: !!relay, openSockets: live.size }));
  });

  // Open sockets are left running; they keep the settings they were admitted with.
  ctx.onReset(() => {
    settings = {};
    sessionsSinceSettings = 0;
    tickets.clear();
  });

  ctx.app.addHook('preClose', (done) => {
    // Closing an HTTP server waits for its open connections, so live sockets are cut here first or
    // shutdown could hang on them.
    for (const ws of live) ws.terminate();
    wss.close();
    done();
  });
}
