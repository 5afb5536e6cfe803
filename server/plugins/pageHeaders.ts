import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Who may show the page in a frame: nobody (the operator's page, the customer's payment page,
     * the invite page), or the app itself (the sandbox cashier, which the app opens in a frame).
     */
    framedBy?: 'nobody' | 'app';
    /** A page that shows a payment's state: never kept, a reload always asks again. */
    noStore?: boolean;
  }
}

export const NO_STORE = 'no-store';

/** The origin of an address, for a page's list of who may frame it. */
const originOf = (address: string): string => new URL(address).origin;

/**
 * Framing rules of the pages (clickjacking of their buttons: the operator's, the customer's pay
 * button, the cashier's confirm) and the caching of answers: an API answer is the state of now and
 * never kept, unless its route set a policy of its own (config.json, files, the built app).
 */
export default fp<{ appOrigin: () => string }>(
  async (app, { appOrigin }) => {
    app.addHook('onSend', async (req, reply) => {
      const { framedBy, noStore } = req.routeOptions.config ?? {};
      if (framedBy === 'nobody') {
        reply.header('content-security-policy', "frame-ancestors 'none'");
        reply.header('x-frame-options', 'DENY');
      } else if (framedBy === 'app') {
        const own = originOf(appOrigin());
        reply.header('content-security-policy', `frame-ancestors 'self' ${own}`);
        reply.header('x-frame-options', 'SAMEORIGIN');
      }
      const json = String(reply.getHeader('content-type') ?? '').startsWith('application/json');
      if (noStore || (json && !reply.hasHeader('cache-control'))) reply.header('cache-control', NO_STORE);
    });
  },
  { name: 'page-headers' },
);
