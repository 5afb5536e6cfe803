import fp from 'fastify-plugin';
import { NOT_AVAILABLE, refuse } from '../http';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Whether this server plays the payment provider: the customer's payment page marks an order
     * paid, and the sandbox cashier confirms in-app payments, with no money moving.
     */
    sandboxPayments: boolean;
  }
  interface FastifyContextConfig {
    /** Hands out a payment that only the sandbox can take (a payment link, an in-app payment order). */
    paysOnline?: boolean;
  }
}

export const NO_ONLINE_PAYMENTS = '在线支付未开通';

/** Without the sandbox, nothing hands out a payment nobody could make. */
export default fp<{ enabled: boolean }>(
  async (app, { enabled }) => {
    app.decorate('sandboxPayments', enabled);
    app.addHook('preHandler', async (req) => {
      if (req.routeOptions.config?.paysOnline && !enabled) refuse(NOT_AVAILABLE, NO_ONLINE_PAYMENTS);
    });
  },
  { name: 'sandbox-payments' },
);
