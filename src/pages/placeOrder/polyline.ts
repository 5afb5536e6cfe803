// The estimate's route: a compressed list of coordinates, drawn as one line.
import { finiteOrNull } from '../../common/values';
import type { MapPolyline, Position } from '../../platform';

export const ROUTE_COLOR = '#346EF6';
export const ROUTE_WIDTH = 4;

/** Millionths of a degree, the unit of every difference after the first point. */
const STEP = 1_000_000;

/**
 * Decodes the list: elements 0 and 1 are the first point's latitude and longitude; every later
 * element is a difference in millionths from the element two places before it. Decoding stops at
 * the first element that is no number, and a last latitude without its longitude is dropped.
 * Null when the text is no list at all.
 */
export function decodePolyline(source: string): Position[] | null {
  let list: unknown;
  try {
    list = JSON.parse(source);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const decoded: number[] = [];
  for (const [index, element] of list.entries()) {
    const value = finiteOrNull(element);
    if (value === null) break;
    const before = decoded[index - 2];
    // Rounded to the unit, so that sums of differences do not drift (39.9 + 0.0001 is 39.9001).
    decoded.push(before === undefined ? value : Number((before + value / STEP).toFixed(6)));
  }
  const points: Position[] = [];
  for (let at = 0; at + 1 < decoded.length; at += 2) {
    points.push({ latitude: decoded[at] as number, longitude: decoded[at + 1] as number });
  }
  return points;
}

export function routeLine(points: Position[]): MapPolyline {
  return { points, color: ROUTE_COLOR, width: ROUTE_WIDTH };
}
