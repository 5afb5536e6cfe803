import { ok } from '../http';
import { AWAITING_PAYMENT } from '../repositories/orders';
import { answer, noData, string } from '../schemas/answers';
import { id, params } from '../schemas/params';
import { ownOrder } from '../services/orders';
import { completePayment, paymentCode, paymentLink } from '../services/payments';
import type { Routes } from './plugin';

const byOrder = params({ indentId: id() });
const paysOnline = { paysOnline: true } as const;

const paymentRoutes: Routes = async (app) => {
  const { repos } = app;

  // The text of the collection QR code: the customer's payment page, at the service's public address.
  // The payment page's address, the text of the QR code the customer scans.
  app.post(
    '/app/wxPay/generateNative',
    { config: paysOnline, schema: { ...byOrder, ...answer(string()) } },
    (req) => {
      const row = ownOrder(repos, req.driver, req.query.indentId, [AWAITING_PAYMENT]);
      return ok(paymentLink(app.publicUrl(), paymentCode(repos, row.indentId, app.clock.now())));
    },
  );

  // The driver collected the fare himself.
  app.post('/app/indent/riderPay', { schema: { ...byOrder, ...noData() } }, (req) => {
    const row = ownOrder(repos, req.driver, req.query.indentId, [AWAITING_PAYMENT]);
    completePayment(repos, row.indentId, null, app.clock.now());
    return ok(undefined, '收款成功');
  });
};

export default paymentRoutes;
