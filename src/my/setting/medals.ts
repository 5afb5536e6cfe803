// Medal pictures of the first three places, kept as text so models choosing them run anywhere.

function medal(place: number, fill: string, ribbon: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 56">` +
    `<path d="M12 0h9l5 18h-9zM36 0h-9l-5 18h9z" fill="${ribbon}"/>` +
    `<circle cx="24" cy="34" r="18" fill="${fill}" stroke="#fff" stroke-width="3"/>` +
    `<text x="24" y="41" text-anchor="middle" font-family="Arial,sans-serif" font-size="20" font-weight="700" fill="#fff">${place}</text>` +
    `</svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

/** Gold, silver and bronze, for places 1 to 3. */
export const MEDALS: readonly string[] = [
  medal(1, '#e8a317', '#d9534f'),
  medal(2, '#9aa4b1', '#3b7dd8'),
  medal(3, '#c27a3d', '#3aa76d'),
];
