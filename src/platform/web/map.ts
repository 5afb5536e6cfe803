// The map services of the browser build: a full-screen location picker, a viewer of one point and
// maps inside screens, drawn with Leaflet over the deployment's tiles (GCJ-02, as the app's map
// coordinates are), and the client of the map provider's route service.
import type { HttpTransport, LocationService, MapService, Position } from '../index';
import { openPicker, openViewer } from './mapHost';
import { createRouteClient } from './mapRoutes';

export interface WebMapOptions {
  /** The tile address template of the deployment ("" or none: a plain grid). */
  tiles: () => string;
  /** The map provider's driving-route address of the deployment ("" or none: no route is found). */
  routes: () => string;
  location: LocationService;
  /** How the route service is reached (the phone's own HTTP inside the shell). */
  http: HttpTransport;
}

export class NoPointError extends Error {
  constructor() {
    super('The place has no valid coordinates');
  }
}

export function isPosition(value: Position | null | undefined): value is Position {
  return (
    !!value &&
    Number.isFinite(value.latitude) &&
    Number.isFinite(value.longitude) &&
    Math.abs(value.latitude) <= 90 &&
    Math.abs(value.longitude) <= 180
  );
}

export function createWebMap(options: WebMapOptions): MapService {
  const locate = async (): Promise<Position | null> => {
    try {
      const position = await options.location.getPosition('gcj02');
      return isPosition(position) ? position : null;
    } catch {
      return null;
    }
  };
  return {
    async chooseLocation(near) {
      const centre = isPosition(near) ? near : await locate();
      return openPicker({ centre, locate, tiles: options.tiles() });
    },
    openLocation(place) {
      if (!isPosition(place)) return Promise.reject(new NoPointError());
      return openViewer({ place, tiles: options.tiles() });
    },
    async embed(element, onMarkerTap) {
      // Leaflet and the map's drawing load with the first embedded map.
      const { embedMap } = await import('./mapScene');
      return embedMap(element, { tiles: options.tiles(), onMarkerTap });
    },
    routeClient(key) {
      return createRouteClient(options.http, options.routes(), key);
    },
  };
}
