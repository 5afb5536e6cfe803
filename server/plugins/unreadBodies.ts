import fp from 'fastify-plugin';

/**
 * An answer given before the request's body has arrived (a refused sign-in on an upload, a body too
 * large) closes the connection after it: otherwise Node goes on reading the rest of the body for
 * the next request on the connection, and a slow sender gets a second answer, a time-out, on it.
 * HTTP/2 ends such a stream by itself and has no Connection header.
 */
export default fp(
  async (app) => {
    app.addHook('onSend', async (req, reply) => {
      if (req.raw.httpVersionMajor === 1 && req.raw.complete === false) reply.header('connection', 'close');
    });
  },
  { name: 'unread-bodies' },
);
