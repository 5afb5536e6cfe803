/*
 * Creates orders in the indents table, reads them back by id or number, and shapes them for the
 * client. createIndent gathers the customer, package, price and districts first, inserts the row,
 * and then gives it a number built from its new id. The point helpers turn the flat coordinate
 * columns into the form the geo functions take. All state lives in the database passed in, and
 * toIndent works on a row already read.
 */
import type { Db } from './db';
import { reverseGeocode, type LatLng } from './geo';
import { estimate, routeKm } from './pricing';
import { round2 } from './http';
import { formatTime } from './time';

/**
 * These codes are stored in indentState. createIndent writes the 0 for a new order as a literal in
 * its SQL, so the two must stay equal.
 */
export const OPEN = 0;
export const ACCEPTED = 1;
export const IN_SERVICE = 2;
export const AWAITING_PAYMENT = 3;
export const COMPLETED = 4;
export const CANCELLED = 5;

/**
 * Rows from SELECT * are given this type without a check at run time, so a change to the table's
 * columns must be repeated here by hand.
 */
export interface IndentRow {
  indentId: number;
  indentNumber: string;
  indentState: number;
  indentType: number;
  moneyType: number;
  timeId: number | null;
  /**
   * The package's timeNum times 60: a package with 2 is stored as 120. Null without a package.
   */
  timeNum: number | null;
  areaId: number | null;
  userId: number | null;
  riderId: number | null;
  shipAddress: string;
  shipAddressLatitude: number;
  shipAddressLongitude: number;
  shipProvince: string | null;
  shipCity: string | null;
  shipDistrict: string | null;
  deliveryAddress: string | null;
  deliveryAddressLatitude: number | null;
  deliveryAddressLongitude: number | null;
  deliveryProvince: string | null;
  deliveryCity: string | null;
  deliveryDistrict: string | null;
  deliveryAddressId: string | null;
  shipUserName: string | null;
  shipUserPhone: string | null;
  avatar: string | null;
  customName: string | null;
  customPhone: string | null;
  payUser: number | null;
  createTime: string;
  hopeTime: string | null;
  startWaitTime: string | null;
  endWaitTime: string | null;
  finishTime: string | null;
  waitTime: number | null;
  freeWaitTime: number | null;
  /**
   * The full fare; a coupon does not lower it.
   */
  riderMoney: number | null;
  /**
   * The fare less the coupon, never below 0.
   */
  estimateMoney: number | null;
  waitMoney: number | null;
  couponMoney: number | null;
  moneyJson: string | null;
  modeOfPayment: number | null;
  /**
   * The result of routeKm for the two addresses, or null when the order has no destination.
   */
  distance: number | null;
  remarks: string | null;
  evaluateMessage: string | null;
  /**
   * The creation time as the raw number, beside createTime as text. This field and those after it
   * stay on the server, as does riderId: toIndent leaves them out.
   */
  openedAt: number;
  receivingTime: string | null;
  startDriveTime: string | null;
  arriveTime: string | null;
  cancelTime: string | null;
  serviceEndedAt: number | null;
}

/**
 * Gives undefined when no order has this id, so callers must handle that case.
 */
export function indentById(db: Db, indentId: number): IndentRow | undefined {
  return db.prepare<[number], IndentRow>('SELECT * FROM indents WHERE indentId = ?').get(indentId);
}

export function indentByNumber(db: Db, indentNumber: string): IndentRow | undefined {
  return db.prepare<[string], IndentRow>('SELECT * FROM indents WHERE indentNumber = ?').get(indentNumber);
}

export function shipPoint(row: IndentRow): LatLng {
  return { lat: row.shipAddressLatitude, lng: row.shipAddressLongitude };
}

/**
 * One missing coordinate is enough for null. The test is against null and not for falsiness, so a
 * coordinate of 0 still counts.
 */
export function deliveryPoint(row: IndentRow): LatLng | null {
  if (row.deliveryAddressLatitude === null || row.deliveryAddressLongitude === null) return null;
  return { lat: row.deliveryAddressLatitude, lng: row.deliveryAddressLongitude };
}

/**
 * The record as the client reads it. Customer phone numbers go only to the driver serving
 * the order: drivers browsing the pool have no business with them.
 */
export function toIndent(
  row: IndentRow,
  own: boolean,
  riderDistance: number | null,
): Record<string, unknown> {
  // Fields are listed one by one, so a new column reaches the client only when it is added here. A
  // withheld phone number becomes an empty string, which keeps the key present.
  return {
    indentId: row.indentId,
    indentNumber: row.indentNumber,
    indentState: row.indentState,
    indentType: row.indentType,
    moneyType: row.moneyType,
    timeId: row.timeId,
    timeNum: row.timeNum,
    areaId: row.areaId,
    userId: row.userId,
    shipAddress: row.shipAddress,
    shipAddressLatitude: row.shipAddressLatitude,
    shipAddressLongitude: row.shipAddressLongitude,
    shipProvince: row.shipProvince,
    shipCity: row.shipCity,
    shipDistrict: row.shipDistrict,
    deliveryAddress: row.deliveryAddress,
    deliveryAddressLatitude: row.deliveryAddressLatitude,
    deliveryAddressLongitude: row.deliveryAddressLongitude,
    deliveryProvince: row.deliveryProvince,
    deliveryCity: row.deliveryCity,
    deliveryDistrict: row.deliveryDistrict,
    deliveryAddressId: row.deliveryAddressId,
    shipUserName: row.shipUserName,
    shipUserPhone: own ? row.shipUserPhone : '',
    avatar: row.avatar,
    customName: row.customName,
    customPhone: own ? row.customPhone : '',
    payUser: row.payUser,
    createTime: row.createTime,
    hopeTime: row.hopeTime,
    startWaitTime: row.startWaitTime,
    endWaitTime: row.endWaitTime,
    finishTime: row.finishTime,
    waitTime: row.waitTime,
    freeWaitTime: row.freeWaitTime,
    riderMoney: row.riderMoney,
    estimateMoney: row.estimateMoney,
    waitMoney: row.waitMoney,
    couponMoney: row.couponMoney,
    moneyJson: row.moneyJson,
    modeOfPayment: row.modeOfPayment,
    distance: row.distance,
    riderDistance,
    remarks: row.remarks,
    evaluateMessage: row.evaluateMessage,
  };
}

