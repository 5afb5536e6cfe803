/*
 * Checks the fee and payout texts against worked amounts, first from a typed amount and a rate,
 * then from a record that carries its own fee.
 */
import { describe, expect, it } from 'vitest';
import { feeText, payoutText, recordFeeLine } from './withdrawalFigures';

describe('a withdrawal’s fee and payout, as the back end computes them', () => {
  // 333 at 0.015 is 499.5 cents, which rounds up to 5.00; the payout is the amount less that
  // rounded fee.
  it.each([
    ['100', 0.01, '1.00', '到账 ¥99.00'],
    ['50', 0.01, '0.50', '到账 ¥49.50'],
    ['15', 0.01, '0.15', '到账 ¥14.85'],
    ['333', 0.015, '5.00', '到账 ¥328.00'],
    // 0.5 of a cent rounds up, as Math.round on the server does.
    ['25', 0.006, '0.15', '到账 ¥24.85'],
    ['101', 0.005, '0.51', '到账 ¥100.49'],
    ['10', 0, '0.00', '到账 ¥10.00'],
  ])('%s at the rate %s: fee %s, %s', (amount, rate, fee, payout) => {
    expect(feeText(amount, rate)).toBe(fee);
    expect(payoutText(amount, rate)).toBe(payout);
  });

  // Amounts may come as numbers or text; if either is missing the line is empty.
  it.each([
    [100, 1, '手续费 ¥1.00 到账 ¥99.00'],
    ['50', '0.5', '手续费 ¥0.50 到账 ¥49.50'],
    [0.3, 0.1, '手续费 ¥0.10 到账 ¥0.20'],
    [100, null, ''],
    [null, 1, ''],
  ])('a record of %j with the fee %j reads "%s"', (money, fee, line) => {
    expect(recordFeeLine(money, fee)).toBe(line);
  });
});
