// A reference back end of one checkout, in this process, serving that checkout's build, with a
// meter of the bytes each request and its answer took on the connection (headers included).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Socket } from 'node:net';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';

export interface Traffic {
  requests: number;
  bytes: number;
  /** Requests by path, without the query. */
  byPath: Map<string, number>;
}

export interface BenchBackend {
  url: string;
  /** What went over the connections since the last `take`. */
  take(): Traffic;
  dev<T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

interface DevAnswer<T> {
  code: number;
  msg: string;
  data: T;
  token?: string;
}

type BuildServer = (options: {
  dbFile: string;
  staticDir: string;
  uploadDir: string;
}) => Promise<FastifyInstance>;

export async function startBackend(root: string): Promise<BenchBackend> {
  const { buildServer } = (await import(pathToFileURL(path.join(root, 'server/app.ts')).href)) as {
    buildServer: BuildServer;
  };
  const server = await buildServer({
    dbFile: ':memory:',
    staticDir: path.join(root, 'dist'),
    uploadDir: mkdtempSync(path.join(tmpdir(), 'bench-uploads-')),
  });

  // Keep-alive connections carry one request after the other, so the growth of a socket's counters
  // between two finished answers is one request and its answer.
  const counted = new WeakMap<Socket, number>();
  let traffic: Traffic = { requests: 0, bytes: 0, byPath: new Map() };
  server.addHook('onResponse', async (req) => {
    const socket = req.raw.socket;
    const total = socket.bytesRead + socket.bytesWritten;
    traffic.bytes += total - (counted.get(socket) ?? 0);
    counted.set(socket, total);
    traffic.requests++;
    const route = req.url.split('?')[0] ?? req.url;
    traffic.byPath.set(route, (traffic.byPath.get(route) ?? 0) + 1);
  });

  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    take() {
      const taken = traffic;
      traffic = { requests: 0, bytes: 0, byPath: new Map() };
      return taken;
    },
    async dev<T>(method: 'GET' | 'POST', pathName: string, body?: unknown) {
      const response = await fetch(url + pathName, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
    close: () => server.close(),
  };
}

export interface Driver {
  token: string;
  userId: number;
}

/** Signs a driver in the way the app does, with the code the back end sent. */
export async function signIn(backend: BenchBackend, phone: string): Promise<Driver> {
  await backend.dev('GET', `/app/Login/sendMsg/${phone}/login`);
  const sms = await backend.dev<DevAnswer<{ code: string }>>('GET', `/dev/sms/${phone}`);
  const answer = await backend.dev<DevAnswer<{ userId: number }>>(
    'POST',
    `/app/Login/registerCode?phone=${phone}&msg=${sms.data.code}&userType=2&sysphone=1&platform=app`,
  );
  if (!answer.token) throw new Error(`sign-in of ${phone} failed: ${answer.msg}`);
  return { token: answer.token, userId: answer.data.userId };
}

export interface ServedOrder {
  indentId: number;
  indentNumber: string;
  shipAddress: string;
}

/** Takes the nearest open order with a destination and starts serving it, as the driver would. */
export async function orderInService(backend: BenchBackend, driver: Driver): Promise<ServedOrder> {
  const call = async (method: 'GET' | 'POST', pathName: string) => {
    const response = await fetch(backend.url + pathName, {
      method,
      headers: { token: driver.token, 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? '' : undefined,
    });
    const answer = (await response.json()) as DevAnswer<unknown>;
    if (answer.code !== 0) throw new Error(`${pathName}: ${answer.msg}`);
    return answer;
  };
  const orders = await backend.dev<
    DevAnswer<
      {
        indentId: number;
        indentNumber: string;
        shipAddress: string;
        indentState: number;
        deliveryAddress: string | null;
        moneyType: number;
      }[]
    >
  >('GET', '/dev/orders');
  const order = orders.data.find((o) => o.indentState === 0 && o.deliveryAddress && o.moneyType === 2);
  if (!order) throw new Error('the seed has no open order with a destination');
  await call('POST', `/app/indent/indentReceiving?indentNumber=${order.indentNumber}`);
  await call('POST', `/app/indent/riderStartDrive?indentId=${order.indentId}`);
  return { indentId: order.indentId, indentNumber: order.indentNumber, shipAddress: order.shipAddress };
}
