// The client's answer readers against the reference back end's answer schemas: for each endpoint
// whose answer the app reads, an answer made from the route's schema is read as the app reads it,
// every value it carries arriving where the app keeps it, and an answer that breaks the shape is
// refused where the reader should refuse it.
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Api } from '../../src/api';
import type { Indent } from '../../src/api/indent';
import { testServer, type TestServer } from '../../server/test/testKit';
import { makeTestApp } from '../kit/app';
import type { RecordedRequest } from '../kit/backend';
import { acceptedAnswer, type SampleOptions, type Variant } from './samples';

type Fields = Record<string, unknown>;

/**
 * One row of the table. `route` finds the schema the answer is sampled from, `path` and `sent` say
 * where the back end is scripted to give it, `call` fetches it through the client, and `reads`
 * works out from the same body what the client should have returned.
 */
interface Contract {
  /** The route as the server names it: method and path. */
  route: string;
  /** The path the app calls, where the route names parts of it. */
  path?: string;
  /** How the app sends it, where that is no plain GET or POST. */
  sent?: RecordedRequest['method'];
  /**
   * Index into the schema's `anyOf`, 0 when left out. `sampleOf` caps it at the last branch, so
   * too high a number picks that one instead of failing.
   */
  branch?: number;
  /**
   * The arguments only have to satisfy the types and lead to the scripted path: the back end
   * matches on method and path and ignores query and body.
   */
  call: (api: Api) => Promise<unknown>;
  /** What the app reads from the full answer. */
  reads: (body: Fields) => unknown;
  /** The full answer changed so that the reader must refuse it. */
  broken?: (body: Fields) => Fields;
}

/**
 * A cast without a check, so it suits only bodies sampled from a schema whose `data` is an object.
 */
const data = (body: Fields): Fields => body['data'] as Fields;
const rows = (list: unknown): Fields[] => list as Fields[];
/**
 * A key the body lacks comes out as undefined. `toEqual` would overlook that, but `emptyAt` then
 * reports the key, so a misspelt name here still fails the test.
 */
const pick = (fields: Fields, keys: string[]): Fields =>
  Object.fromEntries(keys.map((key) => [key, fields[key]]));
/** The fields but those the app has no use for. */
const omit = (fields: Fields, keys: string[]): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([key]) => !keys.includes(key)));
/**
 * Copies the body and replaces `data` alone. `code` stays 0, so a broken answer still claims
 * success and has to be refused for its shape.
 */
const withData = (body: Fields, value: unknown): Fields => ({ ...body, data: value });

/** A page as the app reads both shapes: its rows read one by one, and the counts. */
const pageRead = (list: Fields[], pages: unknown, total: unknown, row: (fields: Fields) => unknown) => ({
  records: list.map(row),
  pages,
  total,
});
/**
 * For routes that page with `records`, `pages` and `total`. `row` says what the app keeps of each
 * record.
 */
const recordsRead = (row: (fields: Fields) => unknown) => (body: Fields) =>
  pageRead(rows(data(body)['records']), data(body)['pages'], data(body)['total'], row);
/**
 * For routes that page with `list`, `totalPage` and `totalCount`. The result has the same three
 * names as `recordsRead`, since the client turns both shapes into one.
 */
const listRead = (row: (fields: Fields) => unknown) => (body: Fields) =>
  pageRead(rows(data(body)['list']), data(body)['totalPage'], data(body)['totalCount'], row);
/**
 * Puts a text where the row array belongs and keeps the counts, so the rows alone are what the
 * reader can object to.
 */
const withoutRows = (key: string) => (body: Fields) => withData(body, { ...data(body), [key]: 'no rows' });
/** A row the app keeps whole: every field of the answer is one the app reads. */
const whole = (fields: Fields) => fields;

