import formbody from '@fastify/formbody';
import fp from 'fastify-plugin';

/** Form bodies (application/x-www-form-urlencoded), which most of the app's posts send. */
export default fp(
  async (app) => {
    await app.register(formbody);
  },
  { name: 'form-body' },
);
