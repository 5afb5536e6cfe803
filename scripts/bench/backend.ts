// A reference back end of one checkout, in this process, serving that checkout's build over plain
// HTTP/1.1 or over TLS (HTTP/2), with a meter of the bytes on its connections (headers included;
// over TLS the encrypted bytes, records and HTTP/2's own frames included).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Socket } from 'node:net';
import type { TlsFiles } from '../../server/config';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { signInByCode, type SignedInDriver } from '../../e2e/steps';

export interface Traffic {
  requests: number;
  bytes: number;
  /** Requests by path, without the query. */
  byPath: Map<string, number>;
}

export interface BenchBackend {
  url: string;
  /** What went over the connections since the last `take`; calls of the bench itself are not on them. */
  take(): Traffic;
  dev<T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T>;
  /** A call of a signed-in driver, as the app sends it. */
  api<T>(method: 'GET' | 'POST', url: string, token: string): Promise<T>;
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
  tls?: TlsFiles;
}) => Promise<FastifyInstance>;

/** The back end of the checkout at `root`; with `tls`, null when that checkout cannot speak it. */
export async function startBackend(root: string): Promise<BenchBackend>;
export async function startBackend(root: string, tls: TlsFiles): Promise<BenchBackend | null>;
export async function startBackend(root: string, tls?: TlsFiles): Promise<BenchBackend | null> {
  const { buildServer } = (await import(pathToFileURL(path.join(root, 'server/app.ts')).href)) as {
    buildServer: BuildServer;
  };
  const server = await buildServer({
    dbFile: ':memory:',
    staticDir: path.join(root, 'dist'),
    uploadDir: mkdtempSync(path.join(tmpdir(), 'bench-uploads-')),
    tls,
  });
  // A checkout from before the certificate settings ignores them and serves plain HTTP.
  if (tls && server.initialConfig.http2 !== true) {
    await server.close();
    return null;
  }

  // The TCP sockets by the client's port: over TLS the one a request names is the decrypted side,
  // whose counters leave out the TLS records, and an HTTP/2 session's streams share one socket.
  const sockets = new Map<number, Socket>();
  server.server.on('connection', (socket: Socket) => {
    const port = socket.remotePort;
    if (port === undefined) return;
    sockets.set(port, socket);
    socket.on('close', () => sockets.delete(port));
  });
  // The growth of a connection's counters between two finished answers is what went over it in
  // between: one request and its answer over HTTP/1.1, over HTTP/2 those of the streams that
  // finished (and the session's own frames). A period that starts and ends with a finished
  // answer holds exactly the bytes sent in it.
  const counted = new WeakMap<Socket, number>();
  let traffic: Traffic = { requests: 0, bytes: 0, byPath: new Map() };
  // Read as the request comes: an HTTP/2 request no longer knows its socket once its stream ended.
  const portOf = new WeakMap<object, number>();
  server.addHook('onRequest', async (req) => {
    if (req.socket.remotePort !== undefined) portOf.set(req.raw, req.socket.remotePort);
  });
  server.addHook('onResponse', async (req) => {
    const socket = sockets.get(portOf.get(req.raw) ?? -1);
    if (!socket) return;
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
    // The bench's own calls go in-process, beside the meter and past the certificate.
    async dev<T>(method: 'GET' | 'POST', pathName: string, body?: unknown) {
      const response = await server.inject({
        method,
        url: pathName,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      return response.json<T>();
    },
    async api<T>(method: 'GET' | 'POST', pathName: string, token: string) {
      const response = await server.inject({
        method,
        url: pathName,
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: method === 'POST' ? '' : undefined,
      });
      return response.json<T>();
    },
    close: () => server.close(),
  };
}

export type Driver = SignedInDriver;
export { signInByCode as signIn };

export interface ServedOrder {
  indentId: number;
  indentNumber: string;
  shipAddress: string;
}

/** Takes the nearest open order with a destination and starts serving it, as the driver would. */
export async function orderInService(backend: BenchBackend, driver: Driver): Promise<ServedOrder> {
  const call = async (method: 'GET' | 'POST', pathName: string) => {
    const answer = await backend.api<DevAnswer<unknown>>(method, pathName, driver.token);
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
