/*
 * Drives a real server instance through its routes and checks how it refuses bad calls, how it
 * reads parameters, and which cross-origin headers it sends. Each test builds its own server into
 * one shared variable, and the hook after the test closes it, so a test that built two would leave
 * the first one open. Two tables feed the parameterised tests, which use the kit's get and post
 * helpers. The tests that need a raw body, header or URL call app.inject instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer, type Call } from './test/testKit';

let server: TestServer;
// Returning the promise makes the runner wait for the shutdown before the next test starts. The
// optional chaining covers a first testServer() that failed before anything was assigned.
afterEach(() => server?.app.close());

describe('every bad request gets an ApiResult with a clear message', () => {
  // Columns are the case name, the method, the path and the call's options. The last two rows
  // carry a well-formed page and order id, so a parameter check has nothing to object to and the
  // missing token is what gets refused.
  const signedOut: [string, 'GET' | 'POST', string, Call][] = [
    ['no token', 'GET', '/app/userinfo/findUserInfoById', {}],
    ['an unknown token', 'GET', '/app/userinfo/bannedFlag', { token: 'not-a-token' }],
    ['an empty token', 'POST', '/app/user/updateLine', { token: '' }],
    ['no token on a pool query', 'GET', '/app/indent/findNewIndent', { query: { page: 1 } }],
    ['no token on an action', 'POST', '/app/indent/riderDelivery', { form: { indentId: 1 } }],
  ];
  it.each(signedOut)('%s → 401 请先登录', async (_case, method, url, call) => {
    server = await testServer();
    const answer = method === 'GET' ? await server.get(url, call) : await server.post(url, call);
    // The whole answer is compared, so a refusal that also carried data would fail here.
    expect(answer).toEqual({ code: 401, msg: '请先登录' });
  });

  // The fifth column is the exact message expected. Parameter refusals end with the name of the
  // field at fault, so a wrong name fails as surely as a wrong sentence.
  const bad: [string, 'GET' | 'POST', string, Call, string][] = [
    ['an unknown API path', 'GET', '/app/no/such/path', {}, '接口不存在'],
    ['an unknown position-report path', 'GET', '/timedtask/nothing', {}, '接口不存在'],
    ['a missing order id', 'POST', '/app/indent/riderStartDrive', { form: {} }, '参数错误：indentId'],
    [
      'a non-numeric order id',
      'GET',
      '/app/indent/riderWaitDrive',
      { query: { indentId: 'x' } },
      '参数错误：indentId',
    ],
    [
      'an order that does not exist',
      'POST',
      '/app/indent/riderCancelIndent',
      { form: { indentId: 99999 } },
      '订单不存在',
    ],
    [
      'an unknown order number',
      'GET',
      '/app/indent/riderGetIndentInfo',
      { query: { indentNumber: 'X1' } },
      '订单不存在',
    ],
    ['a malformed page', 'GET', '/app/indent/getRiderIndentList', { query: { page: 'a' } }, '参数错误：page'],
    [
      'an out-of-range state',
      'GET',
      '/app/indent/getRiderIndentList',
      { query: { indentState: 9 } },
      '参数错误：indentState',
    ],
    [
      'a latitude that is not a number',
      'GET',
      '/app/Login/selectCity',
      { query: { lat: 'north', lng: 104 } },
      '参数错误：lat',
    ],
  ];
  it.each(bad)('%s → %s', async (_case, method, url, call, msg) => {
    server = await testServer();
    // Signing in first keeps the 401 of the table above from hiding the refusal under test.
    const token = await server.tokenOf('13800000001');
    const answer =
      method === 'GET'
        ? await server.get(url, { token, ...call })
        : await server.post(url, { token, ...call });
    // The table holds no codes, so any code but the 0 of an accepted call will do; the message
    // tells the refusals apart.
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toBe(msg);
  });

  it('answers a body that is not JSON with a refusal, not an error page', async () => {
    server = await testServer();
    const token = await server.tokenOf('13800000001');
    // The payload stops after the colon while the header promises JSON, so parsing has to fail. It
    // is sent as a raw string because an object would be serialised into valid JSON.
    const response = await server.app.inject({
      method: 'POST',
      url: '/app/indent/newIndentReceiving',
      headers: { token, 'content-type': 'application/json' },
      payload: '{"indentId": ',
    });
    // The refusal travels in the body: the HTTP status stays 200 while the ApiResult code is 400.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 400, msg: '参数错误：请求内容不是有效的JSON' });
  });

  // In both addresses the last escape is "%A" with no second hex digit, being followed by a slash
  // or the end, so the URL cannot be decoded.
  it.each([
    ['a number path', '/app/Login/sendMsg/138%E0%A4%A/login'],
    ['a payment link', '/pay/%E0%A4%A'],
  ])('answers a broken escape in %s with a refusal, not an error page', async (_case, url) => {
    server = await testServer();
    const response = await server.app.inject({ url });
    expect(response.json()).toEqual({ code: 400, msg: '参数错误：请求地址无效' });
  });

  it('answers a multipart body that is cut short or has no boundary as a bad upload', async () => {
    server = await testServer();
    const token = await server.tokenOf('13800000001');
    // The first type names the boundary the payload uses, but the closing "--x--" never comes; the
    // second names none, so the parts cannot be told apart. Both must end in the same message.
    for (const contentType of ['multipart/form-data; boundary=x', 'multipart/form-data']) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/app/indent/uploadIndent?indentId=1',
        headers: { token, 'content-type': contentType },
        payload: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\nabc',
      });
      // The second argument labels a failure with the content type, since both rounds run in one
      // test.
      expect(response.json(), contentType).toEqual({ code: 400, msg: '请上传录音文件' });
    }
  });

  it('answers an unsupported content type with a refusal', async () => {
    server = await testServer();
    // No token is sent, yet the answer is 415 and not 401: the body's format is judged before the
    // sign-in.
    const response = await server.app.inject({
      method: 'POST',
      url: '/app/user/updateLine',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    expect(response.json()).toEqual({ code: 415, msg: '不支持的请求格式' });
  });

  it('takes parameters from the query with an empty body, a form body or a JSON body alike', async () => {
    server = await testServer();
    // Each call writes a different id, so no read below can succeed through another call's write.
    // The JSON body carries its id as a number, whereas the query and the form carry text.
    expect((await server.post('/dev/settings', { query: { id: 276, value: 'a' } })).code).toBe(0);
    expect((await server.post('/dev/settings', { form: { id: 364, value: '3' } })).code).toBe(0);
    expect((await server.post('/dev/settings', { json: { id: 365, value: '50' } })).code).toBe(0);
    expect((await server.get('/app/common/type/276')).data).toMatchObject({ value: 'a' });
    expect((await server.get('/app/common/type/364')).data).toMatchObject({ value: '3' });
    expect((await server.get('/app/common/type/365')).data).toMatchObject({ value: '50' });
  });
});

describe('calls from another origin', () => {
  it('answers the preflight for API paths and marks answers as shareable', async () => {
    server = await testServer();
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/app/indent/indentReceiving?indentNumber=1',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'content-type,token' },
    });
    expect(preflight.statusCode).toBe(204);
    // The request lists the headers without a space and the answer has one, so the list is not
    // echoed letter for letter. The token header must be in it, or a browser would not send
    // signed-in calls from another origin.
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type, token');
    const answer = await server.app.inject({
      url: '/app/common/type/426',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const dev = await server.app.inject({ url: '/dev/orders', headers: { origin: 'http://localhost:5173' } });
    // Without this header a browser keeps the answer from scripts of other origins, so the
    // developer paths stay unreadable to them.
    expect(dev.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('leaves the CORS headers off API answers to the page of its own origin, but not off files', async () => {
    server = await testServer();
    // Browsers leave Origin out of a same-origin GET, so a call without it stands for the server's
    // own page.
    const api = await server.app.inject({ url: '/app/common/type/426' });
    expect(api.headers['access-control-allow-origin']).toBeUndefined();
    const config = await server.app.inject({ url: '/config.json' });
    expect(config.headers['access-control-allow-origin']).toBe('*');
  });
});
