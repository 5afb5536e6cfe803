// Points typed into the picker's search box as two numbers, and points as the picker shows them.
import type { Position } from '../../index';

const TWO_NUMBERS = /^\s*(-?\d+(?:\.\d+)?)\s*[,，\s]\s*(-?\d+(?:\.\d+)?)\s*$/;

/**
 * Reads "latitude,longitude". Maps in China often show longitude first; a first number beyond
 * 90 can only be a longitude, so the two are then taken the other way round.
 */
export function parseCoordinates(text: string): Position | null {
  const match = TWO_NUMBERS.exec(text);
  if (!match) return null;
  const first = Number(match[1]);
  const second = Number(match[2]);
  const [latitude, longitude] = Math.abs(first) > 90 ? [second, first] : [first, second];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Coordinates as the picker shows them. */
export function coordinateText(position: Position): string {
  return `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`;
}
