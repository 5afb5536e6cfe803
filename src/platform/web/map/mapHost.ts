// State of the full-screen map (location picker or point viewer); MapHost.vue renders it.
import { reactive } from 'vue';
import type { ChosenPlace, PlaceToShow, Position } from '../../index';
import { trackOverlay } from '../ui/overlays';
import type { SketchSource } from './citySketch';
import type { ProviderAccess } from './providerCall';

interface Common {
  /** Tells one opening from the next, so each gets a fresh map. */
  id: number;
  /** Tile address template, "" for the plain grid. */
  tiles: string;
  /** The city sketch drawn over the grid. */
  sketch: SketchSource;
}

export interface ChooseRequest extends Common {
  kind: 'choose';
  /** Where the picker opens; null when neither a point was given nor the position is known. */
  centre: Position | null;
  /** The phone's current position, for the locate control; null when it cannot be had. */
  locate: () => Promise<Position | null>;
  /** The provider's place search and reverse geocoding, with the operator's map key. */
  places: ProviderAccess;
  geocoder: ProviderAccess;
  resolve: (place: ChosenPlace | null) => void;
}

export interface ShowRequest extends Common {
  kind: 'show';
  place: PlaceToShow;
  resolve: () => void;
}

export type MapRequest = ChooseRequest | ShowRequest;

export const mapHost = reactive<{ request: MapRequest | null }>({ request: null });

let lastId = 0;

/** Closes the map on screen, if any, as if the driver had cancelled or closed it. */
export function dismissMap(): void {
  const open = mapHost.request;
  if (!open) return;
  if (open.kind === 'choose') open.resolve(null);
  else open.resolve();
}

/**
 * Puts one map on screen (a map still open is dismissed first) until its request is answered. The
 * back key closes it as its own close or cancel would, and leaves the screen below where it is.
 */
function present<T>(build: (id: number, done: (answer: T) => void) => MapRequest): Promise<T> {
  dismissMap();
  return new Promise((resolve) => {
    const id = ++lastId;
    const untrack = trackOverlay(() => dismissMap());
    mapHost.request = build(id, (answer) => {
      untrack();
      if (mapHost.request?.id === id) mapHost.request = null;
      resolve(answer);
    });
  });
}

/** Opens the picker; resolves the confirmed point or null. */
export function openPicker(
  request: Omit<ChooseRequest, 'id' | 'kind' | 'resolve'>,
): Promise<ChosenPlace | null> {
  return present<ChosenPlace | null>((id, done) => ({ ...request, kind: 'choose', id, resolve: done }));
}

/** Opens the viewer of one point; resolves when the driver closes it. */
export function openViewer(request: Omit<ShowRequest, 'id' | 'kind' | 'resolve'>): Promise<void> {
  return present<undefined>((id, done) => ({ ...request, kind: 'show', id, resolve: () => done(undefined) }));
}
