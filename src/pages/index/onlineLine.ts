// The line above the hall's list that says whether the driver is listening for orders, with the
// one control that switches it; signed out it offers the sign-in instead.
import type { Code } from '../../api/indentRecord';
import { isOnline } from '../../domain/account';

export const LISTENING = '听单中';
export const OFFLINE = '已下线';
export const SIGN_IN_TO_TAKE = '登录后抢单';

export interface OnlineLineView {
  kind: 'signIn' | 'online' | 'offline';
  text: string;
  /** The control's text. */
  control: string;
  busy: boolean;
}

/** The line for the hall's driver; null while his record has not told his state yet. */
export function onlineLine(
  signedIn: boolean,
  flag: Code | null | undefined,
  known: boolean,
  busy: boolean,
): OnlineLineView | null {
  if (!signedIn) return { kind: 'signIn', text: SIGN_IN_TO_TAKE, control: '登录', busy: false };
  if (!known) return null;
  return isOnline(flag)
    ? { kind: 'online', text: LISTENING, control: '下线', busy }
    : { kind: 'offline', text: OFFLINE, control: '上线', busy };
}
