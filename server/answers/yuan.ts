// Money is kept and computed in whole cents; the app reads yuan. Cents become yuan here, and only
// here: in the figures of answers and in the texts the driver reads.

/** Cents as the yuan of an answer (12345 → 123.45). */
export const yuan = (cents: number): number => Math.round(cents) / 100;

/** The same, an amount not set yet staying null. */
export const yuanOrNull = (cents: number | null): number | null => (cents === null ? null : yuan(cents));

/** Yuan with two decimals, as payment texts and ledger lines carry it (12345 → "123.45"). */
export const yuanText = (cents: number): string => yuan(cents).toFixed(2);
