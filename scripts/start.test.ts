/*
 * Checks what a user is told at startup: the refusal when the port is taken, and the lines about
 * the edition a dist folder holds. The first group keeps a real listener open and runs both entry
 * scripts as child processes against its port. The second calls editionLines directly on temp
 * folders. distState is compared before and after a run to show that dist/ was not rebuilt.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { busyPortSentence, editionLines } from '../server/startup';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
/** What dist/ holds now: each file with its size and time. */
const distState = () => (existsSync(dist) ? readdirSync(dist, { recursive: true }).map((f) => `${f} ${statSync(path.join(dist, String(f))).mtimeMs}`).sort() : null);

describe('starting on a busy port', () => {
  let busy: net.Server;
  let port: number;
  beforeAll(async () => {
    busy = net.createServer();
    // Port 0 lets the system pick a free port, which can be read back only once the server
    // listens.
    await new Promise<void>((r) => busy.listen({ port: 0, host: '127.0.0.1' }, () => r()));
    port = (busy.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => busy.close(() => r())));

  it.each([
    ['npm start, before it builds', 'scripts/start.ts'],
    ['npm run serve', 'server/main.ts'],
  ])('%s: one plain sentence naming the port and PORT, no stack trace, exit 1, dist/ untouched', (_label, entry) => {
    const before = distState();
    // spawnSync blocks this process, but the listening socket stays bound, so the child still
    // finds the port taken. A child that hangs is killed after 20 s, within the test's 30 s, and
    // its null status then fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', entry], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_CONTROL: '' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    // The whole of stderr must equal the sentence, so a stack trace before or after it fails here.
    expect(run.stderr.trim()).toBe(busyPortSentence(port));
    expect(run.stdout).not.toMatch(/vite|building|transforming/i);
    expect(distState()).toEqual(before);
  }, 30_000);

  it('the sentence names the port and how to pick another', () => {
    expect(busyPortSentence(8080)).toBe('Port 8080 is already in use by another program, so the app was not started: set PORT to pick another port, for example PORT=8081 npm start.');
  });
});

describe('which edition is served', () => {
  const folder = (edition?: string) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    if (edition) writeFileSync(path.join(dir, 'edition.json'), JSON.stringify({ edition }));
    return dir;
  };

  it('says the edition of the build, and warns when the server answers as the other one', () => {
    const overseas = folder('overseas');
    expect(editionLines(overseas, 'overseas')).toEqual([expect.stringMatching(/ is the overseas edition\.$/)]);
    const mixed = editionLines(overseas, 'domestic');
    expect(mixed).toHaveLength(2);
    expect(mixed[1]).toMatch(/holds the overseas edition but this server answers as the domestic one; start both with the same VITE_DOMESTIC/);
    expect(editionLines(folder(), 'domestic')[0]).toMatch(/holds no edition mark: build the app first/);
    // An edition.json naming an unknown edition is treated like a missing one.
    expect(editionLines(folder('both'), 'domestic')[0]).toMatch(/holds no edition mark/);
  });
});
