// Dev mode: the stand-in server on PORT (8080) and Vite's dev server proxying
// to it. Arguments go to Vite (`npm run dev -- --host`). Stopping either one,
// or this script, stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const viteBin = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
const port = process.env.PORT ?? '8080';

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const vite = spawn(process.execPath, [viteBin, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_URL: `http://127.0.0.1:${port}` },
});

const children = [server, vite];
const running = (child) => child.exitCode === null && child.signalCode === null;
let stopping = false;

function stop(code) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
    for (const child of children) if (running(child)) child.kill('SIGTERM');
  }
  if (children.every((child) => !running(child))) process.exit(process.exitCode);
}

process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
server.on('exit', (code) => stop(code ?? 1));
vite.on('exit', (code) => stop(code ?? 0));
