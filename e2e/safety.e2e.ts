// Emergency help and appeals, each reached from the driver centre's menu.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { openCentre, signIn, tapCentreEntry, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

interface DevHelp {
  voiceUrl: string | null;
}

/** Holds a finger on the element for a while, as a driver holding the voice button. */
async function holdFinger(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's touchscreen offers a tap but no separate press and release, so the touch is sent
  // through the DevTools protocol.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The hold is timed from the moment the overlay appears, so a slow screen doesn't shorten it.
  await page.locator('.jinji__overlay').waitFor();
  await page.waitForTimeout(ms);
  // The list of points is empty because no finger remains on the screen once this one lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

interface DevComplaint {
  complaintId: number;
  complaintState: number;
  appealMessage: string;
}

describe('emergency help and appeals', () => {
  const session = useSession();

  it('sends a help message by tap, which the operator page lists first', async () => {
    const { page, context } = session.phone;
    const { backend } = session;
    // Setting 425 decides how the help button works: with 否 this test finds 点击发送求助, and with 是 the
    // next one finds 按住说话，松开发送. It is set before the help screen opens.
    await backend.dev('POST', '/dev/settings', { id: 425, value: '否' });
    await signIn(page, backend, DRIVER);
    await expect.poll(titleOf(page)).toBe('抢单池');

    await openCentre(page, backend);
    await tapCentreEntry(page, '紧急报警');
    await expect.poll(titleOf(page)).toBe('紧急求助');
    await page.getByText('求助专属通道').waitFor();
    await page.getByRole('button', { name: '点击发送求助' }).first().tap();
    await page.getByText('上传成功！').waitFor();

    const operator = await context.newPage();
    await operator.goto(`${backend.url}/dev/`);
    expect(await operator.locator('section h2').first().textContent()).toBe('紧急求助');
    const row = operator.locator('#help-messages tr').first();
    await expect.poll(() => row.textContent()).toContain(DRIVER);
    // The row shows a position, latitude first, and 无语音 because a tap records nothing.
    expect(await row.textContent()).toContain('30.6598, 104.0633');
    expect(await row.textContent()).toContain('无语音');
    await operator.close();
  });

  it('in voice mode sends one message per press, however often the screen was opened, and a tap at once', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const helps = async () => (await backend.dev<DevAnswer<DevHelp[]>>('GET', '/dev/messages?state=9')).data;
    // Earlier tests may have left messages, so the counts below are relative to this one.
    const before = (await helps()).length;
    await backend.dev('POST', '/dev/settings', { id: 425, value: '是' });
    await page.goto(`${backend.url}/`);
    // The reload runs the app's start again, so nothing kept in memory from before the setting
    // changed remains.
    await page.reload();
    await expect.poll(titleOf(page)).toBe('抢单池');
    for (const visit of [1, 2, 3, 4]) {
      // A different query makes each address new, since setting the same hash again fires no
      // change event. Waiting for the count before the next visit ensures that all four screens
      // are really stacked.
      await page.evaluate((n) => (window.location.hash = `#/my/setting/jinji?visit=${n}`), visit);
      await expect.poll(() => page.locator('[data-route="my/setting/jinji"]').count()).toBe(visit);
    }
    // The three screens below the one in view take no touch, key or focus.
    expect(await page.locator('[data-route="my/setting/jinji"][inert]').count()).toBe(3);
    const button = page.getByRole('button', { name: '按住说话，松开发送' }).first();
    await button.waitFor();

    await holdFinger(page, button, 2600);
    await page.getByText('上传成功！').waitFor();
    // Four screens are open, so a handler answering on each of them would add four messages. With
    // 3 before, the hold should give 4 and the tap below 5.
    await expect.poll(async () => (await helps()).length).toBe(before + 1);
    expect((await helps())[0]?.voiceUrl).toMatch(/\.mp3$/);

    await button.tap();
    await page.getByText('求助已发送，语音太短未附上').waitFor();
    await expect.poll(async () => (await helps()).length).toBe(before + 2);
    // A message sent without voice is stored with an empty string, not null, although the type
    // permits both.
    expect((await helps())[0]?.voiceUrl).toBe('');
  });

  it('calls 110 and the hotline with no network, and points at them when the help cannot go', async () => {
    const { context } = session.phone;
    // A page of its own: Chromium without a dialler holds the tab's input after a tel: address.
    const page = await context.newPage();
    await page.goto(`${session.backend.url}/#/my/setting/jinji`);
    await page.reload();
    await page.getByText('求助专属通道').waitFor();
    // The network goes only after the help screen has loaded, because the test concerns a driver
    // who loses it while there.
    await context.setOffline(true);
    try {
      await page.getByRole('button', { name: '按住说话，松开发送' }).first().tap();
      await page.getByText('求助信息未能发出，请直接拨打下方电话求助').waitFor();

      // The phone's dialler takes the numbers; the page itself stays where it is.
      const dialled = (number: string) => page.waitForEvent('request', (r) => r.url() === `tel:${number}`);
      const police = dialled('110');
      await page.getByRole('button', { name: '拨打110' }).tap();
      await police;
      const hotline = dialled('4008001234');
      await page.getByRole('button', { name: /拨打平台客服电话/ }).tap();
      await hotline;
    } finally {
      // Being offline applies to the whole context, so without this step a failure above would
      // leave the phone's other pages without a network too.
      await context.setOffline(false);
      await page.close();
    }
  });

  it('appeals against a violation the operator filed', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const filed = await backend.dev<DevAnswer<DevComplaint>>('POST', '/dev/complaints', {
      phone: DRIVER,
      illegalId: 1,
      deductMoney: 20,
      wrongExplain: '乘客投诉迟到',
      resultHanding: '迟到超过15分钟',
    });
    // Checking the answer here makes a refused filing fail at its cause, before filed.data is used
    // at the end of the test.
    expect(filed.code).toBe(0);

    await openCentre(page, backend);
    await tapCentreEntry(page, '违规申诉');
    await expect.poll(titleOf(page)).toBe('违规申诉');
    const card = page.locator('.appeals__card').first();
    // The amount comes from the deductMoney of 20 filed above, and the explanation awaited on the
    // next screen is its resultHanding.
    await expect.poll(() => card.textContent()).toContain('扣款20元');
    expect(await card.textContent()).toContain('可申诉');
    await card.tap();

    await expect.poll(titleOf(page)).toBe('在线申诉');
    await page.getByText('迟到超过15分钟').waitFor();
    await page.getByRole('button', { name: '在线申诉' }).tap();
    await page.locator('textarea:visible').waitFor();
    // Earlier screens can stay in the page beneath the current one, so the field is narrowed to
    // the visible one.
    await page.locator('textarea:visible').fill('当时前方事故封路，已联系乘客说明');
    await page.getByRole('button', { name: '提交申诉' }).tap();
    await page.getByText('提交成功').waitFor();

    // The form gives way to a fresh list, where the violation is now under review.
    await expect.poll(() => page.locator('.appeals__card:visible').first().textContent()).toContain('申诉中');
    const complaints = await backend.dev<DevAnswer<DevComplaint[]>>('GET', '/dev/complaints');
    // The first entry must carry the id returned by the filing, which ties the appeal to this
    // violation. State 2 is the one the card shows as 申诉中.
    expect(complaints.data[0]).toMatchObject({
      complaintId: filed.data.complaintId,
      complaintState: 2,
      appealMessage: '当时前方事故封路，已联系乘客说明',
    });
  });
});
