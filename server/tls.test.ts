/*
 * Starts one server with a throwaway certificate on a real port and runs the same cases against it
 * over HTTP/2 and HTTP/1.1. Setup builds a small static folder, compresses it, starts the server
 * and signs a driver in; the cases then share that server, its origin, the HTTP/2 session and the
 * token. Each protocol is wrapped in a function of the same shape, so a case does not know which
 * one carries it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../build/precompress';
import type { TlsFiles } from './config';
import { DRIVER, testServer, type TestServer } from './test/testKit';
import { throwawayTls } from './test/testTls';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

interface Sent {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: Buffer;
}

type Client = (url: string, sent?: Sent) => Promise<Reply>;

/**
 * Two hundred near-identical rows, so the text shrinks well when packed and the unpacked body can
 * be compared with it exactly.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ row: i })))};\n`;

let tls: TlsFiles;
let server: TestServer;
let origin: string;
let session: http2.ClientHttp2Session;
let token: string;

beforeAll(async () => {
  tls = await throwawayTls();
  const dist = mkdtempSync(path.join(tmpdir(), 'brenvo-tls-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets/main-abc123.js'), SCRIPT);
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Brenvo</title>');
  // Must follow the writes above, since it works on the files already in the folder.
  await precompressFolder(dist);
  server = await testServer({
    tls,
    staticDir: dist,
    uploadDir: mkdtempSync(path.join(tmpdir(), 'brenvo-tls-up-')),
  });
  // Port 0 lets the system pick a free port, so the origin can only be put together once the
  // server is listening.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `https://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  // The certificate is self-signed, so it is passed as its own authority; without it the handshake
  // would fail verification.
  session = http2.connect(origin, { ca: tls.cert });
  // The sign-in helper injects its requests straight into the app, so it needs neither client.
  token = await server.tokenOf(DRIVER.ready);
});
// The optional calls let the cleanup run even when the setup failed before the session or the
// server existed.
afterAll(async () => {
  session?.close();
  await server?.app.close();
});

/**
 * One request is one stream on the shared session. The status and headers come in the response
 * event, before the body, so they are kept until the end event resolves the reply. Ending the
 * stream with no body simply finishes the request.
 */
const overHttp2: Client = (url, sent = {}) =>
  new Promise((resolve, reject) => {
    const stream = session.request({ ':method': sent.method ?? 'GET', ':path': url, ...sent.headers });
    const chunks: Buffer[] = [];
    let headers: http2.IncomingHttpHeaders & http2.IncomingHttpStatusHeader = {};
    stream.on('response', (h) => (headers = h));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () =>
      resolve({ status: Number(headers[':status']), headers, body: Buffer.concat(chunks) }),
    );
    stream.on('error', reject);
    stream.end(sent.body);
  });

const overHttp1: Client = (url, sent = {}) =>
  new Promise((resolve, reject) => {
    const request = https.request(
      `${origin}${url}`,
      { method: sent.method ?? 'GET', headers: sent.headers, ca: tls.cert },
      (response) => {
        // The same port serves both protocols, so this confirms that the reply really came over
        // the older one.
        expect(response.httpVersion).toBe('1.1');
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(sent.body);
  });

const json = (reply: Reply) => JSON.parse(reply.body.toString()) as { code: number; data?: unknown };

describe.each([
  ['HTTP/2', overHttp2],
  ['HTTP/1.1', overHttp1],
])('the back end with a certificate, over %s', (_name, client) => {
  it('answers an API call and hands out https addresses of itself', async () => {
    const setting = await client('/app/common/type/426');
    expect(setting.status).toBe(200);
    expect(json(setting).code).toBe(0);
    const config = JSON.parse((await client('/config.json')).body.toString()) as { APIHOST: string };
    expect(config.APIHOST).toBe(origin);
  });

  it('sends a built file packed as the browser accepts it', async () => {
    const file = await client('/assets/main-abc123.js', { headers: { 'accept-encoding': 'br' } });
    expect(file.status).toBe(200);
    // Neither client unpacks a body by itself, so the bytes are still Brotli here and the test has
    // to decompress them before comparing.
    expect(file.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(file.body).toString()).toBe(SCRIPT);
  });

  it('stores an upload and gives its https address', async () => {
    const boundary = '----brenvo-tls';
    // Larger than an HTTP/2 frame, so the body comes in many.
    const picture = Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
      Buffer.alloc(100_000, 7),
    ]);
    // The body is joined as buffers, not as text, because turning the picture into a string would
    // alter its bytes and break the comparison at the end.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await client('/alioss/upload', {
      method: 'POST',
      headers: {
        token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    });
    const stored = json(answer);
    expect(stored.code).toBe(0);
    expect(String(stored.data)).toMatch(new RegExp(`^${origin}/`));
    // The clients take a path and add the origin themselves, so the stored address is cut down to
    // its path.
    const fetched = await client(new URL(String(stored.data)).pathname);
    expect(fetched.body.equals(picture)).toBe(true);
  });

  it('opens the operator page to a caller on this machine and its own origin only', async () => {
    // The refusal is read from the code in the JSON answer, not from the HTTP status. Both calls
    // come from this machine and differ only in the origin header, so the header alone accounts
    // for the 403.
    expect(json(await client(`/dev/sms/${DRIVER.ready}`)).code).not.toBe(403);
    const foreign = await client(`/dev/sms/${DRIVER.ready}`, { headers: { origin: 'https://evil.example' } });
    expect(json(foreign).code).toBe(403);
  });
});
