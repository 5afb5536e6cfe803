/*
 * Checks the client's API from both ends: which HTTP request a call sends, and what the caller
 * gets for a given server answer. The first half is a table, handed to describeEndpoints, that
 * pairs a call with the method, path, host and parameters it should produce. The later tests build
 * an app with makeTestApp, register an answer for a method and path on its backend, make the call
 * and compare the result. No app is kept between tests, so a case that needs a token signs in
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { HttpStatus, ok, refused } from '../../test/kit/backend';
import { describeEndpoints } from '../../test/kit/endpoints';
import { page, PATH, poolOrder, sendMsgPath, settingPath } from '../../test/kit/fixtures';
import { NoServerAnswer } from './indent';
import type { PlacedOrder } from './placeOrder';

/**
 * Serves both as the argument of addIndent and as the JSON body expected from it, so a field that
 * the call dropped, renamed or turned into text would show. The empty remarks, couponId and type
 * and the payUser of 0 would catch a filter that throws out falsy values.
 */
const PLACED: PlacedOrder = {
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

// In a row, query and form list text while json keeps the types of the argument: indentId 31 is
// expected as '31' in a form and as 31 in a JSON body. The host matters too: the rows marked as
// going without the token expect APIHOST, the others APIHOST1.
describeEndpoints('every endpoint', [
  {
    name: 'findNewIndent',
    // The empty ol must still arrive beside od 30.5 as '30.5'; leaving it out would change the set
    // of parameters the server sees.
    call: (api) =>
      api.indent.findNewIndent({ page: 1, limit: 10, od: 30.5, ol: '', receivingPettern: 2, indentType: 3 }),
    method: 'GET',
    path: PATH.findNewIndent,
    host: 'APIHOST1',
    query: { page: '1', limit: '10', od: '30.5', ol: '', receivingPettern: '2', indentType: '3' },
  },
  {
    name: 'getRiderIndentList, all states',
    call: (api) => api.indent.getRiderIndentList({ page: 3, limit: 10, indentState: '' }),
    method: 'GET',
    path: PATH.getRiderIndentList,
    host: 'APIHOST1',
    query: { page: '3', limit: '10', indentState: '' },
  },
  {
    name: 'riderGetIndentInfo',
    // The space in 'D 1' shows that the number is encoded for the URL and comes back whole when
    // the query is read.
    call: (api) => api.indent.riderGetIndentInfo('D 1'),
    method: 'GET',
    path: PATH.riderGetIndentInfo,
    host: 'APIHOST1',
    query: { indentNumber: 'D 1' },
  },
  {
    name: 'indentReceiving, the number in the query and no body',
    call: (api) => api.indent.indentReceiving('D1'),
    method: 'POST',
    path: PATH.indentReceiving,
    host: 'APIHOST1',
    query: { indentNumber: 'D1' },
  },
  {
    name: 'newIndentReceiving, as JSON',
    // The coordinates and indentId stay numbers and the empty deliveryAddressId stays in the body,
    // since JSON needs no conversion to text.
    call: (api) =>
      api.indent.newIndentReceiving({
        indentId: 31,
        deliveryAddress: '春熙路',
        deliveryAddressLongitude: 104.07,
        deliveryAddressLatitude: 30.61,
        deliveryAddressId: '',
        deliveryProvince: '四川省',
        deliveryCity: '成都市',
        deliveryDistrict: '锦江区',
        moneyType: 2,
      }),
    method: 'POST',
    path: PATH.newIndentReceiving,
    host: 'APIHOST1',
    json: {
      indentId: 31,
      deliveryAddress: '春熙路',
      deliveryAddressLongitude: 104.07,
      deliveryAddressLatitude: 30.61,
      deliveryAddressId: '',
      deliveryProvince: '四川省',
      deliveryCity: '成都市',
      deliveryDistrict: '锦江区',
      moneyType: 2,
    },
  },
  {
    name: 'riderWaitDrive',
    call: (api) => api.indent.riderWaitDrive(31),
    method: 'GET',
    path: PATH.riderWaitDrive,
    host: 'APIHOST1',
    query: { indentId: '31' },
  },
  {
    name: 'riderStartDrive',
    call: (api) => api.indent.riderStartDrive(31),
    method: 'POST',
    path: PATH.riderStartDrive,
    host: 'APIHOST1',
    form: { indentId: '31' },
  },
  {
    name: 'riderDelivery',
    call: (api) => api.indent.riderDelivery(31),
    method: 'POST',
    path: PATH.riderDelivery,
    host: 'APIHOST1',
    form: { indentId: '31' },
  },
  {
    name: 'riderCancelIndent',
    call: (api) => api.indent.riderCancelIndent(31),
    method: 'POST',
    path: PATH.riderCancelIndent,
    host: 'APIHOST1',
    form: { indentId: '31' },
  },
  {
    name: 'transferOfOrder',
    call: (api) => api.indent.transferOfOrder({ indentId: 31, phone: '13800000002' }),
    method: 'POST',
    path: PATH.transferOfOrder,
    host: 'APIHOST1',
    form: { indentId: '31', phone: '13800000002' },
  },
  {
    name: 'riderPay',
    call: (api) => api.indent.riderPay('31'),
    method: 'POST',
    path: PATH.riderPay,
    host: 'APIHOST1',
    form: { indentId: '31' },
  },
  {
    name: 'getPackageTimeList, without the token',
    call: (api) => api.indent.getPackageTimeList('成都市'),
    method: 'GET',
    path: PATH.getPackageTimeList,
    host: 'APIHOST',
    query: { cityName: '成都市' },
  },
  {
    name: 'indentAddTime',
    call: (api) => api.indent.indentAddTime({ indentId: 31, timeId: 4 }),
    method: 'POST',
    path: PATH.indentAddTime,
    host: 'APIHOST1',
    form: { indentId: '31', timeId: '4' },
  },
  {
    name: 'generateNative',
    call: (api) => api.payment.generateNative('31'),
    method: 'POST',
    path: PATH.generateNative,
    host: 'APIHOST1',
    form: { indentId: '31' },
  },
  {
    name: 'findUserInfoById',
    call: (api) => api.user.findUserInfoById(),
    method: 'GET',
    path: PATH.findUserInfoById,
    host: 'APIHOST1',
  },
  {
    name: 'findIncome',
    call: (api) => api.user.findIncome(),
    method: 'GET',
    path: PATH.findIncome,
    host: 'APIHOST1',
  },
  {
    name: 'bannedFlag',
    call: (api) => api.user.bannedFlag(),
    method: 'GET',
    path: PATH.bannedFlag,
    host: 'APIHOST1',
  },
  {
    name: 'updateLine, no body',
    call: (api) => api.user.updateLine(),
    method: 'POST',
    path: PATH.updateLine,
    host: 'APIHOST1',
  },
  {
    name: 'updateClientRiderId',
    call: (api) => api.user.updateClientRiderId({ clientRiderId: 'c1', userId: 7, sysPhone: 1 }),
    method: 'GET',
    path: PATH.updateClientRiderId,
    host: 'APIHOST1',
    query: { clientRiderId: 'c1', userId: '7', sysPhone: '1' },
  },
  {
    name: 'selectUserVip',
    call: (api) => api.vip.selectUserVip(),
    method: 'GET',
    path: PATH.selectUserVip,
    host: 'APIHOST1',
  },
  {
    name: 'setting',
    // The setting's number is part of the path, so no query is expected; publicSetting uses the
    // same path builder but goes to the other host.
    call: (api) => api.settings.setting(261),
    method: 'GET',
    path: settingPath(261),
    host: 'APIHOST1',
  },
  {
    name: 'selectCity',
    call: (api) => api.geo.selectCity({ lat: 30.61, lng: 104.07 }),
    method: 'GET',
    path: PATH.selectCity,
    host: 'APIHOST1',
    query: { lat: '30.61', lng: '104.07' },
  },
  {
    name: 'riderLocation',
    call: (api) =>
      api.geo.riderLocation({
        lng: 104.1,
        lat: 30.5,
        userId: 7,
        province: '四川省',
        city: '成都市',
        district: '',
      }),
    method: 'GET',
    path: PATH.riderLocation,
    host: 'APIHOST1',
    query: { lng: '104.1', lat: '30.5', userId: '7', province: '四川省', city: '成都市', district: '' },
  },
  {
    name: 'getOrderMessage',
    call: (api) => api.message.getOrderMessage(),
    method: 'GET',
    path: PATH.getOrderMessage,
    host: 'APIHOST1',
  },
  {
    name: 'insertMessage, as JSON',
    call: (api) =>
      api.message.insertMessage({ state: 8, userId: 7, title: '注销账号', content: '我要注销账号' }),
    method: 'POST',
    path: PATH.insertMessage,
    host: 'APIHOST1',
    json: { state: 8, userId: 7, title: '注销账号', content: '我要注销账号' },
  },
  {
    name: 'publicSetting, without the token',
    call: (api) => api.settings.publicSetting(3),
    method: 'GET',
    path: settingPath(3),
    host: 'APIHOST',
  },
  {
    name: 'a binding, the parameters in the query and no body',
    // toLogin posts to the same registerCode path as the sign-in call, and withQuery puts the
    // fields in the URL. That is why userType 2 is expected as '2' despite the POST, and the empty
    // openId is kept.
    call: (api) =>
      api.account.toLogin({
        msg: '1',
        phone: '138',
        openId: '',
        platform: 'H5',
        userType: 2,
        inviterCode: 'A',
      }),
    method: 'POST',
    path: PATH.registerCode,
    host: 'APIHOST1',
    query: { msg: '1', phone: '138', openId: '', platform: 'H5', userType: '2', inviterCode: 'A' },
  },
  {
    name: 'forgetPwd, form-encoded without the token',
    // The password holds a space and an ampersand: without encoding, the form would split at the &
    // into pwd 'p w' and a stray field d.
    call: (api) => api.account.forgetPwd({ pwd: 'p w&d', phone: '138', msg: '' }),
    method: 'POST',
    path: PATH.forgetPwd,
    host: 'APIHOST',
    form: { pwd: 'p w&d', phone: '138', msg: '' },
  },
  {
    name: 'updateUser, as JSON',
    // The age is given as text and must stay '30', not become 30, because updateUser copies its
    // argument into the JSON body without converting it.
    call: (api) =>
      api.account.updateUser({ nickName: '张', avatar: 'https://a.test/1.png', occupation: '', age: '30' }),
    method: 'POST',
    path: PATH.updateUser,
    host: 'APIHOST1',
    json: { nickName: '张', avatar: 'https://a.test/1.png', occupation: '', age: '30' },
  },
  {
    name: 'userFeedback, as JSON',
    // A score of 0 and an empty feedbackImages are valid values, the latter meaning no pictures,
    // so both must reach the server.
    call: (api) =>
      api.account.userFeedback({
        feedbackScore: 0,
        userEmail: 'a@b.c',
        feedbackMessage: '卡',
        feedType: 2,
        feedbackImages: '',
      }),
    method: 'POST',
    path: PATH.userFeedback,
    host: 'APIHOST1',
    json: { feedbackScore: 0, userEmail: 'a@b.c', feedbackMessage: '卡', feedType: 2, feedbackImages: '' },
  },
  {
    name: 'getBanAreaList, without the token',
    call: (api) => api.placeOrder.getBanAreaList({ city: '成都市', province: '四川省' }),
    method: 'GET',
    path: PATH.getBanAreaList,
    host: 'APIHOST',
    query: { city: '成都市', province: '四川省' },
  },
  {
    name: 'getRiderCount',
    call: (api) => api.placeOrder.getRiderCount({ lat: 30.6598, lng: 104.0633, city: '成都市' }),
    method: 'GET',
    path: PATH.getRiderCount,
    host: 'APIHOST1',
    query: { lat: '30.6598', lng: '104.0633', city: '成都市' },
  },
  {
    name: 'basicsMoney',
    call: (api) =>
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
    method: 'GET',
    path: PATH.basicsMoney,
    host: 'APIHOST1',
    query: {
      goLng: '104.0633',
      goLat: '30.6598',
      toLng: '104.0478',
      toLat: '30.6462',
      redPacketId: '',
      goCity: '成都市',
      toCity: '成都市',
      moneyType: '2',
    },
  },
  {
    name: 'addIndent, as JSON',
    call: (api) => api.placeOrder.addIndent(PLACED),
    method: 'POST',
    path: PATH.addIndent,
    host: 'APIHOST1',
    json: PLACED,
  },
]);

describe('what the answers give', () => {
  it('a page of open orders, rows that are no order left out', async () => {
    const t = makeTestApp();
    // Of the four rows only poolOrder(1) is a record: null, a text and an order wrapped in an
    // array are dropped. The total stays at 4 and does not shrink to the 1 record that is left.
    t.backend.on('GET', PATH.findNewIndent, page([null, poolOrder(1), 'D2', [poolOrder(3)]], 2));
    const answer = await t.app.api.indent.findNewIndent({
      page: 1,
      limit: 10,
      od: '',
      ol: '',
      receivingPettern: 2,
    });
    expect(answer).toEqual({ ok: true, data: { records: [poolOrder(1)], pages: 2, total: 4 } });
  });

  it.each([
    ['a list that is no list', ok({ records: 'none' })],
    ['no page at all', ok(null)],
  ])('a page refused for %s', async (_name, body) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.getRiderIndentList, body);
    const answer = await t.app.api.indent.getRiderIndentList({ page: 1, limit: 10, indentState: 2 });
    // A page that cannot be read becomes a refusal even though the server accepted the request.
    // The code stays 0, so a caller has to test ok, not the code, to tell it from success.
    expect(answer).toEqual({ ok: false, code: 0, msg: '' });
  });

  it.each([
    [
      'a record',
      ok({ checkCertification: '1', cashDeposit: 200, onLineFlag: 1, riderLine: null }),
      { checkCertification: '1', cashDeposit: 200, onLineFlag: 1, riderLine: null },
    ],
    ['no record', ok('正常'), null],
    ['an array', ok([{ onLineFlag: 1 }]), null],
  ])('the driver record from %s', async (_name, body, data) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.findUserInfoById, body);
    // Data that is no record gives null, yet the answer still counts as accepted, unlike an
    // unreadable page. An array is turned down although JavaScript calls it an object, and its
    // inner record is not used. Values pass as they came: '1' stays text.
    expect(await t.app.api.user.findUserInfoById()).toEqual({ ok: true, data });
  });

  it.each([
    ['a value', ok({ value: '是' }), '是'],
    ['a number', ok({ value: 200 }), '200'],
    ['no value', ok({}), ''],
    ['a value of null', ok({ value: null }), ''],
    ['no data', ok(), ''],
  ])('a setting with %s', async (_name, body, value) => {
    const t = makeTestApp();
    t.backend.on('GET', settingPath(426), body);
    // A setting comes out as text, so 200 becomes '200'. A missing value, null and missing data
    // all end as '', and the caller cannot tell these three apart.
    expect(await t.app.api.settings.setting(426)).toEqual({ ok: true, data: value });
  });

  it.each([
    ['a count', ok(3), 3],
    ['a count as text', ok('2'), 2],
    ['no count', ok(null), 0],
    ['a word', ok('many'), 0],
  ])('new orders waiting: %s', async (_name, body, count) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.getOrderMessage, body);
    // The count comes out as a number, so '2' turns into 2. Null and a word such as 'many' fall
    // back to 0 instead of failing or giving NaN.
    expect(await t.app.api.message.getOrderMessage()).toEqual({ ok: true, data: count });
  });

  it.each([
    ['a text', ok('weixin://pay/1'), 'weixin://pay/1'],
    ['a number', ok(12345), '12345'],
    ['an empty text', ok(''), null],
    ['a record', ok({ url: 'x' }), null],
    ['nothing', ok(), null],
  ])('a collection code from %s', async (_name, body, code) => {
    const t = makeTestApp();
    t.backend.on('POST', PATH.generateNative, body);
    // Here null means there is no code, and the answer is still ok. An empty text counts as none,
    // while 12345 is taken as '12345'.
    expect(await t.app.api.payment.generateNative('31')).toEqual({ ok: true, data: code });
  });

  it.each([
    [
      'its areas',
      ok({ province: '四川省', city: '成都市', district: 7, address: '春熙路' }),
      { province: '四川省', city: '成都市', district: '7', address: '春熙路' },
    ],
    ['no record', ok('成都'), { province: '', city: '', district: '', address: '' }],
  ])('a point with %s', async (_name, body, areas) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.selectCity, body);
    // The four areas are strings here: a district of 7 becomes '7', and data that is no record
    // yields four empty strings, not a refusal or null.
    expect(await t.app.api.geo.selectCity({ lat: 1, lng: 2 })).toEqual({ ok: true, data: areas });
  });

  it('time packages, entries that are no package left out', async () => {
    const t = makeTestApp();
    // The bare 'x' is dropped, but the record without timeId is kept with timeId null, so code
    // that uses the id has to allow for null. timeNum keeps its kind, '0.5' as text and 2 as a
    // number.
    t.backend.on(
      'GET',
      PATH.getPackageTimeList,
      ok({ records: [{ timeId: 4, timeNum: '0.5' }, 'x', { timeNum: 2 }] }),
    );
    expect(await t.app.api.indent.getPackageTimeList('成都市')).toEqual({
      ok: true,
      data: [
        { timeId: 4, timeNum: '0.5' },
        { timeId: null, timeNum: 2 },
      ],
    });
  });
});

