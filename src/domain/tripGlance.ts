// The trip at a glance on a screen: the figures of the order it shows, moved on each second while
// that order is in service. Made with the screen, so its clock ends with it.
import { computed, ref, watch, type ComputedRef } from 'vue';
import { every } from '../kit/timers';
import { textOf } from '../common/values';
import { IndentState, inState } from './indentCodes';
import type { OrderFields } from './indent';
import { tripFigures, type TripFigures } from './tripFigures';
import type { TripMeter } from './tripMeter';

export const GLANCE_TICK_MS = 1000;

export class TripGlance {
  /** Null while the order is not in service. */
  readonly figures: ComputedRef<TripFigures | null>;
  private readonly now = ref(Date.now());

  constructor(meter: TripMeter, order: () => OrderFields | null) {
    const clock = every(GLANCE_TICK_MS, () => (this.now.value = Date.now()), { immediate: false });
    const serving = computed(() => {
      const shown = order();
      return shown !== null && inState(shown, IndentState.inService);
    });
    watch(
      serving,
      (on) => {
        if (!on) {
          clock.stop();
          return;
        }
        this.now.value = Date.now();
        clock.start();
      },
      { immediate: true },
    );
    this.figures = computed(() => {
      const shown = order();
      return shown ? tripFigures(shown, meter.metres(textOf(shown.indentId)), this.now.value) : null;
    });
  }
}
