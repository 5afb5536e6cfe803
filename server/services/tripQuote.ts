// The price and route of a trip asked for on the place-order screen, and the same price when the
// order is placed.
import { BAD_PARAMS, NOT_FOUND, refuse } from '../http';
import { reverseGeocode, type Area, type LatLng } from '../geo';
import type { Repos } from '../repositories';
import type { Package } from '../repositories/packages';
import { quote, routeKm, type Quote } from './pricing';
import { toQuote } from '../answers/fares';
import { compressPath, streetPath } from './routePath';

export interface TripAsked {
  from: LatLng;
  to: LatLng;
  /** 1 an hourly package, 2 by distance. */
  moneyType: number;
  timeId: number | null;
}

/** The estimate's parameters as the client names them. */
export function tripAsked(query: {
  goLat: number;
  goLng: number;
  toLat: number;
  toLng: number;
  moneyType: number;
  timeId?: number;
}): TripAsked {
  return {
    from: { lat: query.goLat, lng: query.goLng },
    to: { lat: query.toLat, lng: query.toLng },
    moneyType: query.moneyType,
    timeId: query.timeId ?? null,
  };
}

export interface PricedTrip {
  quote: Quote;
  pack: Package | null;
  fromArea: Area;
  toArea: Area;
}

export function priceTrip(repos: Repos, trip: TripAsked, now: number): PricedTrip {
  const fromArea = reverseGeocode(trip.from) ?? refuse(BAD_PARAMS, '起点不在服务范围内');
  const toArea = reverseGeocode(trip.to) ?? refuse(BAD_PARAMS, '终点不在服务范围内');
  let pack: Package | null = null;
  if (trip.moneyType === 1) {
    if (trip.timeId === null) refuse(BAD_PARAMS, '请选择时长套餐');
    pack = repos.packages.byId(trip.timeId) ?? refuse(NOT_FOUND, '时长套餐不存在');
    if (pack.cityName !== fromArea.city) refuse(BAD_PARAMS, '该时长套餐不适用于起点所在城市');
  }
  const km = routeKm(trip.from, trip.to);
  return { quote: quote(km, pack ? pack.moneyCents : null, repos.time.hourOf(now)), pack, fromArea, toArea };
}

/** The estimate as the client reads it: the price, and the route as a compressed list in text. */
export function estimateOf(repos: Repos, trip: TripAsked, now: number) {
  const priced = priceTrip(repos, trip, now);
  return { ...toQuote(priced.quote), polyline: JSON.stringify(compressPath(streetPath(trip.from, trip.to))) };
}
