// The service worker. The build writes the list of its files and their version in place of
// __PRECACHE__ (scripts/serviceWorkerPlugin.ts). A new build's worker fills its own cache while the
// old one keeps serving, takes over at the next start of the app, and then deletes the old cache.
import { CACHE_PREFIX, cacheName, copyKey, strategyFor, type RequestFacts } from './strategy';

declare const __PRECACHE__: { version: string; files: string[] };

const sw = self as unknown as ServiceWorkerGlobalScope;
const { version, files } = __PRECACHE__;
const CACHE = cacheName(version);
const scope = sw.registration.scope;
const precached = new Set(files);

async function install(): Promise<void> {
  const cache = await caches.open(CACHE);
  // Hashed files are this build's under their name; the others are asked again past the HTTP cache.
  const request = (file: string) =>
    new Request(new URL(file, scope).href, { cache: file.startsWith('assets/') ? 'default' : 'no-cache' });
  await cache.addAll(files.map(request));
}

async function activate(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
      .map((name) => caches.delete(name)),
  );
  await sw.clients.claim();
}

async function networkFirst(request: Request, facts: RequestFacts): Promise<Response> {
  const cache = await caches.open(CACHE);
  const key = copyKey(facts, scope);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(key, answer.clone());
    return answer;
  } catch (error) {
    const copy = await cache.match(key);
    if (copy) return copy;
    throw error;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const copy = await cache.match(request, { ignoreSearch: true });
  if (copy) return copy;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

sw.addEventListener('install', (event) => event.waitUntil(install()));
sw.addEventListener('activate', (event) => event.waitUntil(activate()));
sw.addEventListener('fetch', (event) => {
  const { request } = event;
  const facts = { url: request.url, method: request.method, mode: request.mode };
  const strategy = strategyFor(facts, scope, precached);
  if (strategy === 'networkFirst') event.respondWith(networkFirst(request, facts));
  else if (strategy === 'cacheFirst') event.respondWith(cacheFirst(request));
});
