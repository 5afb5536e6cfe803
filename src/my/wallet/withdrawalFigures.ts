// A withdrawal's fee and what reaches the account, as the back end computes them: the amount in
// cents times the fee rate, rounded to the cent, and the amount less that fee.
import { finiteOrNull } from '../../common/values';

function yuan(cents: number): string {
  return (cents / 100).toFixed(2);
}

function centsOf(value: unknown): number | null {
  const amount = finiteOrNull(value);
  return amount === null ? null : Math.round(amount * 100);
}

/** The fee of a typed amount at the rate, with two decimals. */
export function feeText(amount: string, feeRate: number): string {
  return yuan(Math.round(Number(amount) * 100 * feeRate));
}

/** "到账 ¥49.50": the typed amount less its fee at the rate. */
export function payoutText(amount: string, feeRate: number): string {
  const cents = Number(amount) * 100;
  return `到账 ¥${yuan(cents - Math.round(cents * feeRate))}`;
}

/** "手续费 ¥0.50 到账 ¥49.50" of a record the back end kept with its fee; "" without a fee. */
export function recordFeeLine(money: unknown, fee: unknown): string {
  const moneyCents = centsOf(money);
  const feeCents = centsOf(fee);
  if (moneyCents === null || feeCents === null) return '';
  return `手续费 ¥${yuan(feeCents)} 到账 ¥${yuan(moneyCents - feeCents)}`;
}
