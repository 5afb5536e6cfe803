/*
 * Checks that `Connection.whenAnswered` waits for the requests already on their way, and for no
 * later ones. The requests pass through `watch` over a transport that the test settles by hand,
 * which lets it end them out of order.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse, HttpTransport } from '../platform';
import { Connection } from './connection';

/** A transport whose requests wait until the test answers or fails them, in any order. */
function heldTransport() {
  // Kept in sending order, so `held[0]` belongs to the first request.
  const held: { answer(): void; fail(): void }[] = [];
  const transport: HttpTransport = {
    request: () =>
      new Promise<HttpResponse>((resolve, reject) => {
        held.push({
          answer: () => resolve({ status: 200, data: {} }),
          fail: () => reject(new Error('no answer')),
        });
      }),
    upload: () => Promise.reject(new Error('not used')),
    download: () => Promise.reject(new Error('not used')),
  };
  return { transport, held };
}

const request = { url: '/x', method: 'GET' as const, headers: {}, timeoutMs: 60000 };
const network = { online: () => true, onChange: () => undefined };

describe('the answers to the calls on their way', () => {
  it('come once each call sent so far has its answer or its failure, whatever comes after', async () => {
    const { transport, held } = heldTransport();
    const connection = new Connection(network);
    const watched = connection.watch(transport);
    // `watch` passes a failure on to the caller, so it is caught here; otherwise `await first`
    // would throw.
    const first = watched.request(request).catch(() => undefined);
    const second = watched.request(request);
    let answered = false;
    const waiting = connection.whenAnswered().then(() => (answered = true));
    // A call made after the question is not waited for.
    void watched.request(request);

    held[1]?.answer();
    await second;
    // One of the two calls is still open, so the wait must not be over.
    expect(answered).toBe(false);
    held[0]?.fail();
    await first;
    await waiting;
    expect(answered).toBe(true);
  });

  it('are there at once when no call is on its way', async () => {
    await expect(new Connection(network).whenAnswered()).resolves.toBeUndefined();
  });
});
