/*
 * Feeds readSketch small GeoJSON collections and checks the shape it hands to the drawing code.
 * One collection holds a feature of each drawn kind, and the table holds answers that must give
 * null, which loadSketch does not keep, so the address can be asked again.
 */
import { describe, expect, it } from 'vitest';
import { readSketch } from './citySketch';

const feature = (kind: string, type: string, coordinates: unknown, name = '') => ({
  type: 'Feature',
  geometry: { type, coordinates },
  properties: { kind, name },
});

describe('the city sketch as the app reads it', () => {
  it('takes district areas, borders, the city outline and named points, in latitude-longitude order', () => {
    // A closed ring in GeoJSON order, longitude first. It serves as the district's area and,
    // unchanged, as the city line, hence the four points expected there.
    const ring = [
      [104, 30],
      [104.1, 30],
      [104.1, 30.1],
      [104, 30],
    ];
    const sketch = readSketch({
      type: 'FeatureCollection',
      features: [
        feature('area', 'MultiPolygon', [[ring]], '青羊区'),
        feature('border', 'MultiLineString', [
          [
            [104, 30],
            [104.1, 30.1],
          ],
        ]),
        feature('city', 'LineString', ring),
        feature('district', 'Point', [104.0617, 30.6741], '青羊区'),
        feature('landmark', 'Point', [104.0633, 30.6598], '天府广场'),
      ],
    });
    // One district, of one polygon, of one ring.
    expect(sketch?.areas).toEqual([
      [
        [
          [
            [30, 104],
            [30, 104.1],
            [30.1, 104.1],
            [30, 104],
          ],
        ],
      ],
    ]);
    expect(sketch?.borders).toEqual([
      [
        [30, 104],
        [30.1, 104.1],
      ],
    ]);
    expect(sketch?.city).toHaveLength(4);
    // Names come from the Point features alone; the name on the area feature is ignored. Labels
    // keep the order of the features.
    expect(sketch?.labels).toEqual([
      { name: '青羊区', kind: 'district', at: [30.6741, 104.0617] },
      { name: '天府广场', kind: 'landmark', at: [30.6598, 104.0633] },
    ]);
  });

  // Each row ends with nothing collected: Polygon is not the MultiPolygon an area needs, shop has
  // no label rule, a null feature is skipped, and text coordinates fail Number.isFinite.
  it.each([
    ['not JSON', '<html>'],
    ['no features', { type: 'FeatureCollection' }],
    [
      'only features it cannot draw',
      { features: [feature('area', 'Polygon', []), feature('shop', 'Point', [1, 2], 'x'), null] },
    ],
    ['points without numbers', { features: [feature('landmark', 'Point', ['a', 'b'], '天府广场')] }],
  ])('draws nothing from an answer with %s', (_case, data) => {
    expect(readSketch(data)).toBeNull();
  });
});
