// How long a browser may keep what the back end serves.

/** Built files whose names carry a hash of their content: a new build gives them new names. */
const HASHED_ASSET = /^assets\//;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Kept, but asked again each time: index.html, config.json and the service worker sw.js change
 * without changing their name.
 */
export const REVALIDATE = 'no-cache';

/** The cache policy of a file of the built app, by its path inside the build folder. */
export function cachePolicyOf(relativePath: string): string {
  return HASHED_ASSET.test(relativePath.split('\\').join('/')) ? IMMUTABLE : REVALIDATE;
}
