// WGS-84, as browsers and the phone's plugins give fixes, and GCJ-02, as maps in China draw. The
// conversion library loads with the first point converted: the hall's own fixes stay in WGS-84.
import type gcoordLibrary from 'gcoord';
import type { CoordinateSystem, PhoneFix, Position } from '../index';

type Gcoord = typeof gcoordLibrary;

let library: Promise<Gcoord> | null = null;

function gcoord(): Promise<Gcoord> {
  library ??= import('gcoord').then((loaded) => loaded.default);
  return library;
}

/** A fix as the phone gives it, in WGS-84. */
export interface Fix {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  /** When it was taken, when the phone says. */
  timestamp?: number | null;
}

export interface FixFeed {
  listen(listener: (fix: PhoneFix) => void): () => void;
  /** Hands a fix, as it came, to every listener. */
  tell(fix: Fix): void;
}

/** The listeners of every fix the phone gives; a fix without its time is dated on arrival. */
export function fixFeed(now: () => number = Date.now): FixFeed {
  const listeners = new Set<(fix: PhoneFix) => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell(fix) {
      const { latitude, longitude, accuracy } = fix.coords;
      const told: PhoneFix = {
        latitude,
        longitude,
        accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
        time: typeof fix.timestamp === 'number' && Number.isFinite(fix.timestamp) ? fix.timestamp : now(),
      };
      for (const listener of listeners) listener(told);
    },
  };
}

/** A fix from the phone in the system asked for. */
export async function positionIn(position: Fix, system: CoordinateSystem): Promise<Position> {
  const { latitude, longitude } = position.coords;
  if (system === 'wgs84') return { latitude, longitude };
  const { transform, WGS84, GCJ02 } = await gcoord();
  const [lng, lat] = transform([longitude, latitude], WGS84, GCJ02);
  return { latitude: lat, longitude: lng };
}

/** A point of the app's maps (GCJ-02) in WGS-84. */
export async function toWgs84(point: Position): Promise<Position> {
  const { transform, WGS84, GCJ02 } = await gcoord();
  const [lng, lat] = transform([point.longitude, point.latitude], GCJ02, WGS84);
  return { latitude: lat, longitude: lng };
}

/**
 * Hands a fix to every listener in its own system. A listener that went away while its fix was
 * converted is not called.
 */
export function deliverFix(
  listeners: ReadonlyMap<(position: Position) => void, CoordinateSystem>,
  fix: Fix,
): void {
  for (const [listener, system] of listeners) {
    void positionIn(fix, system).then((position) => {
      if (listeners.has(listener)) listener(position);
    });
  }
}
