/*
 * Starts the back end from environment variables and stops it on a signal. Settings are read in
 * the same try as the start, so a bad one also ends the process with code 1.
 */
import path from 'node:path';
import { buildServer } from './app';
import { optionsFromEnv, urlOfAddress } from './config';
import { serviceZone } from './time';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

let app;
let secure = false;
try {
  const options = optionsFromEnv(process.env, path.resolve('dist'));
  secure = options.tls !== undefined;
  app = await buildServer(options);
  await app.listen({ host, port });
} catch (error) {
  console.error(`Brenvo reference back end could not start on ${host}:${port}:`, error);
  process.exit(1);
}

/**
 * Read from the bound socket, so with PORT=0 the port actually assigned is shown.
 */
const address = urlOfAddress(app.server.address(), secure);
console.log(`Brenvo reference back end: open ${address}/`);
console.log(`Developer console: ${address}/dev/ (this machine only)`);
console.log(`Times in ${serviceZone()}; payment links at ${app.publicUrl()}/pay/…`);

const server = app;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
