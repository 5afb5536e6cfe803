// The picture drawn for a driver whose record has no avatar. Kept as text, as the logo is.
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="32" fill="#e8ebf0"/><circle cx="32" cy="25" r="11" fill="#b7bfcc"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0z" fill="#b7bfcc"/></svg>';

export const DEFAULT_AVATAR = 'data:image/svg+xml,' + encodeURIComponent(SVG);
