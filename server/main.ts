import path from 'node:path';
import { buildServer } from './app';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

const app = await buildServer({
  dbFile: process.env.DB_FILE || 'data/brenvo.db',
  uploadDir: process.env.UPLOAD_DIR || 'data/uploads',
  staticDir: path.resolve('dist'),
  log: true,
});

try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`Brenvo reference back end could not start on ${host}:${port}:`, error);
  process.exit(1);
}

const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
console.log(`Brenvo reference back end: open http://${shown}:${port}/`);
console.log(`Developer console: http://${shown}:${port}/dev/ (this machine only)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
