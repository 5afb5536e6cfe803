/*
 * Pins two promises of the test kit: a request with no scripted answer rejects and is reported
 * once by checkUnscripted, and settle outlasts a long promise chain.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp, settle } from './app';
import { checkUnscripted, ok, TransportError } from './backend';

describe('the scripted back end', () => {
  it('fails a request nobody scripted in transport, and the check names it', async () => {
    const t = makeTestApp();
    t.backend.on('GET', '/scripted', ok());
    await expect(t.app.http.getT('/scripted')).resolves.toEqual(ok());
    await expect(t.app.http.getT('/unexpected', { a: 1 })).rejects.toBeInstanceOf(TransportError);
    // Reporting also clears the record; otherwise the afterEach check in setup.ts would throw for
    // this deliberate miss.
    expect(() => checkUnscripted()).toThrow('GET https://api1.test/unexpected?a=1');
    // The check forgets what it reported, so the next test starts clean.
    expect(() => checkUnscripted()).not.toThrow();
  });
});

describe('settle', () => {
  it('waits for a chain of answers however long it is', async () => {
    let steps = 0;
    let chain: Promise<void> = Promise.resolve();
    // Each link can run only after the one before it, so the chain needs 500 successive turns.
    for (let i = 0; i < 500; i++) chain = chain.then(() => void steps++);
    await settle();
    expect(steps).toBe(500);
  });
});
