// Withdrawals racing for one balance over loopback, against a server this script starts on a
// fresh SQLite file: 1-yuan withdrawals, many at once, more than the balance holds. Prints how
// many were accepted, the balance left, requests per second and latency percentiles. A bounded
// number of requests; it stops by itself.
//   node --import tsx scripts/bench-withdrawals.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app';

const REQUESTS = 1200;
const CONCURRENCY = 32;
const PHONE = '13800000001';

/**
 * The database and the uploads share this one folder, so a single removal at the end clears both.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'brenvo-bench-money-'));
const server = await buildServer({
  dbFile: path.join(dir, 'bench.db'),
  uploadDir: path.join(dir, 'uploads'),
});
const base = await server.listen({ host: '127.0.0.1', port: 0 });

async function json(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  return (await (await fetch(base + url, init)).json()) as Record<string, unknown>;
}
const post = (url: string, body: unknown) =>
  json(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

// The code has to be requested before it can be read back from /dev/sms, and the sign-in below
// then spends it for the token that the later calls carry.
await json(`/app/Login/sendMsg/${PHONE}/login`);
const sms = (await json(`/dev/sms/${PHONE}`)).data as { code: string };
const signIn = await json(
  `/app/Login/registerCode?phone=${PHONE}&msg=${sms.code}&userType=2&sysphone=1&platform=app`,
  {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '',
  },
);
const token = signIn.token as string;
const headers = { token, 'content-type': 'application/x-www-form-urlencoded' };
await post('/dev/settings', { id: 87, value: '1' });
await fetch(base + '/app/user/updateUser', {
  method: 'POST',
  headers: { token, 'content-type': 'application/json' },
  body: JSON.stringify({ zhiFuBao: 'bench@alipay.test', zhiFuBaoName: '压测' }),
});
const balanceOf = async () =>
  ((await json('/app/userinfo/findUserInfoById', { headers })).data as { balance: number }).balance;
const before = await balanceOf();

const latencies: number[] = [];
let accepted = 0;
let next = 0;
const started = performance.now();
/**
 * Each worker has one request in flight at a time, so 32 workers keep at most 32 open. Refused
 * withdrawals are timed too; only code 0 counts as accepted.
 */
async function worker(): Promise<void> {
  while (next < REQUESTS) {
    // Counted before the first await, so no other worker can run between the check and the
    // increment, and exactly 1,200 requests go out. Counting after the answer would let several
    // workers pass the check for the same last place.
    next++;
    const t0 = performance.now();
    const answer = await json('/app/cash/cashMoney?classify=1&money=1', { headers });
    latencies.push(performance.now() - t0);
    if (answer.code === 0) accepted++;
  }
}
await Promise.all(Array.from({ length: CONCURRENCY }, worker));
const seconds = (performance.now() - started) / 1000;
const after = await balanceOf();

latencies.sort((a, b) => a - b);
/**
 * Of 1,200 sorted latencies, 0.5 picks index 600, 0.95 picks 1140 and 0.99 picks 1188.
 */
const at = (q: number) =>
  (latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0).toFixed(1);
console.log(`balance ${before} → ${after}; ${accepted} of ${REQUESTS} one-yuan withdrawals accepted`);
console.log(
  `${(REQUESTS / seconds).toFixed(0)} requests/s at ${CONCURRENCY} at once; p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms`,
);
if (accepted !== Math.floor(before) || Math.abs(after - (before - accepted)) > 0.001) {
  console.error('the balance and the accepted withdrawals disagree');
  // Setting the exit code instead of exiting lets the server close and the folder be removed
  // first.
  process.exitCode = 1;
}
await server.close();
rmSync(dir, { recursive: true, force: true });
