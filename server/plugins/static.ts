import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/** The built app (index.html, scripts, styles), when there is one. */
export default fp<{ staticDir?: string }>(
  async (app, { staticDir }) => {
    if (staticDir && fs.existsSync(staticDir)) {
      await app.register(fastifyStatic, { root: staticDir, index: ['index.html'], wildcard: true });
    }
  },
  { name: 'static' },
);
