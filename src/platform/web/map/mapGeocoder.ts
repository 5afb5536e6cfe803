// The map provider's reverse geocoding: the name and address of the place at a point. GET with
// `location` ("lat,lng") and the key, answered by `{ status: 0, result: { address,
// formatted_addresses: { recommend } } }`; status 347 means the provider knows no place there.
import type { Position } from '../../index';
import { pointText } from './mapRoutes';
import { askProvider, failed, isRecord, type ProviderAccess, type ProviderRefusal } from './providerCall';

export const GEOCODER_TIMEOUT_MS = 8000;

const NO_RESULT = 347;

/** What the provider calls the point. */
export interface PlaceName {
  name: string;
  address: string;
}

export type GeocoderAnswer = { ok: true; place: PlaceName | null } | ProviderRefusal;

export interface Geocoder {
  /** The place at the point; `place` null when the provider knows none there. */
  nameOf(point: Position): Promise<GeocoderAnswer>;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function placeNameOf(result: unknown): PlaceName | null {
  if (!isRecord(result)) return null;
  const address = textOf(result['address']);
  const formatted = result['formatted_addresses'];
  const recommended = isRecord(formatted) ? textOf(formatted['recommend']) : '';
  const name = recommended || address;
  return name === '' ? null : { name, address };
}

export function createGeocoder(access: ProviderAccess): Geocoder {
  return {
    async nameOf(point) {
      const answer = await askProvider(access, { location: pointText(point) }, GEOCODER_TIMEOUT_MS);
      if (!answer.ok) return answer.status === NO_RESULT ? { ok: true, place: null } : answer;
      const place = placeNameOf(answer.body['result']);
      return place ? { ok: true, place } : failed('unreadable');
    },
  };
}
