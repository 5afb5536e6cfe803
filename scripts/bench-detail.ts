// Requests per minute while the service detail is open: the screen model runs on the test kit's
// simulated platform and scripted back end under a fake clock, and every request it sends in one
// minute is counted, for an order in each state the driver sees it in (the QR popup open in state 3).
// Run: node --import tsx scripts/bench-detail.ts
import { makeTestApp, openScreen, settle } from '../test/kit/app';
import { ok } from '../test/kit/backend';
import type { Indent } from '../src/domain/indent';
import { ServiceDetail } from '../src/my/order/pay';
import { installFakeClock } from './benchKit';

const MINUTE = 60_000;

const clock = installFakeClock(Date.UTC(2024, 4, 1, 4, 0, 0));

// ---------------------------------------------------------------- one open screen

interface Scenario {
  name: string;
  order: Indent;
  paySwitch?: string;
  /** The order centre's check finds an order in service. */
  inService?: boolean;
  showCode?: boolean;
  /** The screen was hidden once (the map or the dialer) and is back in view. */
  hiddenOnce?: boolean;
}

const SCENARIOS: Scenario[] = [
  { name: 'state 1, accepted', order: { indentState: 1 } },
  { name: 'state 2, in service', order: { indentState: 2, moneyType: 2 }, inService: true },
  {
    name: 'state 2, time package (city lookup per load)',
    order: { indentState: 2, moneyType: 1, timeId: 3 },
    inService: true,
  },
  { name: 'state 3, QR popup open', order: { indentState: 3 }, paySwitch: '否', showCode: true },
  {
    name: 'state 3, QR popup open, after one hide',
    order: { indentState: 3 },
    paySwitch: '否',
    showCode: true,
    hiddenOnce: true,
  },
];

interface Counts {
  first: Map<string, number>;
  steady: Map<string, number>;
}

function tally(paths: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const path of paths) counts.set(path, (counts.get(path) ?? 0) + 1);
  return counts;
}

async function measure(scenario: Scenario): Promise<Counts> {
  const t = makeTestApp();
  t.signIn();
  t.store.set('PaySwitch', scenario.paySwitch ?? '是');
  const order: Indent = {
    indentId: 31,
    indentNumber: 'D20240501000031',
    indentType: 1,
    userId: 9,
    shipAddress: '春熙路',
    shipAddressLatitude: 30.65,
    shipAddressLongitude: 104.08,
    deliveryAddress: '天府广场',
    ...scenario.order,
  };
  t.backend.on('GET', '/app/indent/riderGetIndentInfo', ok(order));
  t.backend.on('GET', '/app/indent/getRiderIndentList', ok({ records: scenario.inService ? [order] : [] }));
  t.backend.on('GET', '/app/common/type/364', ok({ value: '5' }));
  t.backend.on('GET', '/app/common/type/365', ok({ value: '60' }));
  t.backend.on('GET', '/app/Login/selectCity', ok({ city: '成都市' }));
  t.backend.on('POST', '/app/wxPay/generateNative', ok('https://pay.test/p/31'));
  t.backend.on('UPLOAD', '/app/indent/uploadIndent', ok());

  const screen = openScreen(() => new ServiceDetail(t.app));
  screen.load({ indentNumber: 'D20240501000031', indentId: '31' });
  screen.show();
  await settle();
  if (scenario.hiddenOnce) {
    screen.hide();
    screen.show();
    await settle();
  }
  if (scenario.showCode) await screen.model.collect();
  await clock.advance(MINUTE, settle);
  const first = tally(t.backend.requests.map((r) => r.path));
  t.backend.clear();
  await clock.advance(MINUTE, settle);
  const steady = tally(t.backend.requests.map((r) => r.path));
  screen.unload();
  return { first, steady };
}

function total(counts: Map<string, number>): number {
  return [...counts.values()].reduce((sum, n) => sum + n, 0);
}

function detail(counts: Map<string, number>): string {
  return [...counts.entries()].map(([path, n]) => `${path.replace(/^\/app\//, '')} ${n}`).join(', ');
}

console.log('Requests per minute while the service detail is open (fake clock, scripted back end)\n');
for (const scenario of SCENARIOS) {
  const { first, steady } = await measure(scenario);
  console.log(`${scenario.name}`);
  console.log(`  first minute (with opening): ${total(first)}  [${detail(first)}]`);
  console.log(`  each later minute:           ${total(steady)}  [${detail(steady)}]`);
}