describe('signing in', () => {
  const QUERY = {
    password: '',
    phone: '13800138000',
    msg: '123456',
    platform: 'app',
    userType: 2,
    sysphone: 1,
    openId: '',
    inviterCode: '',
  } as const;

  it.each([
    [
      'token and user',
      { code: 0, token: 't1', user: { userId: 42, phone: '138' } },
      { ok: true, data: { token: 't1', userId: 42, phone: '138' } },
    ],
    [
      'a user id as text',
      { code: '0', token: 't1', user: { userId: '42' } },
      { ok: true, data: { token: 't1', userId: '42', phone: '' } },
    ],
    ['no token', { code: 0, msg: '登录成功', user: { userId: 42 } }, { ok: false, code: 0, msg: '' }],
    ['no user id', { code: 0, token: 't1', user: {} }, { ok: false, code: 0, msg: '' }],
    ['no user', { code: 0, token: 't1' }, { ok: false, code: 0, msg: '' }],
    ['a refusal', { code: 1, msg: '验证码错误' }, { ok: false, code: 1, msg: '验证码错误' }],
  ])('an answer with %s', async (_name, body, answer) => {
    const t = makeTestApp();
    t.backend.on('POST', PATH.registerCode, body);
    // Success takes code 0, as number or text, together with a token and a user id. If one of
    // those is missing the result is a refusal with an empty msg; the server's 登录成功 is dropped, as
    // it would read as success. A real refusal keeps its code 1 and its words. A missing phone
    // becomes '', and a user id of '42' stays text.
    expect(await t.app.api.login.registerCode(QUERY)).toEqual(answer);
  });

  it.each([
    ['"register": a new number', 'register', true],
    ['anything else', 'login', false],
  ])('a code answer of %s', async (_name, data, newAccount) => {
    const t = makeTestApp();
    t.backend.on('GET', sendMsgPath('13800138000'), ok(data));
    // The data says whether the number is new: 'register' gives true, while another word such as
    // 'login' gives false.
    expect(await t.app.api.login.sendMsg('13800138000')).toEqual({ ok: true, data: newAccount });
  });
});

