/*
 * Serves a driver who places an order for a customer: restricted areas and nearby drivers for the
 * map, the QR picture, the price estimate and the order itself. The schemas settle the shape and
 * range of each field; rules that join several fields or need stored data are left to the
 * services. Estimate and order each take the current time from app.clock, as the hour affects the
 * price.
 */
import { Type } from 'typebox';
import { NOT_FOUND, ok } from '../http';
import { answer } from '../schemas/answers';
import { Estimate, TakenOrder } from '../schemas/orders';
import { id, int, latitude, longitude, optional, params, text } from '../schemas/params';
import { BanAreaList, NearbyRider } from '../schemas/placeOrder';
import { nearbyRiders } from '../services/nearbyRiders';
import { placeForCustomer } from '../services/placing';
import { riderQrPicture } from '../services/riderQr';
import { estimateOf, tripAsked } from '../services/tripQuote';
import { PUBLIC, type Routes } from './plugin';

/**
 * Shared by both ends of the trip. The destination's address spreads a copy with its own refusal
 * text, so the start's schema stays unchanged.
 */
const place = { address: text(200), lat: latitude(), lng: longitude() };
const areaName = () => optional(text(40));

/** Orders a driver places for a customer: the map's data, the estimate and the order. */
const placeOrderRoutes: Routes = async (app) => {
  const { repos } = app;

  // Read without a token, like the area lookup.
  app.get(
    '/app/banArea/getBanAreaList',
    { ...PUBLIC, schema: { ...params({ city: areaName(), province: areaName() }), ...answer(BanAreaList) } },
    (req) => {
      const { city, province } = req.query;
      // Without a city nothing is looked up and the list is empty, even if a province was sent. A
      // missing province is passed on as null.
      const rows = city ? repos.banAreas.ofCity(city, province ?? null) : [];
      return ok({ records: rows, total: rows.length });
    },
  );

  app.get(
    '/app/user/getRiderCount',
    {
      schema: {
        ...params({ lat: latitude(), lng: longitude(), city: areaName() }),
        ...answer(Type.Array(NearbyRider)),
      },
    },
    (req) => {
      const { lat, lng, city } = req.query;
      // The asking driver is passed along so that he can be left out of the list, and the time so
      // that old positions can be dropped.
      return ok(nearbyRiders(repos, req.driver, { lat, lng }, city ?? null, app.clock.now()));
    },
  );

  // A picture, fetched by the phone's downloader without the token: anything but a picture is
  // answered with an HTTP error status, so the download fails instead of showing the message.
  app.get('/app/invite/riderQr', { ...PUBLIC, schema: params({ userId: id() }) }, async (req, reply) => {
    const driver = repos.drivers.byId(req.query.userId);
    if (!driver) return reply.status(404).send({ code: NOT_FOUND, msg: '师傅不存在' });
    const picture = await riderQrPicture(driver, app.publicUrl());
    // With no-store the picture is not kept by caches, so a later download fetches it again with
    // the link as it is then.
    return reply.type('image/png').header('cache-control', 'no-store').send(picture);
  });

  // timeId is optional here even for an hourly trip (moneyType 1); a missing or unknown package is
  // refused further on, with its own message.
  app.get(
    '/app/indent/basicsMoney',
    {
      schema: {
        ...params({
          goLat: latitude(),
          goLng: longitude(),
          toLat: latitude(),
          toLng: longitude(),
          goCity: areaName(),
          toCity: areaName(),
          redPacketId: optional(Type.String({ maxLength: 40 })),
          moneyType: int(1, 2),
          timeId: optional(id()),
        }),
        ...answer(Estimate),
      },
    },
    (req) => ok(estimateOf(repos, tripAsked(req.query), app.clock.now())),
  );

  // indentType may be left out, but any value other than 1 is refused with the text given beside
  // it.
  app.post(
    '/app/indent/addIndent',
    {
      schema: {
        ...params({
          addType: optional(int(1, 2)),
          indentType: optional(Type.Literal(1, { refusal: '代客下单仅支持即时代驾' })),
          shipAddress: place.address,
          shipAddressLatitude: place.lat,
          shipAddressLongitude: place.lng,
          shipProvince: areaName(),
          shipCity: areaName(),
          shipDistrict: areaName(),
          deliveryAddress: { ...place.address, refusal: '请选择目的地' },
          deliveryAddressLatitude: place.lat,
          deliveryAddressLongitude: place.lng,
          deliveryProvince: areaName(),
          deliveryCity: areaName(),
          deliveryDistrict: areaName(),
          remarks: optional(Type.String({ maxLength: 200 })),
          couponId: optional(Type.String({ maxLength: 40 })),
          itemCodeFlag: optional(int(0, 9)),
          payUser: optional(int(0, 1)),
          type: optional(Type.String({ maxLength: 20 })),
          moneyType: int(1, 2),
          timeId: optional(id()),
        }),
        ...answer(TakenOrder),
      },
    },
    (req) => {
      // The order comes back already accepted by this driver, so no separate call to take it
      // follows.
      const row = placeForCustomer(repos, req.driver, req.query, app.clock.now());
      return ok({ indentId: row.indentId, indentNumber: row.indentNumber }, '下单成功');
    },
  );
};

export default placeOrderRoutes;
