import type { FastifyInstance } from 'fastify';

// The app also runs from other origins (the development server, the phone shell). It signs in with
// a header, not a cookie, so any origin may call the API.
const API_PATH = /^\/(app|timedtask|alioss)\/|^\/config\.json(\?|$)|^\/media\//;

export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!API_PATH.test(req.url)) return;
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .status(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'content-type, token')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
