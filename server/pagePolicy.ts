import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** Who may frame the app's pages: only the app itself. A meta tag cannot say this; the header can. */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

async function policyIn(file: string): Promise<string | null> {
  try {
    const m = META.exec(await readFile(file, 'utf8'));
    return m ? m[1].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&') : null;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy header of a built page: the policy the build put
 * in the page (or in index.html, for a page copied in as it is) with
 * frame-ancestors added.
 */
export async function pagePolicyHeader(distDir: string, file: string): Promise<string> {
  const policy = (await policyIn(file)) ?? (await policyIn(path.join(distDir, 'index.html')));
  return policy ? `${policy}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
}
