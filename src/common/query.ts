// Query strings and form bodies: every value percent-encoded.

export type Params = Record<string, unknown>;

function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return encodeURIComponent(JSON.stringify(value));
  return encodeURIComponent(String(value));
}

/** "a=1&b=x%20y"; keys whose value is undefined are left out. */
export function encodeParams(params: Params): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
    .join('&');
}

/** Appends parameters to a path or URL, after any query it already holds. */
export function withQuery(path: string, params: Params = {}): string {
  const query = encodeParams(params);
  if (query === '') return path;
  return path + (path.includes('?') ? '&' : '?') + query;
}

/** Reads "a=1&b=x%20y" (with or without a leading "?") into a record of texts. */
export function parseQuery(query: string): Record<string, string> {
  const result: Record<string, string> = {};
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    result[decodeComponent(key)] = decodeComponent(value);
  }
  return result;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
