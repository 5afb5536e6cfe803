// The city sketch a map draws where the deployment names no tiles: district outlines and names and
// the main places, from the GeoJSON named by `web.mapOutline` (the reference back end serves one of
// its demo city). It is read once into our own shape; an address that answers nothing usable
// leaves the plain grid.
import type { LatLngExpression, Map as LeafletMap, Marker } from 'leaflet';
import type { HttpTransport } from '../../index';
import type { Leaflet } from './mapCanvas';
import { labelsThatFit, type LabelBox } from './labelLayout';
import { isRecord } from './providerCall';

export interface SketchSource {
  http: HttpTransport;
  /** The sketch's address from `config.json`; "" when none. */
  address: string;
}

type LabelKind = 'district' | 'landmark' | 'station' | 'street';

interface SketchLabel {
  name: string;
  kind: LabelKind;
  at: [number, number];
}

interface Sketch {
  /** Per district, its polygons (each a list of rings). */
  areas: [number, number][][][][];
  borders: [number, number][][];
  city: [number, number][];
  labels: SketchLabel[];
}

const SKETCH_TIMEOUT_MS = 15000;

/** Labels of each kind show from this zoom on, the more important ones first. */
const LABEL_RULES: Record<LabelKind, { fromZoom: number; priority: number; fontSize: number }> = {
  district: { fromZoom: 0, priority: 0, fontSize: 13 },
  landmark: { fromZoom: 12, priority: 1, fontSize: 11 },
  station: { fromZoom: 13, priority: 2, fontSize: 11 },
  street: { fromZoom: 14, priority: 3, fontSize: 11 },
};

/** Drawn over the sketch, so its names keep clear: markers, bubbles, the location dot, the pin. */
const OVER_THE_SKETCH =
  '.map-marker, .map-marker__bubble:not([hidden]), .map-location-dot, .map-overlay__pin';

/** Fired on the map when what it draws over the sketch changed: the names are placed again. */
export const PLACE_LABELS_AGAIN = 'sketchlabels';

/** Neighbouring districts take turns through this many fills (mapCanvas.css, in the theme's colours). */
const AREA_FILLS = 6;

/** [lng, lat] pairs as GeoJSON writes them, turned into [lat, lng]. */
function pointsOf(value: unknown): [number, number][] | null {
  if (!Array.isArray(value)) return null;
  const points: [number, number][] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || !Number.isFinite(pair[0]) || !Number.isFinite(pair[1])) return null;
    points.push([pair[1] as number, pair[0] as number]);
  }
  return points;
}

const listOf = <T>(value: unknown, read: (item: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.map(read).filter((item): item is T => item !== null) : [];

/** The sketch in our own shape; features of other kinds or shapes are left out. */
export function readSketch(data: unknown): Sketch | null {
  if (!isRecord(data) || !Array.isArray(data['features'])) return null;
  const sketch: Sketch = { areas: [], borders: [], city: [], labels: [] };
  for (const feature of data['features']) {
    if (!isRecord(feature) || !isRecord(feature['geometry']) || !isRecord(feature['properties'])) continue;
    const { type, coordinates } = feature['geometry'];
    const { kind, name } = feature['properties'];
    if (kind === 'area' && type === 'MultiPolygon') {
      const polygons = listOf(coordinates, (polygon) => {
        const rings = listOf(polygon, pointsOf);
        return rings.length > 0 ? rings : null;
      });
      if (polygons.length > 0) sketch.areas.push(polygons);
    } else if (kind === 'border' && type === 'MultiLineString') {
      sketch.borders.push(...listOf(coordinates, pointsOf));
    } else if (kind === 'city' && type === 'LineString') {
      sketch.city = pointsOf(coordinates) ?? [];
    } else if (
      type === 'Point' &&
      typeof name === 'string' &&
      name !== '' &&
      typeof kind === 'string' &&
      kind in LABEL_RULES
    ) {
      const [at] = pointsOf([coordinates]) ?? [];
      if (at) sketch.labels.push({ name, kind: kind as LabelKind, at });
    }
  }
  const drawn = sketch.areas.length + sketch.borders.length + sketch.city.length + sketch.labels.length;
  return drawn > 0 ? sketch : null;
}

const loaded = new Map<string, Promise<Sketch | null>>();

/** The sketch at the address, asked once per address (again after a failure). */
function loadSketch(source: SketchSource): Promise<Sketch | null> {
  const known = loaded.get(source.address);
  if (known) return known;
  const asked = source.http
    .request({ url: source.address, method: 'GET', headers: {}, timeoutMs: SKETCH_TIMEOUT_MS })
    .then((response) => (response.status === 200 ? readSketch(response.data) : null))
    .catch(() => null);
  loaded.set(source.address, asked);
  void asked.then((sketch) => {
    if (!sketch) loaded.delete(source.address);
  });
  return asked;
}

/** Width of a label on screen: Chinese characters a full em, others about half. */
function labelWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const character of text) ems += character.charCodeAt(0) > 0x2e80 ? 1 : 0.6;
  return ems * fontSize + 12;
}

