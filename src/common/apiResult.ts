// The JSON body of every back-end answer, as the API client passes it on; src/api narrows it.
export interface ApiResult<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
  token?: string;
  user?: Record<string, unknown>;
}

/** Codes compare so that a number and its text form count alike. */
export function sameCode(a: unknown, b: number | string): boolean {
  if (a === null || a === undefined || a === '') return false;
  return String(a) === String(b);
}

/** A field of an answer as text; absent and null read as the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
