// The hall's polling load on the reference back end: many drivers' 5-second cycles at once
// (new-order check, position report, pool refresh), sent over loopback to a server this script
// starts. Prints requests per second and latency percentiles. A bounded number of requests.
//   node --import tsx scripts/bench-server.ts [path to app.ts]
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';

const REQUESTS = 6000;
const CONCURRENCY = 16;
const CENTRE = { lat: 30.6598, lng: 104.0633 };

const appFile = path.resolve(process.argv[2] ?? 'server/app.ts');
const { buildServer } = (await import(pathToFileURL(appFile).href)) as {
  buildServer(options: { dbFile: string }): Promise<FastifyInstance>;
};

const server = await buildServer({ dbFile: ':memory:' });
const base = await server.listen({ host: '127.0.0.1', port: 0 });

async function json(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  return (await (await fetch(base + url, init)).json()) as Record<string, unknown>;
}

await json('/app/Login/sendMsg/13800000001/login');
const sms = (await json('/dev/sms/13800000001')).data as { code: string };
const signIn = await json(
  `/app/Login/registerCode?phone=13800000001&msg=${sms.code}&userType=2&sysphone=1&platform=app`,
  { method: 'POST', headers: { 'content-type': 'application/json' }, body: '' },
);
const token = signIn.token as string;
const userId = (signIn.data as { userId: number }).userId;

const cycle = [
  '/app/message/getOrderMessage',
  `/timedtask/riderLocation?userId=${userId}&lat=${CENTRE.lat}&lng=${CENTRE.lng}`,
  `/app/indent/findNewIndent?page=1&limit=10&od=${CENTRE.lat}&ol=${CENTRE.lng}&receivingPettern=2&indentType=1&moneyType=2`,
];
const headers = { token, 'content-type': 'application/x-www-form-urlencoded' };

const latencies: number[] = [];
let sent = 0;
let refused = 0;
async function worker(): Promise<void> {
  while (sent < REQUESTS) {
    const url = cycle[sent++ % cycle.length] as string;
    const started = performance.now();
    const answer = await json(url, { headers });
    latencies.push(performance.now() - started);
    if (answer.code !== 0) refused++;
  }
}

const started = performance.now();
await Promise.all(Array.from({ length: CONCURRENCY }, worker));
const seconds = (performance.now() - started) / 1000;
await server.close();

latencies.sort((a, b) => a - b);
const at = (p: number) =>
  (latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? 0).toFixed(2);
console.log(
  `${REQUESTS} requests, ${CONCURRENCY} at a time: ${(REQUESTS / seconds).toFixed(0)} requests/s, ` +
    `p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms, refused ${refused}`,
);
