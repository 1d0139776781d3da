/*
 * Checks how VITE_ variables pass through the project's Vite config: which names are refused as
 * secrets, which values end up in the output, and which page language a build gets.
 * secretSettingNames is called directly for the naming rules; the other tests run full builds
 * through buildApp and search the text of the files written. Builds read the process environment,
 * so afterEach must put it back before the next test.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { secretSettingNames } from '../vite.config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const saved = { ...process.env };
const outs: string[] = [];

afterEach(() => {
  // Assigning the snapshot back restores changed values but cannot remove added keys, so VITE_
  // names that were absent at load are deleted first.
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_') && !(k in saved)) delete process.env[k];
  Object.assign(process.env, saved);
  for (const out of outs.splice(0)) rmSync(out, { recursive: true, force: true });
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

async function buildApp(env: Record<string, string>): Promise<string[]> {
  Object.assign(process.env, env);
  const out = mkdtempSync(path.join(os.tmpdir(), 'settings-build-'));
  // Noted before the build runs, so the folder of a build that fails is removed too.
  outs.push(out);
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
  return filesUnder(out).map((f) => readFileSync(f, 'utf8'));
}

describe('build settings', () => {
  // The names come back sorted, not in input order: VITE_APIKEY precedes VITE_API_TOKEN because
  // "K" sorts before "_". The third row holds names that contain KEY and still pass, and
  // SPEECH_ACCESS_KEY passes without the VITE_ prefix.
  it.each<[Record<string, string>, string[]]>([
    [{ VITE_SPEECH_ACCESS_KEY: 'x', VITE_CHANNEL: 'qorv' }, ['VITE_SPEECH_ACCESS_KEY']],
    [{ VITE_API_TOKEN: 'x', VITE_DB_PASSWORD: 'x', VITE_CLIENT_SECRET: 'x', VITE_APIKEY: 'x', VITE_SMTP_PASSWD: 'x' }, ['VITE_APIKEY', 'VITE_API_TOKEN', 'VITE_CLIENT_SECRET', 'VITE_DB_PASSWORD', 'VITE_SMTP_PASSWD']],
    [{ VITE_FIREBASE_API_KEY: 'public', VITE_MEDIA_BASE: 'https://oss', VITE_KEYBOARD_LAYOUT: 'x' }, []],
    [{ VITE_ACCESS_KEY: '', SPEECH_ACCESS_KEY: 'server-side' }, []],
  ])('secret-looking names among %j: %j', (env, names) => {
    expect(secretSettingNames(env)).toEqual(names);
  });

  it('a build with VITE_SPEECH_ACCESS_KEY set fails and names it', async () => {
    await expect(buildApp({ VITE_SPEECH_ACCESS_KEY: randomBytes(12).toString('hex') })).rejects.toThrow(
      /VITE_SPEECH_ACCESS_KEY looks like a secret.*server settings/,
    );
  }, 60_000);

  it('a build holds the values the code reads and none of the variables it does not read', async () => {
    // Random values cannot already occur in the source, so a match in the output can only come
    // from the variable.
    const read = `ch${randomBytes(6).toString('hex')}`;
    const unread = `note${randomBytes(6).toString('hex')}`;
    const texts = await buildApp({ VITE_CHANNEL: read, VITE_RELEASE_NOTE: unread, VITE_FIREBASE_API_KEY: 'AIzaPublicWebKey' });
    expect(texts.some((t) => t.includes(read))).toBe(true);
    expect(texts.some((t) => t.includes(unread))).toBe(false);
  }, 60_000);

  it.each([
    ['false', 'en'],
    ['true', 'zh-CN'],
  ])('with VITE_DOMESTIC=%s the first paint says <html lang="%s">', async (domestic, lang) => {
    const texts = await buildApp({ VITE_DOMESTIC: domestic });
    // buildApp returns contents without file names, so the page is recognised by its root element.
    const index = texts.find((t) => t.includes('<div id="root">'));
    expect(index?.match(/<html lang="([^"]*)"/)?.[1]).toBe(lang);
  }, 60_000);
});
