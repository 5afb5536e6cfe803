// The JSON body of every back-end answer.
export interface ApiResult<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
  token?: string;
  user?: Record<string, unknown>;
}

/** A page of rows in either of the two shapes the server uses. */
export interface Page<T> {
  records?: T[];
  pages?: number;
  total?: number;
  totalCount?: number;
  list?: T[];
  totalPage?: number;
}

/** Codes compare so that a number and its text form count alike. */
export function sameCode(a: unknown, b: number | string): boolean {
  if (a === null || a === undefined || a === '') return false;
  return String(a) === String(b);
}

export function isOk(result: unknown): result is ApiResult {
  return typeof result === 'object' && result !== null && sameCode((result as ApiResult).code, 0);
}

/** The message to show for a refused answer (the raw answer may not even be an object). */
export function messageOf(result: unknown): string {
  if (typeof result === 'object' && result !== null) {
    const msg = (result as ApiResult).msg;
    if (typeof msg === 'string') return msg;
  }
  return '';
}

/** A field of an answer as text; absent and null read as the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
