import type {
  CoordinateSystem,
  LocationService,
  PermissionExplainer,
  PermissionOperation,
  Position,
} from '../index';
import { deliverFix, fixFeed, positionIn } from './coordinates';

/**
 * Whether the browser will ask the driver before giving a position. The status is asked for once
 * and then followed through its change event: the browser keeps every status object it hands out,
 * so a query at each position step (every 5 seconds) would pile them up.
 */
function positionPromptWatch(permissions: Permissions | undefined): () => Promise<boolean> {
  let state: PermissionStatus['state'] | null = null;
  let watching: Promise<void> | null = null;
  const watch = async (): Promise<void> => {
    try {
      const status = await permissions?.query({ name: 'geolocation' });
      if (!status) return;
      state = status.state;
      status.addEventListener('change', () => (state = status.state));
    } catch {
      // A browser that cannot tell just asks, or not, when positioning starts.
    }
  };
  return async () => {
    watching ??= watch();
    await watching;
    return state === 'prompt';
  };
}

/** Browsers give WGS-84; continuous updates and the map work in GCJ-02. */
export function createWebLocation(permissions: PermissionExplainer): LocationService {
  const listeners = new Map<(position: Position) => void, CoordinateSystem>();
  let watchId: number | null = null;
  const fixes = fixFeed();
  const willAsk = positionPromptWatch(navigator.permissions);

  // The explanation stays on screen while the browser's own permission question is open.
  async function explained<T>(operation: PermissionOperation, run: () => Promise<T>): Promise<T> {
    return (await willAsk()) ? permissions.whileAsking(operation, run) : run();
  }

  return {
    getPosition(system) {
      return explained('getLocation', () =>
        new Promise<GeolocationPosition>((resolve, reject) => {
          navigator.geolocation.getCurrentPosition(resolve, (error) => reject(new Error(error.message)), {
            enableHighAccuracy: true,
            timeout: 15000,
            maximumAge: 5000,
          });
        }).then((position) => {
          fixes.tell(position);
          return positionIn(position, system);
        }),
      );
    },
    async startUpdates() {
      if (watchId !== null) return;
      let firstAnswer!: () => void;
      const answered = new Promise<void>((resolve) => (firstAnswer = resolve));
      watchId = navigator.geolocation.watchPosition(
        (position) => {
          firstAnswer();
          fixes.tell(position);
          deliverFix(listeners, position);
        },
        () => firstAnswer(),
        { enableHighAccuracy: true, maximumAge: 5000 },
      );
      // The explanation stays up until the first update or refusal answers the browser's question.
      void explained('startLocationUpdate', () => answered);
    },
    onChange(listener, system = 'gcj02') {
      listeners.set(listener, system);
      return () => listeners.delete(listener);
    },
    stopUpdates() {
      if (watchId !== null) navigator.geolocation.clearWatch(watchId);
      watchId = null;
    },
    onFix: (listener) => fixes.listen(listener),
  };
}
