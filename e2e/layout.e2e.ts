// What only a browser shows: how the screens lie out at a phone's size.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { signIn, titleOf } from './steps';

/**
 * Only the first test signs this driver in; the later ones carry on with the page it leaves, so
 * they need it to have run. The last test also posts its credit changes under this phone, which
 * puts the rows on his own credit screen.
 */
const DRIVER = '13800000001';

/** How far the screen in view scrolls beyond its visible height, in pixels. */
function emptyScroll(page: Page): Promise<number> {
  // scrollHeight is never less than clientHeight, so content that fits gives 0, while 900 pixels
  // of content in a 700-pixel body give 200. evaluate accepts a single match and throws if two
  // visible screens have a body.
  return page
    .locator('.screen:visible .screen__body')
    .evaluate((body) => body.scrollHeight - body.clientHeight);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: with a at y 100 and
  // height 40, and b at y 140, the test 140 < 100 + 40 is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The boxes of every element the locator finds in view. */
async function boxesOf(page: Page, selector: string): Promise<Box[]> {
  // evaluateAll does not wait: with no match the result is an empty list, so callers first wait
  // for something on the screen. Boxes without width or wholly above or below the window are
  // dropped; one partly in view stays. The four values are copied into a plain object because a
  // DOMRect keeps them as getters, which would not survive the trip out of the page.
  return page.locator(selector).evaluateAll((found) =>
    found
      .map((element) => element.getBoundingClientRect())
      .filter((rect) => rect.width > 0 && rect.bottom > 0 && rect.top < window.innerHeight)
      .map(({ x, y, width, height }) => ({ x, y, width, height })),
  );
}

async function toastBox(page: Page, text: string): Promise<Box> {
  const toast = page.locator('.van-toast', { hasText: text });
  await toast.waitFor();
  // The box is in the same window coordinates as those of boxesOf, so the two can be compared. It
  // is null once the toast is no longer visible.
  const box = await toast.boundingBox();
  if (!box) throw new Error(`the toast "${text}" has no box`);
  return box;
}

async function openRoute(page: Page, url: string, route: string): Promise<void> {
  await page.goto(`${url}/#/${route}`);
  // A goto that changes only the hash stays in the loaded document, so the reload is what makes
  // the app start anew on the route.
  await page.reload();
}

describe('the screens at 375×812', () => {
  const session = useSession();

  it('scrolls a screen with little on it by nothing', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await openRoute(page, backend.url, 'pages/login/login');
    await expect.poll(titleOf(page)).toBe('登录');
    await page.getByRole('button', { name: '登 录' }).waitFor();
    expect(await emptyScroll(page)).toBe(0);

    // The code-sent toast leaves the sign-in button free (another number: one code a minute each).
    await page.getByPlaceholder('请输入手机号').fill('13800000009');
    await page.getByText('获取验证码').click();
    const sent = await toastBox(page, '验证码发送成功请注意查收');
    const [signInButton] = await boxesOf(page, '.screen:visible .phone-form__submit button');
    // With no button found the left side is undefined, which is not false, so a missing button
    // fails the check instead of passing it.
    expect(signInButton && overlaps(sent, signInButton)).toBe(false);
    // A fresh sign-in screen, without the countdown of that code.
    await page.reload();

    await signIn(page, backend, DRIVER);
    await expect.poll(titleOf(page)).toBe('抢单池');
    // Each entry holds the route, the title to wait for, and a text that shows the body has been
    // drawn.
    const screens: [string, string, string][] = [
      ['my/setting/jinji', '紧急求助', '求助专属通道'],
      ['pages/login/forgetPwd', '忘记密码', '立即找回'],
      ['my/setting/index', '系统设置', '意见反馈'],
      ['my/setting/logOff', '注销帐号', '确认注销'],
      ['my/setting/mimi', '隐私政策', '隐私政策'],
      ['my/wallet/index', '资金账户', '资金明细'],
    ];
    for (const [route, title, text] of screens) {
      await openRoute(page, backend.url, route);
      await expect.poll(titleOf(page)).toBe(title);
      // The title can be right before the content is there, and an empty body would measure 0
      // whatever the screen looks like. The search stays inside the body because a text such as
      // 隐私政策 is also the title.
      await page.locator('.screen:visible .screen__body').getByText(text).first().waitFor();
      // The route is on both sides only so that a failure names the screen.
      expect({ route, scroll: await emptyScroll(page) }).toEqual({ route, scroll: 0 });
    }
  });

  it('draws the sandbox cashier above the "支付中" indicator, and its "取消支付" closes it', async () => {
    const { page } = session.phone;
    await openRoute(page, session.backend.url, 'my/vip/vip');
    await page.locator('.vip__plan').first().waitFor();
    await page.locator('.vip__check').click();
    // Either label will do, so the step does not depend on whether the driver already has a
    // membership.
    await page.getByRole('button', { name: /立即(开通|续费)/ }).click();
    await page.getByRole('button', { name: '立即支付' }).click();
    const indicator = page.locator('.van-toast', { hasText: '支付中' });
    await indicator.waitFor();
    // The cashier is a document of its own in an iframe, which locators on the page do not look
    // into.
    const cashier = page.frameLocator('.payment-host__frame');
    await cashier.getByText('取消支付').waitFor();

    // What is drawn on top where the indicator is: the indicator lets taps through, so it is made
    // to take them for the look.
    await page.addStyleTag({ content: '.van-toast { pointer-events: auto !important; }' });
    const box = await indicator.boundingBox();
    if (!box) throw new Error('the indicator has no box');
    // Looks up the topmost element at the indicator's centre: a box at x 127, y 346, 120 wide and
    // high, is probed at 187, 406. For a point over an iframe the outer document returns the
    // iframe element itself, and closest climbs from there to the host. If neither layer is there
    // the result is an empty string.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-toast, .payment-host')?.className ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe('payment-host');

    await cashier.getByText('取消支付').click();
    // The host has to leave the DOM, while for the indicator it is enough to be hidden.
    await page.locator('.payment-host').waitFor({ state: 'detached' });
    await indicator.waitFor({ state: 'hidden' });
  });

  it('leaves the cards\' buttons free under "接单成功", and closes the credit card without a stray divider', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await openRoute(page, backend.url, '');
    await expect.poll(titleOf(page)).toBe('抢单池');
    await page.locator('.card:visible .card__grab').first().click();
    await page.locator('.van-dialog').getByText('确定抢单吗？').waitFor();
    await page.locator('.van-dialog__confirm:visible').click();
    // The toast and the buttons are measured at once, before the wait for 订单中心, because the toast
    // is only there for a while.
    const taken = await toastBox(page, '接单成功');
    const buttons = await boxesOf(page, '.screen:visible button');
    // Without this an empty list would pass the overlap check below.
    expect(buttons.length).toBeGreaterThan(0);
    // Comparing the overlapping boxes with an empty list, instead of counting them, prints their
    // positions on failure.
    expect(buttons.filter((button) => overlaps(taken, button))).toEqual([]);
    await expect.poll(titleOf(page)).toBe('订单中心');

    // Two changes give at least two rows, so there is a row before the last one and a divider
    // between them is possible.
    for (const points of [-2, 1]) {
      await backend.dev('POST', '/dev/credit', { phone: DRIVER, points, reason: '测试调整' });
    }
    await openRoute(page, backend.url, 'my/setting/xyf');
    // A locator is looked up at each use, so this finds the last row as it is after the count
    // below has been reached.
    const last = page.locator('.credit__row').last();
    await expect.poll(() => page.locator('.credit__row').count()).toBeGreaterThanOrEqual(2);
    expect(await last.evaluate((row) => getComputedStyle(row).borderBottomWidth)).toBe('0px');
  });
});
