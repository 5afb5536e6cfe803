// The app's logo, shown in place of a person's picture when he has none. Kept as text rather than
// as an asset file, so models that choose it also run outside the bundler (benchmarks, scripts).
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="32" fill="#ff6a1a"/><path d="M18 38l4-11c.7-2 2.3-3 4.3-3h11.4c2 0 3.6 1 4.3 3l4 11v8a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2v-2H24v2a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2z" fill="#fff"/><circle cx="24" cy="38" r="2.5" fill="#ff6a1a"/><circle cx="40" cy="38" r="2.5" fill="#ff6a1a"/><path d="M23 33l2.5-6.5h13L41 33z" fill="#ff6a1a" opacity=".35"/></svg>';

export const APP_LOGO = 'data:image/svg+xml,' + encodeURIComponent(SVG);
