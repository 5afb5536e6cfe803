// What every screen shows over its top: the banner of a lost network and the mark of a trip being
// recorded, with how long the order has been recorded.
import { computed, ref, watch, type ComputedRef } from 'vue';
import type { App } from '../app';
import { CONNECTION_LOST } from '../common/connection';
import { every } from '../kit/timers';

export const RECORDING_MARK = '录音中';

/** "03:25", or "1:03:25" past an hour. */
export function elapsed(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const minutes = two(Math.floor((total % 3600) / 60));
  const seconds = two(total % 60);
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}

export interface StatusView {
  /** The banner's text, or null while the server answers. */
  banner: string | null;
  /** The recording mark's time, or null while nothing is recorded. */
  recording: string | null;
}

export class StatusLine {
  readonly view: ComputedRef<StatusView>;
  private readonly now = ref(Date.now());
  private readonly clock = every(1000, () => (this.now.value = Date.now()), { immediate: false });

  constructor(app: App) {
    const live = app.tripRecorder.live;
    watch(
      () => live.recording,
      (recording) => {
        this.now.value = Date.now();
        if (recording) this.clock.start();
        else this.clock.stop();
      },
      { immediate: true },
    );
    this.view = computed(() => ({
      banner: app.connection.lost.value ? CONNECTION_LOST : null,
      recording: live.recording ? elapsed(this.now.value - live.since) : null,
    }));
  }
}
