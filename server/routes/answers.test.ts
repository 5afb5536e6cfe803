/*
 * Holds the server's route table against three lists and calls the listed GET routes. Routes
 * without an answer schema must be exactly those in NOT_JSON, and a GET route with a schema must
 * appear in CHANGING or GETS, so a new one fails here until it is listed. Each GETS entry is then
 * requested and must answer with code 0. One server and one token, made in beforeAll, serve all
 * the tests, so an entry in GETS should not disturb what the others read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CENTRE, DRIVER, testServer, type TestServer } from '../test/testKit';

// Pages, pictures and files: what they send is no JSON answer.
const NOT_JSON = [
  'GET /media/:name',
  'GET /alioss/file/:name',
  'GET /app/invite/riderQr',
  'GET /pay/:code',
  'POST /pay/:code',
  'GET /sandbox/pay/:code',
  'POST /sandbox/pay/:code/confirm',
  'POST /sandbox/pay/:code/cancel',
  'GET /invite/:code',
  'GET /dev',
  'GET /dev/',
  'OPTIONS *',
];

// GET routes that change something, each with its own tests.
const CHANGING = [
  'GET /app/indent/riderWaitDrive',
  'GET /app/cash/cashMoney',
  'GET /app/cash/cashDepositMoney',
];

// Asked for with what the seed made: the driver's first order, and today's date in China.
const OWN_ORDER = 'own order';
/**
 * Like OWN_ORDER, a marker that the test swaps for a real value. The GETS table is built while the
 * file loads, before there is a server to ask for an order.
 */