describe('binding a phone', () => {
  const QUERY = { msg: '1', phone: '138', openId: '', platform: 'H5', userType: 2, inviterCode: '' };

  it.each([
    [
      'every account field',
      {
        code: 0,
        token: 't1',
        user: {
          userId: 5,
          phone: '138',
          sex: 1,
          openId: 'o',
          userName: 'u',
          avatar: 'a',
          invitationCode: 'I',
          inviterCode: 'J',
        },
      },
      {
        token: 't1',
        userId: 5,
        phone: '138',
        sex: 1,
        openId: 'o',
        userName: 'u',
        avatar: 'a',
        invitationCode: 'I',
        inviterCode: 'J',
      },
    ],
    [
      'fields missing, null or of another kind',
      { code: 0, token: 't1', user: { userId: '5', phone: null, sex: {}, avatar: ['a'] } },
      {
        token: 't1',
        userId: '5',
        phone: null,
        sex: null,
        openId: null,
        userName: null,
        avatar: null,
        invitationCode: null,
        inviterCode: null,
      },
    ],
  ])('reads an answer with %s', async (_name, body, data) => {
    const t = makeTestApp();
    t.backend.on('POST', PATH.registerCode, body);
    // boundAccount fills a field it cannot read with null, where sign-in gives '' for a missing
    // phone. A sex of {} and an avatar of ['a'] count like absent fields, so one odd field does
    // not undo the binding; only token and userId are required. The user id '5' is not turned into
    // 5.
    expect(await t.app.api.account.toLogin(QUERY)).toEqual({ ok: true, data });
  });

  it.each([
    ['no token', { code: 0, user: { userId: 5 } }],
    ['no user id', { code: 0, token: 't1', user: { phone: '138' } }],
  ])('refuses an accepted answer with %s', async (_name, body) => {
    const t = makeTestApp();
    t.backend.on('POST', PATH.registerCode, body);
    // boundAccount returns undefined in both cases: a missing token falls to '', and a missing
    // userId reads as undefined. The caller then sees a refusal with code 0.
    expect(await t.app.api.account.toLogin(QUERY)).toEqual({ ok: false, code: 0, msg: '' });
  });
});

