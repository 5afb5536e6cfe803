/*
 * Checks the figures a driver sees for an order in service, first as a calculation and then as
 * they tick on a screen. The tables pass an order, a metre count and a fixed time straight to
 * `tripFigures`, so no clock runs there. The last test builds a `TripGlance` in an effect scope
 * under fake timers and follows it as its order changes and the scope ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, shallowRef } from 'vue';
import { makeTestApp } from '../../test/kit/app';
import type { Indent } from './indent';
import { NO_FIGURE, tripFigures } from './tripFigures';
import { GLANCE_TICK_MS, TripGlance } from './tripGlance';

/**
 * Month 4 is May, so this is 21:00:00 on 1 May in local time. A start of 20:47:55 is therefore 725
 * s earlier, which reads "12:05".
 */
const NOW = new Date(2024, 4, 1, 21, 0, 0).getTime();
const SERVING: Indent = { indentId: 31, indentState: 2, moneyType: 2, startDriveTime: '2024-05-01 20:47:55' };
const PACKAGE: Indent = { ...SERVING, moneyType: 1, timeNum: 60 };

describe('the trip at a glance', () => {
  it.each<[string, Indent, number | null, string, string]>([
    ['a trip under way', SERVING, 12_345, '12:05', '12.3'],
    [
      'a trip of more than an hour',
      { ...SERVING, startDriveTime: '2024-05-01 19:35:00' },
      0,
      '1:25:00',
      '0.0',
    ],
    ['no counted fix yet', SERVING, null, '12:05', NO_FIGURE],
    ['an order without a start time', { ...SERVING, startDriveTime: null }, 500, NO_FIGURE, '0.5'],
    ['a start time that is no date', { ...SERVING, startDriveTime: '昨天' }, 500, NO_FIGURE, '0.5'],
    [
      'a clock moved back before the start',
      { ...SERVING, startDriveTime: '2024-05-01 21:30:00' },
      0,
      NO_FIGURE,
      '0.0',
    ],
    [
      'a phone clock a few seconds behind the server',
      { ...SERVING, startDriveTime: '2024-05-01 21:00:20' },
      0,
      '00:00',
      '0.0',
    ],
  ])('%s', (_case, order, metres, served, driven) => {
    const figures = tripFigures(order, metres, NOW);
    expect([figures?.served.value, figures?.driven.value]).toEqual([served, driven]);
    expect([figures?.served.label, figures?.driven.label]).toEqual(['服务时长', '已行驶']);
    // The unit goes with a number only; beside the dash it must be empty.
    expect(figures?.driven.unit).toBe(driven === NO_FIGURE ? '' : '公里');
    expect(figures?.package).toBeNull();
  });

  // Time left is `timeNum` in minutes times 60, less the 725 s served: 22 gives 1320 - 725 = 595
  // s, "09:55", inside the 600 s warning. With 10 it is -125 s, shown as "02:05" over. Exactly 0
  // left already counts as over.
  it.each<[string, Indent, string, string, string | null]>([
    ['the package with time to spare', PACKAGE, '包时剩余', '47:55', null],
    ['its last 10 minutes', { ...PACKAGE, timeNum: 22 }, '包时剩余', '09:55', '包时剩余不足10分钟'],
    [
      'the end of the package',
      { ...PACKAGE, startDriveTime: '2024-05-01 20:00:00' },
      '包时超出',
      '00:00',
      '包时已用完',
    ],
    ['a package used up', { ...PACKAGE, timeNum: 10 }, '包时超出', '02:05', '包时已用完'],
    ['a package with time added, sent as text', { ...PACKAGE, timeNum: '180' }, '包时剩余', '2:47:55', null],
    ['a package of 0 minutes', { ...PACKAGE, timeNum: 0 }, '包时剩余', NO_FIGURE, null],
    ['a package without minutes', { ...PACKAGE, timeNum: 'abc' }, '包时剩余', NO_FIGURE, null],
    ['a package order without a start time', { ...PACKAGE, startDriveTime: '' }, '包时剩余', NO_FIGURE, null],
  ])('time left of %s', (_case, order, label, value, warning) => {
    expect(tripFigures(order, 0, NOW)?.package).toEqual({ label, value, unit: '', warning });
  });

  it.each([1, 3, 4, '5', null])('shows nothing for an order in state %j', (indentState) => {
    expect(tripFigures({ ...SERVING, indentState }, 100, NOW)).toBeNull();
  });
});

describe('the glance on a screen', () => {
  afterEach(() => void vi.useRealTimers());

  it('moves on each second while the order is in service, and stops with the state and the screen', async () => {
    // Must come before `TripGlance` is made, since that reads `Date.now()` at once.
    vi.useFakeTimers({ now: NOW });
    const t = makeTestApp();
    const order = shallowRef<Indent | null>(SERVING);
    const scope = effectScope();
    const glance = scope.run(() => new TripGlance(t.app.tripMeter, () => order.value));
    expect(glance?.figures.value?.served.value).toBe('12:05');
    await vi.advanceTimersByTimeAsync(3 * GLANCE_TICK_MS);
    expect(glance?.figures.value?.served.value).toBe('12:08');
    expect(vi.getTimerCount()).toBe(1);

    order.value = { ...SERVING, indentState: 3 };
    // Advancing by 0 ms moves no time but lets Vue's queued watcher run, which is what stops the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(glance?.figures.value).toBeNull();

    order.value = SERVING;
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    // No flush is needed here: ending the scope clears the timer at once.
    expect(vi.getTimerCount()).toBe(0);
  });
});
