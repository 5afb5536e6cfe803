/*
 * Drives a real server over raw TCP sockets, since an ordinary HTTP client would not send requests
 * this broken. A case starts a server through listening, hands its port to exchange and checks the
 * text that came back. Because exchange resolves only when the connection closes, getting an
 * answer at all already proves that the server hung up. The running server sits in one module
 * variable, which the hook after each test closes.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEFAULT_TIMEOUTS, type Timeouts } from './config';

let server: FastifyInstance | undefined;
afterEach(() => server?.close());

async function listening(timeouts: Partial<Timeouts> = {}): Promise<number> {
  // Short limits let a stalled request run out in under a second; the spread comes last, so a case
  // replaces just the limits it names, as requestMs: 1000 does.
  server = await buildServer({
    dbFile: ':memory:',
    timeouts: { requestMs: 400, headersMs: 300, checkEveryMs: 50, ...timeouts },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return (server.server.address() as AddressInfo).port;
}

/**
 * Sends raw bytes and reads everything until the server closes the connection (at most 5 s); with
 * `drip`, a byte more every 50 ms after them (at most 100), as a slow upload's body.
 */
function exchange(port: number, bytes: string, drip = false): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let dripped = 0;
    const dripping = setInterval(() => {
      if (drip && dripped++ < 100 && socket.writable) socket.write('a');
    }, 50);
    const guard = setTimeout(() => {
      clearInterval(dripping);
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, 5000);
    socket.on('data', (chunk) => chunks.push(chunk));
    // A reset by the server emits error before close; without a listener Node would throw it, and
    // with this one the bytes read so far still resolve the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(dripping);
      clearTimeout(guard);
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    socket.write(bytes);
  });
}

const bodyOf = (response: string): unknown => JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4));

describe('requests that are slow, unfinished or not HTTP', () => {
  it.each([
    [
      'a body that never finishes',
      'POST /app/user/updateLine HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
      { code: 408, msg: '请求超时，请重试' },
    ],
    [
      'headers that never finish',
      'GET /app/common/type/426 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
      { code: 408, msg: '请求超时，请重试' },
    ],
    [
      'headers larger than the server reads',
      `GET /app/common/type/426 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      { code: 431, msg: '请求头过大' },
    ],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', { code: 400, msg: '参数错误：请求格式无效' }],
  ])('answers %s with an ApiResult and closes the connection', async (_case, bytes, result) => {
    const response = await exchange(await listening(), bytes);
    // The HTTP status stays 200 even for a refusal; the 408, 431 or 400 stands in the JSON body.
    expect(response.startsWith('HTTP/1.1 200 OK\r\n')).toBe(true);
    expect(bodyOf(response)).toEqual(result);
  });
});

describe('connections', () => {
  it('closes the connection after refusing an upload whose body is still coming, with no second answer', async () => {
    const port = await listening({ requestMs: 1000 });
    const response = await exchange(
      port,
      'POST /alioss/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        'Content-Length: 100000\r\n\r\n--x\r\n',
      true,
    );
    // Splitting at the start of the status line gives one piece more than there are answers, so
    // two pieces mean exactly one.
    expect(response.split('HTTP/1.1 ').length - 1).toBe(1);
    expect(response).toMatch(/\r\nconnection: close\r\n/i);
    expect(bodyOf(response)).toEqual({ code: 401, msg: '请先登录' });
  });

  it('closes a connection idle after its answer once the idle time is up', async () => {
    // A request kept alive: only the idle time ends the connection.
    const answer = await exchange(
      await listening({ idleMs: 300 }),
      'GET /app/common/type/426 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    // With the default of 120 s the 5 s guard would reject first, so arriving here shows that the
    // 300 ms took effect.
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(answer).toMatch(/\r\nconnection: keep-alive\r\n/i);
  });

  it('keeps an idle connection 120 s by default, as the README says', () => {
    expect(DEFAULT_TIMEOUTS.idleMs).toBe(120_000);
  });
});
