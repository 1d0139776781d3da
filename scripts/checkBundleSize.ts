/**
 * The first page's JavaScript budget: builds the app into a folder of its
 * own and fails when the scripts "/" loads before it runs are above the
 * budget (gzip), printing the figure either way.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstRouteScripts } from './firstRouteSize';

const FIRST_ROUTE_BUDGET_KB = 120;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function main(): number {
  mkdirSync(path.join(root, '.e2e-tmp'), { recursive: true });
  const dist = mkdtempSync(path.join(root, '.e2e-tmp', 'size-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) return build.status ?? 1;
    const scripts = firstRouteScripts(dist);
    // kB of 1000 bytes, as Vite reports its chunks.
    const totalKb = scripts.reduce((sum, s) => sum + s.gzipBytes, 0) / 1000;
    for (const s of scripts) console.log(`[size]   ${s.file}  ${(s.gzipBytes / 1000).toFixed(1)} kB gzip`);
    const within = totalKb <= FIRST_ROUTE_BUDGET_KB;
    console.log(`[size] first route JavaScript: ${totalKb.toFixed(1)} kB gzip, ${within ? 'within' : 'OVER'} the budget of ${FIRST_ROUTE_BUDGET_KB} kB`);
    return within ? 0 : 1;
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

process.exitCode = main();
