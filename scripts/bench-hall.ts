// One tick of the order hall's 5-second cycle with a full pool: the requests it sends, and the
// main-thread time from the tick until its answers are applied and the view has re-rendered.
// The pool rows are the reference back end's own answer (10 rows, the hall's page size); the hall
// runs on the simulated platform with its view, built as the app builds it, mounted in happy-dom.
// Run: node --import tsx scripts/bench-hall.ts [ticks]   (default 300)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app';
import { buildScreenBundle, installFakeClock, installHappyDom, root } from './benchKit';

/**
 * A missing argument, text that is not a number and 0 all end up as 300.
 */
const TICKS = Number(process.argv[2] ?? 300) || 300;
/**
 * These ticks run and are checked but not recorded, so the default makes 350 ticks per
 * measurement.
 */
const WARM_UP = 50;
/**
 * Has to match the hall's own interval, since each step of the clock by this amount must fire
 * exactly one timer.
 */
const CYCLE_MS = 5000;

// ---------------------------------------------------------------- realistic rows from the reference back end

async function poolRows(): Promise<unknown[]> {
  // An in-memory database and new temporary folders keep the run apart from any existing server
  // data.
  const server = await buildServer({
    dbFile: ':memory:',
    staticDir: mkdtempSync(path.join(tmpdir(), 'bench-hall-static-')),
    uploadDir: mkdtempSync(path.join(tmpdir(), 'bench-hall-uploads-')),
  });
  const phone = '13800000001';
  const json = async (response: { body: string }) => JSON.parse(response.body) as Record<string, unknown>;
  // The order is fixed: ask for a code, read it back through the dev route, trade it for a token,
  // then send that token with the pool query.
  await server.inject({ method: 'GET', url: `/app/Login/sendMsg/${phone}/login` });
  const sms = (await json(await server.inject({ method: 'GET', url: `/dev/sms/${phone}` }))) as {
    data: { code: string };
  };
  const login = (await json(
    await server.inject({
      method: 'POST',
      url: `/app/Login/registerCode?phone=${phone}&msg=${sms.data.code}`,
    }),
  )) as { token: string };
  const pool = (await json(
    await server.inject({
      method: 'GET',
      url: '/app/indent/findNewIndent?page=1&limit=10&od=30.6598&ol=104.0633&receivingPettern=2&indentType=1&moneyType=2',
      headers: { token: login.token },
    }),
  )) as { data: { records: unknown[] } };
  await server.close();
  return pool.data.records;
}

/**
 * Fetched before the fake clock is installed, so the server's sign-in and queries run on real
 * time.
 */
const rows = await poolRows();
// Stops early on a short page, because the figures are meant for a full pool and the view is later
// checked for 10 cards.
if (rows.length !== 10) throw new Error(`the reference pool gave ${rows.length} rows, not a full page of 10`);

// ---------------------------------------------------------------- the hall, built as the app builds it

const entrySource = `
import { createApp, h, nextTick } from 'vue';
import { makeTestApp, openScreen, settle } from ${JSON.stringify(path.join(root, 'test/kit/app.ts'))};
import { ok } from ${JSON.stringify(path.join(root, 'test/kit/backend.ts'))};
import { OrderHall } from ${JSON.stringify(path.join(root, 'src/pages/index/index.ts'))};
import view from ${JSON.stringify(path.join(root, 'src/pages/index/index.vue'))};

export async function openHall(host, rows) {
  const t = makeTestApp();
  t.signIn();
  let tick = 0;
  const b = t.backend;
  b.on('GET', '/app/common/type/426', ok({ value: '是' }));
  b.on('GET', '/app/common/type/358', ok({ value: '一起来Brenvo代驾' }));
  b.on('GET', '/app/common/type/357', ok({ value: 'https://cdn.test/share.png' }));
  b.on('GET', '/app/indent/getRiderIndentList', ok({ records: [], pages: 0, total: 0 }));
  b.on('GET', '/app/userinfo/findIncome', ok({ indentCount: 4, indentMoney: '186.5' }));
  b.on('GET', '/app/message/getOrderMessage', ok(1));
  b.on('GET', '/app/Login/selectCity', ok({ province: '四川省', city: '成都市', district: '武侯区' }));
  b.on('GET', '/timedtask/riderLocation', ok());
  // Each answer moves the driver a little, so every card's distance changes and re-renders.
  b.on('GET', '/app/indent/findNewIndent', () =>
    ok({ records: rows.map((row) => ({ ...row, riderDistance: row.riderDistance + tick })), pages: 3, total: 26 }),
  );
  b.on('GET', '/app/UserVip/selectUserVip', ok({ isVip: 1 }));
  b.on('GET', '/app/userinfo/findUserInfoById', ok({ checkCertification: 1, cashDeposit: 200, onLineFlag: 1, riderLine: 3 }));
  const screen = openScreen(() => new OrderHall(t.app));
  const app = host ? createApp({ render: () => h(view, { model: screen.model }) }) : null;
  app?.mount(host);
  screen.load();
  screen.show();
  await settle();
  await nextTick();
  return {
    requests: () => b.requests.length,
    paths: (from) => b.requests.slice(from).map((r) => r.path),
    moved: () => {
      tick++;
      t.location.position = { latitude: 30.6598 + tick * 1e-5, longitude: 104.0633 };
    },
    cards: () => screen.model.state.pool.length,
    flush: async () => {
      await settle();
      await nextTick();
    },
    close() {
      screen.hide();
      screen.unload();
      app?.unmount();
    },
  };
}
`;

