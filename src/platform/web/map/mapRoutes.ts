// The map provider's driving-route service, reached at the deployment's route address with the
// operator's map key. It speaks the provider's web-service form: GET with `from` and `to` as
// "lat,lng" and the key, answered by `{ status: 0, result: { routes: [...] } }` on success.
import type { Position, RouteClient } from '../../index';
import { askProvider, isRecord, type ProviderAccess } from './providerCall';

/** The screen waits no longer than this for the provider. */
export const ROUTE_TIMEOUT_MS = 15000;

export const pointText = (point: Position): string => `${point.latitude},${point.longitude}`;

export function createRouteClient(access: ProviderAccess): RouteClient {
  return {
    async driving(from, to) {
      const answer = await askProvider(
        access,
        { mode: 'driving', from: pointText(from), to: pointText(to) },
        ROUTE_TIMEOUT_MS,
      );
      if (!answer.ok) return false;
      const { result } = answer.body;
      return isRecord(result) && Array.isArray(result['routes']) && result['routes'].length > 0;
    },
  };
}