/** Every field of the order record the app keeps, as its type names them. */
const INDENT_FIELDS = Object.keys({
  indentId: true,
  indentNumber: true,
  indentState: true,
  indentType: true,
  moneyType: true,
  timeId: true,
  timeNum: true,
  areaId: true,
  userId: true,
  shipAddress: true,
  shipAddressLatitude: true,
  shipAddressLongitude: true,
  shipProvince: true,
  shipCity: true,
  shipDistrict: true,
  deliveryAddress: true,
  deliveryAddressLatitude: true,
  deliveryAddressLongitude: true,
  deliveryProvince: true,
  deliveryCity: true,
  deliveryDistrict: true,
  deliveryAddressId: true,
  shipUserName: true,
  shipUserPhone: true,
  avatar: true,
  customName: true,
  customPhone: true,
  payUser: true,
  createTime: true,
  hopeTime: true,
  startWaitTime: true,
  endWaitTime: true,
  startDriveTime: true,
  finishTime: true,
  waitTime: true,
  freeWaitTime: true,
  riderMoney: true,
  estimateMoney: true,
  waitMoney: true,
  couponMoney: true,
  moneyJson: true,
  modeOfPayment: true,
  riderDistance: true,
  distance: true,
  remarks: true,
  evaluateMessage: true,
} satisfies Record<keyof Indent, true>);

/** Where a reading holds nothing: a field the answer did not carry, or carried as the reader does not read it. */
function emptyAt(value: unknown, at = 'read'): string[] {
  // Only these three count as empty. 0 and false are values, so a flag read as false passes.
  if (value === undefined || value === null || value === '') return [at];
  if (typeof value !== 'object') return [];
  // Arrays are walked by index, so a title missing from the first row is reported as
  // `read.data.records.0.title`. An empty array or object has no entries and reports nothing.
  return Object.entries(value).flatMap(([key, inner]) => emptyAt(inner, `${at}.${key}`));
}

const PAGE = { page: 1, limit: 10 };
/**
 * Shared by both certification payments. The `as const` marks keep the literal types 2 and '',
 * which would otherwise widen to number and string.
 */
const FORM = {
  realName: '张伟',
  identityCardNumber: '510107198001100101X',
  birthMention: '1980-01-10',
  identityCardFront: 'a',
  identityCardVerso: 'b',
  drivingLicence: 'c',
  drivingYear: '8',
  checkCertificationMessage: '',
  userType: 2 as const,
  province: '四川省',
  city: '成都市',
  district: '' as const,
  county: '武侯区',
};

/**
 * The text of each pair fills the `%s` in the test names. A row without `broken` gets the two
 * acceptance tests but no refusal test.
 */
