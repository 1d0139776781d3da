/**
 * The part of a WebSocket the speech client uses. The browser's WebSocket fits it, and so does the
 * `ws` package's client, which tests inject.
 */
export interface SpeechSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export type SpeechSocketFactory = (url: string) => SpeechSocket;

/** A short-lived single-use ticket that admits one speech connection. */
export type SpeechTicketSource = () => Promise<string>;

export const SOCKET_OPEN = 1;

/** The browser's WebSocket. */
export const browserSocketFactory: SpeechSocketFactory = (url) => new WebSocket(url) as unknown as SpeechSocket;

/**
 * Hands a frame to an open socket. Browsers silently drop sends on a closing or closed socket, so
 * anything but an open socket is a send error here.
 */
export function sendOnOpenSocket(socket: SpeechSocket, frame: Uint8Array): void {
  if (socket.readyState !== SOCKET_OPEN) throw new Error(`WebSocket 未打开（readyState ${socket.readyState}）`);
  socket.send(frame);
}

/** Detaches every handler and closes the socket, ignoring errors. */
export function discardSocket(socket: SpeechSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
  try {
    socket.close();
  } catch {
    // Already closed or never opened: nothing to do.
  }
}

/** A readable text of an error event (browsers give none; the `ws` package gives a message). */
export function describeSocketError(ev: unknown): string {
  if (ev instanceof Error) return ev.message;
  const m = (ev as { message?: unknown } | null)?.message;
  if (typeof m === 'string' && m) return m;
  const inner = (ev as { error?: unknown } | null)?.error;
  if (inner instanceof Error) return inner.message;
  return 'WebSocket 连接错误';
}

/** A message's data as text or bytes; null for anything else. */
export function messageData(data: unknown): string | Uint8Array | null {
  if (typeof data === 'string') return data;
  // Checked by tag, not instanceof: test sockets may hand over buffers of another realm.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}
