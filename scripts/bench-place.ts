// The place-order tab's two figures: the gzip size of its screen chunk (and of what it loads
// lazily once the map shows), and the requests the app sends per minute while the tab is open and
// idle, in Chromium at a phone size against a fresh reference back end on loopback. The idle count
// is taken twice: with the tab opened directly, and with the order hall opened before it (its
// 5-second cycle goes on while another tab is in view), each request named by its path.
// Run: node --import tsx scripts/bench-place.ts [seconds]   (default 60; needs `npm run build` first)
import { readFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { buildServer } from '../server/app';

const SECONDS = Number(process.argv[2] ?? 60) || 60;
const SCREEN = 'src/pages/placeOrder/placeOrder.screen.ts';
const PHONE = '13800000001';

interface Chunk {
  file: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

const dist = path.resolve('dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;
const gzipKb = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length / 1024;

/** The files a chunk brings with it, through its static imports. */
function filesOf(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) filesOf(imported, into);
  return into;
}

const entry = filesOf('index.html');
const screen = [...filesOf(SCREEN)].filter((file) => !entry.has(file));
const lazyMap = ['src/platform/web/map/mapScene.ts']
  .flatMap((key) => [...filesOf(key)])
  .filter((file) => !entry.has(file) && !screen.includes(file));
const leaflet = Object.entries(manifest).find(([key]) => key.includes('leaflet/dist/leaflet-src'))?.[1];
const leafletCss = Object.entries(manifest).find(([key]) => key.includes('leaflet/dist/leaflet.css'))?.[1];

const report = (title: string, files: string[]) => {
  let total = 0;
  for (const file of files.sort()) {
    total += gzipKb(file);
    console.log(`${gzipKb(file).toFixed(1).padStart(7)} KB gzip  ${file}`);
  }
  console.log(`${total.toFixed(1).padStart(7)} KB gzip  ${title}\n`);
};
report('the place-order screen chunk (beyond what the entry loads)', screen);
report('loaded when the map first shows, besides Leaflet', lazyMap);
report(
  'Leaflet with its style',
  [leaflet?.file, leafletCss?.file].filter((f): f is string => !!f),
);

// ---------------------------------------------------------------- idle requests

const server = await buildServer({
  dbFile: ':memory:',
  staticDir: dist,
  uploadDir: mkdtempSync(path.join(tmpdir(), 'bench-place-uploads-')),
});
const base = await server.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function signedInPage(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 30.6598, longitude: 104.0633 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(`${base}/#/pages/login/login`);
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码发送成功请注意查收').waitFor();
  const sms = (await (await fetch(`${base}/dev/sms/${PHONE}`)).json()) as { data: { code: string } };
  await page.getByPlaceholder('请输入验证码').fill(sms.data.code);
  await page.locator('.login__agree').getByText('同意', { exact: true }).click();
  await page.getByRole('button', { name: '登 录' }).click();
  await page.locator('h1.screen__title', { hasText: '抢单池' }).waitFor();
  return page;
}

/** Counts the requests of an idle minute (or the seconds asked) once the tab has settled. */
async function idle(page: Page, title: string): Promise<void> {
  await page.locator('.place-order__start', { hasText: '成都市青羊区天府广场' }).waitFor();
  await page.locator('.map-marker').first().waitFor();
  await page.waitForTimeout(3000);
  const paths: string[] = [];
  const listen = (request: { url(): string }) => paths.push(new URL(request.url()).pathname);
  page.on('request', listen);
  await page.waitForTimeout(SECONDS * 1000);
  page.off('request', listen);
  const perMinute = (paths.length * 60) / SECONDS;
  const byPath = new Map<string, number>();
  for (const p of paths) byPath.set(p, (byPath.get(p) ?? 0) + 1);
  console.log(`${perMinute.toFixed(1).padStart(7)} requests per minute  ${title}`);
  for (const [p, n] of [...byPath].sort()) console.log(`${String(n).padStart(9)}  ${p}`);
}

// Opened directly: the sign-in leaves the hall behind, so the app is opened again at the tab.
const direct = await signedInPage();
await direct.goto(`${base}/#/pages/placeOrder/placeOrder`);
await direct.reload();
await idle(direct, 'the place-order tab opened directly, idle');
await direct.context().close();

const fromHall = await signedInPage();
await fromHall.locator('.tab-bar__item', { hasText: '代客下单' }).click();
await idle(fromHall, 'the place-order tab reached from the order hall, idle (the hall cycle goes on)');
await fromHall.context().close();

await browser.close();
await server.close();
