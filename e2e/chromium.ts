/*
 * Returns the path of a usable Chromium or throws, so callers need not handle an empty result. An
 * explicit path wins, and a wrong one is an error instead of a reason to search on. Installing
 * needs both the caller's request and root; the search is then repeated.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds Debian's Chromium (CHROMIUM_PATH or PATH); installs it when missing and we are root. */
export function findChromium(install = false): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  const found = which();
  if (found) return found;
  if (!install) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
  // Platforms without getuid yield undefined here and so count as not root.
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium is not installed. Install it with: sudo apt-get install -y chromium (or set CHROMIUM_PATH).');
  }
  console.log('[e2e] installing Debian chromium ...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const after = which();
  if (!after) throw new Error('apt-get installed chromium but it is still not on PATH');
  return after;
}

function which(): string | null {
  for (const name of ['chromium', 'chromium-browser']) {
    // A shell is started because "command -v" is built into it. An unknown name gives a non-zero
    // status, and the next name is tried.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}
