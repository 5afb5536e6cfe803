import {
  CITY,
  cityAddress,
  DISTRICT_SEATS,
  NAMED_PLACES,
  PROVINCE,
  type GazetteerPlace,
} from './gazetteer/places';

export { CITY, PROVINCE } from './gazetteer/places';

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * In metres, which makes every distance here metres too; one degree of latitude comes to about
 * 111,195 m.
 */
const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The haversine term. The cosines shrink the longitude difference away from the equator, and the
  // squared sine gives the right result for points on either side of the 180° meridian.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe; asin
  // would then return NaN, so it is capped.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Kilometres to two decimals, as distances are shown. */
export const roundKm = (km: number): number => Math.round(km * 100) / 100;

/** Open orders further away than this are not offered to a driver. */
export const NEARBY_METRES = 30_000;

/** A point further than this from every district centre is outside the service area. */
const SERVICE_AREA_METRES = 60_000;

/** A point this close to a named place of the gazetteer is at the place. */
const AT_PLACE_METRES = 150;

/** A point this close to a named place lies in the place's district. */
const PLACE_METRES = 1_500;

/** Up to this far an address is given as near the closest named place. */
const NEAR_PLACE_METRES = 3_000;

/**
 * The address is returned as it stands, so a new entry must already include the city and the
 * district in its text.
 */
export interface Place extends LatLng {
  district: string;
  address: string;
}

const withAddress = (place: GazetteerPlace): Place => ({
  district: place.district,
  address: cityAddress(place),
  lat: place.lat,
  lng: place.lng,
});

// The places the demo orders start and end at.
export const PLACES: Place[] = NAMED_PLACES.filter((place) => place.seeded).map(withAddress);

// Every named place of the gazetteer, so that any of them names a point.
const NAMED_ADDRESSES: Place[] = NAMED_PLACES.map(withAddress);

/**
 * createIndent stores province, city and district from this but not the address: an order keeps
 * the address its caller gave.
 */
export interface Area {
  province: string;
  city: string;
  district: string;
  address: string;
}

/** The item closest to the point, with its distance. */
export function nearest<T extends LatLng>(point: LatLng, items: readonly T[]): { item: T; metres: number } {
  let best = { item: items[0] as T, metres: Infinity };
  for (const item of items) {
    const metres = distanceMetres(point, item);
    if (metres < best.metres) best = { item, metres };
  }
  return best;
}

/** Province, city, district and address of a point, or null outside the service area. */
export function reverseGeocode(point: LatLng): Area | null {
  const place = nearest(point, NAMED_ADDRESSES);
  const seat = nearest(point, DISTRICT_SEATS);
  if (seat.metres > SERVICE_AREA_METRES) return null;
  const district = place.metres <= PLACE_METRES ? place.item.district : seat.item.name;
  const address =
    place.metres <= AT_PLACE_METRES
      ? place.item.address
      : place.metres <= NEAR_PLACE_METRES
        ? `${place.item.address}附近`
        : `${CITY}${district}`;
  return { province: PROVINCE, city: CITY, district, address };
}

/**
 * The limits themselves, 90 and 180, are valid. NaN, which Number('north') yields, is refused, as
 * is Infinity.
 */
export function isLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}
