// One table of the app's speed and data figures, measured on this machine in one run:
//   npm run bench                          this checkout
//   npm run bench -- --compare <checkout>  and another checkout (say, a copy of main) beside it
// Each checkout is built (vite build), served by its own reference back end on loopback, and
// driven in Chromium (CHROME_PATH, by default /usr/bin/chromium) as a signed-in driver at 375×812.
// It reports; it never fails on a figure.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { hallCycleLoad, type CycleLoad } from './bench-server';
import { throwawayTls } from '../server/test/testTls';
import { orderInService, signIn, startBackend, type BenchBackend, type Driver } from './bench/backend';
import { entryFiles, totalGzip } from './bench/entrySize';
import { buildFloor, FLOOR_ROW, serveFloor } from './bench/floor';
import { lighthouseHall, type LighthouseRun } from './bench/lighthouse';
import {
  BACK,
  coldStart,
  idleTraffic,
  launchPhoneBrowser,
  openOrder,
  openPhone,
  tabTo,
  timersAfterLoops,
  titleIs,
  type ColdStart,
  type IdleTraffic,
} from './bench/phone';

/**
 * Both run counts are odd, so the medians below take a true middle run.
 */
const COLD_STARTS = 9;
const LIGHTHOUSE_RUNS = 3;
const NAVIGATION_LOOPS = 50;
const HALL_CARD = '.card';
const DRIVER = '13800000001';
const TWELVE_HOURS_MS = 12 * 3600 * 1000;

process.env['CHROME_PATH'] ??= '/usr/bin/chromium';

interface Checkout {
  label: string;
  root: string;
}

/**
 * One entry for each checkout, pushed in the order of `checkouts`. The table's columns and the
 * list of failed audits match the two arrays by index, so that order must hold.
 */
interface Figures {
  entryGzip: number;
  cold: ColdStart[];
  coldSlow: ColdStart[];
  /** Lighthouse as a first visit (nothing of the app kept) and as a repeat visit (the worker kept). */
  lighthouse: LighthouseRun[];
  lighthouseRepeat: LighthouseRun[];
  plain: IdleScreens;
  /** Over TLS with HTTP/2; none for a checkout that cannot serve it. */
  secure: OverTls | null;
  timers: { first: number; last: number };
  load: CycleLoad;
  loadPlain?: CycleLoad;
  /** Lighthouse's failed accessibility and best-practice audits, over all runs. */
  failed: string[];
}

/**
 * indexOf gives -1 when the option is absent, and index 0 is the node executable, so a value above
 * 0 means it was passed.
 */
const compareAt = process.argv.indexOf('--compare');
const checkouts: Checkout[] = [{ label: 'this checkout', root: path.resolve(import.meta.dirname, '..') }];
if (compareAt > 0) {
  const other = process.argv[compareAt + 1];
  if (!other) throw new Error('--compare needs the folder of another checkout');
  checkouts.push({ label: path.basename(path.resolve(other)), root: path.resolve(other) });
}

interface IdleScreens {
  hall: IdleTraffic;
  centre: IdleTraffic;
  detail: IdleTraffic;
}

/**
 * Progress goes to stderr, which leaves stdout with the table and the failed audits alone when it
 * is redirected.
 */
const log = (text: string) => console.error(`bench: ${text}`);
/**
 * Sorts a copy, so the caller's array keeps its order. Nine values give index 4; an even count
 * gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

// The builds run synchronously before any server or browser starts, so none of them competes with
// a measurement. A failing build throws and ends the run. The `dist` folders made here are served
// and sized later.
for (const checkout of checkouts) {
  log(`building ${checkout.label}`);
  execFileSync('npx', ['vite', 'build'], { cwd: checkout.root, stdio: 'pipe' });
}
log('building the floor page');
const floor = await serveFloor(await buildFloor());
const browser = await launchPhoneBrowser();

/**
 * All back ends start before the first measurement, because the cold starts alternate between
 * them. Promise.all keeps the order of `checkouts`. The empty `fast` and `slow` arrays are filled
 * by the cold-start loop and read again when the figures are put together.
 */
const runs = await Promise.all(
  checkouts.map(async (checkout) => {
    const backend = await startBackend(checkout.root);
    return {
      checkout,
      backend,
      driver: await signIn(backend, DRIVER),
      fast: [] as ColdStart[],
      slow: [] as ColdStart[],
    };
  }),
);

