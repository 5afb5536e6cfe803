// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebAddressBar, leaveApp } from './address';

/**
 * History steps are reported asynchronously, so the tests wait on real timers.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the address bar', () => {
  it('catches the system back, and still does after leaving found no page before the app', async () => {
    const bar = createWebAddressBar();
    let backs = 0;
    // Registering pushes the guard entry, which gives the step back below something to leave.
    bar.onBack(() => backs++);
    window.history.back();
    await pause(50);
    expect(backs).toBe(1);

    leaveApp();
    // Longer than the 500 ms after which the guard is pushed again; checked sooner, the next back
    // would meet no guard.
    await pause(600);
    expect(backs).toBe(1);

    bar.replace('pages/index/orderDet');
    window.history.back();
    await pause(50);
    expect(backs).toBe(2);
  });
});

describe('an address from outside', () => {
  it('is handed on when typed by hand, and the system back is still the app’s', async () => {
    const bar = createWebAddressBar();
    const changes: string[] = [];
    let backs = 0;
    bar.onBack(() => backs++);
    bar.onChange((address) => changes.push(address));
    bar.replace('my/order/pay?indentNumber=D1');

    // What the browser does when the address is edited: a new entry without state, then popstate.
    window.history.pushState(null, '', '#/pages/order/order');
    // `pushState` fires no popstate by itself, so the event is sent by hand.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await pause(50);
    expect(changes).toEqual(['pages/order/order']);
    expect(backs).toBe(0);

    // Makes the typed address the current one; the back that follows pushes it again and calls
    // only the back listener.
    bar.replace('pages/order/order');
    window.history.back();
    await pause(50);
    expect(backs).toBe(1);
    expect(changes).toEqual(['pages/order/order']);
  });
});
