/** Runs every benchmark in bench/ (files named *.bench.ts) and prints their figures. */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Arguments are name fragments: "speech" picks both speech.bench.ts and speechChromium.bench.ts.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
if (files.length === 0) console.log('[bench] no benchmarks yet');
// Each benchmark is awaited before the next is imported, so their timings do not overlap; one that
// throws ends the run.
for (const f of files) {
  console.log(`\n[bench] ${f}`);
  const mod = await import(pathToFileURL(path.join(here, f)).href);
  if (typeof mod.default === 'function') await mod.default();
}
