// The map provider's web services as the stand-in answers them, in the provider's own wire form
// (`status` 0 with the result), and the city sketch that maps without tiles draw.
import { Type } from 'typebox';
import { integer, number, record, string } from './answers';

const point = () => record({ lat: number(), lng: number() });

/** The driving route: `status` 0 with the routes. */
export const DrivingRoute = record({
  status: integer(),
  message: string(),
  result: Type.Optional(
    record({ routes: Type.Array(record({ mode: string(), polyline: Type.Array(Type.Number()) })) }),
  ),
});

/** Place suggestions for a keyword, nearest first where a point was given. */
export const PlaceSuggestions = record({
  status: integer(),
  message: string(),
  count: Type.Optional(integer()),
  data: Type.Optional(
    Type.Array(
      record({
        id: string(),
        title: string(),
        address: string(),
        province: string(),
        city: string(),
        district: string(),
        type: string(),
        location: point(),
        _distance: Type.Optional(integer()),
      }),
    ),
  ),
});

/** The place under a point: its address, a name to call it by, and the nearest landmark. */
export const GeocodedPoint = record({
  status: integer(),
  message: string(),
  result: Type.Optional(
    record({
      location: point(),
      address: string(),
      formatted_addresses: record({ recommend: string(), rough: string() }),
      address_component: record({
        nation: string(),
        province: string(),
        city: string(),
        district: string(),
        street: string(),
        street_number: string(),
      }),
      address_reference: record({
        landmark: record({ title: string(), location: point(), _distance: integer() }),
      }),
    }),
  ),
});

const position = () => Type.Array(number());

/** The city sketch as GeoJSON: district outlines, the lines between them, the city's edge, named points. */
export const CitySketch = record({
  type: Type.Literal('FeatureCollection'),
  features: Type.Array(
    record({
      type: Type.Literal('Feature'),
      geometry: Type.Union([
        record({ type: Type.Literal('Point'), coordinates: position() }),
        record({ type: Type.Literal('LineString'), coordinates: Type.Array(position()) }),
        record({ type: Type.Literal('MultiLineString'), coordinates: Type.Array(Type.Array(position())) }),
        record({
          type: Type.Literal('MultiPolygon'),
          coordinates: Type.Array(Type.Array(Type.Array(position()))),
        }),
      ]),
      properties: record({ kind: string(), name: string() }),
    }),
  ),
});
