import cors from '@fastify/cors';
import fp from 'fastify-plugin';

// The app also runs from other origins (the development server, the phone shell). It signs in with
// a header, not a cookie, so any origin may call the API; the operator's /dev/ stays same-origin.
const SHARED_PATH = /^\/(app|timedtask|alioss)\/|^\/config\.json(\?|$)|^\/media\//;

export default fp(
  async (app) => {
    await app.register(cors, {
      delegator: (req, done) => {
        if (!SHARED_PATH.test(req.url ?? '')) return done(null, { origin: false });
        done(null, {
          origin: '*',
          methods: 'GET, POST',
          allowedHeaders: 'content-type, token',
          maxAge: 600,
          strictPreflight: false,
        });
      },
    });
  },
  { name: 'cors' },
);
