// The answers of orders: the order record, the lists' cards, time packages and prices.
import { Type } from 'typebox';
import { POOL_FIELDS, RIDER_LIST_FIELDS } from '../answers/orders';
import {
  integer,
  integerOrNull,
  number,
  numberOrNull,
  record,
  recordsPage,
  string,
  stringOrNull,
} from './answers';

/** The order record as the app reads it (answers/orders.ts, toIndent). */
export const Indent = record({
  indentId: integer(),
  indentNumber: string(),
  indentState: integer(),
  indentType: integer(),
  moneyType: integer(),
  timeId: integerOrNull(),
  /** Minutes of the booked time packages. */
  timeNum: numberOrNull(),
  areaId: integerOrNull(),
  userId: integerOrNull(),
  shipAddress: string(),
  shipAddressLatitude: number(),
  shipAddressLongitude: number(),
  shipProvince: stringOrNull(),
  shipCity: stringOrNull(),
  shipDistrict: stringOrNull(),
  deliveryAddress: stringOrNull(),
  deliveryAddressLatitude: numberOrNull(),
  deliveryAddressLongitude: numberOrNull(),
  deliveryProvince: stringOrNull(),
  deliveryCity: stringOrNull(),
  deliveryDistrict: stringOrNull(),
  deliveryAddressId: stringOrNull(),
  shipUserName: stringOrNull(),
  shipUserPhone: stringOrNull(),
  avatar: stringOrNull(),
  customName: stringOrNull(),
  customPhone: stringOrNull(),
  payUser: integerOrNull(),
  createTime: string(),
  hopeTime: stringOrNull(),
  startWaitTime: stringOrNull(),
  endWaitTime: stringOrNull(),
  /** When the service began. */
  startDriveTime: stringOrNull(),
  finishTime: stringOrNull(),
  waitTime: integerOrNull(),
  freeWaitTime: integerOrNull(),
  /** Yuan. */
  riderMoney: numberOrNull(),
  estimateMoney: numberOrNull(),
  waitMoney: numberOrNull(),
  couponMoney: numberOrNull(),
  /** The settled distance fare's parts, as JSON text. */
  moneyJson: stringOrNull(),
  modeOfPayment: integerOrNull(),
  distance: numberOrNull(),
  /** Metres from the driver in the lists, kilometres in the detail. */
  riderDistance: numberOrNull(),
  remarks: stringOrNull(),
  evaluateMessage: stringOrNull(),
});

/** A card of the hall's pool. */
export const PoolPage = recordsPage(Type.Pick(Indent, POOL_FIELDS));

/** A card of the order centre. */
export const RiderOrderPage = recordsPage(Type.Pick(Indent, RIDER_LIST_FIELDS));

/** An order just taken or placed. */
export const TakenOrder = record({ indentId: integer(), indentNumber: string() });

/** A trip recording stored. */
export const StoredRecording = record({ audioId: integer(), size: integer() });

/** A time package of a city: hours and price (yuan). */
const TimePackage = record({
  timeId: integer(),
  cityName: string(),
  timeNum: number(),
  money: number(),
});

export const TimePackages = recordsPage(TimePackage);

/** The parts of a distance fare (yuan), as a quote and a settled fare show them. */
const fareParts = {
  kilometer: Type.Optional(number()),
  initMoney: Type.Optional(number()),
  metre: Type.Optional(number()),
  unitOverMoney: Type.Optional(number()),
  otherMoney: Type.Optional(number()),
  durationAllMoney: Type.Optional(number()),
  periodMoney: Type.Optional(number()),
};

/** The price of a trip before it starts, with its route as compressed points in text. */
export const Estimate = record({
  allMoney: number(),
  distance: number(),
  isNight: integer(),
  isBeforeDawn: integer(),
  ...fareParts,
  durationMoney: Type.Optional(number()),
  polyline: string(),
});

/** An order of the operator's list, with its driver's phone and its recordings. */
export const OperatorOrder = Type.Object({
  ...Indent.properties,
  riderPhone: stringOrNull(),
  audioCount: integer(),
});