const CONTRACTS: [string, Contract][] = [
  [
    'the area of a point',
    {
      route: 'GET /app/Login/selectCity',
      call: (api) => api.geo.selectCity({ lat: 30.6, lng: 104.06 }),
      reads: (body) => pick(data(body), ['province', 'city', 'district', 'address']),
    },
  ],
  [
    'the new orders near the driver',
    {
      route: 'GET /app/message/getOrderMessage',
      call: (api) => api.message.getOrderMessage(),
      reads: (body) => body['data'],
    },
  ],
  [
    'a setting',
    {
      route: 'GET /app/common/type/:id',
      path: '/app/common/type/276',
      // The id must agree with the end of `path` above. With another id the request would match no
      // script and fail in transport.
      call: (api) => api.settings.setting(276),
      reads: (body) => data(body)['value'],
    },
  ],
  [
    "the driver's record",
    {
      route: 'GET /app/userinfo/findUserInfoById',
      call: (api) => api.user.findUserInfoById(),
      // The record as sent but what the app has no use for (his phone, sex and certification flags).
      reads: (body) => omit(data(body), ['phone', 'sex']),
    },
  ],
  [
    "the driver's day",
    {
      route: 'GET /app/userinfo/findIncome',
      call: (api) => api.user.findIncome(),
      reads: (body) => pick(data(body), ['indentCount', 'indentMoney']),
    },
  ],
  [
    'the ban flag',
    {
      route: 'GET /app/userinfo/bannedFlag',
      call: (api) => api.user.bannedFlag(),
      reads: (body) => body['data'],
    },
  ],
  [
    'the membership',
    {
      route: 'GET /app/UserVip/selectUserVip',
      call: (api) => api.vip.selectUserVip(),
      reads: (body) => pick(data(body), ['isVip', 'endTime']),
    },
  ],
  [
    'the membership plans',
    {
      route: 'GET /app/VipDetails/selectVipDetails',
      call: (api) => api.vip.selectVipDetails(),
      reads: (body) => rows(body['data']),
      // The single row without its array: right fields, wrong nesting.
      broken: (body) => withData(body, rows(body['data'])[0]),
    },
  ],
  [
    'a membership payment by WeChat Pay',
    {
      route: 'POST /app/wxPay/payMember',
      call: (api) => api.vip.payMember('wxpay', 1),
      // Branch 0 is the order object, which the app hands on as JSON text. The comparison is
      // between strings, so key order counts as well as content.
      reads: (body) => JSON.stringify(body['data']),
      broken: (body) => withData(body, 12),
    },
  ],
  [
    'a membership payment by Alipay',
    {
      route: 'POST /app/aliPay/payMember',
      branch: 1,
      // `branch: 1` samples the second shape of the choice, the order text, which the app passes
      // on unchanged.
      call: (api) => api.vip.payMember('alipay', 1),
      reads: (body) => body['data'],
      broken: (body) => withData(body, { order: 'no text' }),
    },
  ],
  [
    'the sign-in',
    {
      route: 'POST /app/Login/registerCode',
      call: (api) =>
        api.login.registerCode({
          password: '',
          phone: '13800000001',
          msg: '123456',
          platform: 'app',
          userType: 2,
          sysphone: 1,
          openId: '',
          inviterCode: '',
        }),
      // `token` sits beside `user` in the answer, not under `data`, and the app flattens the two
      // into one record.
      reads: (body) => ({ token: body['token'], ...pick(body['user'] as Fields, ['userId', 'phone']) }),
      broken: (body) => ({ ...body, token: '' }),
    },
  ],
  [
    'the binding of a phone number',
    {
      route: 'POST /app/Login/registerCode',
      // The same route as the sign-in, called through another client method that keeps more of the
      // account, so its reading is checked separately.
      call: (api) =>
        api.account.toLogin({
          msg: '123456',
          phone: '13800000001',
          openId: '',
          platform: 'app',
          userType: 2,
          inviterCode: '',
        }),
      reads: (body) => ({
        token: body['token'],
        ...pick(body['user'] as Fields, [
          'userId',
          'phone',
          'sex',
          'openId',
          'userName',
          'avatar',
          'invitationCode',
          'inviterCode',
        ]),
      }),
      broken: (body) => ({ ...body, user: 'no account' }),
    },
  ],
  [
    'an SMS code sent',
    {
      route: 'GET /app/Login/sendMsg/:phone/:purpose',
      path: '/app/Login/sendMsg/13800000001/login',
      // Sampled texts are a key and a count, such as `data 1`, and never `register`. The reading
      // expected here is therefore false, which `emptyAt` accepts as a value.
      call: (api) => api.login.sendMsg('13800000001'),
      // True only for a number that has no account yet.
      reads: (body) => body['data'] === 'register',
    },
  ],
  [
    'the offered update',
    {
      route: 'GET /app/user/selectNewApp',
      call: (api) => api.update.selectNewApp(),
      // The answer is a list and the app takes its first entry. A sampled array holds exactly one.
      reads: (body) => rows(body['data'])[0],
      broken: (body) => withData(body, rows(body['data'])[0]),
    },
  ],
  [
    "the hall's pool",
    {
      route: 'GET /app/indent/findNewIndent',
      call: (api) =>
        api.indent.findNewIndent({ ...PAGE, od: 30.6, ol: 104.06, receivingPettern: 2, indentType: 1 }),
      reads: recordsRead(whole),
      broken: withoutRows('records'),
    },
  ],
  [
    "the driver's orders",
    {
      route: 'GET /app/indent/getRiderIndentList',
      call: (api) => api.indent.getRiderIndentList({ ...PAGE, indentState: '' }),
      reads: recordsRead(whole),
      broken: withoutRows('records'),
    },
  ],
  [
    'an order',
    {
      route: 'GET /app/indent/riderGetIndentInfo',
      call: (api) => api.indent.riderGetIndentInfo('20260101000001'),
      // The single order is cut down to the fields of the `Indent` type. `satisfies` ties the list
      // to that type, so a field added there must be listed too, and the full answer must then
      // carry it.
      reads: (body) => pick(data(body), INDENT_FIELDS),
      broken: (body) => withData(body, 'no record'),
    },
  ],
  [
    "a city's time packages",
    {
      route: 'GET /app/packageTime/getPackageTimeList',
      call: (api) => api.indent.getPackageTimeList('成都市'),
      // The app takes the rows alone here and drops the page counts, so the expected value is a
      // plain array and `recordsRead` does not fit.
      reads: (body) => rows(data(body)['records']).map((row) => pick(row, ['timeId', 'timeNum'])),
    },
  ],
  [
    'the collection QR code',
    {
      route: 'POST /app/wxPay/generateNative',
      call: (api) => api.payment.generateNative(5),
      reads: (body) => body['data'],
    },
  ],
  [
    'a certification paid by WeChat Pay',
    {
      route: 'POST /app/wxPayRider/appRiderCertification',
      call: (api) => api.centre.appRiderCertification(FORM),
      reads: (body) => JSON.stringify(body['data']),
      broken: (body) => withData(body, null),
    },
  ],
  [
    'a certification paid by Alipay',
    {
      route: 'POST /app/aliPay/aliPayRiderCertification',
      branch: 1,
      call: (api) => api.centre.aliPayRiderCertification(FORM),
      reads: (body) => body['data'],
      broken: (body) => withData(body, 12),
    },
  ],
  [
    'the restricted areas',
    {
      route: 'GET /app/banArea/getBanAreaList',
      call: (api) => api.placeOrder.getBanAreaList({ city: '成都市', province: '四川省' }),
      // Of each area only its `points` are kept, again as a plain array without counts.
      reads: (body) => rows(data(body)['records']).map((area) => pick(area, ['points'])),
      broken: withoutRows('records'),
    },
  ],
  [
    'the drivers nearby',
    {
      route: 'GET /app/user/getRiderCount',
      call: (api) => api.placeOrder.getRiderCount({ lat: 30.6, lng: 104.06, city: '成都市' }),
      reads: (body) => rows(body['data']),
      broken: (body) => withData(body, rows(body['data'])[0]),
    },
  ],
  [
    'the estimate',
    {
      route: 'GET /app/indent/basicsMoney',
      call: (api) =>
        api.placeOrder.basicsMoney({
          goLng: 104.06,
          goLat: 30.6,
          toLng: 104.05,
          toLat: 30.65,
          redPacketId: '',
          goCity: '成都市',
          toCity: '成都市',
          moneyType: 2,
        }),
      // Every figure of the price, and the route; the period's surcharge is in the total.
      reads: (body) => omit(data(body), ['periodMoney']),
      broken: (body) => withData(body, ['no price']),
    },
  ],
  [
    'the violation types',
    {
      route: 'GET /app/illegalType/selectIllegalTypeList',
      call: (api) => api.appeal.selectIllegalTypeList(),
      reads: (body) => rows(body['data']),
      // The rows are intact but wrapped in an object, so a reader that searched for a list inside
      // `data` would wrongly accept this.
      broken: (body) => withData(body, { list: body['data'] }),
    },
  ],
  [
    "the driver's violations",
    {
      route: 'GET /app/indent/findAllComplaint',
      call: (api) => api.appeal.findAllComplaint({ ...PAGE, complaintState: '', illegalId: '' }),
      reads: listRead((row) => omit(row, ['illegalId', 'createTime'])),
      broken: withoutRows('list'),
    },
  ],
  [
    'a violation',
    {
      route: 'GET /app/indent/findComplaint',
      call: (api) => api.appeal.findComplaint('20260101000001', 3),
      // Leaves out the same two fields as the rows of the violations list, so both readings give a
      // violation the same shape.
      reads: (body) => omit(data(body), ['illegalId', 'createTime']),
      broken: (body) => withData(body, 3),
    },
  ],
  [
    'a stored file',
    {
      route: 'POST /alioss/upload',
      sent: 'UPLOAD',
      // The simulated platform records an upload under the method `UPLOAD`, hence `sent` above. It
      // also returns the answer as JSON text, so this row covers the parsing too.
      call: (api) => api.files.upload('APIHOST1', 'file://a.png'),
      reads: (body) => body['data'],
      broken: (body) => withData(body, null),
    },
  ],
  [
    'the total funds',
    {
      route: 'GET /app/userinfo/findBalance',
      call: (api) => api.wallet.findBalance(),
      reads: (body) => body['data'],
    },
  ],
  [
    'the funds ledger',
    {
      route: 'GET /app/userinfo/findMoneyDetails',
      call: (api) => api.wallet.findMoneyDetails(1, 15),
      // The amount the income chart sums beside the text the list shows.
      reads: recordsRead((entry) => pick(entry, ['id', 'createTime', 'title', 'content', 'type', 'money'])),
      broken: withoutRows('records'),
    },
  ],
  [
    'the deposit ledger',
    {
      route: 'GET /app/userinfo/selectCashDeposit',
      call: (api) => api.wallet.selectCashDeposit(1, 15),
      reads: listRead(whole),
      broken: withoutRows('list'),
    },
  ],
  [
    'the withdrawals',
    {
      route: 'GET /app/cash/selectCashList',
      call: (api) => api.wallet.selectCashList(1, 15),
      // The fee, which the records show beside what reached the account.
      reads: recordsRead(whole),
      broken: withoutRows('records'),
    },
  ],
  [
    'a deposit paid by WeChat Pay',
    {
      route: 'POST /app/wxPayRider/wxPayCashDeposit',
      call: (api) => api.wallet.wxPayCashDeposit('50'),
      reads: (body) => JSON.stringify(body['data']),
    },
  ],
  [
    'a deposit paid by Alipay',
    {
      route: 'POST /app/aliPay/aliPayRiderCashDeposit',
      branch: 1,
      call: (api) => api.wallet.aliPayRiderCashDeposit('50'),
      reads: (body) => body['data'],
    },
  ],
  [
    'the privacy policy',
    {
      route: 'GET /app/userinfo/privacyPolicy',
      call: (api) => api.support.privacyPolicy(),
      reads: (body) => data(body)['value'],
      broken: (body) => withData(body, {}),
    },
  ],
  [
    'the user agreement',
    {
      route: 'GET /app/userinfo/userAgreement',
      call: (api) => api.support.userAgreement(),
      reads: (body) => data(body)['value'],
      // An object, but without the `value` the text is read from.
      broken: (body) => withData(body, {}),
    },
  ],
  [
    'the guides',
    {
      route: 'GET /app/userinfo/trainingCenterList',
      call: (api) => api.support.trainingCenterList({ ...PAGE, type: 2 }),
      reads: listRead((row) => pick(row, ['trainingId', 'title', 'createTime'])),
      broken: withoutRows('list'),
    },
  ],
  [
    'a guide',
    {
      route: 'GET /app/userinfo/trainingCenter',
      call: (api) => api.support.trainingCenter(1),
      reads: (body) => pick(data(body), ['trainingId', 'title', 'createTime', 'content']),
      broken: (body) => withData(body, { ...data(body), trainingId: '' }),
    },
  ],
  [
    'the ranking',
    {
      route: 'GET /app/indent/getProfitList',
      call: (api) => api.support.getProfitList({ ...PAGE, time: '2026-01-01', flag: 1 }),
      reads: recordsRead(whole),
      broken: withoutRows('records'),
    },
  ],
  [
    "the driver's evaluations",
    {
      route: 'GET /app/evaluate/getRiderEvaluateList',
      call: (api) => api.support.getRiderEvaluateList(PAGE),
      reads: recordsRead(whole),
      broken: withoutRows('records'),
    },
  ],
  [
    "the driver's credit history",
    {
      route: 'GET /app/userinfo/getCreditScoreList',
      call: (api) => api.support.getCreditScoreList(PAGE),
      // The score stands beside the rows in `data`, so it is added to the ordinary page reading.
      reads: (body) => ({
        ...recordsRead(whole)(body),
        creditScore: data(body)['creditScore'],
      }),
      broken: withoutRows('records'),
    },
  ],
];