export interface Spot extends LatLng {
  address: string;
}

/**
 * createdAt feeds three things: createTime, openedAt and the day in the order number. A null
 * customerId makes an order without a stored customer; customName and customPhone are kept
 * separately from that customer's own details.
 */
export interface NewIndent {
  indentType: number;
  moneyType: number;
  ship: Spot;
  delivery: Spot | null;
  customerId: number | null;
  customName?: string | null;
  customPhone?: string | null;
  payUser?: number | null;
  hopeTime?: string | null;
  remarks?: string | null;
  couponMoney?: number | null;
  timeId?: number | null;
  createdAt: number;
}

/**
 * Copied into the order's row when it is created.
 */
interface Customer {
  name: string;
  phone: string;
  avatar: string | null;
}

interface Package {
  timeNum: number;
  money: number;
}

/** Order numbers read as the day the order was placed followed by its id. */
function orderNumber(createdAt: number, indentId: number): string {
  // The first ten characters lose their dashes, leaving eight digits. Id 42 is padded to 000042,
  // which makes fourteen digits; an id longer than six digits is kept whole, so the number grows.
  return formatTime(createdAt).slice(0, 10).replaceAll('-', '') + String(indentId).padStart(6, '0');
}

export function createIndent(db: Db, input: NewIndent): IndentRow {
  // An id that matches no customer is treated like null: the order is still created, with userId
  // and the customer columns null.
  const customer =
    input.customerId === null
      ? undefined
      : db
          .prepare<[number], Customer>('SELECT name, phone, avatar FROM customers WHERE userId = ?')
          .get(input.customerId);
  // An unknown package is dropped in the same way, leaving timeId and timeNum null and the fare
  // without package money.
  const pack =
    input.timeId === null || input.timeId === undefined
      ? undefined
      : db
          .prepare<[number], Package>('SELECT timeNum, money FROM package_times WHERE timeId = ?')
          .get(input.timeId);
  const km = input.delivery ? routeKm(input.ship, input.delivery) : null;
  const fare = estimate(km, pack ? pack.money : null);
  // Null stays null in its column but counts as 0 in the subtraction below. With a fare of 38.5, a
  // coupon of 10 gives an estimate of 28.5, and one of 50 gives 0.
  const coupon = input.couponMoney ?? null;
  // Outside the service area this is null; the order is still saved, only without province, city
  // and district.
  const shipArea = reverseGeocode(input.ship);
  const deliveryArea = input.delivery ? reverseGeocode(input.delivery) : null;
  // Values bind by position, so a new column needs its placeholder and its argument at the same
  // place in all three lists.
  const info = db
    .prepare(
      `INSERT INTO indents (indentState, indentType, moneyType, timeId, timeNum, userId,
         shipAddress, shipAddressLatitude, shipAddressLongitude, shipProvince, shipCity, shipDistrict,
         deliveryAddress, deliveryAddressLatitude, deliveryAddressLongitude,
         deliveryProvince, deliveryCity, deliveryDistrict,
         shipUserName, shipUserPhone, avatar, customName, customPhone, payUser,
         createTime, hopeTime, riderMoney, estimateMoney, couponMoney, distance, remarks, openedAt)
       VALUES (0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.indentType,
      input.moneyType,
      pack ? input.timeId : null,
      pack ? pack.timeNum * 60 : null,
      customer ? input.customerId : null,
      input.ship.address,
      input.ship.lat,
      input.ship.lng,
      shipArea?.province ?? null,
      shipArea?.city ?? null,
      shipArea?.district ?? null,
      input.delivery?.address ?? null,
      input.delivery?.lat ?? null,
      input.delivery?.lng ?? null,
      deliveryArea?.province ?? null,
      deliveryArea?.city ?? null,
      deliveryArea?.district ?? null,
      customer?.name ?? null,
      customer?.phone ?? null,
      customer?.avatar ?? null,
      input.customName ?? null,
      input.customPhone ?? null,
      input.payUser ?? null,
      formatTime(input.createdAt),
      input.hopeTime ?? null,
      fare,
      round2(Math.max(0, fare - (coupon ?? 0))),
      coupon,
      km,
      input.remarks ?? null,
      input.createdAt,
    );
  const indentId = Number(info.lastInsertRowid);
  // The number contains the id, which exists only after the insert, hence a second statement.
  db.prepare('UPDATE indents SET indentNumber = ? WHERE indentId = ?').run(
    orderNumber(input.createdAt, indentId),
    indentId,
  );
  // Read again so that the caller gets the number and the columns the insert did not name.
  return indentById(db, indentId) as IndentRow;
}
