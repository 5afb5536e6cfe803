/*
 * Presses back in a real WebKit window and checks where it lands. Both tests load PAGE_BEFORE
 * ahead of the app, so that leaving the app shows as that address. They share one phone, whose
 * history carries over from the first test to the second.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_BEFORE } from '../e2e/harness';
import { signInHere, tapHallCard, useLane } from './lane';

const DRIVER = '13800000001';

describe("the browser's back key in WebKit", () => {
  const lane = useLane();

  it('is the engine’s own back: it passes over an entry a page added without input', async () => {
    const { phone, screen, backend } = lane;
    await phone.session.navigate(PAGE_BEFORE);
    await phone.session.navigate(`${backend.url}/#/my/setting/kefu`);
    await expect.poll(() => screen.title()).toBe('联系客服');
    // The entry is pushed by script with no tap before it, so back skips it and the app's own
    // screen too, and lands on PAGE_BEFORE.
    await phone.session.execute("history.pushState(null, '', '#/pages/order/order');");
    phone.pressBackKey();
    await expect.poll(() => screen.address()).toBe(PAGE_BEFORE);
    // The same history is built again to show that WebDriver's back command lands where the key
    // does.
    await phone.session.navigate(PAGE_BEFORE);
    await phone.session.navigate(`${backend.url}/#/my/setting/kefu`);
    await phone.session.execute("history.pushState(null, '', '#/pages/order/order');");
    await phone.session.back();
    await expect.poll(() => screen.address()).toBe(PAGE_BEFORE);
  });

  it('closes the layer on top, then the screen above the tab, and only then leaves the app', async () => {
    const { phone, screen, backend } = lane;
    await phone.session.navigate(PAGE_BEFORE);
    await phone.session.navigate(`${backend.url}/#/pages/login/login`);
    await signInHere(lane, DRIVER);
    await expect.poll(() => screen.title()).toBe('抢单池');

    await tapHallCard(lane);
    await expect.poll(() => screen.title()).toBe('接单详情');
    phone.pressBackKey();
    await expect.poll(() => screen.title()).toBe('抢单池');

    await tapHallCard(lane);
    await expect.poll(() => screen.title()).toBe('接单详情');
    await screen.tap({ role: 'button', name: '抢单', exact: true });
    await screen.see({ name: '确定抢单吗？', within: '[role="dialog"]' });
    phone.pressBackKey();
    // The dialog goes first; the title read after it shows that the same press did not close the
    // order screen as well.
    await expect.poll(async () => Boolean(await screen.find({ name: '确定抢单吗？' }))).toBe(false);
    expect(await screen.title()).toBe('接单详情');
    phone.pressBackKey();
    await expect.poll(() => screen.title()).toBe('抢单池');
    // No layer or screen is left above the tab, so this press leaves the app, without a stop at
    // the sign-in screen he came through.
    phone.pressBackKey();
    await expect.poll(() => screen.address()).toBe(PAGE_BEFORE);
  });
});
