// The driver record as the deposit and withdrawal screens read it: only a -102 answer ends the
// sign-in there (after showing the server's message); any other refusal shows the amount as "0".
import type { Refused } from '../../api/answer';
import type { App } from '../../app';
import { sameCode } from '../../common/values';

export const SIGNED_OUT = -102;

/** What an amount shows when the record was refused. */
export const REFUSED_AMOUNT = '0';

/** These screens ask for the record only while a token is kept. */
export function mayFetchRecord(app: App): boolean {
  return app.store.has('token');
}

/** A refused record: on -102 shows the message, signs out and answers true. */
export function signedOutBy(app: App, answer: Refused): boolean {
  if (!sameCode(answer.code, SIGNED_OUT)) return false;
  app.platform.ui.toast(answer.msg);
  app.queue.logout();
  return true;
}

/** An amount as the server sent it, "" while none is known. */
export function amountText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}
