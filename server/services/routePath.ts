// A plausible driving path between two points, and the compressed coordinate list map providers
// send it as: the first point in degrees, then each number as the difference in millionths of a
// degree from the number two places before it.
import { distanceMetres, type LatLng } from '../geo';

/** City blocks are about this long. */
const BLOCK_METRES = 600;
const MOST_LEGS = 16;

const micro = (degrees: number): number => Math.round(degrees * 1_000_000);

/**
 * Along the streets of a grid: north-south and east-west legs in turn, block by block, from the
 * start to the destination.
 */
export function streetPath(from: LatLng, to: LatLng): LatLng[] {
  const legs = Math.min(MOST_LEGS, Math.max(1, Math.round(distanceMetres(from, to) / BLOCK_METRES)));
  const path: LatLng[] = [{ lat: from.lat, lng: from.lng }];
  for (let leg = 1; leg <= legs; leg++) {
    const share = leg / legs;
    const lat = from.lat + (to.lat - from.lat) * share;
    const lng = from.lng + (to.lng - from.lng) * share;
    const previous = path[path.length - 1] as LatLng;
    path.push({ lat, lng: previous.lng }, { lat, lng });
  }
  return path.map((point) => ({ lat: micro(point.lat) / 1_000_000, lng: micro(point.lng) / 1_000_000 }));
}

export function compressPath(path: LatLng[]): number[] {
  const numbers = path.flatMap((point) => [point.lat, point.lng]);
  return numbers.map((value, index) => {
    const before = numbers[index - 2];
    return before === undefined ? value : micro(value) - micro(before);
  });
}
