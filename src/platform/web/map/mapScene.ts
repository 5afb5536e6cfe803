// A map drawn inside a screen (the place-order tab): markers with their always-shown bubbles,
// route lines, polygons and the location dot, over the deployment's tiles or the plain grid.
import type { Control, LayerGroup, Map as LeafletMap } from 'leaflet';
import type { EmbeddedMap, MapMarker, MapScene, Position } from '../../index';
import { PLACE_LABELS_AGAIN, type SketchSource } from './citySketch';
import { createBaseMap, GRID_NOTE, POINT_ZOOM, SKETCH_NOTE, type Leaflet } from './mapCanvas';
import { keepControlClear } from './controlCorner';
import './mapScene.css';

/** A marker smaller than this is still tapped in a box this big. */
const LEAST_TAP = 44;

/** The picture with its bubble above it, in a box at least one finger wide whose bottom centre is the point. */
function markerElement(marker: MapMarker): { element: HTMLElement; box: [number, number] } {
  const { bubble } = marker;
  const box: [number, number] = [Math.max(marker.width, LEAST_TAP), Math.max(marker.height, LEAST_TAP)];
  const element = document.createElement('div');
  element.className = 'map-marker__body';
  element.style.width = `${box[0]}px`;
  element.style.height = `${box[1]}px`;

  const picture = document.createElement('img');
  picture.className = 'map-marker__picture';
  picture.src = marker.iconPath;
  picture.alt = '';
  picture.width = marker.width;
  picture.height = marker.height;

  const label = document.createElement('span');
  label.className = 'map-marker__bubble';
  label.textContent = bubble.text;
  label.style.color = bubble.color;
  label.style.background = bubble.background;
  label.style.fontSize = `${bubble.fontSize}px`;
  label.style.padding = `${bubble.padding}px`;
  label.style.borderRadius = `${bubble.borderRadius}px`;
  label.style.bottom = `${marker.height + 4}px`;
  label.hidden = bubble.text === '';

  element.append(label, picture);
  return { element, box };
}

function latLngs(points: Position[]): [number, number][] {
  return points.map((point) => [point.latitude, point.longitude]);
}

function samePoint(a: Position | null | undefined, b: Position | null | undefined): boolean {
  return a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);
}

function samePoints(a: Position[], b: Position[]): boolean {
  return a.length === b.length && a.every((point, index) => samePoint(point, b[index]));
}

/**
 * Room around the points a map shows together: half a bubble's width at the sides, a marker with
 * its bubble and the note above, so no bubble is cut at the map's edge.
 */
const FIT_TOP_LEFT: [number, number] = [100, 120];
const FIT_BOTTOM_RIGHT: [number, number] = [100, 40];

class SceneLayers {
  private readonly shapes: LayerGroup;
  private readonly markers: LayerGroup;
  private centred: Position | null = null;
  private included: Position[] = [];

  /** The zoom control moves clear of the scene once the view has settled. */
  private clearControlAfterMove = false;

  constructor(
    private readonly L: Leaflet,
    private readonly map: LeafletMap,
    private readonly zoom: Control.Zoom,
    private readonly onMarkerTap: (id: number | string) => void,
  ) {
    this.shapes = L.layerGroup().addTo(map);
    this.markers = L.layerGroup().addTo(map);
    map.on('moveend', () => {
      if (!this.clearControlAfterMove) return;
      this.clearControlAfterMove = false;
      this.clearControl();
    });
  }

