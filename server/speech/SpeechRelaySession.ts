import { WebSocket, type RawData } from 'ws';
import { MAX_INFLATED_BYTES, ServicePath, buildErrorFrame, describeFrame, type SpeechKind } from './speechWire';
import { SpeechErrorCode } from './FakeRecognizerSession';

export interface RelayConfig {
  /** The real service's WebSocket base (wss://host, or ws:// to a loopback address for tests). */
  upstream: string;
  appKey: string;
  accessKey: string;
}

export const RESOURCE_ID = 'volc.bigasr.sauc.duration';
export const RELAY_SESSION_LIMIT_MS = 60_000;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** The relay settings of the server's environment, or null when the relay is off. Throws on an unsafe address. */
export function readRelayConfig(env: NodeJS.ProcessEnv): RelayConfig | null {
  const upstream = env.SPEECH_UPSTREAM?.trim();
  const appKey = env.SPEECH_APP_KEY?.trim();
  const accessKey = env.SPEECH_ACCESS_KEY?.trim();
  if (!upstream || !appKey || !accessKey) return null;
  let url: URL;
  try {
    url = new URL(upstream);
  } catch {
    throw new Error('SPEECH_UPSTREAM is not a valid address');
  }
  // The keys travel in the handshake headers: only over TLS, or to this machine in tests.
  if (url.protocol !== 'wss:' && !(url.protocol === 'ws:' && LOOPBACK.has(url.hostname))) {
    throw new Error('SPEECH_UPSTREAM must be a wss:// address');
  }
  if (url.search || url.hash) throw new Error('SPEECH_UPSTREAM must not carry a query');
  return { upstream: upstream.replace(/\/+$/, ''), appKey, accessKey };
}

const validCloseCode = (code: number): number =>
  (code >= 1000 && code <= 1003) || (code >= 1007 && code <= 1014) || (code >= 3000 && code <= 4999) ? code : 1011;

/**
 * Relays one client connection to the real service, frames unchanged in both directions. The
 * service keys are added here, in the upstream handshake; they never reach the client.
 */
export class SpeechRelaySession {
  private upstream: WebSocket;
  private queue: { data: RawData; isBinary: boolean }[] = [];
  private disarmLimit: () => void;
  private ended = false;

  constructor(
    private readonly client: WebSocket,
    private readonly kind: SpeechKind,
    connectId: string,
    config: RelayConfig,
    private readonly journal: (detail: Record<string, unknown>) => void,
    /** Arms the session-length limit; answers a function that disarms it. */
    armLimit: (onLimit: () => void) => () => void = (onLimit) => {
      const t = setTimeout(onLimit, RELAY_SESSION_LIMIT_MS);
      return () => clearTimeout(t);
    },
  ) {
    this.upstream = new WebSocket(config.upstream + ServicePath[kind], {
      headers: {
        'X-Api-App-Key': config.appKey,
        'X-Api-Access-Key': config.accessKey,
        'X-Api-Resource-Id': RESOURCE_ID,
        'X-Api-Connect-Id': connectId,
      },
      maxPayload: MAX_INFLATED_BYTES,
      handshakeTimeout: 5000,
    });
    this.disarmLimit = armLimit(() => {
      journal({ event: 'session-limit' });
      this.end(1000, 'session time limit');
    });

    this.upstream.on('open', () => {
      journal({ event: 'upstream-open' });
      for (const m of this.queue) this.upstream.send(m.data, { binary: m.isBinary });
      this.queue = [];
    });
    this.upstream.on('message', (data, isBinary) => {
      journal({ event: 'frame', dir: 'out', relayed: true, ...(isBinary ? describeFrame(data as Buffer) : { text: String(data) }) });
      if (this.client.readyState === WebSocket.OPEN) this.client.send(data, { binary: isBinary });
    });
    this.upstream.on('error', (e) => {
      // ws's texts name the status ("Unexpected server response: 401"), never the headers.
      journal({ event: 'upstream-error', message: e.message });
      this.failClient(`speech service unavailable: ${e.message}`);
    });
    this.upstream.on('close', (code, reason) => {
      journal({ event: 'upstream-close', code });
      this.end(validCloseCode(code), reason.toString());
    });

    client.on('message', (data, isBinary) => {
      journal({ event: 'frame', dir: 'in', relayed: true, ...(isBinary ? describeFrame(data as Buffer) : { text: String(data) }) });
      if (this.upstream.readyState === WebSocket.OPEN) this.upstream.send(data, { binary: isBinary });
      else if (this.upstream.readyState === WebSocket.CONNECTING) this.queue.push({ data, isBinary });
    });
    client.on('close', () => this.end(1000, 'client closed'));
  }

  private failClient(message: string): void {
    if (this.ended) return;
    if (this.client.readyState === WebSocket.OPEN) {
      if (this.kind === 'async') this.client.send(JSON.stringify({ type: 'error', message }), { binary: false });
      else this.client.send(buildErrorFrame(SpeechErrorCode.injected, message), { binary: true });
    }
    this.end(1011, 'speech service unavailable');
  }

  private end(code: number, reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.disarmLimit();
    this.queue = [];
    if (this.upstream.readyState === WebSocket.CONNECTING) this.upstream.terminate();
    else if (this.upstream.readyState === WebSocket.OPEN) this.upstream.close(1000);
    if (this.client.readyState === WebSocket.OPEN) this.client.close(code, reason.slice(0, 120));
  }
}
