// How long a browser may keep what the back end serves.

/** Built files whose names carry a hash of their content: a new build gives them new names. */
const HASHED_ASSET = /^assets\//;

/**
 * The app's icons, named in index.html and the manifest: the browser asks for the page's icon again
 * at every change of address, which on the start's busy connections costs a round trip each time.
 * A new icon may show a day late.
 */
const ICON = /^(favicon\.ico|icon\.svg|apple-touch-icon\.png|icon-\d+\.png)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const KEPT_A_DAY = 'public, max-age=86400';
/**
 * Kept, but asked again each time: index.html, config.json and the service worker sw.js change
 * without changing their name.
 */
export const REVALIDATE = 'no-cache';

/** The cache policy of a file of the built app, by its path inside the build folder. */
export function cachePolicyOf(relativePath: string): string {
  const file = relativePath.split('\\').join('/');
  if (HASHED_ASSET.test(file)) return IMMUTABLE;
  return ICON.test(file) ? KEPT_A_DAY : REVALIDATE;
}