const TODAY = 'today';
/**
 * The en-CA locale writes year-month-day with dashes. The time zone matters near midnight: 20:00
 * UTC is already 04:00 of the next day in China.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
const TRIP = { goLat: CENTRE.lat, goLng: CENTRE.lng, toLat: 30.6462, toLng: 104.0478 };

// Every other GET route, called as the app (or the operator page) calls it on the seeded demo.
const GETS: [string, Record<string, string | number>][] = [
  ['/config.json', {}],
  ['/app/common/type/276', {}],
  ['/app/Login/sendMsg/13900000009/login', {}],
  ['/app/Login/selectCity', { lat: CENTRE.lat, lng: CENTRE.lng }],
  ['/timedtask/riderLocation', { userId: 1, lat: CENTRE.lat, lng: CENTRE.lng }],
  ['/app/user/updateClientRiderId', { userId: 1, clientRiderId: 'push-1', sysPhone: 1 }],
  ['/app/user/selectNewApp', {}],
  ['/app/user/getRiderCount', { lat: CENTRE.lat, lng: CENTRE.lng, city: '成都市' }],
  ['/app/userinfo/bannedFlag', {}],
  ['/app/userinfo/findUserInfoById', {}],
  ['/app/userinfo/findIncome', {}],
  ['/app/userinfo/findBalance', {}],
  ['/app/userinfo/findMoneyDetails', { page: 1, limit: 15, userType: 2 }],
  ['/app/userinfo/selectCashDeposit', { page: 1, limit: 15 }],
  ['/app/cash/selectCashList', { page: 1, limit: 15 }],
  ['/app/wxPayRider/selectCertificationFlag', {}],
  ['/app/userinfo/privacyPolicy', {}],
  ['/app/userinfo/userAgreement', {}],
  ['/app/userinfo/trainingCenterList', { page: 1, limit: 10, type: 2 }],
  ['/app/userinfo/trainingCenter', { trainingId: 1 }],
  ['/app/userinfo/getCreditScoreList', { page: 1, limit: 10 }],
  ['/app/UserVip/selectUserVip', {}],
  ['/app/VipDetails/selectVipDetails', {}],
  ['/app/message/getOrderMessage', {}],
  ['/app/indent/findNewIndent', { page: 1, limit: 10, od: CENTRE.lat, ol: CENTRE.lng, indentType: 1 }],
  ['/app/indent/getRiderIndentList', { page: 1, limit: 10 }],
  ['/app/indent/riderGetIndentInfo', { indentNumber: OWN_ORDER }],
  ['/app/indent/getProfitList', { page: 1, limit: 10, time: TODAY, flag: 2 }],
  ['/app/indent/basicsMoney', { ...TRIP, moneyType: 2 }],
  ['/app/indent/basicsMoney', { ...TRIP, moneyType: 1, timeId: 2 }],
  ['/app/indent/findAllComplaint', { page: 1, limit: 10 }],
  ['/app/indent/findComplaint', { complaintId: 1 }],
  ['/app/illegalType/selectIllegalTypeList', {}],
  ['/app/packageTime/getPackageTimeList', { cityName: '成都市' }],
  ['/app/evaluate/getRiderEvaluateList', { page: 1, limit: 10 }],
  ['/app/banArea/getBanAreaList', { city: '成都市', province: '四川省' }],
  [
    '/map/direction/v1/driving/',
    { from: '30.6598,104.0633', to: '30.6462,104.0478', key: 'brenvo-dev-map-key' },
  ],
  ['/map/place/v1/suggestion/', { keyword: '熊猫', location: '30.6598,104.0633', key: 'brenvo-dev-map-key' }],
  ['/map/geocoder/v1/', { location: '30.6598,104.0633', key: 'brenvo-dev-map-key' }],
  ['/map/outline.json', {}],
  ['/dev/orders', {}],
  ['/dev/sms/13800000001', {}],
  ['/dev/settings', {}],
  ['/dev/users/13800000001', {}],
  ['/dev/messages', { state: 9 }],
  ['/dev/feedback', {}],
  ['/dev/illegal-types', {}],
  ['/dev/complaints', {}],
  ['/dev/app-versions', {}],
  ['/dev/documents', {}],
  ['/dev/guides', {}],
  ['/dev/evaluations', {}],
  ['/dev/banAreas', {}],
  ['/dev/certifications', {}],
  ['/dev/withdrawals', {}],
  ['/dev/depositRefunds', {}],
];

let server: TestServer;
let token: string;
// Runs once for the whole file. The complaint has to be stored before the tests start, because
// GETS asks findComplaint for complaintId 1 on behalf of this driver.
beforeAll(async () => {
  server = await testServer();
  token = await server.tokenOf(DRIVER.ready);
  // A violation of the driver, for the appeal routes to show.
  await server.post('/dev/complaints', {
    json: { phone: DRIVER.ready, illegalId: 1, wrongExplain: '迟到', resultHanding: '扣除信用分' },
  });
});
// The optional chaining covers a beforeAll that failed before server was set, so that the first
// error is not followed by a second one here.
afterAll(() => server?.app.close());

async function ownOrder(): Promise<string> {
  const page = (await server.get('/app/indent/getRiderIndentList', { token })).data as {
    records: { indentNumber: string }[];
  };
  // An empty list gives a blank number instead of a TypeError on undefined.
  return page.records[0]?.indentNumber ?? '';
}

describe('the answers of the routes', () => {
  it('are written with a schema on every route but the pages and files', () => {
    const without = server.app.answerRoutes
      .filter((route) => route.schema === undefined)
      .map((route) => `${route.method} ${route.url}`);
    // Both sides are sorted because the order of registration does not matter, and NOT_JSON is
    // copied since sort works in place. Equality checks both ways: a new route without a schema
    // fails, and so does a listed one that gained a schema or was removed.
    expect(without.sort()).toEqual([...NOT_JSON].sort());
  });

  it('of every GET route are checked below, but those that change something', () => {
    // Keeps the GET routes with a schema that neither list covers. CHANGING is compared with the
    // registered URL as written, while GETS holds real addresses, such as one ending in a phone
    // number, and so needs matches.
    const unchecked = server.app.answerRoutes.filter(
      (route) =>
        route.method === 'GET' &&
        route.schema !== undefined &&
        !CHANGING.includes(`GET ${route.url}`) &&
        !GETS.some(([url]) => matches(route.url, url)),
    );
    // Comparing the URLs with an empty list, rather than a count with 0, makes a failure print the
    // routes that still need an entry.
    expect(unchecked.map((route) => route.url)).toEqual([]);
  });

  it.each(GETS)('keep on the seeded demo all that %s gives, asked %j', async (url, query) => {
    // A copy, so that filling in the markers leaves the shared GETS table as it is.
    const asked = { ...query };
    if (asked.indentNumber === OWN_ORDER) asked.indentNumber = await ownOrder();
    if (asked.time === TODAY) asked.time = today();
    // An answer without a code counts as success here, because not every JSON answer has to carry
    // one.
    const answer = await server.get(url, { token, query: asked });
    // An answer its schema would change is refused, with what it would have lost in its message.
    expect({ code: answer.code ?? 0, msg: answer.msg }).toMatchObject({ code: 0 });
  });
});

/** Whether a route's URL (with :names) is the address called. */
function matches(route: string, url: string): boolean {
  // '/pay/:code' becomes ^/pay/[^/]+$, which accepts '/pay/abc' but neither '/pay/' nor
  // '/pay/a/b'. The anchors stop a short route from claiming a longer address. Parameter names are
  // taken as letters only; a digit or underscore in one would stay behind in the pattern.
  const pattern = new RegExp(`^${route.replace(/:[a-zA-Z]+/g, '[^/]+')}$`);
  return pattern.test(url);
}
