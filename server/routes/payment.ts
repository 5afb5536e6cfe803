import type { FastifyInstance } from 'fastify';
import { driverOf } from '../auth';
import type { Ctx } from '../context';
import { ApiError, idParam, ok, originOf, paramsOf } from '../http';
import { AWAITING_PAYMENT, indentById } from '../indents';
import { ownIndent } from '../orderGuard';
import { paidPage, payFailedPage, payPage } from '../pages/payPage';
import { completePayment, indentOfPayment, paymentCode, WECHAT_PAY } from '../payments';

export function paymentRoutes(app: FastifyInstance, { db }: Ctx): void {
  // The text of the collection QR code: the customer's payment page on this server.
  app.post('/app/wxPay/generateNative', (req) => {
    const driver = driverOf(db, req);
    const row = ownIndent(db, driver, idParam(paramsOf(req), 'indentId'), [AWAITING_PAYMENT]);
    return ok(`${originOf(req)}/pay/${paymentCode(db, row.indentId, Date.now())}`);
  });

  // The driver collected the fare himself.
  app.post('/app/indent/riderPay', (req) => {
    const driver = driverOf(db, req);
    const row = ownIndent(db, driver, idParam(paramsOf(req), 'indentId'), [AWAITING_PAYMENT]);
    completePayment(db, row.indentId, null, Date.now());
    return ok(undefined, '收款成功');
  });

  app.get<{ Params: { code: string } }>('/pay/:code', (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(payPage(indentOfPayment(db, req.params.code), req.params.code)),
  );

  app.post<{ Params: { code: string } }>('/pay/:code', (req, reply) => {
    reply.type('text/html; charset=utf-8');
    const row = indentOfPayment(db, req.params.code);
    if (!row) return reply.send(payPage(undefined, req.params.code));
    try {
      completePayment(db, row.indentId, WECHAT_PAY, Date.now());
    } catch (error) {
      if (error instanceof ApiError) return reply.send(payFailedPage(error.message));
      throw error;
    }
    return reply.send(paidPage(indentById(db, row.indentId) ?? row));
  });
}
