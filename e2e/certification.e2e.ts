/*
 * Follows one driver from uncertified to certified: the form with its photographs, the deposit
 * paid in the sandbox cashier, the approval on the operator's page and the new status in the
 * centre. The steps form one chain on one back end, so each needs the state the one before it
 * left. Three surfaces take part: the app's page, the cashier's frame inside it, and a second page
 * in the same browser context for the operator.
 */
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { signIn, titleOf } from './steps';

/**
 * Has to be uncertified in a fresh back end, as the centre is first expected to read 未实名认证. The
 * same phone number later finds the operator's row and the user record.
 */
const DRIVER = '13800000003';

/** Real pictures for the file chooser: PNG files of a QR code. */
async function pictures(count: number): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const files = [];
  // Counts from 1 and encodes the number, so the files differ in name and content: a count of 2
  // gives photo-1.png and photo-2.png.
  for (let n = 1; n <= count; n++) {
    files.push({
      name: `photo-${n}.png`,
      mimeType: 'image/png',
      buffer: await QRCode.toBuffer(`photo ${n}`),
    });
  }
  return files;
}

async function choosePictures(page: Page, open: () => Promise<void>, count: number): Promise<void> {
  // The wait is set up before open() taps the button; tapping first could let the chooser's event
  // pass unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(await pictures(count));
}

describe('real-name certification with the deposit', () => {
  const session = useSession();

  it('a driver never certified applies with photographs, pays in the sandbox, is approved, and the centre shows "已实名"', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');

    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    // A locator is looked up anew at each use, so this one still serves at the end, after the
    // centre was left and reopened.
    const line = page.locator('.centre__certification:visible');
    await expect.poll(() => line.textContent()).toContain('未实名认证');
    await page.locator('.centre__entry', { hasText: '实名认证' }).click();
    await expect.poll(title).toBe('实名认证');

    const screen = page.locator('.renzheng:visible');
    await screen.getByPlaceholder('请输入真实姓名').fill('王五');
    // The trailing space in the placeholder matters: with it, the first match takes the long
    // number and the second the 6 below, while the exact form without it is the date field.
    await screen.getByPlaceholder('请填写（必填） ').first().fill('510104199001011234');
    await screen.getByPlaceholder('请填写（必填）', { exact: true }).click();
    // Confirmed as the picker opens, so the date is whatever it proposes and only the shape is
    // checked: 2024-05-01 would pass, 2024-5-1 would not.
    await page.locator('.van-picker__confirm:visible').click();
    await expect
      .poll(() => screen.getByPlaceholder('请填写（必填）', { exact: true }).inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await screen.getByPlaceholder('请填写（必填） ').nth(1).fill('6');

    // The region of a place found by name.
    await screen.getByPlaceholder('请选择位置（必填） ').click();
    const picker = page.locator('.map-overlay');
    await picker.getByRole('searchbox', { name: '搜索地点' }).fill('武侯祠');
    await picker.locator('.map-overlay__suggestion', { hasText: '武侯祠' }).first().click();
    await expect.poll(() => picker.locator('.map-overlay__place').textContent()).toBe('武侯祠');
    await picker.getByRole('button', { name: '确定' }).click();
    // Only the place was chosen; the field must show the province, city and district it lies in.
    await expect
      .poll(() => screen.getByPlaceholder('请选择位置（必填） ').inputValue())
      .toBe('四川省 成都市 武侯区');

    // Two pictures go in through one chooser, then one for each side of the identity card: 2 + 1 +
    // 1 makes the 4 images expected in the operator's row.
    await choosePictures(page, () => screen.getByRole('button', { name: '上传驾驶证' }).click(), 2);
    await expect.poll(() => screen.locator('.renzheng__photo img').count()).toBe(2);
    await choosePictures(page, () => screen.getByRole('button', { name: '请拍摄身份证正面' }).click(), 1);
    await choosePictures(page, () => screen.getByRole('button', { name: '请拍摄身份证反面' }).click(), 1);
    await expect.poll(() => screen.locator('.renzheng__card img').count()).toBe(2);

    await screen.getByRole('button', { name: '同意并接受' }).click();
    await screen.getByRole('button', { name: '入驻', exact: true }).click();
    await page.getByRole('button', { name: '确认支付' }).click();

    // The sandbox cashier of the back end stands in for WeChat Pay.
    const cashier = page.frameLocator('.payment-host__frame');
    await expect.poll(() => cashier.locator('.amount').textContent()).toBe('¥200.00');
    // The app's own button has the same name; searching within the frame reaches the cashier's.
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功').first().waitFor();
    await expect.poll(title).toBe('我的');

    const operator = await session.phone.context.newPage();
    await operator.goto(`${backend.url}/dev/`);
    const row = operator.locator('#certifications tr', { hasText: DRIVER });
    await expect.poll(() => row.locator('img').count()).toBe(4);
    await row.getByRole('button', { name: '通过' }).click();
    await expect.poll(() => operator.locator('#result-text').textContent()).toContain('已通过');
    await operator.close();

    // The approval happened in another page, so the centre is left and opened again before its
    // line is expected to change.
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await expect.poll(() => line.textContent()).toContain('已实名');
    const driver = await backend.dev<{ data: { cashDeposit: number } }>('GET', `/dev/users/${DRIVER}`);
    // The ¥200.00 shown by the cashier must have reached the driver's record as his deposit.
    expect(driver.data.cashDeposit).toBe(200);
  });
});
