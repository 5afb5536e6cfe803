/*
 * Checks the gazetteer's places and the sketch drawn from them against each other: unique names,
 * positions in the service area, and each place inside its own district's polygons. The sketch is
 * taken once at load and shared by the tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { reverseGeocode } from '../geo';
import { cityOutline } from './outline';
import { DISTRICT_SEATS, GAZETTEER, NAMED_PLACES } from './places';

type Ring = [number, number][];

/** Ray casting: whether the point [lng, lat] lies inside the ring. */
function inside([x, y]: [number, number], ring: Ring): boolean {
  let crossings = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as [number, number];
    const [xj, yj] = ring[j] as [number, number];
    // The first half holds only for sides that span the point's height, so the division never
    // meets yj equal to yi. For the square from (0,0) to (2,2) and the point (1,1), only the side
    // at x = 2 lies to the right: one flip, inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) crossings = !crossings;
  }
  return crossings;
}

const { features } = cityOutline();

describe('the gazetteer and its city sketch', () => {
  it('holds a few hundred places, each named once and within the service area', () => {
    expect(NAMED_PLACES.length).toBeGreaterThan(200);
    expect(new Set(GAZETTEER.map((place) => place.name)).size).toBe(GAZETTEER.length);
    // Comparing with an empty list, not a count, makes a failure print the places at fault.
    expect(GAZETTEER.filter((place) => reverseGeocode(place) === null)).toEqual([]);
  });

  it('draws every district, and every place inside its own district', () => {
    const districts = features.filter((feature) => feature.properties.kind === 'area');
    expect(districts.map((feature) => feature.properties.name)).toEqual(
      DISTRICT_SEATS.map((seat) => seat.name),
    );
    // A district is one polygon per place, each with a single outer ring, so lying in any of them
    // is enough. A place whose district is not drawn gets no polygons and is reported too.
    const outside = GAZETTEER.filter((place) => {
      const own = districts.find((feature) => feature.properties.name === place.district);
      const polygons = own?.geometry.type === 'MultiPolygon' ? own.geometry.coordinates : [];
      return !polygons.some(([ring]) => ring && inside([place.lng, place.lat], ring));
    });
    expect(outside.map((place) => place.name)).toEqual([]);
  });

  it('draws the borders between districts, and names each place at its point', () => {
    const border = features.find((feature) => feature.properties.kind === 'border');
    expect(border?.geometry.coordinates.length).toBeGreaterThan(50);
    const points = features.filter((feature) => feature.geometry.type === 'Point');
    expect(points).toHaveLength(GAZETTEER.length);
    expect(points.find((feature) => feature.properties.name === '天府广场')?.geometry.coordinates).toEqual([
      104.0633, 30.6598,
    ]);
  });
});
