import cors from '@fastify/cors';
import fp from 'fastify-plugin';

// The app also runs from other origins (the development server, the phone shell). It signs in with
// a header, not a cookie, so any origin may call the API; the operator's /dev/ stays same-origin.
const SHARED_PATH = /^\/(app|timedtask|alioss)\/|^\/config\.json(\?|$)|^\/media\//;
// API answers are never cached, so a call without an Origin header (the app's own page asking with
// GET) needs none of the CORS headers, which the hall would otherwise carry four times in 5 s.
// Cacheable files keep them always, so a copy cached for one origin also serves another.
const API_PATH = /^\/(app|timedtask|alioss)\//;

export default fp(
  async (app) => {
    await app.register(cors, {
      delegator: (req, done) => {
        const url = req.url ?? '';
        if (!SHARED_PATH.test(url)) return done(null, { origin: false });
        if (API_PATH.test(url) && req.headers.origin === undefined) return done(null, { origin: false });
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