// Cold starts, the checkouts and the floor in turn, so a slow moment of the machine hits all alike.
log(`${COLD_STARTS} cold starts each, with and without the 4× slower CPU`);
/**
 * Only the times of the floor page are kept. One set serves as the divisor for every checkout, so
 * their ratios can be compared with each other.
 */
const floorCold = { fast: [] as number[], slow: [] as number[] };
// Each start is awaited before the next, so no two share the CPU. With two checkouts a round has
// six starts, three at full speed and three throttled, which makes 54 over nine rounds.
for (let run = 0; run < COLD_STARTS; run++) {
  for (const cpuSlowdown of [1, 4]) {
    const key = cpuSlowdown === 1 ? 'fast' : 'slow';
    // `starts` is a new object, but it holds the same `fast` and `slow` arrays as the entry in
    // `runs`, so what is pushed here is seen there.
    for (const { backend, driver, ...starts } of runs) {
      starts[key].push(
        await coldStart(browser, `${backend.url}/`, { selector: HALL_CARD, driver, cpuSlowdown }),
      );
    }
    floorCold[key].push((await coldStart(browser, `${floor.url}/`, { selector: FLOOR_ROW, cpuSlowdown })).ms);
  }
}

/** The hall, then the order centre and the service detail of an order in service, each left alone. */
async function idleScreens(page: Page, backend: BenchBackend, driver: Driver): Promise<IdleScreens> {
  await page.goto(`${backend.url}/`);
  await titleIs(page, '抢单池');
  // The hall is measured before an order is taken, while the watch that comes with an order in
  // service is not yet running. Four ticks of 5 s make about 20 s of idling.
  const hall = await idleTraffic(page, backend, {
    marker: '/app/indent/findNewIndent',
    periodMs: 5000,
    ticks: 4,
  });

  // The order centre's watch and the service detail's refresh run while an order is in service.
  const served = await orderInService(backend, driver);
  await tabTo(page, '订单', '订单中心');
  const centre = await idleTraffic(page, backend, {
    marker: '/app/indent/getRiderIndentList',
    periodMs: 5000,
    ticks: 4,
  });
  // The order is found in the list by its pick-up address. The page stays on the service detail
  // afterwards, and the caller has to leave it before using the tabs.
  await openOrder(page, served.shipAddress);
  const detail = await idleTraffic(page, backend, {
    marker: '/app/indent/riderGetIndentInfo',
    periodMs: 3000,
    ticks: 5,
  });
  return { hall, centre, detail };
}

interface OverTls {
  screens: IdleScreens;
  /** First visits. */
  lighthouse: LighthouseRun[];
}

/** The figures against the checkout's back end serving HTTPS, as a deployment behind TLS. */
async function figuresOverTls(root: string): Promise<OverTls | null> {
  // This is a new back end with its own in-memory database, so the driver signs in again and an
  // open order is there to be taken, whatever the plain HTTP round did.
  const backend = await startBackend(root, tls);
  if (!backend) return null;
  try {
    const driver = await signIn(backend, DRIVER);
    const lighthouse = await lighthouseHall(backend.url, driver, LIGHTHOUSE_RUNS, 'first', tls.cert);
    const context = await openPhone(browser, { selector: HALL_CARD, driver });
    try {
      // The await inside the returned object matters: the screens are fully measured before the
      // finally blocks close first the context and then the back end.
      return { screens: await idleScreens(await context.newPage(), backend, driver), lighthouse };
    } finally {
      await context.close();
    }
  } finally {
    await backend.close();
  }
}

/**
 * Made once and shared by all checkouts. figuresOverTls reads this constant from the module's
 * scope, so it must be set before the loop below makes its first call.
 */
