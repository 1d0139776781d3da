import { ApiClient } from '../app/ApiClient';
import { RegionConfig } from '../config/RegionConfig';
import { isJsonObject } from './SpeechFrame';
import {
  browserSocketFactory,
  describeSocketError,
  discardSocket,
  type SpeechSocket,
  type SpeechSocketFactory,
  type SpeechTicketSource,
} from './SpeechSocket';

/** Service paths of the two session kinds. */
export const SpeechPath = {
  async: '/api/v3/sauc/bigmodel_async',
  requestReply: '/api/v3/sauc/bigmodel',
} as const;

/**
 * A ticket from the app's server. The service keys stay on the server, which admits the socket by
 * this ticket and adds the handshake headers itself.
 */
export const apiTicketSource: SpeechTicketSource = async () => {
  const r = await ApiClient.instance.post<unknown>('/speech/ticket', {});
  const body = r.data;
  if (r.code !== 200 || !isJsonObject(body)) throw new Error(`获取语音票据失败（${r.code} ${r.message}）`);
  const result = body.result;
  if (body.code !== 1 || !isJsonObject(result) || typeof result.ticket !== 'string' || !result.ticket) {
    throw new Error(`获取语音票据失败（${String(body.code)}）`);
  }
  return result.ticket;
};

export interface SpeechConnectorDeps {
  createSocket: SpeechSocketFactory;
  fetchTicket: SpeechTicketSource;
  /** WebSocket base of the speech service, without the service path. */
  baseUrl: () => string;
}

export interface ConnectOptions {
  path: string;
  connectId: string;
  timeoutMs: number;
  /** Aborted when the caller no longer wants this connection (closed or restarted meanwhile). */
  signal: AbortSignal;
}

/** Opens speech sockets: ticket, address, open-or-fail within the time limit. */
export class SpeechConnector {
  constructor(private readonly deps: SpeechConnectorDeps) {}

  /** Resolves with an open socket (its handlers cleared) or rejects with a reason. Never logs the ticket. */
  connect(opts: ConnectOptions): Promise<SpeechSocket> {
    return new Promise<SpeechSocket>((resolve, reject) => {
      let socket: SpeechSocket | null = null;
      let settled = false;
      const finish = (err: Error | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        opts.signal.removeEventListener('abort', onAbort);
        if (err) {
          if (socket) discardSocket(socket);
          reject(err);
          return;
        }
        const s = socket as SpeechSocket;
        s.onopen = s.onerror = s.onclose = null;
        resolve(s);
      };
      const timer = setTimeout(() => finish(new Error(`WebSocket 连接超时（${opts.timeoutMs}ms）`)), opts.timeoutMs);
      const onAbort = () => finish(new Error('会话已关闭'));
      if (opts.signal.aborted) return onAbort();
      opts.signal.addEventListener('abort', onAbort, { once: true });

      Promise.resolve().then(() => this.deps.fetchTicket()).then(
        (ticket) => {
          if (settled) return;
          try {
            const url = new URL(this.deps.baseUrl() + opts.path);
            url.searchParams.set('connect_id', opts.connectId);
            url.searchParams.set('ticket', ticket);
            const s = this.deps.createSocket(url.toString());
            socket = s;
            s.binaryType = 'arraybuffer';
            s.onopen = () => finish(null);
            s.onerror = (ev) => finish(new Error(`WebSocket 连接失败: ${describeSocketError(ev)}`));
            s.onclose = (ev) => finish(new Error(`WebSocket 连接被关闭（code ${ev?.code ?? '?'}）`));
          } catch (e) {
            finish(new Error(`WebSocket 连接失败: ${(e as Error).message}`));
          }
        },
        (e: unknown) => finish(e instanceof Error ? e : new Error(String(e))),
      );
    });
  }
}

/** The default connector: the browser's WebSocket, tickets from the app's server, `RegionConfig.speechUrl`. */
export const defaultConnectorDeps = (): SpeechConnectorDeps => ({
  createSocket: browserSocketFactory,
  fetchTicket: apiTicketSource,
  baseUrl: () => RegionConfig.speechUrl,
});
