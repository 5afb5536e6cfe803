/*
 * Runs every() and after() on a fake clock, so time moves only when a test advances it. Timers are
 * made inside a detached effect scope to check that its end stops them, or outside one to check
 * that they last until stop().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { after, every } from './timers';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('screen timers', () => {
  it('every() ticks until its scope ends, and a start after that does nothing', () => {
    const scope = effectScope(true);
    let ticks = 0;
    const timer = scope.run(() => every(1000, () => ticks++));
    // Ticks fall at 1000, 2000 and 3000 ms, so 3500 ms gives three.
    vi.advanceTimersByTime(3500);
    scope.stop();
    vi.advanceTimersByTime(5000);
    timer?.start();
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(3);
    expect(timer?.active).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after() fires once, can be stopped before, and a start waits again from then', () => {
    const scope = effectScope(true);
    const fired: number[] = [];
    const timer = scope.run(() => after(1000, () => fired.push(Date.now()), { immediate: false }));
    if (!timer) throw new Error('no timer');
    expect(timer.active).toBe(false);
    timer.start();
    vi.advanceTimersByTime(600);
    // Starting again at 600 ms moves the firing from 1000 to 1600 ms: nothing has fired at 1200,
    // and the last 400 ms reach it.
    timer.start();
    vi.advanceTimersByTime(600);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(fired).toHaveLength(1);
    expect(timer.active).toBe(false);
    timer.start();
    timer.stop();
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveLength(1);
    scope.stop();
  });

  it('made outside any scope, runs until stopped', () => {
    let ticks = 0;
    const timer = every(1000, () => ticks++);
    vi.advanceTimersByTime(2000);
    // With no scope to end it, only this call stops the interval.
    timer.stop();
    vi.advanceTimersByTime(2000);
    expect(ticks).toBe(2);
  });
});