const tls = await throwawayTls();
const figures: Figures[] = [];
// The checkouts are measured one after another from here on. Within a round the order counts: the
// navigation loops reuse the page that the idle screens leave behind, and the plain back end
// closes before the TLS and load rounds start.
for (const { checkout, backend, driver, fast, slow } of runs) {
  log(`${checkout.label}: Lighthouse, ${LIGHTHOUSE_RUNS} first visits and ${LIGHTHOUSE_RUNS} repeat visits`);
  const lighthouse = await lighthouseHall(backend.url, driver, LIGHTHOUSE_RUNS, 'first');
  const lighthouseRepeat = await lighthouseHall(backend.url, driver, LIGHTHOUSE_RUNS, 'repeat');

  log(`${checkout.label}: idle screens over HTTP/1.1`);
  // Timer counting is switched on for this context because timersAfterLoops reads it on the same
  // page; the TLS context does without it.
  const context = await openPhone(browser, { selector: HALL_CARD, driver, countTimers: true });
  const page = await context.newPage();
  const plain = await idleScreens(page, backend, driver);

  log(`${checkout.label}: ${NAVIGATION_LOOPS} navigation loops`);
  // The idle screens end on the service detail, so the page goes back to the order centre and then
  // to the hall, where the loops start.
  await page.locator(BACK).click();
  await tabTo(page, '首页', '抢单池');
  const timers = await timersAfterLoops(page, NAVIGATION_LOOPS);
  await context.close();
  await backend.close();

  log(`${checkout.label}: Lighthouse and idle screens over HTTP/2 with TLS`);
  const secure = await figuresOverTls(checkout.root);

  log(`${checkout.label}: 1,000 drivers' hall cycle on the back end`);
  const load = await hallCycleLoad(checkout.root);
  // `figures` is still empty only in the first round, so the uncompressed load is measured for
  // this checkout alone. For another one the value stays undefined and its CPU cell leaves out the
  // bracket.
  const loadPlain =
    figures.length === 0 ? await hallCycleLoad(checkout.root, { acceptEncoding: '' }) : undefined;
  figures.push({
    entryGzip: totalGzip(entryFiles(path.join(checkout.root, 'dist'))),
    cold: fast,
    coldSlow: slow,
    lighthouse,
    lighthouseRepeat,
    plain,
    secure,
    timers,
    load,
    loadPlain,
    failed: [...new Set([...lighthouse, ...lighthouseRepeat].flatMap((r) => r.failed))],
  });
}
await browser.close();
await floor.close();

// ---------------------------------------------------------------- the table

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
/**
 * `periodMs` must be the period the traffic was measured with. At 5,000 ms, twelve hours hold
 * 8,640 ticks, so 2,048 bytes a tick print as 2.0 KB and 16.9 MB. The 20 MB goal therefore allows
 * about 2.4 KB a tick.
 */
const perTwelveHours = (traffic: IdleTraffic, periodMs: number) =>
  `${kb(traffic.bytesPerTick)} (${traffic.requestsPerTick.toFixed(0)} req) / ${mb((traffic.bytesPerTick * TWELVE_HOURS_MS) / periodMs)}`;
/** A figure over TLS, or a dash for a checkout that cannot serve it. */
const overTls = (f: Figures, figure: (screens: IdleScreens) => string) =>
  f.secure ? figure(f.secure.screens) : '—';
/**
 * Picks one whole run by its performance score instead of a median for each figure, so the FCP and
 * LCP shown belong to the same page load. Scores of 96, 99 and 98 give the run with 98.
 */
const medianLighthouse = (lighthouse: LighthouseRun[]): LighthouseRun => {
  const sorted = [...lighthouse].sort((a, b) => a.performance - b.performance);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (!middle) throw new Error('no Lighthouse run');
  return middle;
};
const lighthouseFigures = (runs: LighthouseRun[]) => {
  const l = medianLighthouse(runs);
  return `${l.performance}, FCP ${(l.fcpMs / 1000).toFixed(1)} s, LCP ${(l.lcpMs / 1000).toFixed(1)} s`;
};
/**
 * Dividing by the floor's time takes much of the machine's own speed out of the figure: 500 ms
 * against a floor of 400 ms gives a ratio of 1.25.
 */
const coldRatio = (starts: ColdStart[], floorMs: number) => {
  const app = median(starts.map((c) => c.ms));
  return `${ms(app)} (ratio ${(app / floorMs).toFixed(2)})`;
};
const floorFast = median(floorCold.fast);
const floorSlow = median(floorCold.slow);

/**
 * Each row is a label, a function that makes one checkout's cell, and the goal. Goals are plain
 * text for the reader; no code compares a figure with them.
 */
