import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  file: string;
  gzipBytes: number;
}

/** Scripts the page names: its module entry and its module preloads. */
function scriptsOfPage(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) found.push(m[1]);
  return found;
}

/** Chunks a built script imports statically (`import ... from "./x.js"`, `import "./x.js"`); dynamic imports are left out. */
function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const m of code.matchAll(/(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w*{}\s,$]+?\s*from\s*)?["']([^"']+\.js)["']/g)) found.push(m[1]);
  return found;
}

/**
 * Every script the first page of a build loads before it can run, each with
 * its gzip size: the entry of `index.html`, its preloads, and what those
 * import statically.
 */
export function firstRouteScripts(dist: string): ScriptSize[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const queue = scriptsOfPage(html).map((src) => path.join(dist, src.replace(/^\//, '')));
  const sizes: ScriptSize[] = [];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!existsSync(file)) throw new Error(`index.html names ${path.relative(dist, file)}, which the build does not hold`);
    const code = readFileSync(file);
    sizes.push({ file: path.relative(dist, file), gzipBytes: gzipSync(code).length });
    for (const specifier of staticImports(code.toString('utf8'))) queue.push(path.resolve(path.dirname(file), specifier));
  }
  return sizes;
}
