/*
 * Checks, through injected requests, how the built app's files and the server's own answers go
 * out: their encoding, their caching and who may frame them. One set-up writes a small build into
 * a temporary folder, packs it and starts a server on it, and all the tests share both. Expected
 * cache policies for the build's files come from the caching module, so a test compares a header
 * with the constant and not with a copy of its text.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../build/precompress';
import { testServer, type TestServer } from '../test/testKit';
import { IMMUTABLE, KEPT_A_DAY, REVALIDATE } from './caching';
import { NO_CLIENT_HINTS } from './static';

// A small build: a hashed script large enough to be packed, a tiny one that is not, the page and
// the service worker.
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ row: i })))};\n`;
const PAGE = '<!doctype html><title>Brenvo</title><div id="app"></div>';
/**
 * About 2,100 bytes of file names, long enough to be packed; the worker's test unpacks the answer
 * and so relies on that.
 */
const WORKER = `const files = ${JSON.stringify(Array.from({ length: 100 }, (_, i) => `assets/chunk-${i}.js`))};\n`;

let server: TestServer;
/**
 * Filled by beforeAll, as is the server, so neither can be used while the tests are still being
 * declared.
 */
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'brenvo-serving-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets/main-abc123.js'), SCRIPT);
  writeFileSync(path.join(dist, 'assets/tiny-def456.js'), 'export {};\n');
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  writeFileSync(path.join(dist, 'sw.js'), WORKER);
  // Over 2,000 bytes long and naming a host made of x's, so that the config.json test can tell the
  // server's own answer from this file.
  writeFileSync(path.join(dist, 'config.json'), JSON.stringify({ APIHOST: 'x'.repeat(2000) }));
  writeFileSync(path.join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  mkdirSync(path.join(dist, 'static'));
  // The same picture as the one at the root: only the folder differs, and the caching test at the
  // end expects a different policy for each.
  writeFileSync(path.join(dist, 'static/icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Packing comes after the last file is written, since it can only make copies of what is already
  // in the folder.
  await precompressFolder(dist);
  // The static plugin registers nothing when its folder is missing at start-up, so the folder has
  // to exist before the server does.
  server = await testServer({ staticDir: dist });
});
// When the set-up fails before the server is assigned, the optional chaining keeps this step from
// adding an error of its own.
afterAll(() => server?.app.close());

/**
 * Leaving acceptEncoding out sends no such header at all, while "" sends an empty one, as the
 * third case of the packed script does.
 */
const fetchFile = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('the built app as a deployment serves it', () => {
  // Each row holds the accepted encodings, the encoding expected and the function that undoes it,
  // so one comparison with the source serves all three. Where both br and gzip would do, br is
  // expected.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['', undefined, (body: Buffer) => body],
  ])('sends a packed script to a browser that accepts "%s"', async (accepts, encoding, unpack) => {
    const answer = await fetchFile('/assets/main-abc123.js', accepts);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Expected on the plain answer too: without it a shared cache could hand a Brotli copy to a
    // client that cannot read one.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    // The raw bytes are needed here, because packed data read as text would be damaged before it
    // could be unpacked.
    expect(unpack(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  it('leaves a file too small to gain as it is', async () => {
    const answer = await fetchFile('/assets/tiny-def456.js', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('export {};\n');
  });

  // The last path is no file of the build, yet it must answer 200 with the page, so that a reload
  // inside the app works.
  it.each(['/', '/index.html', '/pages/order/order'])(
    'has the browser ask again for the page at %s, which a new build changes',
    async (url) => {
      const answer = await server.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'br' },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe(REVALIDATE);
      expect(answer.headers['permissions-policy']).toBe(NO_CLIENT_HINTS);
      // Either form is accepted, because this test is about the headers and the content; whether a
      // page of under 60 bytes gets packed is left open.
      const body =
        answer.headers['content-encoding'] === 'br'
          ? brotliDecompressSync(answer.rawPayload)
          : answer.rawPayload;
      expect(body.toString()).toBe(PAGE);
    },
  );

  it('has the browser ask again for the service worker, whose name stays while its file list changes', async () => {
    const answer = await fetchFile('/sw.js', 'br');
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Comparing after unpacking also proves that the worker went out packed, since a plain answer
    // would not decompress to this text.
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(WORKER);
  });

  it("answers config.json itself, never a packed copy of the build's file, and has it asked again", async () => {
    const answer = await fetchFile('/config.json', 'br');
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toMatchObject({ APIHOST: 'http://localhost:80' });
  });
});

describe('answers made on the fly', () => {
  const POOL = '/app/indent/findNewIndent?page=1&limit=10&od=30.6598&ol=104.0633&indentType=1&moneyType=2';

  it('packs a long answer for a browser that accepts it', async () => {
    const token = await server.tokenOf('13800000001');
    const packed = await server.app.inject({
      method: 'GET',
      url: POOL,
      headers: { token, 'accept-encoding': 'gzip, deflate, br' },
    });
    // The same call without accept-encoding gives the plain text that the packed answer is
    // measured against and compared with.
    const plain = await server.app.inject({ method: 'GET', url: POOL, headers: { token } });
    // Makes sure of the premise first: with too few orders in the pool the answer would be short,
    // and the checks below would say nothing about packing.
    expect(plain.body.length).toBeGreaterThan(1024);
    // The request names br last, so this also shows that the order in the header does not decide.
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers['vary']).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('sends a short answer as it is', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/app/common/type/426',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toMatchObject({ code: 0 });
  });
});

describe('what may be framed and what may be kept', () => {
  // Both headers are expected because older browsers know only x-frame-options, while newer ones
  // follow frame-ancestors.
  const FRAMED_BY_NOBODY = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };
  const page = (url: string) => server.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });

  // The third column adds what a page needs beyond the framing headers; here only the payment page
  // must also stay out of caches.
  it.each([
    ['the operator page', '/dev/', {}],
    ['the invite page', '/invite/BV0001', {}],
    ["the customer's payment page", '/pay/some-code', { 'cache-control': 'no-store' }],
  ])('%s is framed by nobody', async (_page, url, kept) => {
    expect((await page(url)).headers).toMatchObject({ ...FRAMED_BY_NOBODY, ...kept });
  });

  it('the sandbox cashier is framed only by the app and never kept', async () => {
    const answer = await page('/sandbox/pay/some-code');
    // X-Frame-Options can name no origin but the page's own, so the app's public address appears
    // only in the content security policy.
    expect(answer.headers).toMatchObject({
      'content-security-policy': `frame-ancestors 'self' ${server.app.publicUrl()}`,
      'x-frame-options': 'SAMEORIGIN',
      'cache-control': 'no-store',
    });
  });

  it("API answers are never kept; the server's pictures are not sniffed", async () => {
    const urls = [
      '/app/common/type/426',
      '/app/no/such/path',
      '/app/userinfo/findUserInfoById',
      '/dev/settings',
    ];
    // The status is not looked at: a known call, an unknown path and calls sent without a token
    // must all carry the header.
    for (const url of urls) {
      expect((await server.app.inject({ method: 'GET', url })).headers['cache-control']).toBe('no-store');
    }
    const picture = await server.app.inject({ method: 'GET', url: '/media/kefu.svg' });
    expect(picture.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    });
  });

  it.each([
    ['/', REVALIDATE],
    ['/assets/main-abc123.js', IMMUTABLE],
    ['/config.json', REVALIDATE],
    ['/icon.svg', KEPT_A_DAY],
    ['/static/icon.svg', REVALIDATE],
  ])('%s keeps its own caching', async (url, policy) => {
    const answer = await page(url);
    expect(answer.headers['cache-control']).toBe(policy);
    // The framing headers belong to the server's own pages and must not spread to the app's files.
    expect(answer.headers['x-frame-options']).toBeUndefined();
  });
});
