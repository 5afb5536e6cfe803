import fp from 'fastify-plugin';
import { FORBIDDEN, isLocalCall, type ApiResult } from '../http';

const DEV_PATH = /^\/dev(\/|\?|$)/;

/** The operator's and developer's actions under /dev/ answer only callers on this machine. */
export default fp(
  async (app) => {
    app.addHook('onRequest', async (req, reply) => {
      // Judged by the route the router chose, which decodes escapes: "/d%65v/…" is "/dev/…" too.
      const routed = req.routeOptions.url ?? req.url;
      if ((DEV_PATH.test(routed) || DEV_PATH.test(req.url)) && !isLocalCall(req)) {
        return reply.status(403).send({ code: FORBIDDEN, msg: '仅限本机访问' } satisfies ApiResult);
      }
    });
  },
  { name: 'local-only' },
);
