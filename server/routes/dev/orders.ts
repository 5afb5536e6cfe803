/*
 * Plays the customer: it creates open orders around a point, lists recent orders with their
 * riders, and pays an order that awaits payment. New orders come from addOrdersNear and payment
 * goes through completePayment, so the routes mainly check input and pick defaults. Both order
 * lists are shaped by the same toIndent call.
 */
import { toIndent } from '../../answers/orders';
import { BAD_PARAMS, NOT_FOUND, ok, refuse } from '../../http';
import { AWAITING_PAYMENT } from '../../repositories/orders';
import { id, int, latitude, longitude, optional, params, text } from '../../schemas/params';
import { addOrdersNear, BY_DISTANCE, BY_PACKAGE } from '../../demo/orders';
import { completePayment, WECHAT_PAY } from '../../services/payments';
import { isLatLng } from '../../geo';
import type { Routes } from '../plugin';
import { Type } from 'typebox';
import { answer, noData } from '../../schemas/answers';
import { Indent, OperatorOrder } from '../../schemas/orders';

/** The customers' side of orders: new open orders, and paying an order as the customer. */
const devOrderRoutes: Routes = async (app) => {
  const { repos } = app;

  app.post(
    '/dev/orders',
    {
      schema: {
        ...params({
          latitude: latitude(),
          longitude: longitude(),
          count: optional(int(1, 50)),
          // 0 asks for a mix of kinds, as the pool has.
          indentType: optional(int(0, 4)),
          moneyType: optional(int(BY_PACKAGE, BY_DISTANCE)),
        }),
        ...answer(Type.Array(Indent)),
      },
    },
    (req) => {
      const q = req.query;
      const centre = { lat: q.latitude, lng: q.longitude };
      // The two coordinates are checked together as a point before anything is created, so a
      // refused request leaves no orders behind.
      if (!isLatLng(centre.lat, centre.lng)) refuse(BAD_PARAMS, '参数错误：位置');
      // Zero must be tested before the default applies, because ?? replaces a missing value but
      // keeps 0. So indentType 0 gives null for a mix, a missing one gives 1, and 3 stays 3. A
      // missing count creates one order.
      const rows = addOrdersNear(repos, app.clock, centre, q.count ?? 1, {
        // By default instant orders priced without a package: they show on the hall's first tab.
        indentType: q.indentType === 0 ? null : (q.indentType ?? 1),
        moneyType: q.moneyType ?? BY_DISTANCE,
      });
      return ok(
        rows.map((row) => toIndent(row, true, null)),
        `已创建${rows.length}个订单`,
      );
    },
  );

  app.get('/dev/orders', { schema: answer(Type.Array(OperatorOrder)) }, () =>
    ok(
      repos.orders.latestWithRiders(300).map((row) => ({
        ...toIndent(row, true, null),
        riderPhone: row.riderPhone,
        audioCount: row.audioCount,
      })),
    ),
  );

  // The customer pays an order awaiting payment, as the payment page would.
  app.post(
    '/dev/pay',
    { schema: { ...params({ indentNumber: optional(text(40)), indentId: optional(id()) }), ...noData() } },
    (req) => {
      const { indentNumber, indentId } = req.query;
      // Each parameter is optional in the schema, so the rule that at least one is present has to
      // be enforced here.
      if (indentNumber === undefined && indentId === undefined) refuse(BAD_PARAMS, '参数错误：indentId');
      // The number wins when both are given. The cast on indentId holds because the check above
      // has ruled out both being undefined.
      const row =
        indentNumber !== undefined
          ? repos.orders.byNumber(indentNumber)
          : repos.orders.byId(indentId as number);
      if (!row) return refuse(NOT_FOUND, '订单不存在');
      // An order in another state stops here, before completePayment is called.
      if (row.indentState !== AWAITING_PAYMENT) refuse(BAD_PARAMS, '订单不在待支付状态');
      completePayment(repos, row.indentId, WECHAT_PAY, app.clock.now());
      return ok(undefined, '支付成功');
    },
  );
};

export default devOrderRoutes;
