/*
 * Turns a request for an order into one row of the orders table. The customer and the time package
 * are looked up by id, the route is measured and priced, and both ends are geocoded into areas
 * before a single insert. Nothing here checks the driver or opens a transaction; a caller such as
 * placeForCustomer does both around it.
 */
import { reverseGeocode, type LatLng } from '../geo';
import type { Repos } from '../repositories';
import type { IndentRow } from '../repositories/orders';
import { estimateCents, routeKm } from './pricing';

export interface Spot extends LatLng {
  address: string;
}

export interface NewOrder {
  indentType: number;
  moneyType: number;
  ship: Spot;
  /**
   * Null for a trip without a destination: the distance and all delivery columns are then stored
   * as null.
   */
  delivery: Spot | null;
  customerId: number | null;
  customName?: string | null;
  customPhone?: string | null;
  payUser?: number | null;
  hopeTime?: string | null;
  remarks?: string | null;
  couponCents?: number | null;
  timeId?: number | null;
  /** A price already quoted to the driver (cents); otherwise priced here. */
  fareCents?: number;
  createdAt: number;
}

/** Opens a new order in the pool, priced by its package or by the route's length. */
export function createOrder(repos: Repos, input: NewOrder): IndentRow {
  // An id that finds no customer is not refused; the order is stored with null customer columns,
  // just as when no id is given.
  const customer = input.customerId === null ? undefined : repos.customers.byId(input.customerId);
  const pack =
    input.timeId === null || input.timeId === undefined ? undefined : repos.packages.byId(input.timeId);
  const km = input.delivery ? routeKm(input.ship, input.delivery) : null;
  // A quoted fare wins even when it is 0, since only null or undefined falls through. Otherwise a
  // package price comes before distance: 12.5 km without a package gives 3900 + 875 = 4775 cents,
  // and no destination gives 3900.
  const fare = input.fareCents ?? estimateCents(km, pack ? pack.moneyCents : null);
  // The coupon lowers only the estimate, never the rider's money: a fare of 3900 with a coupon of
  // 5000 stores 3900 for the rider, an estimate of 0 and the full coupon.
  const coupon = input.couponCents ?? null;
  const shipArea = reverseGeocode(input.ship);
  const deliveryArea = input.delivery ? reverseGeocode(input.delivery) : null;
  return repos.orders.insert({
    indentType: input.indentType,
    moneyType: input.moneyType,
    timeId: pack ? pack.timeId : null,
    timeNum: pack ? pack.timeNum * 60 : null,
    userId: customer ? customer.userId : null,
    shipAddress: input.ship.address,
    shipAddressLatitude: input.ship.lat,
    shipAddressLongitude: input.ship.lng,
    shipProvince: shipArea?.province ?? null,
    shipCity: shipArea?.city ?? null,
    shipDistrict: shipArea?.district ?? null,
    deliveryAddress: input.delivery?.address ?? null,
    deliveryAddressLatitude: input.delivery?.lat ?? null,
    deliveryAddressLongitude: input.delivery?.lng ?? null,
    deliveryProvince: deliveryArea?.province ?? null,
    deliveryCity: deliveryArea?.city ?? null,
    deliveryDistrict: deliveryArea?.district ?? null,
    shipUserName: customer?.name ?? null,
    shipUserPhone: customer?.phone ?? null,
    avatar: customer?.avatar ?? null,
    customName: input.customName ?? null,
    customPhone: input.customPhone ?? null,
    payUser: input.payUser ?? null,
    createTime: repos.time.format(input.createdAt),
    hopeTime: input.hopeTime ?? null,
    riderMoneyCents: fare,
    estimateMoneyCents: Math.max(0, fare - (coupon ?? 0)),
    couponMoneyCents: coupon,
    distance: km,
    remarks: input.remarks ?? null,
    openedAt: input.createdAt,
  });
}