describe('uploading a picture or a voice clip', () => {
  it.each([
    ['APIHOST', 'https://api.test'],
    ['APIHOST1', 'https://api1.test'],
  ] as const)('goes to %s with the token, telling its progress', async (host, base) => {
    const t = makeTestApp();
    t.signIn(7, 'tok-7');
    // The spaces around the address are there to be trimmed: the expected data below has none.
    t.backend.on('UPLOAD', PATH.upload, ok(` ${base}/alioss/file/a.png `));
    const progress: number[] = [];
    expect(await t.app.api.files.upload(host, 'blob:1', (sent) => progress.push(sent))).toEqual({
      ok: true,
      data: `${base}/alioss/file/a.png`,
    });
    expect(t.backend.last(PATH.upload)).toMatchObject({
      base,
      headers: { token: 'tok-7' },
      filePath: 'blob:1',
    });
    expect(progress).toEqual([0.5]);
  });

  it.each([
    ['no address', ok()],
    ['an empty address', ok('  ')],
    ['an address that is no text', ok({ url: 'x' })],
    ['an error page', new HttpStatus(502, '<html>bad gateway</html>')],
    ['a page that is no ApiResult', '<html>502</html>'],
  ])('counts an answer with %s as a refusal without a message', async (_name, body) => {
    const t = makeTestApp();
    t.backend.on('UPLOAD', PATH.upload, body);
    // Only ok and msg are compared, so the code is left open across these cases. An address of
    // blanks is empty once trimmed and falls under the same rule as a missing one, and the HTML of
    // an error page must not show up as a message.
    expect(await t.app.api.files.upload('APIHOST1', 'blob:1')).toMatchObject({ ok: false, msg: '' });
  });

  it("keeps the server's words of a refusal", async () => {
    const t = makeTestApp();
    t.backend.on('UPLOAD', PATH.upload, refused('文件格式错误'));
    expect(await t.app.api.files.upload('APIHOST', 'blob:1')).toEqual({
      ok: false,
      code: 1,
      msg: '文件格式错误',
    });
  });
});

