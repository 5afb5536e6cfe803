// The hall's 5-second cycle of many drivers on the reference back end: each simulated driver sends
// the cycle's four requests in turn (new-order check, area lookup, position report, pool refresh)
// every 5 seconds, the drivers spread evenly over the period. The back end runs in a process of its
// own on loopback, so its CPU time per cycle is read apart from the load. A bounded number of cycles.
//   node --import tsx scripts/bench-server.ts [checkout root] [drivers] [cycles] [accept-encoding]
import { fork } from 'node:child_process';
import path from 'node:path';
import type { ServerReady } from './bench/serverProcess';

const CYCLE_MS = 5000;
const CENTRE = { lat: 30.6598, lng: 104.0633 };

export interface CycleLoad {
  requests: number;
  refused: number;
  p50: number;
  p99: number;
  /** The back end's CPU time per driver cycle (four requests), in milliseconds. */
  cpuPerCycleMs: number;
  /** Bytes of the answers' bodies per cycle, as sent. */
  bodyBytesPerCycle: number;
}

export interface CycleOptions {
  drivers?: number;
  cycles?: number;
  /** What the simulated phones accept; "" sends no accept-encoding. */
  acceptEncoding?: string;
}

function cycleOf(userId: number): string[] {
  const { lat, lng } = CENTRE;
  return [
    '/app/message/getOrderMessage',
    `/app/Login/selectCity?lat=${lat}&lng=${lng}`,
    `/timedtask/riderLocation?userId=${userId}&lat=${lat}&lng=${lng}`,
    `/app/indent/findNewIndent?page=1&limit=10&od=${lat}&ol=${lng}&receivingPettern=2&indentType=1&moneyType=2`,
  ];
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

export async function hallCycleLoad(root: string, options: CycleOptions = {}): Promise<CycleLoad> {
  const driverCount = options.drivers ?? 1000;
  const cycles = options.cycles ?? 3;
  const acceptEncoding = options.acceptEncoding ?? 'gzip, deflate, br';
  const child = fork(path.join(import.meta.dirname, 'bench/serverProcess.ts'), [root, String(driverCount)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const nextMessage = <T>() => new Promise<T>((resolve) => child.once('message', (m) => resolve(m as T)));
  const cpu = async () => {
    const answer = nextMessage<{ cpu: number }>();
    child.send('cpu');
    return (await answer).cpu;
  };
  const { port, drivers } = await nextMessage<ServerReady>();
  const base = `http://127.0.0.1:${port}`;

  const latencies: number[] = [];
  let refused = 0;
  let bodyBytes = 0;
  async function runCycle(driver: ServerReady['drivers'][number]): Promise<void> {
    for (const url of cycleOf(driver.userId)) {
      const started = performance.now();
      const response = await fetch(base + url, {
        headers: {
          token: driver.token,
          'content-type': 'application/x-www-form-urlencoded',
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      });
      const body = (await response.json()) as { code?: number };
      latencies.push(performance.now() - started);
      bodyBytes += Number(response.headers.get('content-length') ?? 0);
      if (body.code !== 0) refused++;
    }
  }

  // Each driver starts at his own offset and then every 5 s, as the app's interval does, however
  // long his last cycle took. One cycle first warms the server up.
  const schedule = (rounds: number) => {
    const start = performance.now();
    return Promise.all(
      drivers.map(
        (driver, i) =>
          new Promise<void>((resolve, reject) => {
            const offset = (i * CYCLE_MS) / drivers.length;
            let round = 0;
            const next = () => {
              runCycle(driver).then(() => {
                round++;
                if (round >= rounds) return resolve();
                setTimeout(next, Math.max(0, start + offset + round * CYCLE_MS - performance.now()));
              }, reject);
            };
            setTimeout(next, offset);
          }),
      ),
    );
  };
  await schedule(1);
  latencies.length = 0;
  refused = 0;
  bodyBytes = 0;
  const cpuBefore = await cpu();
  await schedule(cycles);
  const cpuUsed = (await cpu()) - cpuBefore;
  child.send('stop');

  latencies.sort((a, b) => a - b);
  const driverCycles = drivers.length * cycles;
  return {
    requests: latencies.length,
    refused,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    cpuPerCycleMs: cpuUsed / 1000 / driverCycles,
    bodyBytesPerCycle: bodyBytes / driverCycles,
  };
}

if (import.meta.filename === process.argv[1]) {
  const [root = '.', drivers = '1000', cycles = '3', acceptEncoding] = process.argv.slice(2);
  const load = await hallCycleLoad(path.resolve(root), {
    drivers: Number(drivers),
    cycles: Number(cycles),
    acceptEncoding,
  });
  console.log(
    `${drivers} drivers, ${cycles} cycles of 5 s (${load.requests} requests, ${load.refused} refused): ` +
      `p50 ${load.p50.toFixed(2)} ms, p99 ${load.p99.toFixed(2)} ms, ` +
      `back-end CPU ${load.cpuPerCycleMs.toFixed(3)} ms per driver cycle, ` +
      `${load.bodyBytesPerCycle.toFixed(0)} body bytes per cycle`,
  );
}
