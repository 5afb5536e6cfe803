// The map provider's place search ("suggestion"): places whose names match what the driver types.
// GET with `keyword`, the point to search near as `location` ("lat,lng") and the key, answered by
// `{ status: 0, data: [{ title, address, district, location: { lat, lng } }] }`.
import type { Position } from '../../index';
import { pointText } from './mapRoutes';
import { askProvider, failed, isRecord, type ProviderAccess, type ProviderRefusal } from './providerCall';

export const PLACES_TIMEOUT_MS = 8000;

/** One place the provider suggests, in the map's coordinates. */
export interface PlaceSuggestion extends Position {
  name: string;
  address: string;
}

export type PlaceSearchAnswer = { ok: true; places: PlaceSuggestion[] } | ProviderRefusal;

export interface PlaceSearch {
  /** Places matching the keyword, those near `near` first; an empty list when none matches. */
  search(keyword: string, near: Position | null): Promise<PlaceSearchAnswer>;
}

function suggestionOf(item: unknown): PlaceSuggestion | null {
  if (!isRecord(item) || !isRecord(item['location'])) return null;
  const { title, address } = item;
  const { lat, lng } = item['location'];
  if (typeof title !== 'string' || title.trim() === '') return null;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return {
    name: title.trim(),
    address: typeof address === 'string' ? address : '',
    latitude: lat,
    longitude: lng,
  };
}

export function createPlaceSearch(access: ProviderAccess): PlaceSearch {
  return {
    async search(keyword, near) {
      const parameters: Record<string, string> = { keyword };
      if (near) parameters['location'] = pointText(near);
      const answer = await askProvider(access, parameters, PLACES_TIMEOUT_MS);
      if (!answer.ok) return answer;
      const { data } = answer.body;
      if (!Array.isArray(data)) return failed('unreadable');
      const places = data.map(suggestionOf).filter((place): place is PlaceSuggestion => place !== null);
      // A list none of whose entries is a place is another shape, not "nothing found".
      if (places.length === 0 && data.length > 0) return failed('unreadable');
      return { ok: true, places };
    },
  };
}
