/*
 * Checks that the payment link comes from the configured public address or the listening one, and
 * not from the Host header the driver sent. Each test starts its own server in the shared
 * variable, which collectionLink uses and afterEach closes.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { awaitingPayment, DRIVER, testServer, type TestServer } from '../test/testKit';

let server: TestServer;
// The ?. matters when a start is refused: server is then never assigned if that test runs alone.
afterEach(() => server?.app.close());

async function collectionLink(token: string, indentId: number, host: string): Promise<string> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/app/wxPay/generateNative',
    headers: { token, host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `indentId=${indentId}`,
  });
  return response.json<{ data: string }>().data;
}

describe("the customer's payment link", () => {
  it('is built from PUBLIC_URL, whatever Host the driver sent', async () => {
    server = await testServer({ publicUrl: 'https://pay.brenvo.example/' });
    const token = await server.tokenOf(DRIVER.ready);
    const link = await collectionLink(token, (await awaitingPayment(server, token)).indentId, 'evil.example');
    // The configured address ends in a slash, yet the link must hold a single one before "pay".
    expect(link).toMatch(/^https:\/\/pay\.brenvo\.example\/pay\/[A-Za-z0-9_-]{24}$/);
  });

  it('is built from the listening address when no PUBLIC_URL is set', async () => {
    server = await testServer();
    // Port 0 lets the system pick a free port, so the server must listen before address() can tell
    // it.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const token = await server.tokenOf(DRIVER.ready);
    const link = await collectionLink(token, (await awaitingPayment(server, token)).indentId, 'evil.example');
    expect(link.startsWith(`http://127.0.0.1:${port}/pay/`)).toBe(true);
  });

  it.each(['ftp://pay.brenvo.example', 'pay.brenvo.example'])(
    'refuses to start with PUBLIC_URL %s',
    async (url) => {
      await expect(testServer({ publicUrl: url })).rejects.toThrow(`PUBLIC_URL "${url}"`);
    },
  );
});
