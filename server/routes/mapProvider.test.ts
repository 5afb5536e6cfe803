/*
 * Checks the map endpoints by their wire answers: place search, reverse geocoding, and the
 * addresses that config.json gives for them. One server serves all the tests, which is enough
 * because they only read. The helpers supply a valid key and location by default, so a case states
 * only what it changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CENTRE, testServer, type TestServer } from '../test/testKit';

/**
 * Must be among the map keys the test server has set, or the requests made with it would get
 * status 311.
 */
const KEY = 'brenvo-dev-map-key';
/**
 * Where the gazetteer has the panda base: the search must return this point, and reverse geocoding
 * it must return the base.
 */
const PANDA = { lat: 30.7339, lng: 104.1461 };

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server?.app.close());

async function ask(url: string, query: Record<string, string>) {
  const answer = await server.app.inject({ url, query });
  // Refusals also arrive as HTTP 200, with the outcome in the body's status field.
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * The query is spread last, so a case can replace the default key or location.
 */
const suggestions = (query: Record<string, string>) =>
  ask('/map/place/v1/suggestion/', { key: KEY, location: `${CENTRE.lat},${CENTRE.lng}`, ...query });

const geocoded = (lat: number, lng: number, key = KEY) =>
  ask('/map/geocoder/v1/', { key, location: `${lat},${lng}` });

describe('the development place search', () => {
  it('suggests places whose names start with the text, then those containing it, with where they are', async () => {
    const found = await suggestions({ keyword: '熊猫' });
    expect(found).toMatchObject({ status: 0, message: 'query ok' });
    const titles = found.data.map((place: { title: string }) => place.title);
    // The first two names start with the text and the last two merely contain it, so the order
    // itself is under test.
    expect(titles).toEqual(['熊猫大道', '熊猫大道站', '天府熊猫塔', '成都大熊猫繁育研究基地']);
    expect(found.count).toBe(titles.length);
    expect(found.data[3]).toMatchObject({
      title: '成都大熊猫繁育研究基地',
      address: '四川省成都市成华区熊猫大道1375号',
      district: '成华区',
      location: PANDA,
    });
    expect(found.data[3]._distance).toBeGreaterThan(9_000);
  });

  it('ranks places of the same kind of match nearest first, and reads Latin letters in any case', async () => {
    const near = await suggestions({ keyword: '站', location: '30.6963,104.0727' });
    expect(near.data[0].title).toBe('成都站');
    const distances = near.data.map((place: { _distance: number }) => place._distance);
    // Sorting works in place, so a copy is sorted. Without it the list would be compared with
    // itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // These are full-width lower-case letters, so both width and case must be evened out before
    // matching.
    expect((await suggestions({ keyword: 'ｉｆｓ' })).data[0].title).toBe('IFS国际金融中心');
  });

  // The 200-character keyword is within the schema's 2000 but above the search's 96, so the
  // handler answers it. Emoji are a valid keyword that matches nothing, which gives status 0 and
  // an empty list.
  it.each([
    ['a key nobody set', { key: 'guessed', keyword: '春熙路' }, { status: 311 }],
    ['no key', { key: '', keyword: '春熙路' }, { status: 311 }],
    ['only spaces', { keyword: '   ' }, { status: 310 }],
    ['200 characters', { keyword: '春'.repeat(200) }, { status: 310, message: 'keyword过长' }],
    ['a point that is not one', { keyword: '春熙路', location: 'here' }, { status: 310 }],
    ['emoji', { keyword: '🐼🚗' }, { status: 0, count: 0, data: [] }],
    ['a name nobody has', { keyword: '不存在的地方' }, { status: 0, count: 0, data: [] }],
  ])('answers %s in its own form', async (_case, query, answer) => {
    expect(await suggestions(query)).toMatchObject(answer);
  });
});

describe('the development reverse geocoding', () => {
  it('names a point by the place it is at, with its district and street', async () => {
    expect(await geocoded(PANDA.lat, PANDA.lng)).toMatchObject({
      status: 0,
      result: {
        address: '四川省成都市成华区熊猫大道1375号',
        formatted_addresses: { recommend: '成都大熊猫繁育研究基地' },
        address_component: { province: '四川省', city: '成都市', district: '成华区', street: '熊猫大道' },
      },
    });
  });

  it('names a point between places after the nearest, and a remote one after its district', async () => {
    // 0.004 degrees of latitude is about 445 metres: beyond the 100 that count as at the place,
    // within the 3,000 that count as near it.
    const between = await geocoded(PANDA.lat + 0.004, PANDA.lng);
    expect(between.result.formatted_addresses.recommend).toBe('成都大熊猫繁育研究基地附近');
    expect(between.result.address_reference.landmark._distance).toBeGreaterThan(400);
    // More than 3,000 metres from the nearest place, so only the district is named and the street
    // stays blank.
    const remote = await geocoded(30.95, 104.6);
    expect(remote.result.formatted_addresses.recommend).toBe('金堂县');
    expect(remote.result.address_component.street).toBe('');
  });

  // The calls are wrapped in functions because this table is built before beforeAll has started
  // the server.
  it.each([
    ['far outside the service area', () => geocoded(31.2304, 121.4737), { status: 347 }],
    ['a key nobody set', () => geocoded(PANDA.lat, PANDA.lng, 'guessed'), { status: 311 }],
    ['no point', () => ask('/map/geocoder/v1/', { key: KEY, location: '95,200' }), { status: 310 }],
  ])('answers a point %s with its status', async (_case, call, answer) => {
    expect(await call()).toMatchObject(answer);
  });
});

describe('the city sketch', () => {
  it('is named in config.json beside the provider services', async () => {
    // The expected addresses carry the same host and port as the header sent here.
    const config = (
      await server.app.inject({ url: '/config.json', headers: { host: '127.0.0.1:8080' } })
    ).json();
    expect(config.web).toMatchObject({
      mapOutline: 'http://127.0.0.1:8080/map/outline.json',
      mapPlaces: 'http://127.0.0.1:8080/map/place/v1/suggestion/',
      mapGeocoder: 'http://127.0.0.1:8080/map/geocoder/v1/',
    });
    const sketch = await server.app.inject({ url: '/map/outline.json' });
    expect(sketch.headers['cache-control']).toBe('public, max-age=3600');
    expect(sketch.json().type).toBe('FeatureCollection');
  });
});