const screen = await buildScreenBundle('bench-hall', entrySource);
const window = await installHappyDom();
// The hall's cycle then runs only when the measurement moves the clock.
const clock = installFakeClock(new Date(2024, 4, 1, 21, 0, 0).getTime());

// ---------------------------------------------------------------- the measurement

interface Hall {
  requests(): number;
  paths(from: number): string[];
  /**
   * Raises the tick that is added to each row's distance and shifts the latitude by 0.00001
   * degrees, roughly a metre, so the next answer differs from the last.
   */
  moved(): void;
  cards(): number;
  flush(): Promise<void>;
  close(): void;
}

/**
 * Loaded only after the DOM and the fake clock are in place, since Vue's DOM runtime looks up
 * document while its module loads.
 */
const bundle = await screen.load<{ openHall(host: unknown, rows: unknown[]): Promise<Hall> }>();

/**
 * Expects ascending input. With 300 values, p 0.5 reads index 150 and p 0.95 index 285; the cap
 * keeps p 1 inside the array, and an empty array gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;

/** Times each tick from the interval firing until its answers are applied and rendered. */
async function measure(
  withView: boolean,
): Promise<{ ms: number[]; perTick: Map<string, number>; timers: number }> {
  // With a null host openHall creates no Vue app, so that run times the model alone.
  const host = withView ? window.document.createElement('div') : null;
  if (host) window.document.body.appendChild(host);
  const hall = await bundle.openHall(host, rows);
  const ms: number[] = [];
  const perTick = new Map<string, number>();
  for (let tick = 0; tick < WARM_UP + TICKS; tick++) {
    hall.moved();
    // The request count before the tick serves as the index from which this tick's own requests
    // are read.
    const from = hall.requests();
    const started = performance.now();
    const ran = clock.runDue(clock.now() + CYCLE_MS);
    // Firing the timer only starts the requests; waiting here brings the applied answers and the
    // re-render into the measured time.
    await hall.flush();
    const took = performance.now() - started;
    // Any other count means the step no longer equals one cycle or another timer is running, and
    // the times would not be per tick.
    if (ran !== 1) throw new Error(`a cycle period ran ${ran} timers, not 1`);
    if (tick < WARM_UP) continue;
    ms.push(took);
    for (const p of hall.paths(from)) perTick.set(p, (perTick.get(p) ?? 0) + 1);
  }
  if (host && host.querySelectorAll('.card').length !== 10)
    throw new Error('the view does not show 10 cards');
  // Read while the hall is still open, because closing hides and unloads the screen.
  const timerCount = clock.pending();
  // Both measurements share one clock, so an interval left running here would make the next one
  // count two timers per step.
  hall.close();
  host?.remove();
  // Sorted for percentile, which also makes the last element the maximum; the order of the ticks
  // is lost.
  return { ms: ms.sort((a, b) => a - b), perTick, timers: timerCount };
}

const modelOnly = await measure(false);
const rendered = await measure(true);

console.log(
  `Order hall, one 5-second tick with a full pool (10 rows from the reference back end), ${TICKS} ticks:`,
);
/**
 * Sums the recorded ticks only, so dividing by TICKS gives the average: 900 requests over 300
 * ticks print as 3.00.
 */
const total = [...rendered.perTick.values()].reduce((sum, n) => sum + n, 0);
console.log(`  requests per tick: ${(total / TICKS).toFixed(2)}`);
for (const [p, n] of rendered.perTick) console.log(`    ${p}: ${(n / TICKS).toFixed(2)}`);
console.log(`  timers while the hall runs: ${rendered.timers} (the cycle's interval)`);
for (const [label, run] of [
  ['model only (answers applied)', modelOnly],
  ['model + view re-render (happy-dom)', rendered],
] as const) {
  console.log(
    `  main-thread time, ${label}: median ${percentile(run.ms, 0.5).toFixed(2)} ms, ` +
      `p95 ${percentile(run.ms, 0.95).toFixed(2)} ms, max ${(run.ms.at(-1) ?? 0).toFixed(2)} ms`,
  );
}

await window.happyDOM.close();
screen.remove();
