/*
 * Runs certification codes through the lookup, as numbers and as text, with absent and unknown
 * ones among them.
 */
import { describe, expect, it } from 'vitest';
import type { Code } from '../api/indentRecord';
import { certificationOf, type CertificationState } from './certification';

describe('the certification state of a record', () => {
  // 0 must not pass for blank, or a driver under review would be told to apply.
  it.each<[Code | null | undefined, CertificationState]>([
    [0, 'underReview'],
    ['0', 'underReview'],
    [1, 'certified'],
    ['1', 'certified'],
    [2, 'rejected'],
    ['2', 'rejected'],
    [undefined, 'neverApplied'],
    [null, 'neverApplied'],
    ['', 'neverApplied'],
    [3, 'other'],
    [-1, 'other'],
  ])('%j is %s', (code, state) => {
    expect(certificationOf(code)).toBe(state);
  });
});
