/**
 * Browser tests: builds the app, then runs every e2e/*.e2e.ts with Node's test
 * runner. Each test file starts its own stand-in server and Chromium.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium';
import { ensureCjkFont } from './cjkFont';
import { root } from './harness';

const chromiumPath = findChromium(true);
console.log(`[e2e] chromium: ${chromiumPath}`);
ensureCjkFont();

// A build folder of this run's own, so runs side by side never share one.
mkdirSync(path.join(root, '.e2e-tmp'), { recursive: true });
const dist = mkdtempSync(path.join(root, '.e2e-tmp', 'dist-'));
process.on('exit', () => rmSync(dist, { recursive: true, force: true }));
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_HOSTS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
// The overseas edition is a build of its own (the edition flag is fixed at build time).
const distOverseas = mkdtempSync(path.join(root, '.e2e-tmp', 'dist-overseas-'));
process.on('exit', () => rmSync(distOverseas, { recursive: true, force: true }));
const buildOverseas = spawnSync('npx', ['vite', 'build', '--outDir', distOverseas, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_DOMESTIC: 'false' },
});
if (buildOverseas.status !== 0) process.exit(buildOverseas.status ?? 1);

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_DIST: dist, E2E_DIST_OVERSEAS: distOverseas, CHROMIUM_PATH: chromiumPath } },
);
process.exit(run.status ?? 1);
