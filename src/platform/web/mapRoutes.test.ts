/*
 * Tests the route client with a transport that records each request and gives one prepared answer.
 * A found route is the only case that yields true; a refused key, an empty result, a bad HTTP
 * status and a thrown error all come back as false, so callers have no exception to handle.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequestOptions, HttpResponse, HttpTransport } from '../index';
import { createRouteClient } from './mapRoutes';

const FROM = { latitude: 30.6598, longitude: 104.0633 };
const TO = { latitude: 30.6462, longitude: 104.0478 };

function transport(answer: HttpResponse | Error): HttpTransport & { asked: HttpRequestOptions[] } {
  const asked: HttpRequestOptions[] = [];
  const unused = (): never => {
    throw new Error('not used');
  };
  return {
    asked,
    request: async (options) => {
      asked.push(options);
      // An Error stands for a request that never got an answer; it rejects the promise, and
      // driving turns that into false.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    upload: unused,
    download: unused,
  };
}

/**
 * The smallest answer that counts as a route: status 0 in the body and at least one entry in
 * routes. The entry's own content is not looked at.
 */
const FOUND = { status: 0, message: 'query ok', result: { routes: [{ polyline: [30.6598, 104.0633] }] } };

describe('the map route service client', () => {
  it('asks the route address for a driving route with the key and reports the route found', async () => {
    const http = transport({ status: 200, data: FOUND });
    // The space in the key shows that it is encoded into the query; searchParams decodes it again
    // for the comparison below.
    const client = createRouteClient(http, 'https://maps.test/direction/v1/driving/', 'key 1');
    expect(await client.driving(FROM, TO)).toBe(true);
    // Had no request been made, the empty fallback would make new URL throw and fail the test
    // here.
    const url = new URL(http.asked[0]?.url ?? '');
    expect(url.origin + url.pathname).toBe('https://maps.test/direction/v1/driving/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      mode: 'driving',
      from: '30.6598,104.0633',
      to: '30.6462,104.0478',
      key: 'key 1',
    });
    expect(http.asked[0]?.method).toBe('GET');
  });

  it.each([
    ['a refused key', { status: 200, data: { status: 311, message: 'key格式错误' } }],
    ['no route', { status: 200, data: { status: 0, result: { routes: [] } } }],
    ['an error page', { status: 502, data: '<html>' }],
    ['no answer', new Error('offline')],
  ])('reports failure for %s', async (_case, answer) => {
    // Each row stops at a different check: 311 is not 0 although HTTP said 200, the routes array
    // is empty, 502 is not 200, and the thrown error lands in the catch.
    expect(await createRouteClient(transport(answer), 'https://maps.test/r', 'k').driving(FROM, TO)).toBe(
      false,
    );
  });

  it('reports failure without asking when no route address is configured', async () => {
    const http = transport({ status: 200, data: FOUND });
    expect(await createRouteClient(http, '', 'k').driving(FROM, TO)).toBe(false);
    // The empty address is caught before the transport is used, so even a transport that would
    // report a route is not asked.
    expect(http.asked).toEqual([]);
  });
});
