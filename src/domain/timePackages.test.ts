/*
 * Checks the labels of single values, then of a whole list.
 */
import { describe, expect, it } from 'vitest';
import { packageLabel, timePackages } from './timePackages';

describe('time package labels', () => {
  // Numeric strings count as numbers: '0.25' gives 15 minutes. Exactly 1 already reads in hours.
  it.each([
    [0.5, '30分钟'],
    ['0.25', '15分钟'],
    [0.7, '42分钟'],
    [1, '1小时'],
    [2, '2小时'],
    ['1.5', '1.5小时'],
  ])('%j hours reads %s', (timeNum, label) => {
    expect(packageLabel(timeNum)).toBe(label);
  });

  it('labels each record of the list answer', () => {
    expect(
      timePackages([
        { timeId: 4, timeNum: 0.5 },
        { timeId: 6, timeNum: 2 },
      ]),
    ).toEqual([
      { timeId: 4, label: '30分钟' },
      { timeId: 6, label: '2小时' },
    ]);
  });
});
