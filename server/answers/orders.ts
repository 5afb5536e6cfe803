import type { IndentRow } from '../repositories/orders';

/**
 * The record as the client reads it. Customer phone numbers go only to the driver serving
 * the order: drivers browsing the pool have no business with them.
 */
export function toIndent(
  row: IndentRow,
  own: boolean,
  riderDistance: number | null,
): Record<string, unknown> {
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
