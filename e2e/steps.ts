// Steps a driver takes in several browser tests.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Backend } from './harness';

export interface DevAnswer<T> {
  code: number;
  data: T;
}

/** An order as the operator's list has it; fails when the list no longer holds it. */
export async function devOrder<T extends { indentNumber: string }>(
  backend: Backend,
  indentNumber: string,
): Promise<T> {
  const orders = await backend.dev<DevAnswer<T[]>>('GET', '/dev/orders');
  const found = orders.data.find((o) => o.indentNumber === indentNumber);
  if (!found) throw new Error(`order ${indentNumber} is gone`);
  return found;
}

/** The title in the title bar of the screen in view. */
export function titleOf(page: Page): () => Promise<string | null> {
  return () => page.locator('h1.screen__title:visible').textContent();
}

/** A signed-in driver as the app keeps him in its store. */
export interface SignedInDriver {
  token: string;
  userId: number;
}

/** Signs a driver in through the back end, as the sign-in screen does, with the code it sent. */
export async function signInByCode(backend: Pick<Backend, 'dev'>, phone: string): Promise<SignedInDriver> {
  await backend.dev('GET', `/app/Login/sendMsg/${phone}/login`);
  const sms = await backend.dev<DevAnswer<{ code: string }>>('GET', `/dev/sms/${phone}`);
  const answer = await backend.dev<DevAnswer<{ userId: number }> & { token?: string; msg?: string }>(
    'POST',
    `/app/Login/registerCode?phone=${phone}&msg=${sms.data.code}&userType=2&sysphone=1&platform=app`,
  );
  if (!answer.token) throw new Error(`sign-in of ${phone} failed: ${answer.msg ?? ''}`);
  return { token: answer.token, userId: answer.data.userId };
}

/** The pages of `context` start signed in as `driver`: JSON-encoded values under the store's keys. */
export async function keepSignedIn(context: BrowserContext, driver: SignedInDriver): Promise<void> {
  await context.addInitScript(({ token, userId }) => {
    localStorage.setItem('token', JSON.stringify(token));
    localStorage.setItem('userId', JSON.stringify(userId));
  }, driver);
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

/** Picks the place at the share `x`, `y` of the open location picker's map and confirms it. */
export async function pickOnMap(page: Page, x = 0.7, y = 0.3): Promise<void> {
  const map = page.locator('.map-overlay__map');
  await map.waitFor();
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no size');
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
  await page.locator('.map-overlay__confirm').click();
}

/** Takes an open order from its acceptance detail, as a signed-in driver; ends in the order centre. */
export async function takeFromDetail(page: Page, backend: Backend, indentNumber: string): Promise<void> {
  const title = titleOf(page);
  await page.goto(`${backend.url}/#/pages/index/orderDet?indentNumber=${indentNumber}`);
  await page.reload();
  await expect.poll(title).toBe('接单详情');
  await page.locator('.detail__bar:visible').getByRole('button', { name: '抢单' }).click();
  await confirmDialog(page, '确定抢单吗？');
  await expect.poll(title).toBe('订单中心');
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
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await page.locator('.centre__entry').first().waitFor();
}

/** Taps an entry of the driver centre's menu. */
export async function tapCentreEntry(page: Page, text: string): Promise<void> {
  await page.locator('.centre__entry', { hasText: text }).click();
}
