// From the driver centre, a driver reads an agreement in the settings, looks at the ranking, and
// signs out; on a taller phone the guide list reaches its last guide.
import { describe, expect, it } from 'vitest';
import { phoneContext, storedValues, useSession } from './harness';
import { confirmDialog, openCentre, signIn, tapCentreEntry, titleOf } from './steps';

/**
 * The tests run in order on one shared phone page, and each builds on what the one before left.
 * The first signs in, the ranking test relies on that sign-in, and the sign-out test ends it. The
 * last test needs no sign-in and opens a context of its own.
 */
const session = useSession();

/** Today on the phone's calendar (China time), whatever the zone of the machine running this. */
const chinaToday = (): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());

describe('documents, the ranking and signing out', () => {
  it('shows an agreement from the settings screen, with the operator’s rich text made harmless', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await signIn(page, backend, '13800000001');
    await expect.poll(titleOf(page)).toBe('抢单池');
    // The text carries two scripts that leave different marks: the broken image would set `__xss`
    // to 1, the link to 2. It is posted before the settings open, so the agreement is read with it
    // in place.
    await backend.dev('POST', '/dev/documents', {
      name: 'userAgreement',
      value:
        '<h3>用户协议</h3><p>第一条 遵守规则</p><img src="x" onerror="window.__xss = 1"><a href="javascript:window.__xss = 2">点我</a>',
    });

    await openCentre(page, backend);
    await tapCentreEntry(page, '系统设置');
    await expect.poll(titleOf(page)).toBe('系统设置');
    await page.getByText('用户协议', { exact: true }).click();
    await expect.poll(titleOf(page)).toBe('用户协议');
    await page.getByText('第一条 遵守规则').waitFor();
    // The click gives the link's script its chance to run. It also needs the link's text to
    // survive the clean-up, since it waits for that text.
    await page.getByText('点我').click();
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    // An `a` without `href` may stay; only the attributes that could run something must be gone.
    expect(await page.locator('.rich-text [onerror], .rich-text a[href]').count()).toBe(0);

    await page.locator('.screen__back:visible').click();
    await expect.poll(titleOf(page)).toBe('系统设置');
  });

  it('ranks today’s drivers by the phone’s date, and the month on its tab', async () => {
    const { page } = session.phone;
    const asked: URL[] = [];
    const watch = (request: { url(): string }) => {
      const url = new URL(request.url());
      if (url.pathname === '/app/indent/getProfitList') asked.push(url);
    };
    // Listening starts before the centre opens, so `asked[0]` is the ranking's first request.
    page.on('request', watch);
    await openCentre(page, session.backend);
    await tapCentreEntry(page, '师傅排行榜');
    await expect.poll(titleOf(page)).toBe('师傅排行榜');
    const rows = page.locator('.ranking__row:not(.ranking__head)');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    expect(asked[0]?.searchParams.get('time')).toBe(chinaToday());
    expect(asked[0]?.searchParams.get('flag')).toBe('1');
    await expect.poll(() => page.getByAltText('第1名').count()).toBe(1);

    await page.getByRole('tab', { name: '本月' }).click();
    // The click can return before the new request goes out, so the newest entry is polled;
    // `asked[0]` stays today's.
    await expect.poll(() => asked.at(-1)?.searchParams.get('flag')).toBe('2');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    page.off('request', watch);
  });

  it('signs out from the settings screen, keeping nothing but the unsent trip segments', async () => {
    const { page } = session.phone;
    // This needs the page still on the app's origin, where the test before left it. The value has
    // to outlast the reload in `openCentre`.
    await page.evaluate(() => localStorage.setItem('tripUploadOutbox', JSON.stringify([])));
    await openCentre(page, session.backend);
    await tapCentreEntry(page, '系统设置');
    await expect.poll(titleOf(page)).toBe('系统设置');
    const signOut = page.getByRole('button', { name: '退出登录' });
    // Two quick taps must not leave a second dialog behind once the first is confirmed, which the
    // dialog count below checks.
    await signOut.dblclick();
    await confirmDialog(page, '是否退出登录');
    // Back to the centre it was opened from, which now offers the sign-in.
    await expect.poll(titleOf(page)).toBe('我的');
    await page.locator('.centre__login:visible').waitFor();
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0);
    // The empty list tells a kept key from a removed one, which reads as undefined.
    expect(await storedValues(page, ['token', 'userId', 'shangxian', 'tripUploadOutbox'])).toEqual({
      token: undefined,
      userId: undefined,
      shangxian: undefined,
      tripUploadOutbox: [],
    });
  });

  it('on a phone of 412×915 reaches all 25 guides, though the first ten do not fill the screen', async () => {
    const { backend } = session;
    // Twelve guides are seeded; the operator adds thirteen.
    for (let n = 13; n <= 25; n++) {
      await backend.dev('POST', '/dev/guides', { type: 2, title: `指南${n}`, content: `<p>${n}</p>` });
    }
    const context = await session.phone.browser.newContext({
      ...phoneContext(),
      viewport: { width: 412, height: 915 },
    });
    // A new context starts with empty storage, so this page is not signed in.
    const page = await context.newPage();
    await page.goto(`${backend.url}/#/my/help/trainingList`);
    const rows = page.locator('.guides__row');
    // The first page does not fill the screen, so the second comes by itself.
    await expect.poll(() => rows.count()).toBe(20);
    // Scrolling to the end brings the third page: 10 + 10 + 5 makes 25.
    await page.locator('.screen__body:visible').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect.poll(() => rows.count()).toBe(25);
    await page.getByText('指南25').waitFor();
    await context.close();
  });
});
