import type { LocationService, PermissionExplainer, PermissionOperation, Position } from '../index';
import { deliverFix, fixFeed, positionIn, type Fix } from '../web/coordinates';
import type { NativePlugins } from './plugins';

/** A screen-off fix this recent answers a one-shot request without asking the phone again. */
export const FRESH_MS = 15000;
const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 5000 };
const WATCH_OPTIONS = { enableHighAccuracy: true, maximumAge: 5000 };
/** The notice Android shows while positions keep coming with the screen off. */
export const BACKGROUND_NOTICE = { title: 'Brenvo代驾司机端', message: '订单服务中，正在使用您的位置' };

export interface NativeLocation extends LocationService {
  /** While on, positions keep coming with the screen off (Android shows a notice meanwhile). */
  keepInBackground(on: boolean): void;
  /** Settles once the last keepInBackground() has taken effect. */
  settled(): Promise<void>;
}

export function createNativeLocation(
  plugins: Pick<NativePlugins, 'geolocation' | 'backgroundGeolocation'>,
  permissions: PermissionExplainer,
  now: () => number = Date.now,
): NativeLocation {
  const { geolocation, backgroundGeolocation } = plugins;
  const listeners = new Map<(position: Position) => void, 'wgs84' | 'gcj02'>();
  const fixes = fixFeed(now);
  let watch: Promise<string> | null = null;
  let backgroundWanted = false;
  let backgroundId: string | null = null;
  let lastBackgroundFix: { fix: Fix; at: number } | null = null;
  // Background starts and stops run one after another, so a quick on-off-on ends in the last state.
  let backgroundSteps: Promise<void> = Promise.resolve();

  // The explanation is on screen while the system asks; a permission already decided asks nothing.
  async function askIfNeeded(operation: PermissionOperation): Promise<void> {
    const state = await geolocation.checkPermissions().then(
      (status) => status.location,
      () => 'denied' as const,
    );
    if (state !== 'prompt' && state !== 'prompt-with-rationale') return;
    await permissions
      .whileAsking(operation, () => geolocation.requestPermissions({ permissions: ['location'] }))
      .catch(() => undefined);
  }

  async function reconcileBackground(): Promise<void> {
    if (backgroundWanted && backgroundId === null) {
      await askIfNeeded('startLocationUpdate');
      backgroundId = await backgroundGeolocation.addWatcher(
        {
          backgroundTitle: BACKGROUND_NOTICE.title,
          backgroundMessage: BACKGROUND_NOTICE.message,
          requestPermissions: true,
          stale: false,
        },
        (location) => {
          if (!location) return;
          const fix: Fix = { coords: location, timestamp: location.time };
          lastBackgroundFix = { fix, at: now() };
          fixes.tell(fix);
        },
      );
    } else if (!backgroundWanted && backgroundId !== null) {
      const id = backgroundId;
      backgroundId = null;
      lastBackgroundFix = null;
      await backgroundGeolocation.removeWatcher({ id });
    }
  }

  return {
    async getPosition(system) {
      if (lastBackgroundFix && now() - lastBackgroundFix.at <= FRESH_MS) {
        return positionIn(lastBackgroundFix.fix, system);
      }
      await askIfNeeded('getLocation');
      const fix = await geolocation.getCurrentPosition(FIX_OPTIONS);
      fixes.tell(fix);
      return positionIn(fix, system);
    },
    async startUpdates() {
      if (watch) return;
      const started = askIfNeeded('startLocationUpdate').then(() =>
        geolocation.watchPosition(WATCH_OPTIONS, (position) => {
          if (!position) return;
          fixes.tell(position);
          deliverFix(listeners, position);
        }),
      );
      watch = started;
      started.catch(() => {
        if (watch === started) watch = null;
      });
      await started;
    },
    onChange(listener, system = 'gcj02') {
      listeners.set(listener, system);
      return () => listeners.delete(listener);
    },
    stopUpdates() {
      const running = watch;
      watch = null;
      void running?.then((id) => geolocation.clearWatch({ id })).catch(() => undefined);
    },
    onFix: (listener) => fixes.listen(listener),
    keepInBackground(on) {
      backgroundWanted = on;
      backgroundSteps = backgroundSteps
        .then(reconcileBackground)
        // A refused start is tried again at the next change.
        .catch((error: unknown) => console.error('background position', error));
    },
    settled: () => backgroundSteps,
  };
}
