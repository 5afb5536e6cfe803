// A Leaflet map in an element: the deployment's tiles, or a plain grid when it names none.
// Leaflet and its style load with the first map shown, not with the app.
import type * as LeafletModule from 'leaflet';
import type { Map as LeafletMap, Marker } from 'leaflet';
import type { Position } from '../index';

/** Shown when neither a point nor the phone's position is known: the whole country. */
const COUNTRY_VIEW = { centre: { latitude: 35, longitude: 105 }, zoom: 4 };
export const POINT_ZOOM = 16;
const MAX_ZOOM = 18;

export interface MapCanvas {
  /** Puts the one marker at the point (and shows it). */
  mark(point: Position): void;
  centreOn(point: Position): void;
  onTap(listener: (point: Position) => void): void;
  destroy(): void;
}

const PIN_HTML = '<span class="map-pin__head"></span><span class="map-pin__tip"></span>';

/** One square of the plain background, drawn by mapScene.css in the theme's colours. */
function gridTile(): HTMLElement {
  const tile = document.createElement('div');
  tile.className = 'map-grid-tile';
  return tile;
}

/** Leaflet, loaded with the first map shown. */
export type Leaflet = typeof LeafletModule;

/** A Leaflet map in the element over the deployment's tiles or the grid, centred on the point or the country. */
export async function createBaseMap(
  element: HTMLElement,
  options: { centre: Position | null; tiles: string },
): Promise<{ L: Leaflet; map: LeafletMap }> {
  const [L] = await Promise.all([
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
    import('./mapCanvas.css'),
  ]);
  const view = options.centre ? { centre: options.centre, zoom: POINT_ZOOM } : COUNTRY_VIEW;
  element.classList.add('map-base');
  const map: LeafletMap = L.map(element, {
    zoomControl: true,
    attributionControl: false,
    maxZoom: MAX_ZOOM,
  }).setView([view.centre.latitude, view.centre.longitude], view.zoom);

  if (options.tiles) {
    L.tileLayer(options.tiles, { maxZoom: MAX_ZOOM }).addTo(map);
  } else {
    class GridBackground extends L.GridLayer {
      protected override createTile(): HTMLElement {
        return gridTile();
      }
    }
    new GridBackground({ maxZoom: MAX_ZOOM }).addTo(map);
  }
  L.control.scale({ imperial: false }).addTo(map);
  return { L, map };
}

export async function createMapCanvas(
  element: HTMLElement,
  options: { centre: Position | null; tiles: string },
): Promise<MapCanvas> {
  const { L, map } = await createBaseMap(element, options);
  const icon = L.divIcon({ className: 'map-pin', html: PIN_HTML, iconSize: [28, 38], iconAnchor: [14, 38] });
  let marker: Marker | null = null;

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
    destroy() {
      map.remove();
    },
  };
}