describe('uploading a trip segment', () => {
  it('goes to APIHOST1 with its order in the query and the token in a header', async () => {
    const t = makeTestApp();
    t.signIn();
    t.backend.on('UPLOAD', PATH.uploadIndent, ok('https://oss.test/a.mp3'));
    // The address in the answer is not handed on: data is null although the server sends one, so a
    // caller learns only that the segment was accepted.
    expect(await t.app.api.indent.uploadIndent('blob:1', 31)).toEqual({ ok: true, data: null });
    expect(t.backend.last(PATH.uploadIndent)).toMatchObject({
      base: 'https://api1.test',
      query: { indentId: '31' },
      headers: { token: 'tok-7' },
      filePath: 'blob:1',
    });
  });

  it('without a token sends no token header', async () => {
    const t = makeTestApp();
    t.backend.on('UPLOAD', PATH.uploadIndent, ok());
    await t.app.api.indent.uploadIndent('blob:1', 31);
    // If no request were recorded, the optional chain would give undefined, which does not equal
    // {}, so this also shows that the upload goes out without signing in.
    expect(t.backend.last(PATH.uploadIndent)?.headers).toEqual({});
  });

  it.each([
    ['an error page', new HttpStatus(502, '<html>bad gateway</html>')],
    ['a body without a code', { msg: 'ok' }],
  ])('counts %s as no answer', async (_name, body) => {
    const t = makeTestApp();
    t.backend.on('UPLOAD', PATH.uploadIndent, body);
    // Unlike files.upload, which turns the same 502 page into a refusal, uploadIndent rejects, so
    // its caller can tell a server that said no from one whose answer cannot be understood. The
    // await is needed: without it the test could end before the rejection is checked.
    await expect(t.app.api.indent.uploadIndent('blob:1', 31)).rejects.toBeInstanceOf(NoServerAnswer);
  });
});