function labelMarker(L: Leaflet, label: SketchLabel): Marker {
  const html = document.createElement('span');
  html.className = `map-sketch__label map-sketch__label--${label.kind}`;
  html.textContent = label.name;
  const icon = L.divIcon({ className: 'map-sketch__mark', html, iconSize: [0, 0] });
  return L.marker(label.at, { icon, interactive: false, keyboard: false, pane: 'sketchLabels' });
}

/** Shows the labels that fit the view, the most important first. */
function layOut(map: LeafletMap, labels: SketchLabel[], markers: Marker[]): void {
  const zoom = map.getZoom();
  const view = map.getBounds().pad(0.2);
  const candidates: { box: LabelBox; index: number }[] = [];
  labels.forEach((label, index) => {
    const rule = LABEL_RULES[label.kind];
    if (zoom < rule.fromZoom || !view.contains(label.at)) return;
    const { x, y } = map.latLngToContainerPoint(label.at);
    const height = rule.fontSize + 6;
    candidates.push({
      box: { x, y, width: labelWidth(label.name, rule.fontSize), height, priority: rule.priority },
      index,
    });
  });
  const container = map.getContainer();
  const origin = container.getBoundingClientRect();
  // The picker's pin stands beside the map, not in it.
  const around = container.parentElement ?? container;
  const taken = [...around.querySelectorAll(OVER_THE_SKETCH)].map((element): LabelBox => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return {
      x: left - origin.left + width / 2,
      y: top - origin.top + height / 2,
      width,
      height,
      priority: -1,
    };
  });
  const fit = labelsThatFit(
    candidates.map(({ box }) => box),
    taken,
  );
  const shown = new Set(candidates.filter((_, at) => fit.has(at)).map(({ index }) => index));
  markers.forEach((marker, index) => {
    const element = marker.getElement();
    if (element) element.style.display = shown.has(index) ? '' : 'none';
  });
}

/** Draws the sketch under everything the map shows; resolves whether there was one to draw. */
export async function drawSketch(L: Leaflet, map: LeafletMap, source: SketchSource): Promise<boolean> {
  if (source.address === '') return false;
  let gone = false;
  map.on('unload', () => (gone = true));
  const sketch = await loadSketch(source);
  if (!sketch || gone) return false;

  map.createPane('sketch').style.zIndex = '250';
  map.createPane('sketchLabels').style.zIndex = '450';
  const renderer = L.svg({ pane: 'sketch' });
  sketch.areas.forEach((polygons, index) => {
    L.polygon(polygons as LatLngExpression[][][], {
      renderer,
      stroke: false,
      className: `map-sketch__area map-sketch__area--${index % AREA_FILLS}`,
      fillOpacity: 0.75,
      interactive: false,
    }).addTo(map);
  });
  const line = { renderer, interactive: false, className: 'map-sketch__line' };
  L.polyline(sketch.borders, { ...line, weight: 1.5, dashArray: '5 4' }).addTo(map);
  if (sketch.city.length > 1) L.polyline(sketch.city, { ...line, weight: 2.5 }).addTo(map);

  const markers = sketch.labels.map((label) => labelMarker(L, label).addTo(map));
  const update = () => layOut(map, sketch.labels, markers);
  map.on(`zoomend moveend resize ${PLACE_LABELS_AGAIN}`, update);
  update();
  return true;
}