/**
 * One server for all the rows. Vitest collects the `describe.each` tables before `beforeAll` runs,
 * so schemas can only be looked up inside the tests, not while the table is built.
 */
let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
// With `?.`, a server that failed to start does not add a second error here to the one that
// matters.
afterAll(() => server?.app.close());

/**
 * Compares the route pattern as registered, so `GET /app/common/type/:id` is looked up with its
 * `:id`. An unknown route or one without a schema throws with its name instead of leaving a later
 * check to fail obscurely.
 */
function schemaOf(route: string): TSchema {
  const [method, url] = route.split(' ');
  const found = server.app.answerRoutes.find((r) => r.method === method && r.url === url);
  if (!found?.schema) throw new Error(`${route} has no answer schema`);
  return found.schema;
}

/** What the app makes of an answer to the contract's call. */
async function readBy(contract: Contract, body: Fields): Promise<unknown> {
  // A new app and back end for each reading, so no script, token or stored value carries over from
  // another contract.
  const t = makeTestApp();
  t.signIn();
  const [method = '', url = ''] = contract.route.split(' ');
  // Scripts match on the exact path, so a route with `:id` needs the concrete `path`. The back end
  // clones the body before answering, so nothing the reader does can alter the copy the
  // expectation is worked out from.
  t.backend.on(contract.sent ?? (method as RecordedRequest['method']), contract.path ?? url, body);
  return contract.call(t.app.api);
}

