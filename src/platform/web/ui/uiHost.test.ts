/*
 * Checks that the date helpers work in local calendar days, with the process time zone pinned to
 * Shanghai.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateOf, todayText } from './uiHost';

describe('date picker days', () => {
  // The phones run on China time, where the UTC day is still yesterday before 08:00.
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
  // An unset zone has to be deleted, since assigning undefined to an environment variable stores
  // the text "undefined".
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

  // Months count from 0, so 4 is May; 00:30 there is still 30 April in UTC.
  it.each<[string, [number, number, number, number, number], string]>([
    ['early in the morning', [2024, 4, 1, 0, 30], '2024-05-01'],
    ['late in the evening', [2024, 11, 31, 23, 59], '2024-12-31'],
  ])('opens on the phone’s own day %s', (_name, [y, m, d, h, min], day) => {
    expect(todayText(new Date(y, m, d, h, min))).toBe(day);
  });

  it('reads a day as a local date and falls back when none is given', () => {
    expect(dateOf('2024-05-01', new Date(0)).getDate()).toBe(1);
    expect(dateOf('', new Date(0))).toEqual(new Date(0));
  });
});
