// An order a driver places for the customer beside him: it is his at once (state 1), after the
// same checks as taking one from the pool.
import { CONFLICT, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { ACCEPTED, type IndentRow } from '../repositories/orders';
import { assertMayTakeOrders } from './acceptance';
import { assertOutsideBanAreas } from './banAreas';
import { createOrder } from './orderCreation';
import { priceTrip } from './tripQuote';

export const PENDING_ORDER = '师傅已有待服务订单，请完成后再下单';

/** The order as the client sends it (the areas it names are looked up again here). */
export interface CustomerOrder {
  shipAddress: string;
  shipAddressLatitude: number;
  shipAddressLongitude: number;
  deliveryAddress: string;
  deliveryAddressLatitude: number;
  deliveryAddressLongitude: number;
  moneyType: number;
  timeId?: number;
  remarks?: string;
}

export function placeForCustomer(repos: Repos, driver: UserRow, sent: CustomerOrder, now: number): IndentRow {
  const order = {
    ship: { address: sent.shipAddress, lat: sent.shipAddressLatitude, lng: sent.shipAddressLongitude },
    delivery: {
      address: sent.deliveryAddress,
      lat: sent.deliveryAddressLatitude,
      lng: sent.deliveryAddressLongitude,
    },
    moneyType: sent.moneyType,
    timeId: sent.timeId ?? null,
    remarks: sent.remarks || null,
  };
  return repos.transaction(() => {
    assertMayTakeOrders(repos, driver, now);
    if (repos.orders.ofRider(driver.userId, ACCEPTED, { offset: 0, limit: 1 }).total > 0)
      refuse(CONFLICT, PENDING_ORDER);
    const priced = priceTrip(
      repos,
      { from: order.ship, to: order.delivery, moneyType: order.moneyType, timeId: order.timeId },
      now,
    );
    assertOutsideBanAreas(repos, priced.fromArea.city, order.ship, '起点');
    assertOutsideBanAreas(repos, priced.toArea.city, order.delivery, '终点');
    const row = createOrder(repos, {
      indentType: 1,
      moneyType: order.moneyType,
      ship: order.ship,
      delivery: order.delivery,
      customerId: null,
      payUser: 0,
      remarks: order.remarks,
      timeId: priced.pack?.timeId ?? null,
      fareCents: priced.quote.allCents,
      createdAt: now,
    });
    // Made and taken in one transaction: no other driver can see it open.
    if (!repos.orders.take(row.indentId, driver.userId, repos.time.format(now)))
      refuse(CONFLICT, '下单失败，请重试');
    return repos.orders.byId(row.indentId) as IndentRow;
  });
}
