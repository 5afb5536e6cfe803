// Timers a screen owns. Each stops by itself when the effect scope it was made in ends (the
// screen's, for a model and everything it makes), so no model clears timers on unload; a rule that
// stops one earlier calls stop().
import { getCurrentScope, onScopeDispose } from 'vue';

export interface Timer {
  /**
   * Starts the wait, or starts it again from now, for the timer's own time or the one given;
   * does nothing once the owning scope has ended.
   */
  start(ms?: number): void;
  stop(): void;
  /** Started and not yet stopped (a one-shot timer stops when it fires). */
  readonly active: boolean;
}

export interface TimerOptions {
  /** Start at once (the default), or only at the first start(). */
  immediate?: boolean;
}

function ownedTimer(repeat: boolean, ms: number, fn: () => void, options: TimerOptions): Timer {
  let handle: ReturnType<typeof setTimeout> | null = null;
  let ended = false;
  const stop = () => {
    if (handle === null) return;
    if (repeat) clearInterval(handle);
    else clearTimeout(handle);
    handle = null;
  };
  const fire = () => {
    if (!repeat) handle = null;
    fn();
  };
  const timer: Timer = {
    start(wait = ms) {
      if (ended) return;
      stop();
      handle = repeat ? setInterval(fire, wait) : setTimeout(fire, wait);
    },
    stop,
    get active() {
      return handle !== null;
    },
  };
  // Made outside any scope (an app-wide service), a timer lives until stopped.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true;
      stop();
    });
  }
  if (options.immediate ?? true) timer.start();
  return timer;
}

/** Runs `fn` every `ms` milliseconds. */
export function every(ms: number, fn: () => void, options: TimerOptions = {}): Timer {
  return ownedTimer(true, ms, fn, options);
}

/** Runs `fn` once, `ms` milliseconds from the start. */
export function after(ms: number, fn: () => void, options: TimerOptions = {}): Timer {
  return ownedTimer(false, ms, fn, options);
}
