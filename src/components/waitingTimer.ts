// The waiting timer's count and digits. All counting timers share one clock that runs only while
// at least one of them counts; each still counts from its own start, derived from Date.now() so a
// busy main thread delays a tick but never loses a second.
import { numberOrZero } from '../common/values';

/** Minutes tens, minutes units, seconds tens, seconds units. From 100 minutes on the first holds
 *  every leading digit ("10" for 100 minutes), so the display reads 100:00 rather than wrapping. */
export type TimerDigits = readonly [string, string, string, string];

/** The four digits of a count of seconds. */
export function timerDigits(count: number): TimerDigits {
  const minutes = count > 59 ? Math.floor(count / 60) : 0;
  const seconds = count > 59 ? count % 60 : count;
  return [
    String(Math.floor(minutes / 10)),
    String(minutes % 10),
    String(Math.floor(seconds / 10)),
    String(seconds % 10),
  ];
}

/** "mm:ss". */
export function timerText(count: number): string {
  const [m1, m2, s1, s2] = timerDigits(count);
  return `${m1}${m2}:${s1}${s2}`;
}

function wholeCount(value: unknown): number {
  const n = numberOrZero(value);
  return n > 0 ? Math.floor(n) : 0;
}

/** One timer's count. `onChange` hears every new count, including a non-zero starting one. */
export class WaitingCount {
  private current = 0;
  /** Count and time at the last (re)start. */
  private base = 0;
  private startedAt = 0;
  private due = Infinity;

  constructor(
    private readonly onChange: (count: number) => void,
    numberminutes: unknown = 0,
  ) {
    this.set(wholeCount(numberminutes));
  }

  /** When the count is next due to change (ms since the epoch). */
  get nextDue(): number {
    return this.due;
  }

  get count(): number {
    return this.current;
  }

  get counting(): boolean {
    return clock.has(this);
  }

  /** Counts on from the present count; does nothing while already counting. */
  start(): void {
    if (this.counting) return;
    this.base = this.current;
    this.startedAt = Date.now();
    this.due = this.startedAt + 1000;
    clock.add(this);
  }

  /** Stops; the count and digits keep their values. */
  clear(): void {
    clock.remove(this);
    this.due = Infinity;
  }

  /** Stops, goes back to 0 and counts again from there. */
  reset(): void {
    this.clear();
    this.set(0);
    this.start();
  }

  /** The count is due to change, or the phone's clock went back past the last change. */
  isDue(now: number): boolean {
    return now >= this.nextDue || now < this.nextDue - 1000;
  }

  /** Brings the count up to `now`; called by the shared clock. */
  advance(now: number): void {
    const shown = this.current - this.base;
    // The phone's clock was set back: carry on from the shown count instead of freezing.
    if (now < this.startedAt + shown * 1000) this.startedAt = now - shown * 1000;
    const elapsed = Math.floor((now - this.startedAt) / 1000);
    this.due = this.startedAt + (elapsed + 1) * 1000;
    if (this.base + elapsed !== this.current) this.set(this.base + elapsed);
  }

  private set(count: number): void {
    if (count === this.current) return;
    this.current = count;
    this.onChange(count);
  }
}

/** The one clock behind every counting timer: a timeout set for the earliest due change. */
const clock = {
  timers: new Set<WaitingCount>(),
  handle: undefined as ReturnType<typeof setTimeout> | undefined,
  dueAt: Infinity,

  has(timer: WaitingCount): boolean {
    return this.timers.has(timer);
  },

  add(timer: WaitingCount): void {
    this.timers.add(timer);
    if (timer.nextDue < this.dueAt) this.schedule(timer.nextDue);
  },

  remove(timer: WaitingCount): void {
    if (!this.timers.delete(timer)) return;
    if (this.timers.size === 0) this.stop();
  },

  stop(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
    this.dueAt = Infinity;
  },

  schedule(due: number): void {
    this.stop();
    if (due === Infinity) return;
    this.dueAt = due;
    this.handle = setTimeout(() => this.fire(), Math.max(0, due - Date.now()));
  },

  fire(): void {
    this.handle = undefined;
    this.dueAt = Infinity;
    const now = Date.now();
    try {
      for (const timer of [...this.timers]) {
        if (this.timers.has(timer) && timer.isDue(now)) timer.advance(now);
      }
    } finally {
      // A listener that throws must not stop every other timer.
      this.schedule(this.nextDue());
    }
  },

  nextDue(): number {
    let due = Infinity;
    for (const timer of this.timers) due = Math.min(due, timer.nextDue);
    return due;
  },
};
