/*
 * Registers the HTTP steps a driver takes with an order he holds, plus a list of time packages for
 * a city. Each order step passes the driver, the order id and the states that step allows to
 * ownOrder, then hands the row it gets back to a service function together with the shared repos.
 * Except when the destination is set, the service also receives the time from app.clock, so no
 * handler reads the system time itself. These steps answer with a message and no data, while the
 * package list is PUBLIC, involves no order and returns rows.
 */
import { toPackage } from '../answers/orders';
import { pageOfRows } from '../answers/pages';
import { ok } from '../http';
import { ACCEPTED, IN_SERVICE } from '../repositories/orders';
import { answer, noData } from '../schemas/answers';
import { TimePackages } from '../schemas/orders';
import { id, latitude, longitude, optional, params, phone, text } from '../schemas/params';
import { ownOrder } from '../services/orders';
import { cancelOrder } from '../services/penalties';
import { addTime } from '../services/timePackages';
import { transferOrder } from '../services/transfer';
import { deliver, setDestination, startService, startWaiting } from '../services/trip';
import { PUBLIC, type Routes } from './plugin';

/**
 * Shared by the steps that need nothing but the order id. The POST handlers read it from req.query
 * just as the GET one does.
 */
const byOrder = { ...params({ indentId: id() }), ...noData() };

/** The driver's steps with an order he holds, from waiting at the start to the end of the service. */
const orderActionRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/app/indent/riderWaitDrive', { schema: byOrder }, (req) => {
    // ownOrder runs first as an argument, so if it throws, startWaiting is never reached and no
    // waiting begins.
    startWaiting(repos, ownOrder(repos, req.driver, req.query.indentId, [ACCEPTED]), app.clock.now());
    return ok(undefined, '已开始等待');
  });

  app.post(
    '/app/indent/newIndentReceiving',
    {
      schema: {
        ...params({
          indentId: id(),
          deliveryAddressLatitude: latitude(),
          deliveryAddressLongitude: longitude(),
          deliveryAddress: text(200),
          deliveryAddressId: optional(text(40)),
          deliveryProvince: optional(text(40)),
          deliveryCity: optional(text(40)),
          deliveryDistrict: optional(text(40)),
        }),
        ...noData(),
      },
    },
    (req) => {
      const q = req.query;
      // Optional parts left out of the request become null, so the service gets all seven keys and
      // no undefined. An empty string is kept, because ?? replaces only null and undefined.
      setDestination(repos, ownOrder(repos, req.driver, q.indentId, [ACCEPTED]), {
        lat: q.deliveryAddressLatitude,
        lng: q.deliveryAddressLongitude,
        address: q.deliveryAddress,
        addressId: q.deliveryAddressId ?? null,
        province: q.deliveryProvince ?? null,
        city: q.deliveryCity ?? null,
        district: q.deliveryDistrict ?? null,
      });
      return ok(undefined, '终点已设置');
    },
  );

  app.post('/app/indent/riderStartDrive', { schema: byOrder }, (req) => {
    startService(
      repos,
      req.driver,
      ownOrder(repos, req.driver, req.query.indentId, [ACCEPTED]),
      app.clock.now(),
    );
    return ok(undefined, '服务已开始');
  });

  app.post('/app/indent/riderDelivery', { schema: byOrder }, (req) => {
    deliver(repos, ownOrder(repos, req.driver, req.query.indentId, [IN_SERVICE]), app.clock.now());
    return ok(undefined, '已到达终点');
  });

  app.post('/app/indent/riderCancelIndent', { schema: byOrder }, (req) => {
    // Cancelling is allowed before and during the service, unlike a transfer, which accepts only
    // an order still in ACCEPTED.
    const row = ownOrder(repos, req.driver, req.query.indentId, [ACCEPTED, IN_SERVICE]);
    cancelOrder(repos, req.driver, row, app.clock.now());
    return ok(undefined, '订单已取消');
  });

  const transfer = { ...params({ indentId: id(), phone: phone() }), ...noData() };
  app.post('/app/indent/transferOfOrder', { schema: transfer }, (req) => {
    const row = ownOrder(repos, req.driver, req.query.indentId, [ACCEPTED]);
    transferOrder(repos, req.driver, row, req.query.phone, app.clock.now());
    return ok(undefined, '转单成功');
  });

  app.get(
    '/app/packageTime/getPackageTimeList',
    { ...PUBLIC, schema: { ...params({ cityName: text(40) }), ...answer(TimePackages) } },
    (req) => {
      // The limit follows the row count: 7 packages give a limit of 7. A city without packages
      // gives 1 instead of 0, so pageOfRows never gets a page size of zero.
      const rows = repos.packages.ofCity(req.query.cityName);
      // Every package on one page.
      return ok(pageOfRows(rows.map(toPackage), { page: 1, limit: Math.max(1, rows.length) }));
    },
  );

  app.post(
    '/app/indentTimeRecord/indentAddTime',
    { schema: { ...params({ indentId: id(), timeId: id() }), ...noData() } },
    (req) => {
      // Time can be added only while the service runs, so an order that is merely accepted does
      // not qualify.
      addTime(
        repos,
        ownOrder(repos, req.driver, req.query.indentId, [IN_SERVICE]),
        req.query.timeId,
        app.clock.now(),
      );
      return ok(undefined, '加时成功');
    },
  );
};

export default orderActionRoutes;
