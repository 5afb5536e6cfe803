// The map provider's driving-route service, reached at the deployment's route address with the
// operator's map key. It speaks the provider's web-service form: GET with `from` and `to` as
// "lat,lng" and the key, answered by `{ status: 0, result: { routes: [...] } }` on success.
import type { HttpTransport, Position, RouteClient } from '../index';

/** The screen waits no longer than this for the provider. */
export const ROUTE_TIMEOUT_MS = 15000;

const pointText = (point: Position): string => `${point.latitude},${point.longitude}`;

function foundRoute(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { status, result } = data as { status?: unknown; result?: unknown };
  if (status !== 0 || typeof result !== 'object' || result === null) return false;
  const routes = (result as { routes?: unknown }).routes;
  return Array.isArray(routes) && routes.length > 0;
}

export function createRouteClient(http: HttpTransport, address: string, key: string): RouteClient {
  return {
    async driving(from, to) {
      // Without a route address no provider is reachable: that is a failure, not a found route.
      if (address === '' || key === '') return false;
      const query = new URLSearchParams({ mode: 'driving', from: pointText(from), to: pointText(to), key });
      const url = `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
      try {
        const response = await http.request({ url, method: 'GET', headers: {}, timeoutMs: ROUTE_TIMEOUT_MS });
        return response.status === 200 && foundRoute(response.data);
      } catch {
        return false;
      }
    },
  };
}
