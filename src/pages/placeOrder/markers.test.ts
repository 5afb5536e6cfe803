/*
 * Runs `maskPhone` over a table of numbers: bare, with a country prefix, longer than eleven
 * digits, shorter, and empty.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './markers';

describe('a neighbour number', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['861381234567899', '861****34567899'],
    ['0281234567', '0281234567'],
    ['', ''],
  ])('%s reads %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
