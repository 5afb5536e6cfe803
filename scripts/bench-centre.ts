// Per-second cost of the order centre with many waiting timers on screen. Builds the centre's view
// with the app's own Vite set-up, mounts it in happy-dom on the simulated platform with every card
// in state 1 and waiting, then runs 30 fake seconds and times each second's timer runs (the waiting
// timers' shared clock, the trip recorder's counter, the 5-second in-service watch) up to the end
// of the re-render they cause.
// Run: node --import tsx scripts/bench-centre.ts [cards]   (default 200)
import path from 'node:path';
import { buildScreenBundle, installFakeClock, installHappyDom, root } from './benchKit';

const CARDS = Number(process.argv[2] ?? 200) || 200;
const SECONDS = 30;
const WARM_UP = 3;

// ---------------------------------------------------------------- the view, built as the app builds it

const entrySource = `
import { createApp, h, nextTick } from 'vue';
import { makeTestApp, openScreen, settle } from ${JSON.stringify(path.join(root, 'test/kit/app.ts'))};
import { ok } from ${JSON.stringify(path.join(root, 'test/kit/backend.ts'))};
import { OrderCentre } from ${JSON.stringify(path.join(root, 'src/pages/order/order.ts'))};
import view from ${JSON.stringify(path.join(root, 'src/pages/order/order.vue'))};

export async function mountCentre(host, cards, startWaitTime) {
  const t = makeTestApp();
  t.signIn();
  const waiting = Array.from({ length: cards }, (_, i) => ({
    indentId: i + 1,
    indentNumber: 'D' + (i + 1),
    indentState: 1,
    indentType: 1,
    userId: 9,
    shipAddress: '成都市锦江区春熙路' + i + '号',
    deliveryAddress: '成都市武侯区天府大道' + i + '号',
    remarks: i % 3 === 0 ? '后备箱有行李' : '',
    riderDistance: 500 + i * 13,
    riderMoney: 30 + i,
    startWaitTime,
  }));
  const inService = [{ indentId: 999, indentState: 2 }];
  t.backend.on('GET', '/app/indent/getRiderIndentList', (request) => {
    const records = request.query.indentState === '2' ? inService : waiting;
    return ok({ records, pages: 1, total: records.length });
  });
  t.backend.on('GET', '/app/common/type/364', ok({ value: '5' }));
  t.backend.on('GET', '/app/common/type/365', ok({ value: '60' }));
  const screen = openScreen(() => new OrderCentre(t.app));
  const app = createApp({ render: () => h(view, { model: screen.model }) });
  app.mount(host);
  screen.load();
  screen.show();
  await settle();
  await nextTick();
  return {
    recording: () => t.recorder.recording,
    watchQueries: () => t.backend.calls('/app/indent/getRiderIndentList').filter((r) => r.query.limit === '10' && r.query.indentState === '2').length,
    flush: async () => {
      await settle();
      await nextTick();
    },
    close() {
      screen.hide();
      screen.unload();
      app.unmount();
    },
  };
}
`;

const screen = await buildScreenBundle('bench-centre', entrySource);
const window = await installHappyDom();
const clock = installFakeClock(new Date(2024, 4, 1, 10, 0, 0).getTime());

// ---------------------------------------------------------------- the measurement

const bundle = await screen.load<{
  mountCentre(
    host: unknown,
    cards: number,
    startWaitTime: string,
  ): Promise<{
    recording(): boolean;
    watchQueries(): number;
    flush(): Promise<void>;
    close(): void;
  }>;
}>();

const host = window.document.createElement('div');
window.document.body.appendChild(host);
const mountStarted = performance.now();
const centre = await bundle.mountCentre(host, CARDS, '2024-05-01 09:58:20');
const mountMs = performance.now() - mountStarted;
const timerText = () => host.querySelector('.waiting-timer')?.textContent?.replace(/\s/g, '') ?? '';
const shownTimers = host.querySelectorAll('.waiting-timer').length;
const before = timerText();
const watchBefore = centre.watchQueries();

// A few seconds first let the JIT settle, so the figures are the steady state.
for (let second = 0; second < WARM_UP; second++) {
  clock.runDue(clock.now() + 1000);
  await centre.flush();
}
const perSecond: number[] = [];
const runsPerSecond: number[] = [];
for (let second = 0; second < SECONDS; second++) {
  const started = performance.now();
  runsPerSecond.push(clock.runDue(clock.now() + 1000));
  await centre.flush();
  perSecond.push(performance.now() - started);
}
const after = timerText();
const watched = centre.watchQueries() - watchBefore;
const recording = centre.recording();
centre.close();
await window.happyDOM.close();
screen.remove();

const sorted = [...perSecond].sort((a, b) => a - b);
const mean = perSecond.reduce((sum, ms) => sum + ms, 0) / perSecond.length;
const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
const slowest = sorted.at(-1) ?? 0;
const runs = runsPerSecond.reduce((sum, n) => sum + n, 0) / runsPerSecond.length;
console.log(
  `order centre, ${shownTimers} waiting timers on screen, ${SECONDS} fake seconds:\n` +
    `  ${mean.toFixed(2)} ms of work per second (median ${median.toFixed(2)} ms, slowest ${slowest.toFixed(2)} ms)\n` +
    `  ${runs.toFixed(1)} timer runs a second, ${watched} in-service watch queries, recording ${recording}\n` +
    `  mount with the first list ${mountMs.toFixed(1)} ms; first timer ${before} -> ${after} (after ${WARM_UP} s warm-up)`,
);
