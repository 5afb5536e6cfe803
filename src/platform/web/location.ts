import gcoord from 'gcoord';
import type { CoordinateSystem, LocationService, Position } from '../index';

function convert(position: GeolocationPosition, system: CoordinateSystem): Position {
  const { latitude, longitude } = position.coords;
  if (system === 'wgs84') return { latitude, longitude };
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

/** Browsers give WGS-84; continuous updates and the map work in GCJ-02. */
export function createWebLocation(): LocationService {
  const listeners = new Map<(position: Position) => void, CoordinateSystem>();
  let watchId: number | null = null;
  return {
    getPosition(system) {
      return new Promise((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          (position) => resolve(convert(position, system)),
          (error) => reject(new Error(error.message)),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 5000 },
        );
      });
    },
    async startUpdates() {
      if (watchId !== null) return;
      watchId = navigator.geolocation.watchPosition(
        (position) => {
          for (const [listener, system] of listeners) listener(convert(position, system));
        },
        () => undefined,
        { enableHighAccuracy: true, maximumAge: 5000 },
      );
    },
    onChange(listener, system = 'gcj02') {
      listeners.set(listener, system);
      return () => listeners.delete(listener);
    },
    stopUpdates() {
      if (watchId !== null) navigator.geolocation.clearWatch(watchId);
      watchId = null;
    },
  };
}
