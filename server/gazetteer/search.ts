// Looking places up in the gazetteer: by name as a driver types it, and by position.
import { distanceMetres, nearest, type LatLng } from '../geo';
import { cityAddress, NAMED_PLACES, type GazetteerPlace } from './places';

export interface Found {
  place: GazetteerPlace;
  /** From the point the search was made near; null when none was given. */
  metres: number | null;
}

/** How well a name answers the keyword: lower is better, null is no match. */
function rankOf(place: GazetteerPlace, keyword: string): number | null {
  const name = normalised(place.name);
  if (name === keyword) return 0;
  if (name.startsWith(keyword)) return 1;
  if (name.includes(keyword)) return 2;
  if (normalised(cityAddress(place)).includes(keyword)) return 3;
  return null;
}

/** Full-width letters and digits as their plain forms, Latin letters in lower case. */
function normalised(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/**
 * The places whose name starts with or contains the keyword (then those whose address contains it),
 * each group nearest first when a point is given, else shortest name first.
 */
export function suggest(keyword: string, near: LatLng | null, limit: number): Found[] {
  const wanted = normalised(keyword.trim());
  if (wanted === '') return [];
  const matches: (Found & { rank: number })[] = [];
  for (const place of NAMED_PLACES) {
    const rank = rankOf(place, wanted);
    if (rank === null) continue;
    matches.push({ place, rank, metres: near ? distanceMetres(near, place) : null });
  }
  matches.sort(
    (a, b) =>
      a.rank - b.rank || (a.metres ?? 0) - (b.metres ?? 0) || a.place.name.length - b.place.name.length,
  );
  return matches.slice(0, limit).map(({ place, metres }) => ({ place, metres }));
}

/** The named place closest to the point. */
export function nearestPlace(point: LatLng): Found & { metres: number } {
  const { item, metres } = nearest(point, NAMED_PLACES);
  return { place: item, metres };
}