  show(scene: MapScene): void {
    const { L } = this;
    const before = this.map.getCenter();
    const zoomBefore = this.map.getZoom();
    if (scene.centre && !samePoint(scene.centre, this.centred)) {
      this.centred = { ...scene.centre };
      this.map.setView(
        [scene.centre.latitude, scene.centre.longitude],
        Math.max(this.map.getZoom(), POINT_ZOOM),
      );
    }
    if (!samePoints(scene.include, this.included)) {
      this.included = scene.include.map((point) => ({ ...point }));
      if (scene.include.length >= 2) {
        this.map.fitBounds(L.latLngBounds(latLngs(scene.include)), {
          paddingTopLeft: FIT_TOP_LEFT,
          paddingBottomRight: FIT_BOTTOM_RIGHT,
          maxZoom: POINT_ZOOM,
        });
      }
    }
    this.shapes.clearLayers();
    for (const polygon of scene.polygons) {
      if (polygon.points.length < 3) continue;
      L.polygon(latLngs(polygon.points), {
        color: polygon.strokeColor,
        weight: polygon.strokeWidth,
        fillColor: polygon.fillColor,
        fillOpacity: polygon.fillOpacity,
        interactive: false,
      }).addTo(this.shapes);
    }
    for (const line of scene.polylines) {
      if (line.points.length === 0) continue;
      L.polyline(latLngs(line.points), { color: line.color, weight: line.width, interactive: false }).addTo(
        this.shapes,
      );
    }
    if (scene.location) {
      L.circleMarker([scene.location.latitude, scene.location.longitude], {
        radius: 7,
        className: 'map-location-dot',
        interactive: false,
      }).addTo(this.shapes);
    }
    this.markers.clearLayers();
    for (const marker of scene.markers) this.addMarker(marker);
    this.map.fire(PLACE_LABELS_AGAIN);
    // Only when the scene changes: a control that jumps away while the driver zooms is worse.
    if (this.map.getCenter().equals(before) && this.map.getZoom() === zoomBefore) this.clearControl();
    else this.clearControlAfterMove = true;
  }

  /** Puts the zoom control in a corner where it covers no bubble, marker or the location dot. */
  private clearControl(): void {
    const container = this.map.getContainer();
    const covered = container.querySelectorAll(
      '.map-marker__bubble:not([hidden]), .map-marker__picture, .map-location-dot',
    );
    keepControlClear(
      this.zoom,
      container,
      [...covered].map((element) => element.getBoundingClientRect()),
    );
  }

  private addMarker(marker: MapMarker): void {
    const { element, box } = markerElement(marker);
    const icon = this.L.divIcon({
      className: 'map-marker',
      html: element,
      iconSize: box,
      iconAnchor: [box[0] / 2, box[1]],
    });
    const drawn = this.L.marker([marker.latitude, marker.longitude], {
      icon,
      keyboard: true,
      riseOnHover: true,
    });
    drawn.on('click', () => this.onMarkerTap(marker.id));
    drawn.addTo(this.markers);
    drawn.getElement()?.setAttribute('aria-label', marker.bubble.text || '地图标记');
  }
}

/** Draws the map inside the element; the map follows the element's size (a tab shown again, a turned phone). */
export async function embedMap(
  element: HTMLElement,
  options: { tiles: string; sketch: SketchSource; onMarkerTap: (id: number | string) => void },
): Promise<EmbeddedMap> {
  const canvas = document.createElement('div');
  canvas.className = 'map-scene';
  element.append(canvas);
  const note = options.tiles ? null : document.createElement('p');
  if (note) {
    note.className = 'map-note map-scene__note';
    element.append(note);
  }
  let base;
  try {
    base = await createBaseMap(canvas, { centre: null, tiles: options.tiles, sketch: options.sketch });
  } catch (error) {
    canvas.remove();
    note?.remove();
    throw error;
  }
  const { L, map, zoom, sketched } = base;
  void sketched.then((drawn) => {
    if (note) note.textContent = drawn ? SKETCH_NOTE : GRID_NOTE;
  });
  const layers = new SceneLayers(L, map, zoom, options.onMarkerTap);
  const resized = new ResizeObserver(() => map.invalidateSize());
  resized.observe(canvas);
  return {
    show: (scene) => layers.show(scene),
    destroy() {
      resized.disconnect();
      map.remove();
      canvas.remove();
      note?.remove();
    },
  };
}
