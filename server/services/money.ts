// Money is kept in whole cents; the app reads and sends yuan.

/** Cents as yuan (12345 → 123.45). */
export const yuanOf = (cents: number): number => Math.round(cents) / 100;

/** Yuan as cents, for amounts of at most two decimals (" 200" → 20000); null for anything else. */
export function centsOf(yuan: string | number): number | null {
  const text = String(yuan).trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  const [whole = '0', part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** Yuan with two decimals, as payment texts carry it. */
export const yuanText = (cents: number): string => yuanOf(cents).toFixed(2);
