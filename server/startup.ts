import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Edition } from './edition';

/** The one sentence a start on a busy port ends with. */
export const busyPortSentence = (port: number): string =>
  `Port ${port} is already in use by another program, so the app was not started: set PORT to pick another port, for example PORT=${port === 8081 ? 8082 : 8081} npm start.`;

/** True when nothing listens on the port at this address yet. */
export function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => resolve(e.code !== 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The edition a build folder holds (written by the build as edition.json), or null when it has none. */
export function builtEdition(distDir: string): Edition | null {
  try {
    const { edition } = JSON.parse(readFileSync(path.join(distDir, 'edition.json'), 'utf8')) as { edition?: unknown };
    return edition === 'domestic' || edition === 'overseas' ? edition : null;
  } catch {
    return null;
  }
}

/** The start-up lines about what is served: the build's edition, and a warning when the server answers as the other one. */
export function editionLines(distDir: string, serverEdition: Edition): string[] {
  const built = builtEdition(distDir);
  const folder = path.relative(process.cwd(), distDir) || distDir;
  if (!built) return [`[Standin] ${folder}/ holds no edition mark: build the app first (npm run build, or VITE_DOMESTIC=false npm run build for the overseas edition).`];
  const lines = [`[Standin] the app in ${folder}/ is the ${built} edition.`];
  if (built !== serverEdition)
    lines.push(`[Standin] warning: ${folder}/ holds the ${built} edition but this server answers as the ${serverEdition} one; start both with the same VITE_DOMESTIC (npm start does).`);
  return lines;
}
