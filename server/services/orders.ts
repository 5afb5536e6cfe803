import type { LatLng } from '../geo';
import { distanceMetres } from '../geo';
import { CONFLICT, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import type { IndentRow, OpenFilter, OrderChange } from '../repositories/orders';

/** The driver's own order, in one of the states the action is allowed in. */
export function ownOrder(repos: Repos, driver: UserRow, indentId: number, states: number[]): IndentRow {
  const row = repos.orders.byId(indentId) ?? refuse(NOT_FOUND, '订单不存在');
  if (row.riderId !== driver.userId) refuse(FORBIDDEN, '不是您的订单');
  if (!states.includes(row.indentState)) refuse(CONFLICT, '订单状态已变化');
  return row;
}

/** Applies a change only while the order is still as it was read; anything else lost a race. */
export function changeOrder(repos: Repos, row: IndentRow, set: OrderChange): void {
  if (!repos.orders.change(row, set)) refuse(CONFLICT, '订单状态已变化');
}

export function shipPoint(row: IndentRow): LatLng {
  return { lat: row.shipAddressLatitude, lng: row.shipAddressLongitude };
}

export function deliveryPoint(row: IndentRow): LatLng | null {
  if (row.deliveryAddressLatitude === null || row.deliveryAddressLongitude === null) return null;
  return { lat: row.deliveryAddressLatitude, lng: row.deliveryAddressLongitude };
}

export function positionOf(driver: UserRow): LatLng | null {
  return driver.latitude === null || driver.longitude === null
    ? null
    : { lat: driver.latitude, lng: driver.longitude };
}

/** How far the driver's last reported position is from the order's start, in whole metres. */
export function metresFrom(driver: UserRow, row: IndentRow): number | null {
  const here = positionOf(driver);
  return here ? Math.round(distanceMetres(here, shipPoint(row))) : null;
}

const INSTANT = 1;
const HOURLY = 4;
const BY_PACKAGE = 1;

/**
 * The open orders a hall tab asks for by its type and pricing. The package tab ("包时代驾") sends the
 * instant type without a pricing (the first tab sends it priced by distance): it gets the instant
 * orders priced by a time package, and the hourly orders (type 4), which no other tab shows.
 */
export function poolFilter(indentType: number | undefined, moneyType: number | undefined): OpenFilter {
  if (indentType === INSTANT && moneyType === undefined) {
    return { indentType: INSTANT, moneyType: BY_PACKAGE, alsoType: HOURLY };
  }
  return { indentType: indentType ?? null, moneyType: moneyType ?? null, alsoType: null };
}
