// A Leaflet map in an element: the deployment's tiles, or a plain grid with the city sketch when it
// names none. Leaflet and its style load with the first map shown, not with the app.
import type * as LeafletModule from 'leaflet';
import type { Control, Map as LeafletMap, Marker } from 'leaflet';
import type { Position } from '../../index';
import { drawSketch, type SketchSource } from './citySketch';
import './mapCanvas.css';

/** Shown when neither a point nor the phone's position is known: the whole country. */
const COUNTRY_VIEW = { centre: { latitude: 35, longitude: 105 }, zoom: 4 };
export const POINT_ZOOM = 16;
const MAX_ZOOM = 18;

export const GRID_NOTE = '未配置地图底图，仅显示网格';
export const SKETCH_NOTE = '未配置地图底图，显示城区简图';

/** Leaflet, loaded with the first map shown. */
export type Leaflet = typeof LeafletModule;

export interface BaseMapOptions {
  centre: Position | null;
  tiles: string;
  /** Where the city sketch comes from, drawn only without tiles. */
  sketch: SketchSource;
  /** Zooming keeps the middle where it is (the picker's pin stands there). */
  keepCentre?: boolean;
}

export interface BaseMap {
  L: Leaflet;
  map: LeafletMap;
  zoom: Control.Zoom;
  /** Resolves true once the city sketch is drawn, false when there is none. */
  sketched: Promise<boolean>;
}

/** One square of the plain background, drawn by mapCanvas.css in the theme's colours. */
function gridTile(): HTMLElement {
  const tile = document.createElement('div');
  tile.className = 'map-grid-tile';
  return tile;
}

/** A Leaflet map in the element over the deployment's tiles or the grid, centred on the point or the country. */
export async function createBaseMap(element: HTMLElement, options: BaseMapOptions): Promise<BaseMap> {
  const [L] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  const view = options.centre ? { centre: options.centre, zoom: POINT_ZOOM } : COUNTRY_VIEW;
  const around = options.keepCentre ? ('center' as const) : true;
  element.classList.add('map-base');
  const map: LeafletMap = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    maxZoom: MAX_ZOOM,
    touchZoom: around,
    scrollWheelZoom: around,
    doubleClickZoom: around,
  }).setView([view.centre.latitude, view.centre.longitude], view.zoom);

  let sketched = Promise.resolve(false);
  if (options.tiles) {
    L.tileLayer(options.tiles, { maxZoom: MAX_ZOOM }).addTo(map);
  } else {
    class GridBackground extends L.GridLayer {
      protected override createTile(): HTMLElement {
        return gridTile();
      }
    }
    new GridBackground({ maxZoom: MAX_ZOOM }).addTo(map);
    sketched = drawSketch(L, map, options.sketch).catch(() => false);
  }
  // Within the thumb's reach, clear of the scale.
  const zoom = L.control
    .zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' })
    .addTo(map);
  L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
  return { L, map, zoom, sketched };
}

const PIN_HTML = '<span class="map-pin__head"></span><span class="map-pin__tip"></span>';

/** The full-screen map of the picker or the viewer. */
export interface MapCanvas {
  /** Puts the one marker at the point (and shows it). */
  mark(point: Position): void;
  centreOn(point: Position): void;
  onTap(listener: (point: Position) => void): void;
  /** Told the point in the middle of the map after the driver dragged it there. */
  onDragged(listener: (point: Position) => void): void;
  /** Told when the driver starts dragging the map. */
  onDragStart(listener: () => void): void;
  sketched: Promise<boolean>;
  destroy(): void;
}

export async function createMapCanvas(element: HTMLElement, options: BaseMapOptions): Promise<MapCanvas> {
  const { L, map, sketched } = await createBaseMap(element, options);
  const icon = L.divIcon({ className: 'map-pin', html: PIN_HTML, iconSize: [28, 38], iconAnchor: [14, 38] });
  let marker: Marker | null = null;
  let dragging = false;
  map.on('dragstart', () => (dragging = true));

  return {
    mark(point) {
      const at: [number, number] = [point.latitude, point.longitude];
      if (marker) marker.setLatLng(at);
      else marker = L.marker(at, { icon, keyboard: false }).addTo(map);
    },
    centreOn(point) {
      map.setView([point.latitude, point.longitude], Math.max(map.getZoom(), POINT_ZOOM));
    },
    onTap(listener) {
      map.on('click', (event) => listener({ latitude: event.latlng.lat, longitude: event.latlng.lng }));
    },
    onDragged(listener) {
      // A drag ends when the map comes to rest after it (inertia included).
      map.on('moveend', () => {
        if (!dragging) return;
        dragging = false;
        const { lat, lng } = map.getCenter();
        listener({ latitude: lat, longitude: lng });
      });
    },
    onDragStart(listener) {
      map.on('dragstart', listener);
    },
    sketched,
    destroy() {
      map.remove();
    },
  };
}
