// The map services of the browser build: a full-screen location picker that finds places by name
// and names the pin, a viewer of one point and maps inside screens, drawn with Leaflet over the
// deployment's tiles (GCJ-02, as the app's map coordinates are) or the city sketch, and the client
// of the map provider's route service.
import type { HttpTransport, LocationService, MapService, Position } from '../../index';
import { openPicker, openViewer } from './mapHost';
import { createRouteClient } from './mapRoutes';

/** The deployment's map addresses from `config.json`; "" where it names none. */
export interface MapAddresses {
  /** The tile address template ("" : the grid with the city sketch). */
  tiles: string;
  /** The city sketch drawn without tiles. */
  outline: string;
  /** The map provider's driving routes, place search and reverse geocoding. */
  routes: string;
  places: string;
  geocoder: string;
}

export interface WebMapOptions {
  addresses: () => MapAddresses;
  location: LocationService;
  /** How the provider is reached (the phone's own HTTP inside the shell). */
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
  const { http } = options;
  const locate = async (): Promise<Position | null> => {
    try {
      const position = await options.location.getPosition('gcj02');
      return isPosition(position) ? position : null;
    } catch {
      return null;
    }
  };
  const drawing = () => {
    const { tiles, outline } = options.addresses();
    return { tiles, sketch: { http, address: outline } };
  };
  return {
    async chooseLocation({ near, key }) {
      const centre = isPosition(near) ? near : await locate();
      const { places, geocoder } = options.addresses();
      return openPicker({
        ...drawing(),
        centre,
        locate,
        places: { http, address: places, key },
        geocoder: { http, address: geocoder, key },
      });
    },
    openLocation(place) {
      if (!isPosition(place)) return Promise.reject(new NoPointError());
      return openViewer({ ...drawing(), place });
    },
    async embed(element, onMarkerTap) {
      // Leaflet and the map's drawing load with the first embedded map.
      const { embedMap } = await import('./mapScene');
      return embedMap(element, { ...drawing(), onMarkerTap });
    },
    routeClient(key) {
      return createRouteClient({ http, address: options.addresses().routes, key });
    },
  };
}
