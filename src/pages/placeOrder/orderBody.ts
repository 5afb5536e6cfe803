// The order placed for the customer, built from the start, the destination and the package.
import type { EstimateQuery, PlacedOrder } from '../../api/placeOrder';
import type { Id } from '../../api/indentRecord';
import type { PlaceAddress } from './placeOrderState';

/** 1 with an hourly package and its `timeId`, 2 and no `timeId` without. */
function pricing(timeId: Id | ''): { moneyType: 1 | 2; timeId?: Id } {
  // The comparison is with the empty string alone, so a numeric `timeId` of 0 would still go out
  // as a package.
  return timeId === '' ? { moneyType: 2 } : { moneyType: 1, timeId };
}

/**
 * Takes the addresses as they are, with `county` sent as the district. `payOrder` has already
 * turned back a start or destination whose `address` is empty.
 */
export function placedOrder(start: PlaceAddress, end: PlaceAddress, timeId: Id | ''): PlacedOrder {
  return {
    addType: 2,
    indentType: 1,
    shipAddress: start.address,
    shipAddressLongitude: start.lng,
    shipAddressLatitude: start.lat,
    shipDistrict: start.county,
    shipProvince: start.province,
    shipCity: start.city,
    deliveryAddress: end.address,
    deliveryAddressLongitude: end.lng,
    deliveryAddressLatitude: end.lat,
    deliveryDistrict: end.county,
    deliveryProvince: end.province,
    deliveryCity: end.city,
    remarks: '',
    couponId: '',
    itemCodeFlag: 1,
    payUser: 0,
    type: '',
    ...pricing(timeId),
  };
}

/**
 * Shares `pricing` with `placedOrder`, so for one `timeId` the estimate and the order carry the
 * same `moneyType`.
 */
export function estimateQuery(start: PlaceAddress, end: PlaceAddress, timeId: Id | ''): EstimateQuery {
  return {
    goLng: start.lng,
    goLat: start.lat,
    toLng: end.lng,
    toLat: end.lat,
    redPacketId: '',
    goCity: start.city,
    toCity: end.city,
    ...pricing(timeId),
  };
}
