import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandin } from './app';
import { busyPortSentence, editionLines } from './startup';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const { app, ctx } = await createStandin({ distDir });
try {
  await app.listen({ port, host });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  console.error(busyPortSentence(port));
  process.exit(1);
}
/**
 * The port is read back from the bound socket, so PORT=0 prints the one the system picked.
 */
const address = `http://${host === '0.0.0.0' ? 'localhost' : host}:${(app.server.address() as { port: number }).port}`;
console.log(`[Standin] serving the app at ${address} as the ${ctx.edition} server${ctx.controlEnabled ? ' (test control on)' : ''}`);
if (existsSync(path.join(distDir, 'index.html'))) for (const line of editionLines(distDir, ctx.edition)) console.log(line);

const stop = () => {
  app.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
