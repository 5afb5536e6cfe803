// Amounts of the driver record as the money screens show them.

/** What an amount shows on the deposit and withdrawal screens when the record was refused. */
export const REFUSED_AMOUNT = '0';

/** An amount as the server sent it, "" while none is known. */
export function amountText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}
