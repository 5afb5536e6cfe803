/*
 * Answers four GET calls for drivers: naming the area around a point, storing a reported position,
 * counting newly opened orders, and listing open orders. Counting and listing both measure to an
 * order's shipPoint and cut at NEARBY_METRES. They differ in where the driver stands: the count
 * reads it from the driver record, the list from the request.
 */
import { pickFields, POOL_FIELDS, toIndent } from '../answers/orders';
import { distanceMetres, isLatLng, NEARBY_METRES, reverseGeocode } from '../geo';
import { pageOfRows } from '../answers/pages';
import { BAD_PARAMS, FORBIDDEN, ok, refuse } from '../http';
import { ONLINE } from '../repositories/drivers';
import { answer, integer, noData } from '../schemas/answers';
import { Area } from '../schemas/drivers';
import { PoolPage } from '../schemas/orders';
import { id, int, latitude, longitude, optional, pageOfQuery, paging, params } from '../schemas/params';
import { poolFilter, positionOf, shipPoint } from '../services/orders';
import { PUBLIC, type Routes } from './plugin';

const hallRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get(
    '/app/Login/selectCity',
    { ...PUBLIC, schema: { ...params({ lat: latitude(), lng: longitude() }), ...answer(Area) } },
    (req) => ok(reverseGeocode(req.query) ?? refuse(BAD_PARAMS, '当前位置不在服务范围内')),
  );

  app.get(
    '/timedtask/riderLocation',
    { schema: { ...params({ userId: id(), lat: latitude(), lng: longitude() }), ...noData() } },
    (req) => {
      const { userId, lat, lng } = req.query;
      // The id in the query must match the signed-in driver, and the write below uses the
      // session's id.
      if (userId !== req.driver.userId) refuse(FORBIDDEN, '用户信息不一致，请重新登录');
      repos.drivers.setPosition(req.driver.userId, lat, lng, repos.time.format(app.clock.now()));
      return ok();
    },
  );

  // How many orders became open near the driver since he last asked.
  app.get('/app/message/getOrderMessage', { schema: answer(integer()) }, (req) => {
    const { driver } = req;
    const now = app.clock.stamp();
    // A first check has no earlier mark, so the span starts and ends at now and older orders are
    // not reported as new.
    const since = driver.lastOrderCheck ?? now;
    // The mark moves before the online test, so orders that opened while the driver was offline
    // are not counted later.
    repos.drivers.setLastOrderCheck(driver.userId, now);
    if (driver.onLineFlag !== ONLINE) return ok(0);
    const fresh = repos.orders.openedBetween(since, now);
    const here = positionOf(driver);
    // With no known position each fresh order counts, because none can be ruled out by distance.
    const near = here ? fresh.filter((row) => distanceMetres(here, shipPoint(row)) <= NEARBY_METRES) : fresh;
    return ok(near.length);
  });

  app.get(
    '/app/indent/findNewIndent',
    {
      schema: {
        ...params({
          ...paging,
          indentType: optional(int(1, 4)),
          moneyType: optional(int(1, 2)),
          od: optional(latitude()),
          ol: optional(longitude()),
        }),
        ...answer(PoolPage),
      },
    },
    (req) => {
      const { indentType, moneyType, od, ol } = req.query;
      // Compared with undefined because 0 is a valid coordinate. One coordinate alone counts as no
      // position.
      const here = od !== undefined && ol !== undefined && isLatLng(od, ol) ? { lat: od, lng: ol } : null;
      const rows = repos.orders.open(poolFilter(indentType, moneyType));
      // Metres are rounded before the cut, so filter, sort and card all use the same figure.
      // Without a position, repository order stays and metres is null.
      const listed = here
        ? rows
            .map((row) => ({ row, metres: Math.round(distanceMetres(here, shipPoint(row))) }))
            .filter((r) => r.metres <= NEARBY_METRES)
            .sort((a, b) => a.metres - b.metres)
        : rows.map((row) => ({ row, metres: null }));
      const cards = listed.map((r) => pickFields(toIndent(r.row, false, r.metres), POOL_FIELDS));
      // Paging comes last, over the filtered and sorted cards.
      return ok(pageOfRows(cards, pageOfQuery(req.query)));
    },
  );
};

export default hallRoutes;
