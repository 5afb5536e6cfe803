/*
 * Takes a driver through the login, hall, order, centre, wallet, settings and place-order screens,
 * once in light and once in dark, asking axe for WCAG violations on each and, past the login,
 * measuring the buttons too. Both helpers return a list of offenders, so an empty list passes and
 * a failure names what is wrong. Each colour scheme gets its own back end and browser, but the two
 * tests within it share them: the second relies on the first one's sign-in and has to run after
 * it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { smallTargets, violations } from './axe';
import { CHENGDU, useSession } from './harness';
import { openCentre, signIn, tapCentreEntry, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

/** Whether the page is drawn in the dark theme. */
function drawnDark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'));
}

// The phone's own setting chooses the theme: the app follows it until the driver chooses otherwise.
describe.each(['light', 'dark'] as const)('the screens a driver uses on the road, %s', (colorScheme) => {
  // The object is still empty here: beforeAll fills it, so the phone and back end can be read only
  // inside a test. The colour scheme is laid over the phone's context as its system setting.
  const session = useSession(CHENGDU, { colorScheme });

  it('pass the accessibility checks, and their actions are large enough to tap while driving', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);

    await page.goto(`${backend.url}/#/pages/login/login`);
    await expect.poll(title).toBe('登录');
    // Light must give false and dark true, so a theme stuck on either one fails one of the two
    // runs.
    expect(await drawnDark(page)).toBe(colorScheme === 'dark');
    expect(await violations(page)).toEqual([]);

    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');
    // axe judges only what is drawn, so a card has to be there before the hall is checked.
    await page.locator('.card:visible').first().waitFor();
    expect(await violations(page)).toEqual([]);
    // smallTargets itself fails when nothing drawn matches, so a renamed class cannot pass as an
    // empty list.
    expect(await smallTargets(page, '.card__grab:visible')).toEqual([]);

    const start = page.locator('.card:visible .card__place--start').first();
    // Read before the tap leaves the hall: this text finds the same order again in the order
    // centre.
    const address = (await start.textContent())?.trim() ?? '';
    await start.click();
    await expect.poll(title).toBe('接单详情');
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.detail__bar .van-button:visible')).toEqual([]);
    await page.locator('.detail__bar:visible').getByRole('button', { name: '抢单' }).click();
    await page.locator('.van-dialog').getByText('确定抢单吗？').waitFor();
    // Checked while the dialog is open, since the confirming tap closes this step and leads on to
    // the order centre.
    expect(await violations(page)).toEqual([]);
    await page.locator('.van-dialog__confirm:visible').click();
    await expect.poll(title).toBe('订单中心');

    const card = page.locator('.order-card:visible', { hasText: address }).first();
    await card.locator('.order-card__button').first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.order-card__button:visible')).toEqual([]);

    // Playwright would click the card's centre by default; a point 12 pixels in from its top left
    // corner keeps away from controls further inside.
    await card.click({ position: { x: 12, y: 12 } });
    await expect.poll(title).toBe('订单详情');
    await page.locator('.pay__bar .van-button:visible').first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.pay__bar .van-button:visible, .pay__icon-button:visible')).toEqual([]);
    expect(await smallTargets(page, '.screen__back:visible')).toEqual([]);

    const orders = await backend.dev<DevAnswer<{ indentState: number; riderPhone: string }[]>>(
      'GET',
      '/dev/orders',
    );
    // The screens alone do not prove the order was taken: the back end must hold one in state 1
    // under this driver's phone.
    expect(orders.data.some((o) => o.indentState === 1 && o.riderPhone === DRIVER)).toBe(true);
  });

  it('include the driver centre, the wallet, the settings and the place-order tab', async () => {
    const { page } = session.phone;
    const title = titleOf(page);
    const tab = (text: string) => page.locator('.tab-bar__item', { hasText: text });

    // Signed in by the test above, which ended on a service detail.
    await openCentre(page, session.backend);
    await expect.poll(title).toBe('我的');
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.centre__entry:visible, .tab-bar__item:visible')).toEqual([]);

    await tapCentreEntry(page, '我的钱包');
    await expect.poll(title).toBe('资金账户');
    await page.locator('.wallet__available').waitFor();
    // Both parts of the wallet are waited for, because the title can be right before either is
    // drawn.
    await page.locator('.income').waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.wallet__withdraw:visible, .screen__back:visible')).toEqual([]);

    await page.locator('.screen__back:visible').click();
    await expect.poll(title).toBe('我的');
    await tapCentreEntry(page, '系统设置');
    await expect.poll(title).toBe('系统设置');
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.night-mode__choice:visible')).toEqual([]);

    await page.locator('.screen__back:visible').click();
    await expect.poll(title).toBe('我的');
    await tab('代客下单').click();
    await expect.poll(title).toBe('代客下单');
    // The title says nothing about the map; waiting for a marker brings it into what axe judges.
    await page.locator('.map-marker').first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(
      await smallTargets(
        page,
        '.place-order__start:visible, .place-order__end:visible, .place-order__submit:visible',
      ),
    ).toEqual([]);
  });
});
