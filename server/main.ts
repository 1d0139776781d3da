import { createStandin } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app, ctx } = await createStandin();
await app.listen({ port, host });
const address = `http://${host === '0.0.0.0' ? 'localhost' : host}:${(app.server.address() as { port: number }).port}`;
console.log(`[Standin] serving the app at ${address} as the ${ctx.edition} server${ctx.controlEnabled ? ' (test control on)' : ''}`);

const stop = () => {
  app.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
