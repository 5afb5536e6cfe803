/*
 * Changes a driver's profile and sends feedback through the screens, then reads the back end's
 * developer routes to see what was stored. The first test uses the session's own page, the second
 * opens another page in the same browser context with a different driver and the phone shell
 * around it. Both tests write to one back end, which starts fresh for this file.
 */
import { describe, expect, it } from 'vitest';
import { CHENGDU, useSession } from './harness';
import { insideShell } from './phoneShell';
import type { Page } from 'playwright-core';
import type { Backend } from './harness';
import { confirmDialog, openCentre, signIn, tapCentreEntry, titleOf, type DevAnswer } from './steps';

/** The profile opens from the centre's header. */
async function openProfile(page: Page, backend: Backend): Promise<void> {
  await openCentre(page, backend);
  await page.locator('.centre__head').click();
}

const DRIVER = '13800000001';
/** Another driver: a number gets one code a minute. */
const SHELL_DRIVER = '13800000002';

interface DevDriver {
  nickName: string;
  avatar: string | null;
}

/**
 * `images` is one string, not an array; with a single picture it ends in that picture's file name.
 */
interface DevFeedback {
  feedbackScore: number;
  userEmail: string;
  feedbackMessage: string;
  images: string;
}

describe('the driver keeps his account', () => {
  const session = useSession();

  it('changes his nickname in the browser and goes back to where he was', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await signIn(page, backend, DRIVER);
    await expect.poll(titleOf(page)).toBe('抢单池');
    await openProfile(page, backend);
    await expect.poll(titleOf(page)).toBe('个人信息');
    const name = page.getByPlaceholder('请输入用户名');
    // Waits until the stored nickname is in the field, so that the text typed next does not race
    // the loading of the profile.
    await expect.poll(() => name.inputValue()).toBe('张师傅');
    await name.fill('张师傅夜班');
    await page.getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '确定保存信息');
    await page.getByText('保存成功').waitFor();
    // The screen closes a second after the toast, back to the centre it was opened from.
    await expect.poll(titleOf(page)).toBe('我的');
    const driver = await backend.dev<DevAnswer<DevDriver>>('GET', `/dev/users/${DRIVER}`);
    expect(driver.data.nickName).toBe('张师傅夜班');
  });

  it('picks an avatar from the album and leaves feedback with a picture, inside the phone shell', async () => {
    const page = await session.phone.context.newPage();
    const { backend } = session;
    // Pages of one context share localStorage, so the first driver's values would carry over. The
    // script runs before the app's own at every full page load, so a reload later in this test
    // would clear the store again.
    await page.addInitScript(() => window.localStorage.clear());
    await insideShell(page, CHENGDU);
    await signIn(page, backend, SHELL_DRIVER);
    await expect.poll(titleOf(page)).toBe('抢单池');

    await openProfile(page, backend);
    // Any name will do here; it shows that the profile has loaded before the avatar is changed.
    await expect.poll(() => page.getByPlaceholder('请输入用户名').inputValue()).not.toBe('');
    await page.getByRole('button', { name: '更换头像' }).click();
    await page.locator('.van-action-sheet').getByText('从相册选择图片').click();
    const avatar = page.getByRole('img', { name: '头像' });
    // Saving has to wait for the upload, which is done once the image points at a stored file with
    // a name of 32 hex digits.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/alioss\/file\/[0-9a-f]{32}\.png$/);
    await page.getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '确定保存信息');
    await expect.poll(titleOf(page)).toBe('我的');
    const uploaded = await backend.dev<DevAnswer<DevDriver>>('GET', `/dev/users/${SHELL_DRIVER}`);
    expect(uploaded.data.avatar).toMatch(/\/alioss\/file\/[0-9a-f]{32}\.png$/);

    await openCentre(page, backend);
    await tapCentreEntry(page, '系统设置');
    await page.getByText('意见反馈', { exact: true }).click();
    await expect.poll(titleOf(page)).toBe('意见反馈');
    // The feedback text is picked from a sheet, not typed, and comes back below as
    // `feedbackMessage`.
    await page.getByRole('button', { name: '快速键入' }).click();
    await page.locator('.van-action-sheet').getByText('偶发性崩溃').click();
    await page.getByPlaceholder('方便我们联系你').fill('driver@example.com');
    // `nth` counts from zero, so 3 is the fourth star and the stored score is 4.
    await page.locator('.van-rate__item').nth(3).click();
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.locator('.van-action-sheet').getByText('从相册选择').click();
    // The preview button shows that the picture has been added; submitting earlier could send the
    // feedback without it.
    await page.getByRole('button', { name: '查看图片1' }).waitFor();
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('反馈成功').waitFor();
    const feedback = await backend.dev<DevAnswer<DevFeedback[]>>('GET', '/dev/feedback');
    // For arrays toMatchObject also compares the length, so exactly one feedback entry must exist.
    expect(feedback.data).toMatchObject([
      { feedbackScore: 4, userEmail: 'driver@example.com', feedbackMessage: '偶发性崩溃' },
    ]);
    expect(feedback.data[0]?.images).toMatch(/\/alioss\/file\/[0-9a-f]{32}\.png$/);
    await page.close();
  });
});
