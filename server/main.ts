/*
 * Starts the back end: reads the settings, builds the server, listens, prints its addresses, and
 * closes it on a stop signal. The steps depend on each other in that order, and a failure in the
 * first three ends the process through stop().
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { configFromEnv, SettingError, urlOfAddress, type StartConfig } from './config';

/** Stops the start with one line: a wrong setting or a system error (a port in use) says enough. */
function stop(where: string, error: unknown): never {
  // Node's system errors carry a `code`, such as EADDRINUSE; anything else is printed in full,
  // stack included.
  const known = error instanceof SettingError || (error instanceof Error && 'code' in error);
  console.error(`Brenvo reference back end could not start${where}: ${known ? error.message : ''}`);
  if (!known) console.error(error);
  process.exit(1);
}

let config: StartConfig;
try {
  config = configFromEnv(process.env, path.resolve('dist'));
} catch (error) {
  stop('', error);
}

let app: FastifyInstance;
try {
  app = await buildServer(config);
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  stop(` on ${config.host}:${config.port}`, error);
}

/**
 * The address is known only once the server listens.
 */
const address = urlOfAddress(app.server.address(), config.tls !== undefined);
console.log(`Brenvo reference back end: open ${address}/`);
console.log(`Developer console: ${address}/dev/ (this machine only)`);
console.log(`Times in ${config.serviceTz}; payment links at ${app.publicUrl()}/pay/…`);

const server = app;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process waits for the close to finish and exits with 1 if it fails.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
