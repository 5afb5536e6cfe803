// A sketch of the demo city for maps without tiles: simplified district outlines and the main
// places, as GeoJSON. No package with the city's district boundaries under a licence we may use
// exists, so the outlines are drawn here: every gazetteer place owns the part of a hand-traced
// outline of the city that is closer to it than to any other place, and a district is the parts
// of its places. Every place so lies inside its own district, and the borders follow the places.
import type { LatLng } from '../geo';
import { GAZETTEER, type GazetteerPlace, type PlaceKind } from './places';

// The city's boundary, traced by hand and much simplified, clockwise from the north-west.
const CITY_OUTLINE: readonly LatLng[] = [
  [103.42, 31.03],
  [103.56, 31.12],
  [103.72, 31.28],
  [103.9, 31.42],
  [104.05, 31.28],
  [104.08, 31.1],
  [104.25, 31.02],
  [104.42, 31.02],
  [104.6, 30.88],
  [104.78, 30.73],
  [104.88, 30.48],
  [104.8, 30.22],
  [104.62, 30.1],
  [104.42, 30.13],
  [104.25, 30.25],
  [104.05, 30.32],
  [103.95, 30.22],
  [103.75, 30.18],
  [103.6, 30.02],
  [103.4, 30.06],
  [103.25, 30.12],
  [103.08, 30.22],
  [102.98, 30.4],
  [102.99, 30.55],
  [103.1, 30.72],
  [103.28, 30.86],
  [103.35, 30.95],
].map(([lng, lat]) => ({ lat: lat as number, lng: lng as number }));

// A flat plane in kilometres around the city, so that "closer" means closer on the ground.
const ORIGIN = { lat: 30.66, lng: 104.06 };
const KM_PER_DEGREE_LAT = 110.57;
const KM_PER_DEGREE_LNG = 111.32 * Math.cos((ORIGIN.lat * Math.PI) / 180);

interface Point {
  x: number;
  y: number;
}

const toPlane = (p: LatLng): Point => ({
  x: (p.lng - ORIGIN.lng) * KM_PER_DEGREE_LNG,
  y: (p.lat - ORIGIN.lat) * KM_PER_DEGREE_LAT,
});

/** Back to degrees, five decimals (about a metre). */
const toDegrees = (p: Point): [number, number] => [
  Math.round((ORIGIN.lng + p.x / KM_PER_DEGREE_LNG) * 1e5) / 1e5,
  Math.round((ORIGIN.lat + p.y / KM_PER_DEGREE_LAT) * 1e5) / 1e5,
];

/** A corner of a cell, with the place across the side that starts there (-1: the city's outline). */
interface Corner extends Point {
  across: number;
}

/** The part of the cell closer to `site` than to `other` (one step of Sutherland–Hodgman). */
function clip(cell: Corner[], site: Point, other: Point, otherIndex: number): Corner[] {
  // Closer to site than to other: (p - mid) · (other - site) < 0.
  const dx = other.x - site.x;
  const dy = other.y - site.y;
  const mid = { x: (site.x + other.x) / 2, y: (site.y + other.y) / 2 };
  const side = (p: Point) => (p.x - mid.x) * dx + (p.y - mid.y) * dy;
  const kept: Corner[] = [];
  cell.forEach((current, index) => {
    const next = cell[(index + 1) % cell.length] as Corner;
    const a = side(current);
    const b = side(next);
    const crossing = (): Point => {
      const t = a / (a - b);
      return { x: current.x + t * (next.x - current.x), y: current.y + t * (next.y - current.y) };
    };
    if (a <= 0) kept.push(current);
    if (a <= 0 && b > 0) kept.push({ ...crossing(), across: otherIndex });
    if (a > 0 && b <= 0) kept.push({ ...crossing(), across: current.across });
  });
  return kept;
}

const squared = (a: Point, b: Point) => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

/** The cell of each place: the part of the city closer to it than to any other place. */
function cells(sites: Point[]): Corner[][] {
  const outline: Corner[] = CITY_OUTLINE.map((p) => ({ ...toPlane(p), across: -1 }));
  return sites.map((site, index) => {
    const others = sites
      .map((point, at) => ({ point, at, d: squared(site, point) }))
      .filter(({ at, d }) => at !== index && d > 1e-12)
      .sort((a, b) => a.d - b.d);
    let cell = outline;
    for (const { point, at, d } of others) {
      // A place further than twice the cell's furthest corner cannot cut it any more.
      const reach = Math.max(...cell.map((corner) => squared(site, corner)));
      if (d > 4 * reach) break;
      cell = clip(cell, site, point, at);
      if (cell.length === 0) break;
    }
    return cell;
  });
}

type Position = [number, number];

type Geometry =
  | { type: 'Point'; coordinates: Position }
  | { type: 'LineString'; coordinates: Position[] }
  | { type: 'MultiLineString'; coordinates: Position[][] }
  | { type: 'MultiPolygon'; coordinates: Position[][][] };

/** `area` a district's outline, `border` the lines between districts, `city` the city's own; the rest are named points. */
export type SketchKind = 'area' | 'border' | 'city' | PlaceKind;

export interface SketchFeature {
  type: 'Feature';
  geometry: Geometry;
  properties: { kind: SketchKind; name: string };
}

export interface CitySketch {
  type: 'FeatureCollection';
  features: SketchFeature[];
}

function ring(cell: Corner[]): Position[] {
  const points = cell.map(toDegrees);
  return [...points, points[0] as Position];
}

function feature(geometry: Geometry, kind: SketchKind, name = ''): SketchFeature {
  return { type: 'Feature', geometry, properties: { kind, name } };
}

/** The sides between places of different districts, each once. */
function borders(sites: readonly GazetteerPlace[], drawn: Corner[][]): Position[][] {
  const lines: Position[][] = [];
  drawn.forEach((cell, index) => {
    cell.forEach((corner, at) => {
      const neighbour = sites[corner.across];
      if (!neighbour || corner.across < index) return;
      if (neighbour.district === sites[index]?.district) return;
      const next = cell[(at + 1) % cell.length] as Corner;
      lines.push([toDegrees(corner), toDegrees(next)]);
    });
  });
  return lines;
}

function buildOutline(): CitySketch {
  const sites = GAZETTEER;
  const drawn = cells(sites.map(toPlane));
  const districts = new Map<string, Position[][][]>();
  drawn.forEach((cell, index) => {
    const name = (sites[index] as GazetteerPlace).district;
    if (cell.length >= 3) districts.set(name, [...(districts.get(name) ?? []), [ring(cell)]]);
  });
  const seats = sites.filter((place) => place.kind === 'district');
  return {
    type: 'FeatureCollection',
    features: [
      ...seats.map((seat) =>
        feature({ type: 'MultiPolygon', coordinates: districts.get(seat.name) ?? [] }, 'area', seat.name),
      ),
      feature({ type: 'MultiLineString', coordinates: borders(sites, drawn) }, 'border'),
      feature(
        { type: 'LineString', coordinates: ring(CITY_OUTLINE.map((p) => ({ ...toPlane(p), across: -1 }))) },
        'city',
      ),
      // District names sit at their seats, the other places at their own points.
      ...sites.map((place) =>
        feature({ type: 'Point', coordinates: [place.lng, place.lat] }, place.kind, place.name),
      ),
    ],
  };
}

let built: CitySketch | null = null;

/** The sketch, built once. */
export function cityOutline(): CitySketch {
  built ??= buildOutline();
  return built;
}
