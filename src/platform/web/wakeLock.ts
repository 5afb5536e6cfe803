// The Screen Wake Lock: the browser drops it whenever the page is hidden, so it is taken again each
// time the page comes back while it is still wanted.
import type { WakeLockService } from '../index';

export function createWebWakeLock(): WakeLockService {
  const api = 'wakeLock' in navigator ? navigator.wakeLock : null;
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  let asking = false;

  async function take(): Promise<void> {
    if (!api || !wanted || sentinel || asking || document.visibilityState !== 'visible') return;
    asking = true;
    try {
      const taken = await api.request('screen');
      taken.addEventListener('release', () => {
        if (sentinel === taken) sentinel = null;
      });
      sentinel = taken;
      // Released while the browser was granting it.
      if (!wanted) release();
    } catch {
      // Refused (battery saver, no user gesture yet): the next return to the page tries again.
    } finally {
      asking = false;
    }
  }

  function release(): void {
    const held = sentinel;
    sentinel = null;
    held?.release().catch(() => undefined);
  }

  document.addEventListener('visibilitychange', () => void take());
  window.addEventListener('pagehide', release);

  return {
    keep() {
      wanted = true;
      void take();
    },
    release() {
      wanted = false;
      release();
    },
  };
}
