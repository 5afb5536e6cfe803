/*
 * Checks the decimal rule at three levels: the text test itself, the search for numeric parameters
 * in a schema, and the running server. The server tests walk the table the plugin gathered while
 * routes were registered, so a new route with numeric parameters is covered without being listed
 * here. They share one server and one driver's token.
 */
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { params, pathParams } from '../schemas/params';
import { DRIVER, testServer, type TestServer } from '../test/testKit';
import { parameterRefusal } from './errors';
import { isDecimal, numericParameters } from './numbers';

/**
 * Number() accepts all of these texts, so each must be refused by the pattern or the finite check.
 * The 1 followed by 400 zeros matches the pattern and fails only because it overflows to Infinity.
 */
const NOT_DECIMAL = [
  'Infinity',
  '-Infinity',
  '1e400',
  '0x10',
  '1e1',
  `1${'0'.repeat(400)}`,
  '1.',
  '.5',
  '+1',
];

describe('what counts as a number', () => {
  it.each(['0', '5', '-3', '30.6598', '-0.25', '120'])('%s is one', (text) => {
    expect(isDecimal(text)).toBe(true);
  });

  // Shortens only the test title: the 401-character number shows as "1000… (401 digits)", while
  // the full text is still what gets tested.
  const shown = (text: string) => (text.length > 12 ? `${text.slice(0, 4)}… (${text.length} digits)` : text);
  it.each(NOT_DECIMAL.map((text) => [shown(text), text]))('%s is not', (_shown, text) => {
    expect(isDecimal(text)).toBe(false);
  });

  it('finds the numbers of a schema: integers, numbers, numeric literals and their unions', () => {
    const schema = {
      ...params({
        page: Type.Optional(Type.Integer({ minimum: 1 })),
        lat: Type.Number({ refusal: '位置有误' }),
        state: Type.Union([Type.Literal(8), Type.Literal(9)]),
        kind: Type.Literal(1),
        flag: Type.Union([Type.Literal('true'), Type.Literal('false')]),
        name: Type.String(),
      }),
      ...pathParams({ id: Type.Integer(), code: Type.String() }),
    };
    // Query parameters come before path ones, each in schema order. The union of 8 and 9 counts
    // through its members, while the union of 'true' and 'false' holds only strings and drops out,
    // as do `name` and `code`.
    expect(numericParameters(schema)).toEqual([
      { part: 'querystring', name: 'page' },
      { part: 'querystring', name: 'lat', refusal: '位置有误' },
      { part: 'querystring', name: 'state' },
      { part: 'querystring', name: 'kind' },
      { part: 'params', name: 'id' },
    ]);
  });
});

describe("every route's numeric parameters", () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await testServer();
    token = await server.tokenOf(DRIVER.ready);
  });
  afterAll(() => server.app.close());

  it('are the ones its schema names, the money, position and paging ones among them', () => {
    const named = server.app.numericRoutes.flatMap((route) =>
      route.parameters.map((p) => `${route.method} ${route.url} ${p.name}`),
    );
    // Other parameters may be present; the test fails only when one of these loses its numeric
    // type or its route.
    expect(named).toEqual(
      expect.arrayContaining([
        'POST /dev/orders count',
        'GET /app/indent/findNewIndent page',
        'GET /app/userinfo/getCreditScoreList page',
        'POST /app/user/updateUser age',
        'POST /app/userinfo/userFeedback feedbackScore',
        'GET /timedtask/riderLocation lat',
        'POST /dev/credit points',
        'POST /app/message/insertMessage state',
      ]),
    );
  });

  it('refuse every value that is not a plain finite decimal, naming the parameter', async () => {
    const routes = server.app.numericRoutes.filter((r) => r.method === 'GET' || r.method === 'POST');
    const wrong: string[] = [];
    for (const route of routes) {
      for (const parameter of route.parameters) {
        for (const value of NOT_DECIMAL) {
          const inPath = parameter.part === 'params';
          // The path parameter under test takes the bad value and the others become "x". When a
          // query parameter is tested, an "x" in a numeric path place does not hide it, because
          // query parameters are checked first.
          const url = route.url.replace(/:(\w+)/g, (_m, name: string) =>
            inPath && name === parameter.name ? encodeURIComponent(value) : 'x',
          );
          // Other required parameters can be left out, since the number check runs before schema
          // validation.
          const call = { token, query: inPath ? {} : { [parameter.name]: value } };
          const answer = route.method === 'GET' ? await server.get(url, call) : await server.post(url, call);
          const expected = { code: 400, msg: parameterRefusal(parameter.name, parameter.refusal) };
          if (answer.code !== expected.code || answer.msg !== expected.msg) {
            // Mismatches are collected rather than asserted one by one, so a single run names
            // every failing route, parameter and value.
            wrong.push(
              `${route.method} ${route.url} ${parameter.name}=${value}: ${answer.code} ${answer.msg}`,
            );
          }
        }
      }
    }
    // Without this, an empty or shrunken route table would let the loop pass with little or
    // nothing tested.
    expect(routes.length).toBeGreaterThan(30);
    expect(wrong).toEqual([]);
  });

  it('still take plain decimals', async () => {
    const answer = await server.get('/app/indent/findNewIndent', {
      token,
      query: { page: '1', limit: '10', od: '30.6598', ol: '104.0633', indentType: '1', moneyType: '2' },
    });
    expect(answer.code).toBe(0);
  });

  // The same value with a token would give 400; the sign-in hook runs before the route's number
  // check, so 401 wins.
  it('keep a stranger from learning about them: no token is still 401', async () => {
    expect(await server.get('/app/indent/findNewIndent', { query: { page: 'Infinity' } })).toEqual({
      code: 401,
      msg: '请先登录',
    });
  });
});
