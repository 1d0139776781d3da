/**
 * Test helpers for the speech client (imported by tests only): PCM chunks and server frames built
 * with Node's zlib, independent of the client's own codec.
 */
import { gzipSync } from 'node:zlib';
import { HuoshanVoiceService } from './HuoshanVoiceService';
import type { SpeechSocket } from './SpeechSocket';

/** 16-bit LE mono 16 kHz: a 440 Hz tone of the given peak, `ms` long. */
export function tone(ms: number, peak = 8000): Uint8Array {
  const n = Math.round(ms * 16);
  const b = new Uint8Array(n * 2);
  const v = new DataView(b.buffer);
  for (let i = 0; i < n; i++) v.setInt16(i * 2, Math.round(peak * Math.sin((2 * Math.PI * 440 * i) / 16000)), true);
  return b;
}

export const silence = (ms: number): Uint8Array => new Uint8Array(Math.round(ms * 32));

/** A server frame: 11 <type<<4|flags> <0x11 gzip | 0x10 plain> 00, sequence, size, payload. */
export function serverFrame(type: number, sequence: number, json: unknown, opts: { gzip?: boolean; flags?: number } = {}): Uint8Array {
  const gzip = opts.gzip ?? true;
  const raw = Buffer.from(JSON.stringify(json), 'utf8');
  const payload = gzip ? gzipSync(raw) : raw;
  const out = Buffer.alloc(12 + payload.length);
  out[0] = 0x11;
  out[1] = (type << 4) | (opts.flags ?? (sequence < 0 ? 3 : 1));
  out[2] = gzip ? 0x11 : 0x10;
  out.writeInt32BE(sequence, 4);
  out.writeUInt32BE(payload.length, 8);
  payload.copy(out, 12);
  return new Uint8Array(out);
}

/** A speech socket of a test: it opens when told and remembers whether it was closed. */
export class TestSpeechSocket implements SpeechSocket {
  binaryType = 'blob';
  readyState = 0;
  onopen: SpeechSocket['onopen'] = null;
  onmessage: SpeechSocket['onmessage'] = null;
  onerror: SpeechSocket['onerror'] = null;
  onclose: SpeechSocket['onclose'] = null;
  closed = false;
  send(): void {}
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

/** A speech client whose sockets are test sockets, kept in `sockets` in the order they were made. */
export function voiceServiceOverTestSockets(): { voiceService: HuoshanVoiceService; sockets: TestSpeechSocket[] } {
  const sockets: TestSpeechSocket[] = [];
  const voiceService = new HuoshanVoiceService({
    createSocket: () => {
      const s = new TestSpeechSocket();
      sockets.push(s);
      return s;
    },
    fetchTicket: async () => 'ticket',
    speechUrl: () => 'ws://speech.test/speech',
  });
  return { voiceService, sockets };
}
