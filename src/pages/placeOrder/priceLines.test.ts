import { describe, expect, it } from 'vitest';
import { priceDetails } from './priceLines';

describe('the price details', () => {
  it('shows the base fare without the base distance when the estimate has no kilometer', () => {
    expect(priceDetails({ polyline: '', allMoney: '39.00', initMoney: 39, kilometer: null }, false)).toEqual({
      total: '总费用：￥39.00',
      lines: ['基础起步价：￥39'],
    });
  });

  it('leaves out zero amounts, zero written as text, and the flags that are not 1', () => {
    const price = { polyline: '', allMoney: 59, metre: 0, otherMoney: '0.00', isNight: 0, isBeforeDawn: 1 };
    expect(priceDetails(price, false).lines).toEqual(['当前是凌晨时段']);
  });

  it('shows only the total with a package, and an empty total before any estimate', () => {
    expect(priceDetails({ polyline: '', allMoney: 99, distance: 3 }, true)).toEqual({
      total: '总费用：￥99',
      lines: [],
    });
    expect(priceDetails(null, false)).toEqual({ total: '总费用：￥', lines: [] });
  });
});
