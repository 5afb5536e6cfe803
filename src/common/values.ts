// How the app reads one value of an answer, a record or the store. Each reading is one function
// named for what it means, so two callers who mean the same thing read it the same way.

/** Absent, null or the empty text: no value at all. 0 is a value here (a code 0, a count of 0). */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/**
 * Set: present and neither null, the empty text nor the number 0. Optional rows and buttons show
 * only for set fields. The text "0" is set; a code or amount that must count 0 and "0" alike is
 * read with `sameCode` or `isNonZero`.
 */
export function isSet(value: unknown): boolean {
  return !isBlank(value) && value !== 0;
}

/** The store's test of emptiness: set, and not false either ("", 0, false and null are unset). */
export function isFilled(value: unknown): boolean {
  return isSet(value) && value !== false;
}

/** The value when it is set, else null: for a caller that keeps or sends only set values. */
export function setOrNull<T>(value: T | null | undefined): T | null {
  return isSet(value) ? (value ?? null) : null;
}

/**
 * A finite number, also one sent as a numeric text (" 12.5"); 0 stays 0. Null for anything else:
 * absent, null, "", a flag (true is no amount), another text, NaN or an infinity.
 */
export function finiteOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The number of a set value: as `finiteOrNull`, but 0 is unset too (a coordinate of 0 is none). */
export function setNumberOrNull(value: unknown): number | null {
  return isSet(value) ? finiteOrNull(value) : null;
}

/** A number where an absent or unreadable value counts as 0. */
export function numberOrZero(value: unknown): number {
  return finiteOrNull(value) ?? 0;
}

/** A count or amount as sent, or "0" when there is none (absent, null or ""). */
export function textOrZero(value: unknown): string {
  return isBlank(value) ? '0' : String(value);
}

/** Set, and no zero written another way either: "0.00" is as empty as 0. */
export function isNonZero(value: unknown): boolean {
  return isSet(value) && finiteOrNull(value) !== 0;
}

/** Codes compare as text, so that a number and its text form count alike (1 and "1"). */
export function sameCode(a: unknown, b: number | string): boolean {
  return !isBlank(a) && String(a) === String(b);
}

/** A field as text; absent and null read as the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
