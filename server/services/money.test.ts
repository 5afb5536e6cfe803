import { describe, expect, it } from 'vitest';
import { centsOf, yuanOf, yuanText } from './money';

describe('money in cents', () => {
  it.each<[string | number, number | null]>([
    ['200', 20000],
    [' 0.5 ', 50],
    ['12.34', 1234],
    [99, 9900],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ])('reads %j yuan as %j cents', (yuan, cents) => {
    expect(centsOf(yuan)).toBe(cents);
  });

  it('shows cents as yuan', () => {
    expect(yuanOf(20050)).toBe(200.5);
    expect(yuanText(20050)).toBe('200.50');
  });
});
