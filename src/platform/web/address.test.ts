// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebAddressBar } from './address';
import { trackOverlay } from './ui/overlays';

// Whether the browser counts the page as handling the user's input (navigator.userActivation).
const activation = { isActive: false };
Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation });

// One address bar for the file, as the app has one: its listeners stay on the window.
const bar = createWebAddressBar();
const backs: string[] = [];
const changes: string[] = [];
bar.onBack(() => backs.push(window.location.hash));
bar.onChange((address) => changes.push(address));
const first = window.history.state.position as number;
const added = () => (window.history.state.position as number) - first;

/** A tap on the page; a script's click gets no user activation. */
function tap(byHand = true): void {
  activation.isActive = byHand;
  document.body.click();
  activation.isActive = false;
}

/** Waits until the app has taken this many backs in all: a browser may step through history later. */
const backsTaken = (count: number) => vi.waitFor(() => expect(backs).toHaveLength(count));

describe('the address bar', () => {
  it("adds the entries the back key takes only while the driver's input is being handled", () => {
    expect(added()).toBe(0);
    bar.replace('pages/index/orderDet?indentNumber=D1', 1);
    tap(false);
    expect(added()).toBe(0);

    tap();
    // The screen above the tab, and one to spare.
    expect(added()).toBe(2);
    expect(window.location.hash).toBe('#/pages/index/orderDet?indentNumber=D1');
    activation.isActive = true;
    const closeLayer = trackOverlay(() => undefined);
    activation.isActive = false;
    expect(added()).toBe(3);
    tap();
    expect(added()).toBe(3);
    closeLayer();
  });

  it('takes each step back as one back of the app, and leaves past every entry it added', async () => {
    window.history.back();
    await backsTaken(1);
    window.history.go(-2);
    await backsTaken(3);
    expect(changes).toEqual([]);

    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    bar.leave();
    expect(go).toHaveBeenCalledWith(-1);
    go.mockRestore();
  });

  it('hands on an address from outside, and the system back is still the app’s', async () => {
    bar.replace('my/order/pay?indentNumber=D1', 1);
    tap();
    // What the browser does when the address is edited: a new entry without state, then popstate.
    window.history.pushState(null, '', '#/pages/order/order');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(changes).toEqual(['pages/order/order']);
    expect(backs).toHaveLength(3);

    bar.replace('pages/order/order', 0);
    window.history.back();
    await backsTaken(4);
    expect(changes).toEqual(['pages/order/order']);
  });
});
