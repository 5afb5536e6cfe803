// How the service worker answers a request. Only the build's own files are ever kept: the app
// shell and every screen's chunk, for a start without network. config.json and the page itself
// come from the network first (the server's no-cache revalidates them), a copy only when there is
// none; every other request, the back end's above all, goes to the network untouched.

export type Strategy = 'pass' | 'networkFirst' | 'cacheFirst';

export interface RequestFacts {
  url: string;
  method: string;
  /** `navigate` for the page itself. */
  mode: string;
}

export const CACHE_PREFIX = 'brenvo-driver-';

export function cacheName(version: string): string {
  return CACHE_PREFIX + version;
}

/** The page and the deployment settings: fresh from the server whenever it answers. */
const NETWORK_FIRST = new Set(['', 'index.html', 'config.json']);

/** `scope` ends with "/"; `precached` holds the build's files relative to it. */
export function strategyFor(request: RequestFacts, scope: string, precached: ReadonlySet<string>): Strategy {
  if (request.method !== 'GET') return 'pass';
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'pass';
  if (request.mode === 'navigate') return 'networkFirst';
  const path = url.pathname.slice(base.pathname.length);
  if (NETWORK_FIRST.has(path)) return 'networkFirst';
  // Hashed files never change under their name; a chunk of a newer build is kept as it comes.
  if (path.startsWith('assets/') || precached.has(path)) return 'cacheFirst';
  return 'pass';
}

/** Where a network-first answer is kept: every page address shares the one copy of index.html. */
export function copyKey(request: RequestFacts, scope: string): string {
  if (request.mode === 'navigate') return new URL('index.html', scope).href;
  const url = new URL(request.url);
  return url.origin + url.pathname;
}
