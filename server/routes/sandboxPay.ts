import { Type } from 'typebox';
import { sandboxPayPage } from '../pages/sandboxPay';
import { pathParams } from '../schemas/params';
import { cancelPayment, confirmPayment } from '../services/paymentOrders';
import type { Routes } from './plugin';

const byCode = { schema: pathParams({ code: Type.String({ maxLength: 64 }) }) };
const cashier = (code: string) => `/sandbox/pay/${encodeURIComponent(code)}`;

/**
 * The payment provider's sandbox cashier. Paying there is the provider's notice to this back end,
 * so it pays only while this server plays the provider; cancelling moves no money and always works.
 * After either answer the page is shown again by address, so a reload pays nothing twice.
 */
const sandboxPayRoutes: Routes = async (app) => {
  const { repos } = app;

  // The app opens the cashier in a frame of its own; nobody else may.
  app.get('/sandbox/pay/:code', { ...byCode, config: { framedBy: 'app', noStore: true } }, (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(sandboxPayPage(repos.paymentOrders.byCode(req.params.code), app.sandboxPayments)),
  );

  app.post('/sandbox/pay/:code/confirm', byCode, (req, reply) => {
    if (app.sandboxPayments) confirmPayment(repos, req.params.code, app.clock.now());
    return reply.redirect(cashier(req.params.code), 303);
  });

  app.post('/sandbox/pay/:code/cancel', byCode, (req, reply) => {
    cancelPayment(repos, req.params.code);
    return reply.redirect(cashier(req.params.code), 303);
  });
};

export default sandboxPayRoutes;
