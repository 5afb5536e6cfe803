// The ranking's load on the reference back end: a month of completed orders (200 drivers, 60,000
// orders), then pages of the day and month rankings and of a driver's evaluations and credit
// history asked over loopback from a server this script starts. Prints latency percentiles.
// A bounded number of requests.
//   node --import tsx scripts/bench-ranking.ts
import { buildServer } from '../server/app';
import { COMPLETED } from '../server/repositories/orders';
import { createOrder } from '../server/services/orderCreation';
import { DAY, MINUTE } from '../server/time';

const DRIVERS = 200;
const ORDERS = 60_000;
const REQUESTS = 400;

const server = await buildServer({ dbFile: ':memory:' });
const { repos } = server;
const now = Date.now();
const started = performance.now();
// The seed goes in as one transaction: the drivers first, because each order below needs the id
// that createDemo returned.
repos.transaction(() => {
  const riders: number[] = [];
  for (let d = 0; d < DRIVERS; d++) {
    riders.push(
      repos.drivers.createDemo({
        phone: `1370000${String(d).padStart(4, '0')}`,
        nickName: `师傅${d}`,
        realName: null,
        checkCertification: 1,
        checkCertificationMessage: null,
        invitationCode: `BENCH${d}`,
        vipEndTime: null,
        province: null,
        city: null,
        district: null,
        drivingYear: null,
        identityCardNumber: null,
        birthMention: null,
        createTime: repos.time.format(now),
      }),
    );
  }
  for (let n = 0; n < ORDERS; n++) {
    // Spreads the orders over 30 days and 600 minutes. Order 31 is done 1 day and 31 minutes
    // before now. Because 600 is a multiple of 30, the pattern repeats every 600 orders, so 100
    // orders share each moment.
    const doneAt = now - (n % 30) * DAY - (n % 600) * MINUTE;
    const row = createOrder(repos, {
      indentType: 1,
      moneyType: 2,
      ship: { address: '春熙路', lat: 30.65, lng: 104.08 },
      delivery: { address: '天府广场', lat: 30.66, lng: 104.06 },
      customerId: 1,
      createdAt: doneAt - 40 * MINUTE,
    });
    // 7 and 200 have no common factor, so 200 consecutive orders reach each driver once and
    // everyone ends with 300. Orders of one day offset are 30 apart, which moves the index by 10,
    // so they fall to 20 drivers with 100 orders each.
    const riderId = riders[(n * 7) % DRIVERS] as number;
    repos.orders.finishForHistory(
      row.indentId,
      riderId,
      COMPLETED,
      repos.time.format(doneAt - 30 * MINUTE),
      repos.time.format(doneAt),
    );
  }
});
console.log(
  `seeded ${ORDERS} completed orders of ${DRIVERS} drivers in ${Math.round(performance.now() - started)} ms`,
);

const base = await server.listen({ host: '127.0.0.1', port: 0 });
/**
 * Cut from the same `now` as the seed, so the asked date still matches the data if the run passes
 * midnight.
 */
const today = repos.time.format(now).slice(0, 10);

/**
 * Requests go one after another, so a time holds no queueing behind the script's own calls. It
 * includes reading and parsing the body. A non-zero code ends the run.
 */
async function measure(name: string, path: string): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const at = performance.now();
    const answer = (await (await fetch(base + path)).json()) as { code: number };
    times.push(performance.now() - at);
    if (answer.code !== 0) throw new Error(`${name}: ${JSON.stringify(answer)}`);
  }
  times.sort((a, b) => a - b);
  // With 400 sorted times, 0.5 picks index 200 and 0.95 index 380; 1 would give 400, so it is held
  // to 399, the slowest.
  const pick = (q: number) =>
    (times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0).toFixed(2);
  console.log(`${name}: p50 ${pick(0.5)} ms, p95 ${pick(0.95)} ms, max ${pick(1)} ms (${REQUESTS} requests)`);
}

await measure('ranking, today', `/app/indent/getProfitList?page=1&limit=10&time=${today}&flag=1`);
await measure('ranking, this month', `/app/indent/getProfitList?page=1&limit=10&time=${today}&flag=2`);
await measure(
  'ranking, this month, page 5',
  `/app/indent/getProfitList?page=5&limit=10&time=${today}&flag=2`,
);
await measure('guide list', '/app/userinfo/trainingCenterList?page=1&limit=10&type=2');
await server.close();
