/**
 * Framing cost of the speech stream: 50 ms (1600-byte) PCM chunks compressed at level 6, window 15,
 * one gzip member per chunk, then framed. Our framing (fflate) beside the same
 * chunks compressed by Node's zlib and by pako, measured in the same run.
 */
import zlib from 'node:zlib';
import { gzipSync as fflateGzip } from 'fflate';
import * as pako from 'pako';
import { ClientMessage, buildClientFrame } from '../src/speech/SpeechFrame';

const CHUNK_BYTES = 1600;
const CHUNK_MS = 50;

/** Speech-like 16 kHz mono PCM: voiced harmonics under a syllable envelope, plus microphone noise. */
function speechChunks(count: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  let seed = 12345;
  let t = 0;
  for (let c = 0; c < count; c++) {
    const b = new Uint8Array(CHUNK_BYTES);
    const v = new DataView(b.buffer);
    for (let i = 0; i < CHUNK_BYTES / 2; i++, t++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const syllable = Math.max(0, Math.sin((2 * Math.PI * t) / 4000));
      const pitch = 2 * Math.PI * (180 + 30 * Math.sin(t / 9000)) * (t / 16000);
      const voiced = 5000 * Math.sin(pitch) + 2500 * Math.sin(2 * pitch) + 1200 * Math.sin(3 * pitch);
      const noise = ((seed >>> 16) % 400) - 200;
      v.setInt16(i * 2, Math.round(syllable * voiced + noise), true);
    }
    out.push(b);
  }
  return out;
}

/** A frame around an already compressed payload: the same header and one copy as ours. */
function frameAround(compressed: Uint8Array, seq: number): Uint8Array {
  const f = new Uint8Array(12 + compressed.length);
  const v = new DataView(f.buffer);
  f[0] = 0x11;
  f[1] = ClientMessage.audio;
  f[2] = 0x11;
  v.setInt32(4, seq);
  v.setUint32(8, compressed.length);
  f.set(compressed, 12);
  return f;
}

interface Figure {
  name: string;
  usPerFrame: number;
  realTime: number;
  bytes: number;
}

function measure(name: string, chunks: Uint8Array[], frame: (c: Uint8Array, seq: number) => Uint8Array): Figure {
  for (let k = 0; k < 2; k++) chunks.forEach((c, i) => frame(c, i + 2));
  const rounds = 5;
  let bytes = 0;
  const cpu0 = process.cpuUsage();
  for (let k = 0; k < rounds; k++) chunks.forEach((c, i) => (bytes += frame(c, i + 2).length));
  const cpu = process.cpuUsage(cpu0);
  const frames = rounds * chunks.length;
  const usPerFrame = (cpu.user + cpu.system) / frames;
  return { name, usPerFrame, realTime: (CHUNK_MS * 1000) / usPerFrame, bytes: bytes / frames };
}

export default async function speechBench(): Promise<void> {
  const chunks = speechChunks(400); // 20 s of audio
  const figures = [
    measure('ours (fflate, level 6, default memory)', chunks, (c, s) => buildClientFrame(ClientMessage.audio, s, c)),
    measure("fflate with its own mem:8 (2^20 hash)", chunks, (c, s) => frameAround(fflateGzip(c, { level: 6, mem: 8 }), s)),
    measure("Node zlib (level 6, window 15, memLevel 8)", chunks, (c, s) =>
      frameAround(zlib.gzipSync(c, { level: 6, windowBits: 15, memLevel: 8 }), s),
    ),
    measure('pako (level 6, window 15, memLevel 8)', chunks, (c, s) => frameAround(pako.gzip(c, { level: 6, windowBits: 15, memLevel: 8 }), s)),
  ];
  console.log(`[bench] ${chunks.length} chunks of ${CHUNK_BYTES} bytes (${CHUNK_MS} ms), CPU time per frame, one gzip member each`);
  for (const f of figures) {
    console.log(
      `[bench] ${f.name.padEnd(44)} ${f.usPerFrame.toFixed(1).padStart(7)} µs/frame  ${f.realTime.toFixed(0).padStart(5)}× real time  ${f.bytes.toFixed(0)} B/frame`,
    );
  }
}
