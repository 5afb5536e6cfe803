import type { LatLng } from '../geo';
import { distanceMetres } from '../geo';
import { CONFLICT, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import type { IndentRow, OrderChange } from '../repositories/orders';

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
