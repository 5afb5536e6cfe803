// Readers of what the server sent. Each takes any value and gives a typed one, or undefined when
// the value is not of its kind, so an answer is checked once, here, and nowhere else.
import { finiteOrNull } from './values';

/** The fields of a JSON object. */
export type Fields = Readonly<Record<string, unknown>>;

/** Ids, codes and amounts arrive as numbers or as numeric texts; either form is kept as sent. */
export type Figure = number | string;

/** Any object but an array can be read field by field; each field is still unknown. */
function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object; null, arrays and plain values are not. */
export function record(value: unknown): Fields | undefined {
  return isFields(value) ? value : undefined;
}

/** A text; a number stands for its text. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number, also one sent as a numeric text (" 12.5"); "" and other texts are none. */
export function number(value: unknown): number | undefined {
  return finiteOrNull(value) ?? undefined;
}

/** An id, code or amount as sent: a finite number or a text. */
export function figure(value: unknown): Figure | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The same reader, but null stays null (the server sends null for an empty field). */
export function orNull<T>(read: (value: unknown) => T | undefined): (value: unknown) => T | null | undefined {
  return (value) => (value === null ? null : read(value));
}

/** The records of a list; entries that are no record are left out. Undefined when it is no list. */
export function records(value: unknown): Fields[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry) => {
    const fields = record(entry);
    return fields ? [fields] : [];
  });
}

/** One page of a list, whichever of the server's two shapes it came in. */
export interface Page<T> {
  records: T[];
  /** Pages in all; 0 when the server did not say. */
  pages: number;
  /** Rows in all; 0 when the server did not say. */
  total: number;
}

/**
 * A page sent as `records` with `pages`/`total`/`totalCount`, or as `list` with
 * `totalPage`/`totalCount`; each row read by `row`, rows it cannot read left out.
 */
export function page<T>(value: unknown, row: (value: unknown) => T | undefined): Page<T> | undefined {
  const fields = record(value);
  const rows = records(fields?.['records']) ?? records(fields?.['list']);
  if (!fields || !rows) return undefined;
  const count = (...keys: string[]) => {
    for (const key of keys) {
      const n = number(fields[key]);
      if (n !== undefined && n >= 0) return n;
    }
    return 0;
  };
  return {
    records: rows.flatMap((entry) => {
      const read = row(entry);
      return read === undefined ? [] : [read];
    }),
    pages: count('pages', 'totalPage'),
    total: count('total', 'totalCount'),
  };
}
