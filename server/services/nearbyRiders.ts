// The other drivers near a point, from the positions their apps reported, free or busy.
import { distanceMetres, reverseGeocode, type LatLng } from '../geo';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { MINUTE } from '../time';

export const NEARBY_RIDER_METRES = 5000;
/** A position older than this says nothing about where the driver is now. */
export const FRESH_POSITION_MS = 30 * MINUTE;
export const MOST_NEARBY_RIDERS = 50;

const METRES_PER_DEGREE = 111_320;

export interface NearbyRider {
  userId: number;
  lat: number;
  lng: number;
  phone: string;
  userName: string;
  /** 0 free, 1 busy. */
  riderStatus: 0 | 1;
}

/** Nearest first; with a city, only drivers whose position lies in it. */
export function nearbyRiders(
  repos: Repos,
  driver: UserRow,
  point: LatLng,
  city: string | null,
  now: number,
): NearbyRider[] {
  const latSpan = NEARBY_RIDER_METRES / METRES_PER_DEGREE;
  const lngSpan = latSpan / Math.max(0.01, Math.cos((point.lat * Math.PI) / 180));
  const rows = repos.nearbyRiders.inBox({
    south: point.lat - latSpan,
    north: point.lat + latSpan,
    west: point.lng - lngSpan,
    east: point.lng + lngSpan,
    since: repos.time.format(now - FRESH_POSITION_MS),
    except: driver.userId,
  });
  return rows
    .map((row) => {
      const at = { lat: row.latitude, lng: row.longitude };
      return { row, at, metres: distanceMetres(point, at) };
    })
    .filter(({ at, metres }) => metres <= NEARBY_RIDER_METRES && (!city || reverseGeocode(at)?.city === city))
    .sort((a, b) => a.metres - b.metres)
    .slice(0, MOST_NEARBY_RIDERS)
    .map(({ row, at }) => ({
      userId: row.userId,
      ...at,
      phone: row.phone,
      userName: row.userName || row.nickName || '',
      riderStatus: row.busy ? 1 : 0,
    }));
}
