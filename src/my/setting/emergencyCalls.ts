// Help by phone on the emergency screen: 110 and the platform's hotline, dialled by the phone
// itself, so they work without a network and without a sign-in.
import { reactive } from 'vue';
import type { App } from '../../app';

export const POLICE_NUMBER = '110';
export const CALL_POLICE = '拨打110';
export const CALL_HOTLINE = '拨打平台客服电话';
/** Shown when the help message could not reach the platform. */
export const NOT_SENT_NOTE = '求助信息未能发出，请直接拨打下方电话求助';

export interface EmergencyCallsView {
  /** The hotline as the operator set it (setting 252, copied at every start); "" hides its button. */
  hotline: string;
}

export class EmergencyCalls {
  readonly view = reactive<EmergencyCallsView>({ hotline: '' });

  constructor(private readonly app: App) {}

  /** The store's copy may have changed while the screen was covered. */
  refresh(): void {
    this.view.hotline = this.app.store.get('kefuPhone').trim();
  }

  callPolice(): void {
    this.app.platform.dialer.call(POLICE_NUMBER);
  }

  callHotline(): void {
    if (this.view.hotline !== '') this.app.platform.dialer.call(this.view.hotline);
  }
}
