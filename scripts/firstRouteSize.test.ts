/*
 * Runs firstRouteScripts on small made-up builds in a temp folder. A test writes its files through
 * build, passes the returned folder on, and compares the scripts found or the error thrown. The
 * shared dist carries the folder to afterEach, which deletes it; it holds one path, so a test
 * should call build once.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstRouteScripts } from './firstRouteSize';

let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function build(files: Record<string, string>): string {
  dist = mkdtempSync(path.join(os.tmpdir(), 'size-fixture-'));
  // No other subfolder is made, so a fixture name must be top level or sit directly in assets/.
  mkdirSync(path.join(dist, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, name), text);
  return dist;
}

describe('firstRouteScripts', () => {
  it('counts the entry, its preloads and their static imports once each, and leaves lazy pages out', () => {
    // The page queues index-a and vendor-b; index-a queues vendor-b again plus shared-c, and
    // vendor-b queues shared-c again. Five queue entries must give three results.
    const dir = build({
      'index.html':
        '<script type="module" crossorigin src="/assets/index-a.js"></script>\n<link rel="modulepreload" crossorigin href="/assets/vendor-b.js">',
      'assets/index-a.js': 'import{r as e}from"./vendor-b.js";import"./shared-c.js";const p=()=>import("./StoryPage-d.js");e(p);',
      'assets/vendor-b.js': 'import"./shared-c.js";export const r=()=>1;',
      'assets/shared-c.js': 'console.log(1);',
      'assets/StoryPage-d.js': 'x'.repeat(50_000),
    });
    const sizes = firstRouteScripts(dir);
    expect(sizes.map((s) => s.file).sort()).toEqual(['assets/index-a.js', 'assets/shared-c.js', 'assets/vendor-b.js']);
    expect(sizes.find((s) => s.file === 'assets/shared-c.js')?.gzipBytes).toBe(gzipSync('console.log(1);').length);
  });

  it('fails on a script the page names that the build lacks', () => {
    const dir = build({ 'index.html': '<script type="module" src="/assets/gone.js"></script>' });
    expect(() => firstRouteScripts(dir)).toThrow(/assets\/gone\.js/);
  });
});
