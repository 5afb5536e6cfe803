// The figures of a trip's price, as both the estimate answer and an order's `moneyJson` carry them.
import { figure, orNull, type Fields } from '../common/read';
import type { Figure } from './indentRecord';

export const PRICE_FIGURES = [
  'distance',
  'kilometer',
  'initMoney',
  'metre',
  'unitOverMoney',
  'otherMoney',
  'durationAllMoney',
  'durationMoney',
] as const;

export type PriceFigure = (typeof PRICE_FIGURES)[number];

/** The breakdown with its figures as sent; absent ones are undefined. */
export type PriceBreakdown = { [key in PriceFigure]?: Figure | null };

/** The breakdown's figures of an answer's fields; one that is no figure is left out. */
export function priceBreakdown(fields: Fields): PriceBreakdown {
  const breakdown: PriceBreakdown = {};
  const read = orNull(figure);
  for (const key of PRICE_FIGURES) {
    const value = read(fields[key]);
    if (value !== undefined) breakdown[key] = value;
  }
  return breakdown;
}
