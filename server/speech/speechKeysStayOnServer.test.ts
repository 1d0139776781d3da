/*
 * Builds the app with Vite while random speech keys are set in the environment, then searches the
 * output files for those keys. An extra entry file pulls the speech client into the bundle, so the
 * search covers the code most likely to mention them. The environment and both temporary folders
 * are restored or removed whether or not the build succeeds.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

describe('speech service keys', () => {
  it('never reach the browser bundle, even when set in the environment at build time', async () => {
    // The sum lies between 1,000,000,000 and 5,294,967,295, so the key always has ten digits. A
    // fresh random value makes a chance match in the bundle very unlikely.
    const appKey = String(1_000_000_000 + (randomBytes(4).readUInt32BE() % 8_999_999_999)).slice(0, 10);
    const accessKey = randomBytes(24).toString('base64url').replace(/-/g, '_').slice(0, 32);
    const saved = { app: process.env.SPEECH_APP_KEY, access: process.env.SPEECH_ACCESS_KEY };
    const out = mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
    const entryDir = mkdtempSync(path.join(os.tmpdir(), 'bundle-entry-'));
    // Uses the speech client, so it is in the checked output before any page imports it.
    const entry = path.join(entryDir, 'speech-entry.ts');
    writeFileSync(
      entry,
      `import { HuoshanVoiceService } from ${JSON.stringify(path.join(root, 'src/speech/HuoshanVoiceService'))};\n` +
        `const s = HuoshanVoiceService.instance;\nvoid s.startRecognitionAsync([], 'zh', 'zh');\nvoid s.startRecognition([], 'zh', 'zh');\n`,
    );
    process.env.SPEECH_APP_KEY = appKey;
    process.env.SPEECH_ACCESS_KEY = accessKey;
    try {
      await build({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'silent',
        build: {
          outDir: out,
          emptyOutDir: true,
          rollupOptions: { input: { main: path.join(root, 'index.html'), speech: entry } },
        },
      });
      // Latin-1 maps every byte to one character, so binary assets can be searched too and ASCII
      // keys stay recognisable.
      const texts = filesUnder(out).map((f) => readFileSync(f).toString('latin1'));
      // Guards the checks below: without the speech client in the output, finding no key would
      // prove nothing.
      expect(texts.some((t) => t.includes('/api/v3/sauc/bigmodel_async'))).toBe(true);
      for (const t of texts) {
        expect(t.includes(appKey)).toBe(false);
        expect(t.includes(accessKey)).toBe(false);
        expect(t.toLowerCase().includes('x-api-access-key')).toBe(false);
      }
    } finally {
      process.env.SPEECH_APP_KEY = saved.app;
      process.env.SPEECH_ACCESS_KEY = saved.access;
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (saved.app === undefined) delete process.env.SPEECH_APP_KEY;
      if (saved.access === undefined) delete process.env.SPEECH_ACCESS_KEY;
      rmSync(out, { recursive: true, force: true });
      rmSync(entryDir, { recursive: true, force: true });
    }
  }, 120_000);
});
