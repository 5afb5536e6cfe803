/*
 * Pins how the readers of one loosely typed value treat borderline inputs. One table runs each
 * value through eight helpers; three shorter tests cover keeping a value as it came, comparing
 * codes and turning a value into text. The helpers differ mainly over 0, false and texts that are
 * no number, so the rows show where swapping one for another changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  finiteOrNull,
  isBlank,
  isFilled,
  isNonZero,
  isSet,
  numberOrZero,
  sameCode,
  setNumberOrNull,
  setOrNull,
  textOf,
  textOrZero,
} from './values';

describe('reading one value', () => {
  // value, then: isBlank, isSet, isFilled, finiteOrNull, setNumberOrNull, numberOrZero, textOrZero, isNonZero
  it.each<[unknown, boolean, boolean, boolean, number | null, number | null, number, string, boolean]>([
    [undefined, true, false, false, null, null, 0, '0', false],
    [null, true, false, false, null, null, 0, '0', false],
    ['', true, false, false, null, null, 0, '0', false],
    [0, false, false, false, 0, null, 0, '0', false],
    ['0', false, true, true, 0, 0, 0, '0', false],
    ['0.00', false, true, true, 0, 0, 0, '0.00', false],
    [12.5, false, true, true, 12.5, 12.5, 12.5, '12.5', true],
    [' 12.5', false, true, true, 12.5, 12.5, 12.5, ' 12.5', true],
    [-3, false, true, true, -3, -3, -3, '-3', true],
    ['  ', false, true, true, null, null, 0, '  ', true],
    ['abc', false, true, true, null, null, 0, 'abc', true],
    [true, false, true, true, null, null, 0, 'true', true],
    [false, false, true, false, null, null, 0, 'false', true],
    [Number.NaN, false, true, true, null, null, 0, 'NaN', true],
    [Number.POSITIVE_INFINITY, false, true, true, null, null, 0, 'Infinity', true],
    ['1e400', false, true, true, null, null, 0, '1e400', true],
  ])('%j', (value, blank, set, filled, finite, setNumber, orZero, text, nonZero) => {
    expect(isBlank(value)).toBe(blank);
    expect(isSet(value)).toBe(set);
    expect(isFilled(value)).toBe(filled);
    expect(finiteOrNull(value)).toBe(finite);
    // The number 0 counts as unset and gives null, while the text "0" is set and gives 0.
    expect(setNumberOrNull(value)).toBe(setNumber);
    expect(numberOrZero(value)).toBe(orZero);
    expect(textOrZero(value)).toBe(text);
    // A text that is no number, such as "abc", passes as non-zero; "0.00" does not.
    expect(isNonZero(value)).toBe(nonZero);
  });

  it('keeps a set value as it came and drops an unset one', () => {
    // toEqual tells '17' from 17, so this also proves the type is kept.
    expect([setOrNull('17'), setOrNull(17), setOrNull(0), setOrNull(''), setOrNull(null)]).toEqual([
      '17',
      17,
      null,
      null,
      null,
    ]);
  });

  // Codes match across number and text, but by their text: "01" is not 1. An empty code matches
  // nothing, not even another empty one.
  it.each<[unknown, number | string, boolean]>([
    [1, '1', true],
    ['1', 1, true],
    [0, '0', true],
    [2, 1, false],
    ['01', 1, false],
    [null, 0, false],
    [undefined, '', false],
    ['', '', false],
  ])('code %j against %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['上海', '上海'],
  ])('text of %j is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
