/*
 * Creates orders through createOrder and reads them back from the repositories, so the checks are
 * on what was stored. One order is priced by distance and gives nearly every optional field; the
 * other is a time package that gives almost none. Each test starts its own server, which is closed
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chinaTime, testServer, type TestServer } from '../test/testKit';
import { createOrder } from './orderCreation';

let server: TestServer;
afterEach(() => server?.app.close());

/**
 * Passed as createdAt, and expected back as the text '2025-01-06 20:00:00'.
 */
const T0 = chinaTime(2025, 1, 6, 20);
/**
 * The address text names no province, yet the stored order is expected to carry one as well as the
 * city and district.
 */
const SHIP = { lat: 30.6598, lng: 104.0633, address: '成都市青羊区天府广场' };
// 14.46 km of road north of the start.
const NORTH = { lat: 30.7598, lng: 104.0633, address: '成都市金牛区某路' };

describe('a new order', () => {
  it('keeps everything the customer gave, with his account, the areas and the price less the coupon', async () => {
    server = await testServer();
    const { repos } = server.app;
    const [customerId] = repos.customers.ids();
    // The demo customers have no picture; one who has it shows it on the order.
    const stored = repos.customers.byId(customerId ?? 0);
    // Changes a copy, so the demo customer's stored row keeps its empty picture.
    const customer = stored && { ...stored, avatar: 'https://cdn.example.com/a.png' };
    // Only customers.byId is replaced, and it gives this customer for whatever id is asked.
    // Everything else is the real repositories, so the order lands where the check below reads it.
    const withPicture = { ...repos, customers: { ...repos.customers, byId: () => customer } };
    const row = createOrder(withPicture, {
      indentType: 2,
      moneyType: 2,
      ship: SHIP,
      delivery: NORTH,
      customerId: customer?.userId ?? null,
      customName: '黄先生',
      customPhone: '13698760001',
      payUser: 1,
      hopeTime: '2025-01-06 22:00:00',
      remarks: '车在地下停车场',
      couponCents: 500,
      createdAt: T0,
    });
    // The coupon comes off the estimate and not off riderMoneyCents: 5461 less 500 is 4961.
    expect(repos.orders.byId(row.indentId)).toMatchObject({
      indentState: 0,
      userId: customer?.userId,
      shipUserName: customer?.name,
      shipUserPhone: customer?.phone,
      avatar: customer?.avatar,
      shipAddress: SHIP.address,
      shipProvince: '四川省',
      shipCity: '成都市',
      shipDistrict: '青羊区',
      deliveryAddress: NORTH.address,
      deliveryAddressLatitude: NORTH.lat,
      deliveryAddressLongitude: NORTH.lng,
      deliveryProvince: '四川省',
      deliveryCity: '成都市',
      deliveryDistrict: '金牛区',
      customName: '黄先生',
      customPhone: '13698760001',
      payUser: 1,
      hopeTime: '2025-01-06 22:00:00',
      remarks: '车在地下停车场',
      createTime: '2025-01-06 20:00:00',
      distance: 14.46,
      riderMoneyCents: 5461,
      couponMoneyCents: 500,
      estimateMoneyCents: 4961,
      timeId: null,
      timeNum: null,
    });
  });

  it('of a time package runs its hours in minutes at its price, and leaves out what was not given', async () => {
    server = await testServer();
    const { repos } = server.app;
    // A package's timeNum is in hours, while the order keeps minutes: 2 here becomes 120 below.
    const pack = repos.packages.ofCity('成都市').find((p) => p.timeNum === 2);
    const row = createOrder(repos, {
      indentType: 1,
      moneyType: 1,
      ship: SHIP,
      delivery: null,
      customerId: null,
      timeId: pack?.timeId,
      createdAt: T0,
    });
    // Fields left out must be stored as null, which toMatchObject tells apart from undefined.
    // Without a coupon the estimate equals the full price, and without a destination there is no
    // distance.
    expect(repos.orders.byId(row.indentId)).toMatchObject({
      timeId: pack?.timeId,
      timeNum: 120,
      // The demo city's two hours cost 179 yuan.
      riderMoneyCents: 17900,
      estimateMoneyCents: 17900,
      couponMoneyCents: null,
      userId: null,
      shipUserName: null,
      deliveryAddress: null,
      deliveryDistrict: null,
      distance: null,
      customName: null,
      hopeTime: null,
      remarks: null,
    });
  });
});
