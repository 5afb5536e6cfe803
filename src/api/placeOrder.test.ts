import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { Api } from '.';
import type { PlacedOrder } from './placeOrder';

type Method = RecordedRequest['method'];

const ORDER: PlacedOrder = {
  addType: 2,
  indentType: 1,
  shipAddress: '天府广场',
  shipAddressLongitude: 104.0633,
  shipAddressLatitude: 30.6598,
  shipDistrict: '青羊区',
  shipProvince: '四川省',
  shipCity: '成都市',
  deliveryAddress: '武侯祠',
  deliveryAddressLongitude: 104.0478,
  deliveryAddressLatitude: 30.6462,
  deliveryDistrict: '武侯区',
  deliveryProvince: '四川省',
  deliveryCity: '成都市',
  remarks: '',
  couponId: '',
  itemCodeFlag: 1,
  payUser: 0,
  type: '',
  moneyType: 1,
  timeId: 3,
};

// endpoint, call, method, path, what is sent (query of a GET, body of a POST), base
const CALLS: [string, (api: Api) => Promise<unknown>, Method, string, unknown, string][] = [
  [
    'getBanAreaList, without the token',
    (api) => api.placeOrder.getBanAreaList({ city: '成都市', province: '四川省' }),
    'GET',
    PATH.getBanAreaList,
    { city: '成都市', province: '四川省' },
    'https://api.test',
  ],
  [
    'getRiderCount',
    (api) => api.placeOrder.getRiderCount({ lat: 30.6598, lng: 104.0633, city: '成都市' }),
    'GET',
    PATH.getRiderCount,
    { lat: '30.6598', lng: '104.0633', city: '成都市' },
    'https://api1.test',
  ],
  [
    'basicsMoney',
    (api) =>
      api.placeOrder.basicsMoney({
        goLng: 104.0633,
        goLat: 30.6598,
        toLng: 104.0478,
        toLat: 30.6462,
        redPacketId: '',
        goCity: '成都市',
        toCity: '成都市',
        moneyType: 2,
      }),
    'GET',
    PATH.basicsMoney,
    {
      goLng: '104.0633',
      goLat: '30.6598',
      toLng: '104.0478',
      toLat: '30.6462',
      redPacketId: '',
      goCity: '成都市',
      toCity: '成都市',
      moneyType: '2',
    },
    'https://api1.test',
  ],
  [
    'addIndent, as JSON',
    (api) => api.placeOrder.addIndent(ORDER),
    'POST',
    PATH.addIndent,
    ORDER,
    'https://api1.test',
  ],
];

describe('place-order endpoints', () => {
  it.each(CALLS)('%s: sent as its flavour sends it', async (_name, call, method, path, sent, base) => {
    const t = makeTestApp();
    t.signIn();
    t.backend.on(method, path, ok({ records: [] }));
    await call(t.app.api);
    const request = t.backend.last(path);
    expect(request?.method).toBe(method);
    expect(request?.base).toBe(base);
    expect(method === 'GET' ? request?.query : request?.body).toEqual(sent);
    expect(request?.headers['token']).toBe(base === 'https://api1.test' ? 'tok-7' : undefined);
  });

  it.each(CALLS)('%s: a refusal comes back with its message', async (_name, call, method, path) => {
    const t = makeTestApp();
    t.backend.on(method, path, refused('系统繁忙', 3));
    expect(await call(t.app.api)).toEqual({ ok: false, code: 3, msg: '系统繁忙' });
  });

  it('downloads a QR picture from APIHOST without the token, and a failed one gives none', async () => {
    const t = makeTestApp();
    t.signIn();
    t.backend.once('DOWNLOAD', PATH.riderQr, { status: 200, tempFilePath: 'blob:qr' });
    t.backend.once('DOWNLOAD', PATH.riderQr, { status: 404, tempFilePath: 'blob:json' });
    expect(await t.app.api.placeOrder.riderQr(21)).toBe('blob:qr');
    expect(t.backend.last(PATH.riderQr)).toMatchObject({
      base: 'https://api.test',
      query: { userId: '21' },
      headers: {},
    });
    expect(await t.app.api.placeOrder.riderQr(21)).toBeNull();
    t.backend.failOnce('DOWNLOAD', PATH.riderQr);
    await expect(t.app.api.placeOrder.riderQr(21)).rejects.toThrow();
  });
});

describe('what the place-order answers give', () => {
  async function answered<T>(path: string, data: unknown, call: (api: Api) => Promise<T>): Promise<T> {
    const t = makeTestApp();
    t.backend.on('GET', path, ok(data));
    return call(t.app.api);
  }

  const areas = (data: unknown) =>
    answered(PATH.getBanAreaList, data, (api) =>
      api.placeOrder.getBanAreaList({ city: '成都市', province: '' }),
    );

  it.each([
    ['no records list', {}, { ok: false, code: 0, msg: '' }],
    [
      'corners that are no point left out',
      {
        records: [
          { points: [{ lat: 30.6, lng: 104 }, { lat: 'x', lng: 104 }, { lat: 95, lng: 104 }, 7] },
          'x',
        ],
      },
      { ok: true, data: [{ points: [{ lat: 30.6, lng: 104 }] }] },
    ],
    ['an area without corners', { records: [{}] }, { ok: true, data: [{ points: [] }] }],
  ])('restricted areas: %s', async (_case, data, answer) => {
    expect(await areas(data)).toEqual(answer);
  });

  const drivers = (data: unknown) =>
    answered(PATH.getRiderCount, data, (api) =>
      api.placeOrder.getRiderCount({ lat: 30, lng: 104, city: '' }),
    );

  it.each([
    ['no list', { records: [] }, { ok: false, code: 0, msg: '' }],
    [
      'a driver with text numbers and no phone',
      [{ userId: '21', lat: '30.66', lng: '104.06', riderStatus: '1' }],
      {
        ok: true,
        data: [{ userId: '21', lat: 30.66, lng: 104.06, phone: '', userName: '', riderStatus: '1' }],
      },
    ],
    [
      'a driver without id or point left out',
      [{ lat: 30, lng: 104 }, { userId: 5, lat: null, lng: 104 }, 'x'],
      { ok: true, data: [] },
    ],
  ])('nearby drivers: %s', async (_case, data, answer) => {
    expect(await drivers(data)).toEqual(answer);
  });

  const estimate = (data: unknown) =>
    answered(PATH.basicsMoney, data, (api) =>
      api.placeOrder.basicsMoney({
        goLng: 1,
        goLat: 1,
        toLng: 2,
        toLat: 2,
        redPacketId: '',
        goCity: '',
        toCity: '',
        moneyType: 2,
      }),
    );

  it.each([
    ['no record', [1, 2], { ok: false, code: 0, msg: '' }],
    [
      'the route as a list, fields as sent, others left out',
      { polyline: [30.6, 104, 10, -20], allMoney: '40.80', isNight: 1, kilometer: null, distance: { x: 1 } },
      { ok: true, data: { polyline: '[30.6,104,10,-20]', allMoney: '40.80', isNight: 1, kilometer: null } },
    ],
    ['no route', { allMoney: 39 }, { ok: true, data: { polyline: '', allMoney: 39 } }],
  ])('the estimate: %s', async (_case, data, answer) => {
    expect(await estimate(data)).toEqual(answer);
  });
});
