// The driver's own record (`findUserInfoById`) as the screens read it: his flags, and what a
// refused record means. On the hall, the place-order tab, the driver centre and the wallet any
// refusal means the sign-in is lost: he is signed out, then "登录失败" shows the server's message.
// The deposit and withdrawal screens sign out only on -102, with the message as a toast.
import { REFUSED_WITHOUT_MESSAGE, type Refused } from '../common/answer';
import type { Code, Figure } from '../api/indentRecord';
import type { UserInfo } from '../api/user';
import type { App } from '../app';
import type { Latest } from '../kit/latest';
import { sameCode } from '../common/values';
import { Certification } from './certification';

export const LOGIN_FAILED = '登录失败';
/** The deposit and withdrawal screens' code of a sign-in gone. */
export const SIGNED_OUT_CODE = -102;
export const ONLINE_FLAG = 1;
export const OFFLINE_FLAG = 2;

/** The flags the acceptance checks read, as the calling screen holds them. */
export interface DriverFlags {
  onLineFlag: Code | null | undefined;
  checkCertification: Code | null | undefined;
  cashDeposit: Figure | null | undefined;
  /** From the membership query, not the record. */
  isVip: Code | null | undefined;
}

/** Until the screen's queries answer: online, under review, no deposit, not a member. */
export const INITIAL_FLAGS: DriverFlags = {
  onLineFlag: ONLINE_FLAG,
  checkCertification: Certification.underReview,
  cashDeposit: 0,
  isVip: -1,
};

/** The four flags of whatever holds them (a screen's state). */
export function flagsOf(holder: DriverFlags): DriverFlags {
  const { onLineFlag, checkCertification, cashDeposit, isVip } = holder;
  return { onLineFlag, checkCertification, cashDeposit, isVip };
}

/** The flags the record carries. */
export function recordFlags(info: UserInfo): Omit<DriverFlags, 'isVip'> {
  return {
    onLineFlag: info.onLineFlag,
    checkCertification: info.checkCertification,
    cashDeposit: info.cashDeposit,
  };
}

/** The driver listens for orders, as the acceptance checks and the hall count it: `onLineFlag` 1. */
export function isOnline(onLineFlag: Code | null | undefined): boolean {
  return sameCode(onLineFlag, ONLINE_FLAG);
}

/** The driver centre's switch: on unless the record says offline (2), whatever else it says. */
export function notOffline(onLineFlag: Code | null | undefined): boolean {
  return !sameCode(onLineFlag, OFFLINE_FLAG);
}

export interface AccountOptions {
  /** Runs once the driver is signed out, before the dialog (the hall forgets what it held). */
  signedOut?(): void;
}

/**
 * Asks for the driver's record; `use` gets it, unless the answer holds none (the screen keeps what
 * it had). A refusal signs him out and says "登录失败" with the server's message; no answer says
 * nothing. Answers pass through the screen's `answers`, so only the newest one counts.
 */
export function fetchAccount(
  app: App,
  answers: Latest,
  use: (info: UserInfo) => void,
  options: AccountOptions = {},
): Promise<void> {
  return answers
    .run(app.api.user.findUserInfoById(), (answer) => {
      if (answer.ok) {
        if (answer.data) use(answer.data);
        return;
      }
      app.queue.logout();
      options.signedOut?.();
      // An empty message under "登录失败" would leave him guessing why.
      const content = answer.msg || REFUSED_WITHOUT_MESSAGE;
      void app.platform.ui.modal({ title: LOGIN_FAILED, content, showCancel: false });
    })
    .catch(() => undefined);
}

/** The deposit and withdrawal screens ask for the record only while a token is kept. */
export function mayFetchRecord(app: App): boolean {
  return app.store.has('token');
}

/** A record refused on the deposit or withdrawal screen: on -102 shows the message, signs out and answers true. */
export function signedOutBy(app: App, answer: Refused): boolean {
  if (!sameCode(answer.code, SIGNED_OUT_CODE)) return false;
  app.platform.ui.toast(answer.msg);
  app.queue.logout();
  return true;
}
