import type { IndentRow } from '../repositories/orders';
import type { Package } from '../repositories/packages';
import { fareText } from './fares';
import { yuan, yuanOrNull } from './yuan';

/**
 * The record as the client reads it. Customer phone numbers go only to the driver serving
 * the order: drivers browsing the pool have no business with them.
 */
export function toIndent(row: IndentRow, own: boolean, riderDistance: number | null) {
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
    startDriveTime: row.startDriveTime,
    finishTime: row.finishTime,
    waitTime: row.waitTime,
    freeWaitTime: row.freeWaitTime,
    riderMoney: yuanOrNull(row.riderMoneyCents),
    estimateMoney: yuanOrNull(row.estimateMoneyCents),
    waitMoney: yuanOrNull(row.waitMoneyCents),
    couponMoney: yuanOrNull(row.couponMoneyCents),
    moneyJson: fareText(row.fareParts),
    modeOfPayment: row.modeOfPayment,
    distance: row.distance,
    riderDistance,
    remarks: row.remarks,
    evaluateMessage: row.evaluateMessage,
  };
}

export type IndentAnswer = ReturnType<typeof toIndent>;
type IndentField = keyof IndentAnswer;

// Lists go out every few seconds to every driver, so they carry only what the app reads from them;
// a screen that needs the whole record asks for the one order (riderGetIndentInfo).

/** What a card of the hall shows, what taking it sends, and which order the voice names newest. */
export const POOL_FIELDS = [
  'indentId',
  'indentNumber',
  'indentState',
  'indentType',
  'createTime',
  'hopeTime',
  'shipAddress',
  'deliveryAddress',
  'remarks',
  'riderMoney',
  'riderDistance',
] as const satisfies readonly IndentField[];

/**
 * What a card of the order centre shows, what its buttons and the in-service watch send, and what
 * the current-order bar reads of a trip in service (its start and its booked package).
 */
export const RIDER_LIST_FIELDS = [
  'indentId',
  'indentNumber',
  'indentState',
  'indentType',
  'moneyType',
  'timeNum',
  'userId',
  'shipAddress',
  'shipAddressLatitude',
  'shipAddressLongitude',
  'deliveryAddress',
  'deliveryAddressLatitude',
  'deliveryAddressLongitude',
  'deliveryProvince',
  'deliveryCity',
  'deliveryDistrict',
  'deliveryAddressId',
  'startWaitTime',
  'startDriveTime',
  'riderMoney',
  'riderDistance',
  'remarks',
] as const satisfies readonly IndentField[];

export function pickFields<K extends IndentField>(
  indent: IndentAnswer,
  fields: readonly K[],
): Pick<IndentAnswer, K> {
  const picked: Partial<Pick<IndentAnswer, K>> = {};
  for (const field of fields) picked[field] = indent[field];
  return picked as Pick<IndentAnswer, K>;
}

/** A time package of a city: hours (`timeNum`) and price. */
export function toPackage(pack: Package) {
  return {
    timeId: pack.timeId,
    cityName: pack.cityName,
    timeNum: pack.timeNum,
    money: yuan(pack.moneyCents),
  };
}
