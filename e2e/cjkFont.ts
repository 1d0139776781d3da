import { execFileSync, spawnSync } from 'node:child_process';

const hasCjkFont = (): boolean => {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
};

/**
 * Makes sure Chromium can draw Chinese, so screenshots of Chinese pages can
 * be read: installs Debian's Noto CJK fonts when no CJK font is present and
 * we are root; otherwise says how.
 */
export function ensureCjkFont(): void {
  if (hasCjkFont()) return;
  if (process.getuid?.() !== 0) {
    console.warn('[e2e] no CJK font: Chinese shows as boxes in screenshots. Install it with: sudo apt-get install -y fonts-noto-cjk');
    return;
  }
  console.log('[e2e] installing Debian fonts-noto-cjk ...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (!hasCjkFont()) console.warn('[e2e] fonts-noto-cjk is installed but fontconfig lists no Chinese font');
}
