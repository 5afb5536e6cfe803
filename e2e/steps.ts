// Steps a driver takes in several browser tests.
import type { Page } from 'playwright-core';
import type { Backend } from './harness';

export interface DevAnswer<T> {
  code: number;
  data: T;
}

/** The title in the title bar of the screen in view. */
export function titleOf(page: Page): () => Promise<string | null> {
  return () => page.locator('.van-nav-bar__title:visible').textContent();
}

/** Signs in on the sign-in screen with the SMS code the reference back end sent. */
export async function signIn(page: Page, backend: Backend, phone: string): Promise<void> {
  await page.goto(`${backend.url}/#/pages/login/login`);
  await signInHere(page, backend, phone);
}

/** Signs in on the sign-in screen in view. */
export async function signInHere(page: Page, backend: Backend, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码发送成功请注意查收').waitFor();
  const sms = await backend.dev<DevAnswer<{ code: string }>>('GET', `/dev/sms/${phone}`);
  await page.getByPlaceholder('请输入验证码').fill(sms.data.code);
  await page.locator('.login__agree').getByText('同意', { exact: true }).click();
  await page.getByRole('button', { name: '登 录' }).click();
}

/** Confirms the dialog in view. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  await page.locator('.van-dialog').getByText(text).waitFor();
  await page.locator('.van-dialog__confirm:visible').click();
}

/** Opens the driver centre from the tab bar, starting from the app's start screen. */
export async function openCentre(page: Page, backend: Backend): Promise<void> {
  await page.goto(`${backend.url}/`);
  await page.reload();
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await page.locator('.centre__entry').first().waitFor();
}

/** Taps an entry of the driver centre's menu. */
export async function tapCentreEntry(page: Page, text: string): Promise<void> {
  await page.locator('.centre__entry', { hasText: text }).click();
}