/**
 * Sampling is repeatable: the count restarts for each top-level field. A `data` that is an
 * unbounded integer becomes 11, a number 11.25, a text `data 1`.
 */
const answerOf = (contract: Contract, variant: Variant): Fields => {
  const options: SampleOptions = { variant, branch: contract.branch ?? 0 };
  return acceptedAnswer(schemaOf(contract.route), options);
};

describe.each(CONTRACTS)("the app's reading of %s", (_name, contract) => {
  it('takes every value an answer of the schema carries', async () => {
    const body = answerOf(contract, 'full');
    // Checks the sample itself first, so that a fault in the sampling is not mistaken for one in
    // the reader.
    expect(Value.Check(schemaOf(contract.route), body)).toBe(true);
    const read = await readBy(contract, body);
    // `toEqual` treats an undefined field like a missing one, so a value lost on both sides would
    // pass here. The check for empty fields below catches it.
    expect(read).toEqual({ ok: true, data: contract.reads(body) });
    // The full answer has a value in every field: each the app reads must have come with one.
    expect([...emptyAt(contract.reads(body), 'expected'), ...emptyAt(read)]).toEqual([]);
  });

  it('accepts an answer with only what the schema makes sure of', async () => {
    // `bare` drops optional fields and turns nullable ones to null, but `code`, `msg` and the
    // other top-level fields stay.
    const body = answerOf(contract, 'bare');
    expect(Value.Check(schemaOf(contract.route), body)).toBe(true);
    // Only the success is checked: what the reader puts in place of a missing field is its own
    // choice.
    expect(await readBy(contract, body)).toMatchObject({ ok: true });
  });
});

describe.each(CONTRACTS.filter(([, contract]) => contract.broken))(
  "the app's reading of %s",
  (_name, contract) => {
    it('refuses an answer of another shape', async () => {
      // The filter above leaves only rows that have `broken`, so `?? {}` just satisfies the type
      // checker.
      const broken = contract.broken?.(answerOf(contract, 'full')) ?? {};
      // The changed answer must violate the schema as well, otherwise the test would demand that
      // the app refuse something the server may send.
      expect(Value.Check(schemaOf(contract.route), broken)).toBe(false);
      // The message is empty although most broken bodies still carry the server's success text: a
      // refusal must not pass that text on.
      expect(await readBy(contract, broken)).toEqual({ ok: false, code: 0, msg: '' });
    });
  },
);
