/*
 * Runs the route client against scripted provider answers, checking both the request it sends and
 * the yes or no it makes of the answer. Each case scripts a provider, builds a client over it and
 * awaits `driving`, then reads `http.asked` or `http.query` to see what went out.
 */
import { describe, expect, it } from 'vitest';
import { providerAnswer, scriptedProvider } from '../../../../test/kit/providerTransport';
import { createRouteClient } from './mapRoutes';

const FROM = { latitude: 30.6598, longitude: 104.0633 };
const TO = { latitude: 30.6462, longitude: 104.0478 };

/**
 * The client looks only at whether `routes` has an entry, so the content of the polyline does not
 * matter here.
 */
const FOUND = { status: 0, message: 'query ok', result: { routes: [{ polyline: [30.6598, 104.0633] }] } };

describe('the map route service client', () => {
  it('asks the route address for a driving route with the key and reports the route found', async () => {
    const http = scriptedProvider(providerAnswer(FOUND));
    const client = createRouteClient({
      http,
      address: 'https://maps.test/direction/v1/driving/',
      key: 'key 1',
    });
    expect(await client.driving(FROM, TO)).toBe(true);
    const url = new URL(http.asked[0]?.url ?? '');
    expect(url.origin + url.pathname).toBe('https://maps.test/direction/v1/driving/');
    // Matches the whole query, so an extra or missing parameter fails too. Points go latitude
    // first, and the key's space must survive the address.
    expect(http.query(0)).toEqual({
      mode: 'driving',
      from: '30.6598,104.0633',
      to: '30.6462,104.0478',
      key: 'key 1',
    });
    expect(http.asked[0]?.method).toBe('GET');
  });

  // The empty route list is a successful answer with status 0; it turns false only on the client's
  // length check.
  it.each([
    ['a refused key', providerAnswer({ status: 311, message: 'key格式错误' })],
    ['no route', providerAnswer({ status: 0, result: { routes: [] } })],
    ['an error page', { status: 502, data: '<html>' }],
    ['no answer', new Error('offline')],
  ])('reports failure for %s', async (_case, answer) => {
    const client = createRouteClient({
      http: scriptedProvider(answer),
      address: 'https://maps.test/r',
      key: 'k',
    });
    expect(await client.driving(FROM, TO)).toBe(false);
  });

  // The scripted answer holds a route, so a request sent by mistake would give true.
  it('reports failure without asking when no route address or no key is configured', async () => {
    const http = scriptedProvider(providerAnswer(FOUND));
    expect(await createRouteClient({ http, address: '', key: 'k' }).driving(FROM, TO)).toBe(false);
    expect(await createRouteClient({ http, address: 'https://maps.test/r', key: '' }).driving(FROM, TO)).toBe(
      false,
    );
    expect(http.asked).toEqual([]);
  });
});
