// The distance of a trip, summed from the phone's fixes, with the fixes a driver's phone gets
// wrong left out:
// 1. a fix without an accuracy, or less accurate than MAX_ACCURACY_M, is skipped;
// 2. a fix no later than the last counted one adds nothing: the same fix again is skipped, an
//    earlier one (the clock was moved back) is where counting goes on from;
// 3. a fix that would mean driving faster than MAX_SPEED_KMH from the last counted one is
//    skipped; after JUMPS_TO_MOVE such fixes in a row the newest is where counting goes on from
//    (the last counted fix was the bad one);
// 4. a move within the accuracy of either fix is not counted yet, so a car standing still does not
//    gather the jitter of its fixes; the last counted fix stays until the phone has left it.
import type { PhoneFix } from '../platform';

export const MAX_ACCURACY_M = 50;
export const MAX_SPEED_KMH = 200;
export const JUMPS_TO_MOVE = 3;

const MAX_SPEED_MPS = MAX_SPEED_KMH / 3.6;
const EARTH_RADIUS_M = 6_371_000;

/** The trip so far: metres counted, from the last counted fix on. */
export interface Track {
  metres: number;
  last: PhoneFix | null;
  /** Fixes skipped in a row as impossible jumps from `last`. */
  jumps: number;
}

export const NEW_TRACK: Track = { metres: 0, last: null, jumps: 0 };

/** Metres between two points on the globe. */
export function metresBetween(a: PhoneFix, b: PhoneFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function usable(fix: PhoneFix): fix is PhoneFix & { accuracy: number } {
  const { latitude, longitude, accuracy, time } = fix;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    Number.isFinite(time) &&
    accuracy !== null &&
    Number.isFinite(accuracy) &&
    accuracy >= 0 &&
    accuracy <= MAX_ACCURACY_M
  );
}

/** The track once `fix` came. */
export function withFix(track: Track, fix: PhoneFix): Track {
  if (!usable(fix)) return track;
  const { last } = track;
  if (last === null || fix.time < last.time) return { ...track, last: fix, jumps: 0 };
  if (fix.time === last.time) return track;
  const metres = metresBetween(last, fix);
  const seconds = (fix.time - last.time) / 1000;
  if (metres / seconds > MAX_SPEED_MPS) {
    const jumps = track.jumps + 1;
    return jumps >= JUMPS_TO_MOVE ? { ...track, last: fix, jumps: 0 } : { ...track, jumps };
  }
  if (metres <= Math.max(last.accuracy ?? 0, fix.accuracy)) return { ...track, jumps: 0 };
  return { metres: track.metres + metres, last: fix, jumps: 0 };
}
