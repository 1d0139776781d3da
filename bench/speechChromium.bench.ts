/**
 * Main-thread cost of compressing one 50 ms speech chunk in Chromium, where the app runs: fflate with
 * the framing's setting beside fflate's memory setting of before, pako and the browser's own
 * CompressionStream, one run, side by side. First checks, in Node, that fflate's default memory
 * level gives the same bytes as the earlier explicit one on every chunk of the microphone fixtures.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'fflate';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const CHUNK_BYTES = 1600;
const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/** 1600-byte chunks of the 16 kHz microphone fixtures (past their 44-byte WAV header). */
function fixtureChunks(): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (const name of ['answer.wav', 'silence.wav']) {
    const pcm = readFileSync(path.join(here, '..', 'e2e', 'fixtures', name)).subarray(44);
    for (let at = 0; at + CHUNK_BYTES <= pcm.length; at += CHUNK_BYTES) chunks.push(new Uint8Array(pcm.subarray(at, at + CHUNK_BYTES)));
  }
  return chunks;
}

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean => a.length === b.length && a.every((x, i) => x === b[i]);

interface BrowserFigure {
  name: string;
  usPerChunk: number;
}

export default async function speechChromiumBench(): Promise<void> {
  const chunks = fixtureChunks();
  const identical = chunks.filter((c) => sameBytes(gzipSync(c, { level: 6 }), gzipSync(c, { level: 6, mem: 3 }))).length;
  console.log(`[bench] fflate default memory level vs mem:3: identical gzip bytes on ${identical} of ${chunks.length} chunks`);

  let executablePath: string;
  try {
    executablePath = findChromium(false);
  } catch (e) {
    console.log(`[bench] Chromium figures skipped: ${(e as Error).message}`);
    return;
  }
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper the page does not have.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: readFileSync(path.join(here, '..', 'node_modules', 'fflate', 'umd', 'index.js'), 'utf8') });
    await page.addScriptTag({ content: readFileSync(path.join(path.dirname(require.resolve('pako')), 'browser', 'pako.umd.min.js'), 'utf8') });
    const all = Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('base64');
    const figures = await page.evaluate(
      async ({ all, size }): Promise<BrowserFigure[]> => {
        const w = window as unknown as {
          fflate: { gzipSync(d: Uint8Array, o: object): Uint8Array };
          pako: { gzip(d: Uint8Array, o: object): Uint8Array };
        };
        const bytes = Uint8Array.from(atob(all), (ch) => ch.charCodeAt(0));
        const list: Uint8Array[] = [];
        for (let at = 0; at < bytes.length; at += size) list.push(bytes.subarray(at, at + size));
        const rounds = 5;
        const candidates: [string, (c: Uint8Array) => unknown][] = [
          ['fflate level 6, default memory (the framing)', (c) => w.fflate.gzipSync(c, { level: 6 })],
          ['fflate level 6, mem 3 (before)', (c) => w.fflate.gzipSync(c, { level: 6, mem: 3 })],
          ['pako level 6, window 15, memLevel 8', (c) => w.pako.gzip(c, { level: 6, windowBits: 15, memLevel: 8 })],
        ];
        // Three interleaved trials, the best of each kept: the machine may be busy with other work.
        const best = new Map<string, number>();
        for (const [, gzip] of candidates) for (let k = 0; k < 2; k++) list.forEach(gzip);
        for (let trial = 0; trial < 3; trial++) {
          for (const [name, gzip] of candidates) {
            const t0 = performance.now();
            for (let k = 0; k < rounds; k++) list.forEach(gzip);
            const us = ((performance.now() - t0) * 1000) / (rounds * list.length);
            best.set(name, Math.min(us, best.get(name) ?? Infinity));
          }
        }
        const viaStream = async (c: Uint8Array) =>
          new Response(new Blob([c as BlobPart]).stream().pipeThrough(new CompressionStream('gzip'))).arrayBuffer();
        for (const c of list) await viaStream(c);
        const t0 = performance.now();
        for (let k = 0; k < rounds; k++) for (const c of list) await viaStream(c);
        return [
          ...candidates.map(([name]) => ({ name, usPerChunk: best.get(name) as number })),
          { name: 'CompressionStream gzip (awaited, wall time)', usPerChunk: ((performance.now() - t0) * 1000) / (rounds * list.length) },
        ];
      },
      { all, size: CHUNK_BYTES },
    );
    console.log(`[bench] Chromium, ${chunks.length} chunks of ${CHUNK_BYTES} bytes (50 ms), main-thread time per chunk:`);
    for (const f of figures) console.log(`[bench]   ${f.name.padEnd(46)} ${f.usPerChunk.toFixed(1).padStart(7)} µs/chunk`);
  } finally {
    await browser.close();
  }
}
