// One back end and one WebKit phone for the tests of a file, and the steps several of them take.
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startBackend, type Backend } from '../e2e/harness';
import type { DevAnswer } from '../e2e/steps';
import { openWebKitPhone, type WebKitPhone } from './phone';
import { Screen } from './screen';

export interface Lane {
  backend: Backend;
  phone: WebKitPhone;
  screen: Screen;
}

/** A fresh back end and WebKit phone, closed after the file; no test may leave a page error. */
export function useLane(): Lane {
  const lane = {} as Lane;
  beforeAll(async () => {
    lane.backend = await startBackend();
    lane.phone = await openWebKitPhone();
    lane.screen = new Screen(lane.phone.session);
  });
  afterEach(() => {
    expect(lane.phone.takeErrors()).toEqual([]);
  });
  afterAll(async () => {
    await lane.phone?.close();
    await lane.backend?.close();
  });
  return lane;
}

/** Signs in on the sign-in screen in view with the SMS code the reference back end sent. */
export async function signInHere({ screen, backend }: Lane, phone: string): Promise<void> {
  await screen.fill('请输入手机号', phone);
  await screen.tap({ role: 'button', name: '获取验证码' });
  await screen.see('验证码发送成功请注意查收');
  const sms = await backend.dev<DevAnswer<{ code: string }>>('GET', `/dev/sms/${phone}`);
  await screen.fill('请输入验证码', sms.data.code);
  await screen.tap({ role: 'checkbox', name: '同意', exact: true });
  await screen.tap({ role: 'button', name: '登 录' });
}

interface DevOrder {
  indentNumber: string;
  indentState: number;
  indentType: number;
  shipAddress: string;
}

/** Taps the start of a hall card the driver sees (one of the seed's open orders). */
export async function tapHallCard({ screen, backend }: Lane): Promise<void> {
  const orders = await backend.dev<DevAnswer<DevOrder[]>>('GET', '/dev/orders');
  const starts = orders.data
    .filter((o) => o.indentState === 0 && o.indentType === 1)
    .map((o) => o.shipAddress);
  await screen.tap(await screen.seeOneOf(starts));
}
