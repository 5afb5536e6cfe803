// The driver's steps through an order he holds: waiting at the start, the destination, the service.
import { reverseGeocode, type LatLng } from '../geo';
import { CONFLICT, BAD_PARAMS, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { AWAITING_PAYMENT, IN_SERVICE, type IndentRow } from '../repositories/orders';
import { MINUTE } from '../time';
import { changeOrder, deliveryPoint, shipPoint } from './orders';
import { distanceFare, estimateCents, periodAt, routeKm, waitingFee, type SettledFare } from './pricing';

function minutesSince(repos: Repos, text: string | null, now: number): number {
  const start = repos.time.parse(text);
  return start === null ? 0 : Math.max(0, (now - start) / MINUTE);
}

/** What the customer pays of a fare (cents). */
const afterCoupon = (row: IndentRow, cents: number): number =>
  Math.max(0, cents - (row.couponMoneyCents ?? 0));

export function startWaiting(repos: Repos, row: IndentRow, now: number): void {
  if (row.startWaitTime) refuse(CONFLICT, '已开始等待');
  changeOrder(repos, row, { startWaitTime: repos.time.format(now) });
}

export interface Destination extends LatLng {
  address: string;
  addressId: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
}

/** Sets the destination; a point outside the service area is not a destination the service drives to. */
export function setDestination(repos: Repos, row: IndentRow, to: Destination): void {
  if (reverseGeocode(to) === null) refuse(BAD_PARAMS, '终点不在服务范围内，请重新选择');
  const km = routeKm(shipPoint(row), to);
  // A package order keeps its price; a distance order is estimated again for the new route.
  const riderMoneyCents = row.moneyType === 1 ? row.riderMoneyCents : estimateCents(km, null);
  changeOrder(repos, row, {
    deliveryAddress: to.address,
    deliveryAddressLatitude: to.lat,
    deliveryAddressLongitude: to.lng,
    deliveryAddressId: to.addressId,
    deliveryProvince: to.province,
    deliveryCity: to.city,
    deliveryDistrict: to.district,
    distance: km,
    riderMoneyCents,
    estimateMoneyCents: riderMoneyCents === null ? null : afterCoupon(row, riderMoneyCents),
  });
}

export function startService(repos: Repos, driver: UserRow, row: IndentRow, now: number): void {
  if (!row.deliveryAddress) refuse(CONFLICT, '请先选择终点');
  if (repos.orders.hasOrderInService(driver.userId)) refuse(CONFLICT, '您有正在服务的订单，请先完成');
  const waiting = row.startWaitTime ? waitingFee(minutesSince(repos, row.startWaitTime, now)) : null;
  changeOrder(repos, row, {
    indentState: IN_SERVICE,
    startDriveTime: repos.time.format(now),
    endWaitTime: waiting ? repos.time.format(now) : null,
    waitTime: waiting?.waitTime ?? null,
    freeWaitTime: waiting?.freeWaitTime ?? null,
    waitMoneyCents: waiting?.waitCents ?? null,
  });
}

/** What the time packages booked on an order cost together (cents). */
function packagesCents(repos: Repos, row: IndentRow): number {
  const first = row.timeId === null ? undefined : repos.packages.byId(row.timeId);
  return (first?.moneyCents ?? 0) + repos.packages.addedCents(row.indentId);
}

/** Arrival: the fare is settled and the order waits for payment. */
export function deliver(repos: Repos, row: IndentRow, now: number): void {
  const to = deliveryPoint(row);
  const km = to ? routeKm(shipPoint(row), to) : 0;
  let fareCents: number;
  let settled: SettledFare | null = null;
  if (row.moneyType === 1) {
    fareCents = packagesCents(repos, row);
  } else {
    // The night or dawn surcharge of the hour the order was placed, as its quote had it.
    const period = periodAt(repos.time.hourOf(repos.time.parse(row.createTime) ?? now));
    const priced = distanceFare(km, minutesSince(repos, row.startDriveTime, now));
    fareCents = priced.totalCents + period.cents;
    settled = { ...priced.parts, periodCents: period.cents };
  }
  const riderMoneyCents = fareCents + (row.waitMoneyCents ?? 0);
  changeOrder(repos, row, {
    indentState: AWAITING_PAYMENT,
    arriveTime: repos.time.format(now),
    distance: km,
    fareParts: settled === null ? null : JSON.stringify(settled),
    riderMoneyCents,
    estimateMoneyCents: afterCoupon(row, riderMoneyCents),
  });
}
