/*
 * Checks the resend countdown on fake time: its label, its counting state and the number of
 * pending timers are read after the clock is moved by hand. The timer count matters as much as the
 * label, since a countdown that ended, restarted or lost its screen must not leave a clock
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { CodeCountdown } from './codeCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CodeCountdown', () => {
  it('offers to get a code and runs no clock until a code was sent', () => {
    const countdown = new CodeCountdown();
    vi.advanceTimersByTime(5000);
    expect(countdown.label()).toBe('获取验证码');
    expect(countdown.counting()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows every second from 59 to 1, then offers a new code 59 seconds after the send', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    const seen = [countdown.label()];
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown.label());
    }
    expect(seen.slice(0, 3)).toEqual(['59秒后重新获取', '58秒后重新获取', '57秒后重新获取']);
    expect(seen.slice(-2)).toEqual(['1秒后重新获取', '获取验证码']);
    // The label right after the start plus 59 ticks gives 60 readings, all different, so no second
    // is skipped or shown twice.
    expect(new Set(seen).size).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start begins the wait again with one clock', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(30_000);
    countdown.start();
    expect(countdown.label()).toBe('59秒后重新获取');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('made with a screen, stops with it and ignores a late start', () => {
    // A detached scope stands for the screen: the constructor registers its stop there.
    const scope = effectScope(true);
    const countdown = scope.run(() => new CodeCountdown());
    if (!countdown) throw new Error('no countdown');
    countdown.start();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.counting()).toBe(false);
    countdown.start();
    expect(countdown.counting()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
