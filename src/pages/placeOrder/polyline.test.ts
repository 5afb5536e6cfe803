/*
 * Checks how the text of an estimate's route becomes points: pairs of running sums, cut off at the
 * first bad element, and null when the text holds no list.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './polyline';

const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('the route of an estimate', () => {
  it.each([
    [
      'running sums in millionths',
      '[39.9, 116.4, 100, -200, 50, 150]',
      [point(39.9, 116.4), point(39.9001, 116.3998), point(39.90015, 116.39995)],
    ],
    ['two numbers: one point', '[30.66, 104.06]', [point(30.66, 104.06)]],
    [
      'numbers written as text',
      '["30.66", "104.06", "10", "-20"]',
      [point(30.66, 104.06), point(30.66001, 104.05998)],
    ],
    [
      'a last latitude without its longitude',
      '[30.66, 104.06, 10, -20, 30]',
      [point(30.66, 104.06), point(30.66001, 104.05998)],
    ],
    ['up to the first element that is no number', '[30.66, 104.06, 10, "x", 30, 40]', [point(30.66, 104.06)]],
    ['an empty list', '[]', []],
  ])('decodes %s', (_case, text, points) => {
    // Each difference builds on the element two places back: the first row's last latitude is
    // 39.9001 plus 50 millionths, 39.90015.
    expect(decodePolyline(text)).toEqual(points);
  });

  it.each([
    ['not JSON', 'abc'],
    ['no list', '{"a":1}'],
    ['nothing', ''],
  ])('gives none for %s', (_case, text) => {
    // Null is kept apart from the empty array that '[]' gives.
    expect(decodePolyline(text)).toBeNull();
  });
});
