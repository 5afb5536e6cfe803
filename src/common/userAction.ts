import type { Ui } from '../platform';
import { isOk, messageOf } from './apiResult';

export const NETWORK_ERROR = '网络异常，请稍后重试';
export const REFUSED_WITHOUT_MESSAGE = '操作失败，请稍后重试';
export const LOADING_TEXT = '加载中';

/**
 * A driver-started action: one at a time while `flag.busy` holds; when a call gets no answer at
 * all, the loading indicator closes, busy clears and the network message shows.
 */
export async function runAction(ui: Ui, flag: { busy: boolean }, action: () => Promise<void>): Promise<void> {
  if (flag.busy) return;
  flag.busy = true;
  try {
    await action();
  } catch {
    ui.hideLoading();
    ui.toast(NETWORK_ERROR);
  } finally {
    flag.busy = false;
  }
}

/** The calls of an action run under the loading indicator. */
export async function underLoading<T>(ui: Ui, send: () => Promise<T>, text = LOADING_TEXT): Promise<T> {
  ui.showLoading(text);
  const answer = await send();
  ui.hideLoading();
  return answer;
}

/** True for code 0; a refusal shows the server's message (or a plain one when it sent none). */
export function acceptedOrToast(ui: Ui, answer: unknown): boolean {
  if (isOk(answer)) return true;
  ui.toast(messageOf(answer) || REFUSED_WITHOUT_MESSAGE);
  return false;
}

/** Background calls stay silent when there is no answer. */
export function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}
