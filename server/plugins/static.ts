import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { cachePolicyOf } from './caching';

export const NO_CLIENT_HINTS = 'ch-ua=(), ch-ua-mobile=(), ch-ua-platform=()';

/**
 * The built app (index.html, scripts, styles), when there is one. The build writes a Brotli and a
 * gzip copy beside each larger file; the one the browser accepts goes out as it is.
 */
export default fp<{ staticDir?: string }>(
  async (app, { staticDir }) => {
    if (!staticDir || !fs.existsSync(staticDir)) return;
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cachePolicyOf(path.relative(staticDir, file)));
        // Nobody reads the browser's client hints; without them each of the hall's requests is
        // about 100 bytes smaller.
        reply.header('permissions-policy', NO_CLIENT_HINTS);
      },
    });
  },
  { name: 'static' },
);
