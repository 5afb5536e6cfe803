import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { seedDemo } from '../demo/seed';
import { createRepositories, type Repos } from '../repositories';
import { openDb } from '../repositories/db';
import type { IndentRow } from '../repositories/orders';
import type { PaymentOrderRow } from '../repositories/paymentOrders';
import { createOrder, type NewOrder } from '../services/orderCreation';
import { takeOrder } from '../services/taking';
import { serviceTime } from '../time';

export interface Answer {
  code: number;
  msg: string;
  data?: unknown;
  token?: string;
  user?: Record<string, unknown>;
}

export interface Call {
  token?: string;
  query?: Record<string, string | number>;
  form?: Record<string, string | number>;
  json?: unknown;
  /** A JSON content type with an empty body, as the sign-in sends it. */
  emptyJson?: boolean;
  remoteAddress?: string;
}

export interface FileUpload {
  /** The sign-in the upload carries; none is refused. */
  token?: string;
  /** The form field's name, "file" unless a test says otherwise. */
  field?: string;
  host?: string;
}

/** The instant at which China's clocks show this time (month 1 to 12), whatever the machine's zone. */
export const chinaTime = (y: number, month: number, d: number, h = 0, mi = 0, s = 0): number =>
  Date.UTC(y, month - 1, d, h - 8, mi, s);

export const CENTRE = { lat: 30.6598, lng: 104.0633 };

export const DRIVER = {
  ready: '13800000001',
  underReview: '13800000002',
  neverApplied: '13800000003',
  offline: '13800000004',
  rejected: '13800000005',
} as const;

/**
 * The tests sign many drivers in from one address: the daily SMS caps are raised for them, and a
 * test of the caps sets its own.
 */
export const TEST_SMS_LIMITS = { perNumberPerDay: 1000, perCallerPerDay: 1000 };

/**
 * The repositories over a fresh in-memory database, for a rule that needs no HTTP around it: seeded
 * with the demo data as a new server is, or empty. The database closes when the test ends.
 */
export function testRepos({ seeded = true } = {}): Repos {
  const { db } = openDb(':memory:');
  onTestFinished(() => void db.close());
  const repos = createRepositories(db, serviceTime('Asia/Shanghai'));
  if (seeded) seedDemo(repos, Date.now());
  return repos;
}

/** The stored payment order behind a WeChat Pay order's answer. */
export function wxPayOrderOf(repos: Repos, orderInfo: Record<string, string> | string): PaymentOrderRow {
  const code = typeof orderInfo === 'string' ? undefined : orderInfo['prepayid'];
  const order = code === undefined ? undefined : repos.paymentOrders.byCode(code);
  if (!order) throw new Error(`no stored order behind ${JSON.stringify(orderInfo)}`);
  return order;
}

