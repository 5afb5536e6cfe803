/**
 * The instance's reading of the time. It is the one place the machine's clock is read (a test
 * gives the server a clock of its own), and every instant a route acts at comes from here.
 */
export interface Clock {
  now(): number;
  /**
   * Like now(), but never the same twice on this clock, for events whose order matters (an order
   * opening, a driver's new-order check): two in the same millisecond still come one after the other.
   */
  stamp(): number;
}

/** A clock over a reading of the time, the machine's by default (read at each call, so fake timers move it). */
export function clockOf(read: () => number = () => Date.now()): Clock {
  let last = 0;
  return {
    now: read,
    stamp() {
      last = Math.max(read(), last + 1);
      return last;
    },
  };
}
