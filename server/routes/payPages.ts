import { Type } from 'typebox';
import { ApiError } from '../http';
import { payPage, paymentsOffPage } from '../pages/payPage';
import { pathParams } from '../schemas/params';
import { completePayment, orderOfPayment, WECHAT_PAY } from '../services/payments';
import type { Routes } from './plugin';

const byCode = {
  config: { framedBy: 'nobody', noStore: true },
  schema: pathParams({ code: Type.String({ maxLength: 64 }) }),
} as const;

/**
 * The customer's payment page behind the driver's collection QR code. It marks an order paid with
 * no money moving, so it answers only while this server plays the payment provider.
 */
const payPageRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/pay/:code', byCode, (req, reply) => {
    reply.type('text/html; charset=utf-8');
    if (!app.sandboxPayments) return reply.status(404).send(paymentsOffPage());
    return reply.send(payPage(orderOfPayment(repos, req.params.code), req.params.code));
  });

  // After paying, the page is shown again by address, so a reload shows the state and pays nothing twice.
  app.post('/pay/:code', byCode, (req, reply) => {
    if (!app.sandboxPayments)
      return reply.status(404).type('text/html; charset=utf-8').send(paymentsOffPage());
    const row = orderOfPayment(repos, req.params.code);
    if (row) {
      try {
        completePayment(repos, row.indentId, WECHAT_PAY, app.clock.now());
      } catch (error) {
        // Paid already or no longer awaiting payment: the page tells which.
        if (!(error instanceof ApiError)) throw error;
      }
    }
    return reply.redirect(`/pay/${encodeURIComponent(req.params.code)}`, 303);
  });
};

export default payPageRoutes;
