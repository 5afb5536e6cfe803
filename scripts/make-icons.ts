// Draws the app's icons into public/ from one picture (the logo's car on the brand colour):
// favicon.ico (16, 32 and 48 px), icon.svg, the 180 px touch icon a phone puts on its home screen,
// and 192 and 512 px icons for a web app manifest. Chromium renders the picture.
// Run: node --import tsx scripts/make-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

const BRAND = '#ff6a1a';
const CAR =
  '<path d="M18 38l4-11c.7-2 2.3-3 4.3-3h11.4c2 0 3.6 1 4.3 3l4 11v8a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2v-2H24v2a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2z" fill="#fff"/>' +
  `<circle cx="24" cy="38" r="2.5" fill="${BRAND}"/><circle cx="40" cy="38" r="2.5" fill="${BRAND}"/>` +
  `<path d="M23 33l2.5-6.5h13L41 33z" fill="${BRAND}" opacity=".35"/>`;

/** The icon on a rounded square (for tabs and lists), or on a full square that the phone rounds itself. */
function picture(corner: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" rx="${corner}" fill="${BRAND}"/><g transform="translate(32 32) scale(1.45) translate(-32 -36)">${CAR}</g></svg>`
  );
}

/** An ICO file holding PNG pictures, as every current browser reads it. */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((png) => png.data)]);
}

const publicDir = path.resolve(import.meta.dirname, '../public');
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();

async function render(svg: string, size: number): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  const source = 'data:image/svg+xml,' + encodeURIComponent(svg);
  await page.setContent(
    `<body style="margin:0"><img src="${source}" width="${size}" height="${size}" style="display:block"></body>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

const rounded = picture(14);
const square = picture(0);
writeFileSync(path.join(publicDir, 'icon.svg'), rounded + '\n');
const small = await Promise.all(
  [16, 32, 48].map(async (size) => ({ size, data: await render(rounded, size) })),
);
writeFileSync(path.join(publicDir, 'favicon.ico'), ico(small));
writeFileSync(path.join(publicDir, 'apple-touch-icon.png'), await render(square, 180));
for (const size of [192, 512])
  writeFileSync(path.join(publicDir, `icon-${size}.png`), await render(square, size));
await browser.close();