const rows: [string, (f: Figures) => string, string][] = [
  ['Entry gzip (the page, and the JS + CSS the entry route loads)', (f) => kb(f.entryGzip), '≤ 90 KB'],
  ['Page, JS + CSS on the wire for the start', (f) => kb(median(f.cold.map((c) => c.bodyBytes))), '≤ 100 KB'],
  [
    `Cold start to the first card, median of ${COLD_STARTS} (floor: a bare Vite + Vue 3 + Vant page with a 10-row list, ${ms(floorFast)})`,
    (f) => coldRatio(f.cold, floorFast),
    'ratio ≤ 1.3',
  ],
  [`Same, CPU 4× throttled (floor ${ms(floorSlow)})`, (f) => coldRatio(f.coldSlow, floorSlow), 'ratio ≤ 1.3'],
  [
    `Lighthouse mobile, hall, first visit over HTTP/1.1 (HTTP cache, worker and Cache Storage cleared): performance, FCP, LCP (median of ${LIGHTHOUSE_RUNS})`,
    (f) => lighthouseFigures(f.lighthouse),
    '≥ 97, FCP ≤ 1.2 s, LCP ≤ 2.0 s',
  ],
  [
    `Same, repeat visit over HTTP/1.1 (worker and its files kept, median of ${LIGHTHOUSE_RUNS})`,
    (f) => lighthouseFigures(f.lighthouseRepeat),
    '100',
  ],
  [
    `Same, first visit over HTTPS with HTTP/2 (median of ${LIGHTHOUSE_RUNS})`,
    (f) => (f.secure ? lighthouseFigures(f.secure.lighthouse) : '—'),
    '',
  ],
  [
    'Lighthouse: accessibility, best practices (first visit)',
    (f) => {
      // Both scores come from the run with the median performance, so they are not medians of
      // their own.
      const l = medianLighthouse(f.lighthouse);
      return `${l.accessibility}, ${l.bestPractices}`;
    },
    '≥ 95, 100',
  ],
  ['Idle hall: per 5 s tick / per 12 h, HTTP/1.1', (f) => perTwelveHours(f.plain.hall, 5000), '≤ 20 MB'],
  ['Same, HTTP/2 over TLS', (f) => overTls(f, (s) => perTwelveHours(s.hall, 5000)), '≤ 20 MB'],
  [
    'Order centre, an order in service (hall cycle included): per 5 s tick / 12 h, HTTP/1.1',
    (f) => perTwelveHours(f.plain.centre, 5000),
    '',
  ],
  ['Same, HTTP/2 over TLS', (f) => overTls(f, (s) => perTwelveHours(s.centre, 5000)), ''],
  [
    'Service detail, in service (hall cycle included): per 3 s tick / 12 h, HTTP/1.1',
    (f) => perTwelveHours(f.plain.detail, 3000),
    '',
  ],
  ['Same, HTTP/2 over TLS', (f) => overTls(f, (s) => perTwelveHours(s.detail, 3000)), ''],
  ['Main-thread time per hall tick', (f) => `${f.plain.hall.mainThreadMsPerTick.toFixed(1)} ms`, ''],
  [
    `Live timers after 1 / ${NAVIGATION_LOOPS} navigation loops`,
    (f) => `${f.timers.first} / ${f.timers.last}`,
    'no growth',
  ],
  [
    'Back end, hall cycle of 1,000 drivers: p50 / p99',
    (f) => `${f.load.p50.toFixed(2)} / ${f.load.p99.toFixed(2)} ms`,
    '',
  ],
  [
    'Back-end CPU per driver cycle (4 requests)',
    (f) =>
      `${f.load.cpuPerCycleMs.toFixed(2)} ms` +
      (f.loadPlain ? ` (${f.loadPlain.cpuPerCycleMs.toFixed(2)} ms unpacked)` : ''),
    '',
  ],
];

const header = ['Figure', ...checkouts.map((c) => c.label), 'Goal'];
/**
 * Each row's function runs once per checkout, which gives as many cells between label and goal as
 * the header has labels.
 */
const table = [header, ...rows.map(([name, value, goal]) => [name, ...figures.map(value), goal])];
const widths = header.map((_, col) => Math.max(...table.map((row) => (row[col] ?? '').length)));
const line = (row: string[]) => `| ${row.map((cell, col) => cell.padEnd(widths[col] ?? 0)).join(' | ')} |`;
console.log(line(header));
// The two extra dashes cover the blanks that `line` puts around a cell, so the rule lines up with
// the columns.
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of table.slice(1)) console.log(line(row));
for (const [i, checkout] of checkouts.entries()) {
  const failed = figures[i]?.failed ?? [];
  if (failed.length > 0) console.log(`\nLighthouse audits failed on ${checkout.label}: ${failed.join('; ')}`);
}
