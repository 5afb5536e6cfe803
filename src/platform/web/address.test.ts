// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebAddressBar, leaveApp } from './address';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the address bar', () => {
  it('catches the system back, and still does after leaving found no page before the app', async () => {
    const bar = createWebAddressBar();
    let backs = 0;
    bar.onBack(() => backs++);
    window.history.back();
    await pause(50);
    expect(backs).toBe(1);

    leaveApp();
    await pause(600);
    expect(backs).toBe(1);

    bar.replace('pages/index/orderDet');
    window.history.back();
    await pause(50);
    expect(backs).toBe(2);
  });
});
