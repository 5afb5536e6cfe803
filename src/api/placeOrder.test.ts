/*
 * Runs the place-order calls through a test app whose backend gives prepared answers, and compares
 * what the caller receives. The first group follows a picture download through success, a bad
 * status and no answer at all. The second feeds raw `data` values to the area, driver and estimate
 * calls, to fix which malformed parts are dropped and which make the whole answer a refusal.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { Api } from '.';

describe('a neighbour QR picture', () => {
  // The two prepared replies share one path and are used up in order, 200 first and then 404. The
  // 404 reply also carries a file path, so the null shows that a path alone is not enough: an
  // error body saved to disk must not be shown as a QR picture.
  it('downloads a QR picture from APIHOST without the token, and a failed one gives none', async () => {
    const t = makeTestApp();
    t.signIn();
    t.backend.once('DOWNLOAD', PATH.riderQr, { status: 200, tempFilePath: 'blob:qr' });
    t.backend.once('DOWNLOAD', PATH.riderQr, { status: 404, tempFilePath: 'blob:json' });
    expect(await t.app.api.placeOrder.riderQr(21)).toBe('blob:qr');
    // The app is signed in here, so the empty headers show that the token is held back on purpose.
    // The numeric id 21 travels in the query as the text '21'.
    expect(t.backend.last(PATH.riderQr)).toMatchObject({
      base: 'https://api.test',
      query: { userId: '21' },
      headers: {},
    });
    expect(await t.app.api.placeOrder.riderQr(21)).toBeNull();
    // With no answer the call rejects instead of giving null, so callers have to handle both
    // outcomes.
    t.backend.failOnce('DOWNLOAD', PATH.riderQr);
    await expect(t.app.api.placeOrder.riderQr(21)).rejects.toThrow();
  });
});

describe('what the place-order answers give', () => {
  // Builds a fresh app for each case, and sets the reply before the call is made, so no answer
  // carries over between rows.
  async function answered<T>(path: string, data: unknown, call: (api: Api) => Promise<T>): Promise<T> {
    const t = makeTestApp();
    t.backend.on('GET', path, ok(data));
    return call(t.app.api);
  }

  const areas = (data: unknown) =>
    answered(PATH.getBanAreaList, data, (api) =>
      api.placeOrder.getBanAreaList({ city: '成都市', province: '' }),
    );

  // Of the four corners only the first survives: 'x' is no number, latitude 95 is beyond 90, and 7
  // is no record. An area keeps its place even with no corners left.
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

  // This endpoint sends a bare list, so an object holding `records` is refused here. Coordinates
  // become numbers ('30.66' gives 30.66), while the id and status keep the form they were sent in.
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

  // A null figure is kept as null, but an object in its place is dropped, so `kilometer` stays and
  // `distance` goes. A missing route gives "" and does not refuse the estimate.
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
