// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../test/kit/app';
import { createWebWakeLock } from './wakeLock';

/** The browser's wake lock: it drops every lock when the page is hidden, as browsers do. */
class FakeWakeLock {
  readonly requests: string[] = [];
  held: EventTarget[] = [];

  async request(type: string): Promise<EventTarget & { release(): Promise<void> }> {
    this.requests.push(type);
    const sentinel = Object.assign(new EventTarget(), {
      release: async () => {
        // Dropped from held before the event goes out, so a listener already finds the lock gone.
        this.held = this.held.filter((s) => s !== sentinel);
        // createWebWakeLock clears its sentinel on this event; without it, take would return early
        // and the lock would not be asked for again.
        sentinel.dispatchEvent(new Event('release'));
      },
    });
    this.held.push(sentinel);
    return sentinel;
  }

  async hidePage(): Promise<void> {
    for (const sentinel of [...this.held])
      await (sentinel as unknown as { release(): Promise<void> }).release();
  }
}

let visibility: DocumentVisibilityState = 'visible';
let lock: FakeWakeLock;

function setVisibility(state: DocumentVisibilityState): void {
  // Set before the event, because the listener reads document.visibilityState as soon as it fires.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  lock = new FakeWakeLock();
  visibility = 'visible';
  Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true });
  // A getter, so later changes of visibility are seen; configurable, so the next beforeEach can
  // define it again.
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('the screen wake lock in the browser', () => {
  it('is taken, taken again when the page comes back, and given up on release', async () => {
    const awake = createWebWakeLock();
    awake.keep();
    await settle();
    expect(lock.requests).toEqual(['screen']);
    await lock.hidePage();
    // The hidden event asks for nothing, since take stops unless the page is visible; the visible
    // one makes the second request.
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(lock.requests).toEqual(['screen', 'screen']);
    expect(lock.held).toHaveLength(1);
    awake.release();
    await settle();
    expect(lock.held).toHaveLength(0);
    // The lock is no longer wanted by now, so this event adds no third request.
    setVisibility('visible');
    await settle();
    expect(lock.requests).toHaveLength(2);
  });

  it('is given up when the page is unloaded', async () => {
    const awake = createWebWakeLock();
    awake.keep();
    await settle();
    window.dispatchEvent(new Event('pagehide'));
    await settle();
    expect(lock.held).toHaveLength(0);
  });

  it('is nothing at all in a browser without one', () => {
    // Must come before createWebWakeLock, which looks for the API once, when it is called.
    Reflect.deleteProperty(navigator, 'wakeLock');
    expect(() => createWebWakeLock().keep()).not.toThrow();
  });
});
