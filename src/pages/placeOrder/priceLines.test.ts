/*
 * Checks which lines the price details show for an estimate, in which order, and that amounts keep
 * the text they came with, so '39.00' stays '39.00' in the total.
 */
import { describe, expect, it } from 'vitest';
import { priceDetails } from './priceLines';

describe('the price details', () => {
  it('shows the base fare without the base distance when the estimate has no kilometer', () => {
    expect(priceDetails({ polyline: '', allMoney: '39.00', initMoney: 39, kilometer: null }, false)).toEqual({
      total: '总费用：￥39.00',
      lines: ['基础起步价：￥39'],
    });
  });

  it('shows every line of a distance estimate in its order, the night between the distance and the time', () => {
    const price = {
      polyline: '',
      allMoney: 116.5,
      distance: 23.4,
      kilometer: 10,
      initMoney: 39,
      metre: 13.4,
      unitOverMoney: 3.5,
      otherMoney: 46.9,
      isNight: 1,
      durationAllMoney: 14.1,
      durationMoney: 0.3,
    };
    // The total is allMoney as sent, not a sum of the lines: 39, 46.9 and 14.1 make 100, yet 116.5
    // is shown.
    expect(priceDetails(price, false)).toEqual({
      total: '总费用：￥116.5',
      lines: [
        '总公里数：23.4km',
        '基础公里数：10km',
        '基础起步价：￥39',
        '超出部分公里数：13.4km',
        '超出部分每公里价格：￥3.5',
        '超出部分收费总金额：￥46.9',
        '当前是夜间时段',
        '预估总时长费：￥14.1',
        '每分钟时长费：￥0.3',
      ],
    });
  });

  it('leaves out zero amounts, zero written as text, empty ones, and the flags that are not 1', () => {
    const price = {
      polyline: '',
      allMoney: 59,
      metre: 0,
      otherMoney: '0.00',
      durationMoney: '',
      isNight: 0,
      isBeforeDawn: 1,
    };
    // The text '0.00' is read as a number and dropped like 0, while '' is dropped before any
    // reading.
    expect(priceDetails(price, false).lines).toEqual(['当前是凌晨时段']);
  });

  it('shows only the total with a package, and an empty total before any estimate', () => {
    expect(priceDetails({ polyline: '', allMoney: 99, distance: 3 }, true)).toEqual({
      total: '总费用：￥99',
      lines: [],
    });
    // Without an estimate the label stays and the amount is empty text.
    expect(priceDetails(null, false)).toEqual({ total: '总费用：￥', lines: [] });
  });
});