/** A fresh seeded server on an in-memory database, with helpers that speak like the app. */
export async function testServer(options: Partial<ServerOptions> = {}) {
  const app: FastifyInstance = await buildServer({
    dbFile: ':memory:',
    smsLimits: TEST_SMS_LIMITS,
    checkAnswers: true,
    ...options,
  });

  async function call(method: 'GET' | 'POST', url: string, c: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    let payload: string | undefined;
    if (c.token !== undefined) headers.token = c.token;
    if (c.emptyJson) {
      headers['content-type'] = 'application/json';
      payload = '';
    } else if (c.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(c.json);
    } else {
      // The app sends the form content type even on GETs and empty POSTs.
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = c.form
        ? new URLSearchParams(
            Object.fromEntries(Object.entries(c.form).map(([k, v]) => [k, String(v)])),
          ).toString()
        : '';
    }
    const query = c.query
      ? Object.fromEntries(Object.entries(c.query).map(([k, v]) => [k, String(v)]))
      : undefined;
    const response = await app.inject({
      method,
      url,
      query,
      headers,
      payload: method === 'GET' ? undefined : payload,
      remoteAddress: c.remoteAddress,
    });
    return response.json<Answer>();
  }

  const get = (url: string, c?: Call) => call('GET', url, c);
  const post = (url: string, c?: Call) => call('POST', url, c);

  async function smsCode(phone: string): Promise<string> {
    const sent = await get(`/dev/sms/${phone}`);
    return (sent.data as { code: string }).code;
  }

  async function signIn(phone: string, inviterCode = ''): Promise<Answer> {
    await get(`/app/Login/sendMsg/${phone}/login`);
    const msg = await smsCode(phone);
    const query = {
      password: '',
      phone,
      msg,
      platform: 'app',
      userType: 2,
      sysphone: 1,
      openId: '',
      inviterCode,
    };
    return post('/app/Login/registerCode', { query, emptyJson: true });
  }

  async function tokenOf(phone: string): Promise<string> {
    const answer = await signIn(phone);
    if (answer.code !== 0 || !answer.token) throw new Error(`sign-in of ${phone} failed: ${answer.msg}`);
    return answer.token;
  }

  /** The nearest open order of the first hall tab. */
  async function openOrder(token: string): Promise<IndentLike> {
    const query = {
      page: 1,
      limit: 10,
      od: CENTRE.lat,
      ol: CENTRE.lng,
      receivingPettern: 2,
      indentType: 1,
      moneyType: 2,
    };
    const page = (await get('/app/indent/findNewIndent', { token, query })).data as PageLike;
    const row = page.records[0];
    if (!row) throw new Error('no open order');
    return row;
  }

  const accept = (token: string, indentNumber: string) =>
    post('/app/indent/indentReceiving', { token, query: { indentNumber } });

  /** Stores a file through the file storage, as the app uploads one (multipart, one part). */
  async function storeFile(body: Buffer, upload: FileUpload = {}): Promise<Answer & { data?: string }> {
    const boundary = '----brenvo-file';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${upload.field ?? 'file'}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` };
    if (upload.token) headers['token'] = upload.token;
    if (upload.host) headers['host'] = upload.host;
    const response = await app.inject({
      method: 'POST',
      url: '/alioss/upload',
      headers,
      payload: Buffer.concat([Buffer.from(head), body, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    });
    return response.json<Answer & { data?: string }>();
  }

  return { app, get, post, smsCode, signIn, tokenOf, openOrder, accept, storeFile };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/** An order of the driver taken, driven to a destination and awaiting payment. */
export async function awaitingPayment(s: TestServer, token: string): Promise<IndentLike> {
  const order = await s.openOrder(token);
  await s.accept(token, order.indentNumber);
  await s.post('/app/indent/newIndentReceiving', {
    token,
    form: {
      indentId: order.indentId,
      deliveryAddress: '成都市武侯区武侯祠',
      deliveryAddressLatitude: 30.6462,
      deliveryAddressLongitude: 104.0478,
    },
  });
  await s.post('/app/indent/riderStartDrive', { token, form: { indentId: order.indentId } });
  await s.post('/app/indent/riderDelivery', { token, form: { indentId: order.indentId } });
  return order;
}

export interface IndentLike {
  indentId: number;
  indentNumber: string;
  indentState: number;
  [key: string]: unknown;
}

export interface PageLike {
  records: IndentLike[];
  pages: number;
  total: number;
}

const TIANFU_SQUARE = { lat: 30.6598, lng: 104.0633, address: '成都市青羊区天府广场' };

/**
 * A distance order from Tianfu Square, opened by the service's own rules at `at` and taken at once
 * by the ready demo driver; `now()` reads it back as it is stored.
 */
export function takenOrder(repos: Repos, order: Partial<NewOrder>, at: number) {
  const row = createOrder(repos, {
    indentType: 1,
    moneyType: 2,
    ship: TIANFU_SQUARE,
    delivery: null,
    customerId: null,
    createdAt: at,
    ...order,
  });
  const driver = repos.drivers.byPhone(DRIVER.ready);
  if (!driver) throw new Error('no demo driver');
  takeOrder(repos, driver, row.indentNumber, at);
  const now = (): IndentRow => {
    const current = repos.orders.byId(row.indentId);
    if (!current) throw new Error(`order ${row.indentId} is gone`);
    return current;
  };
  return { driver, now };
}
