/*
 * Tests the waiting count in three steps: turning seconds into digits, one timer counting, and
 * many timers on the shared clock. Fake timers drive both the timeouts and `Date.now()`, which the
 * count is derived from, so a test can also let the two drift apart. The shared clock outlives
 * each test, so timers are made through `timer`, which records them for clearing afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaitingCount, timerDigits, timerText } from './waitingTimer';

const made: WaitingCount[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // A failed test must not leave its timers on the shared clock for the next one.
  for (const count of made.splice(0)) count.clear();
  // The `Date.now` spies sit on top of the fake clock, so they are taken off before the real one
  // returns.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `heard` collects every count reported, starting one included, before `listener` runs, so a
 * listener that throws still leaves its count in the list.
 */
function timer(numberminutes: unknown = 0, listener: (n: number) => void = () => undefined) {
  const heard: number[] = [];
  const count = new WaitingCount((n) => {
    heard.push(n);
    listener(n);
  }, numberminutes);
  made.push(count);
  return { count, heard, text: () => timerText(count.count) };
}

describe('digits', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [7, '00:07'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [5999, '99:59'],
    [6000, '100:00'],
  ])('shows %i seconds as %s', (count, text) => {
    expect(timerText(count)).toBe(text);
  });

  it('keeps four separate digits', () => {
    // 754 is 12 × 60 + 34, which gives four different digits and would expose any swapped
    // position.
    expect(timerDigits(754)).toEqual(['1', '2', '3', '4']);
  });
});

describe('counting', () => {
  it.each<[number, string, string]>([
    [59, '00:59', '01:00'],
    [3599, '59:59', '60:00'],
  ])('counts up from %i: %s, then %s one second later', (start, first, next) => {
    const t = timer(start);
    t.count.start();
    expect(t.text()).toBe(first);
    // One millisecond short of the second nothing may change yet; the next millisecond brings the
    // new count.
    vi.advanceTimersByTime(999);
    expect(t.text()).toBe(first);
    vi.advanceTimersByTime(1);
    expect(t.text()).toBe(next);
    t.count.clear();
  });

  it('raises timing for a non-zero start at once, and for 0 only after the first second', () => {
    // The constructor reports a count only when it differs from the initial 0, so 125 is heard
    // without a start and 0 is not.
    expect(timer(125).heard).toEqual([125]);
    const t = timer(0);
    expect(t.heard).toEqual([]);
    t.count.start();
    vi.advanceTimersByTime(1000);
    expect(t.heard).toEqual([1]);
    t.count.clear();
  });

  it('never moves when not started', () => {
    const t = timer(125);
    vi.advanceTimersByTime(10_000);
    expect(t.text()).toBe('02:05');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a missing or odd starting count as 0', () => {
    expect(timer(undefined).count.count).toBe(0);
    expect(timer(-4).count.count).toBe(0);
    // 'abc' becomes NaN and -4 is not above 0, so both count as 0, while 12.7 is rounded down to
    // 12.
    expect(timer('abc').count.count).toBe(0);
    expect(timer(12.7).count.count).toBe(12);
  });

  it('keeps the digits on clear and counts on from them on start', () => {
    const t = timer(10);
    t.count.start();
    vi.advanceTimersByTime(3000);
    t.count.clear();
    vi.advanceTimersByTime(5000);
    // The five seconds spent stopped do not count: `start` takes 13 as its new base and the
    // present time as its new start.
    expect(t.count.count).toBe(13);
    t.count.start();
    vi.advanceTimersByTime(1000);
    expect(t.count.count).toBe(14);
    t.count.clear();
  });

  it('counts once a second even when started twice', () => {
    const t = timer(0);
    t.count.start();
    vi.advanceTimersByTime(500);
    // The second start returns early. Had it moved the start to 500 ms, the count would still
    // reach only 2 at 2500 ms.
    t.count.start();
    vi.advanceTimersByTime(2500);
    expect(t.count.count).toBe(3);
    t.count.clear();
  });

  it('goes back to 0 on reset and counts from there', () => {
    const t = timer(300);
    t.count.start();
    vi.advanceTimersByTime(1500);
    // The half second already run since 301 is dropped: the next change comes a full second after
    // the reset.
    t.count.reset();
    expect(t.text()).toBe('00:00');
    vi.advanceTimersByTime(999);
    expect(t.count.count).toBe(0);
    vi.advanceTimersByTime(1);
    // The reset itself is reported as 0, between the last old count and the first new one.
    expect(t.heard).toEqual([300, 301, 0, 1]);
    t.count.clear();
  });

  it('catches up on seconds lost to a busy main thread instead of drifting', () => {
    const t = timer(0);
    t.count.start();
    // The first tick runs 2.5 s late, as after a long task.
    const clock = Date.now.bind(Date);
    // The timeout fires after 1000 ms but reads 3500 ms, so three whole seconds have passed and
    // the next change is due at 4000. That is why only 500 ms more bring the count to 4.
    vi.spyOn(Date, 'now').mockImplementation(() => clock() + 2500);
    vi.advanceTimersByTime(1000);
    expect(t.count.count).toBe(3);
    vi.advanceTimersByTime(500);
    expect(t.count.count).toBe(4);
  });

  it('carries on from the shown count when the phone clock is set back', () => {
    const t = timer(0);
    t.count.start();
    vi.advanceTimersByTime(5000);
    // Timeouts keep their pace while Date.now() jumps an hour back.
    const phoneClock = Date.now.bind(Date);
    // The pending timeout fires with a time before the start. That tick keeps 5 and moves the
    // start to five seconds before the new time, so the following two ticks show 6 and 7.
    vi.spyOn(Date, 'now').mockImplementation(() => phoneClock() - 3_600_000);
    vi.advanceTimersByTime(3000);
    expect([7, 8]).toContain(t.count.count);
  });
});

describe('the shared clock', () => {
  it('counts each timer from its own start', () => {
    const a = timer(0);
    const b = timer(100);
    a.count.start();
    vi.advanceTimersByTime(400);
    b.count.start();
    vi.advanceTimersByTime(600);
    // `b` started 400 ms after `a`, so at 1000 ms only `a` has a full second behind it; `b`
    // changes at 1400.
    expect([a.count.count, b.count.count]).toEqual([1, 100]);
    vi.advanceTimersByTime(400);
    expect([a.count.count, b.count.count]).toEqual([1, 101]);
    a.count.clear();
    vi.advanceTimersByTime(2000);
    expect([a.count.count, b.count.count]).toEqual([1, 103]);
    b.count.clear();
  });

  it('runs one timeout for many timers and stops when the last one is cleared', () => {
    const timers = Array.from({ length: 50 }, () => timer(0));
    for (const t of timers) t.count.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(timers.every((t) => t.count.count === 1)).toBe(true);
    for (const t of timers.slice(1)) t.count.clear();
    expect(vi.getTimerCount()).toBe(1);
    timers[0]?.count.clear();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps counting the others when one listener throws', () => {
    // This timer was started first, so the clock reaches it first and its error ends the loop
    // before `t` is advanced. The rescheduling in `finally` finds `t` overdue and lets it catch
    // up, so both stand at 2 after the next second.
    const failing = timer(0, (n) => {
      if (n === 1) throw new Error('listener failed');
    });
    const t = timer(0);
    failing.count.start();
    t.count.start();
    expect(() => vi.advanceTimersByTime(1000)).toThrow('listener failed');
    vi.advanceTimersByTime(1000);
    expect([failing.count.count, t.count.count]).toEqual([2, 2]);
  });
});
