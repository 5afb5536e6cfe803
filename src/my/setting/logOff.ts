// Asking for the account to be deleted: the request goes to the platform as a message, and this
// phone signs out; the account itself stays until the platform acts on it.
import { computed } from 'vue';
import { DELETION_STATE } from '../../api/message';
import type { App } from '../../app';
import type { ScreenModel } from '../../common/screen';
import { UserAction } from '../../common/userAction';

/** The message that asks for the deletion. */
export const DELETION_REQUEST = {
  state: DELETION_STATE,
  title: '注销账号',
  content: '我要注销账号',
} as const;
export const DIALOG_CONFIRM_COLOR = '#346EF6';

export interface LogOffView {
  submitting: boolean;
}

export class LogOff implements ScreenModel {
  readonly action: UserAction;
  readonly view = computed<LogOffView>(() => ({ submitting: this.action.state.busy }));

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
  }

  goXieOff(): void {
    void this.app.nav.push('my/setting/offXieyi');
  }

  /** "确认注销". */
  submit(): Promise<void> {
    return this.action.run(async () => {
      const { ui } = this.app.platform;
      const confirmed = await ui.modal({
        title: '提示',
        content: '确认注销后，您将退出登录，并清除所有数据！',
        cancelText: '我再想想',
        confirmText: '确认注销',
        confirmColor: DIALOG_CONFIRM_COLOR,
      });
      if (!confirmed) return;
      const answer = await this.action.send(() =>
        this.app.api.message.insertMessage({ ...DELETION_REQUEST, userId: this.app.session.userId() }),
      );
      if (!this.action.accepted(answer)) return;
      await ui.modal({
        title: '提示',
        content: '注销申请已提交，等待系统确认',
        showCancel: false,
        confirmText: '确认',
        confirmColor: DIALOG_CONFIRM_COLOR,
      });
      this.app.store.remove('userId');
      this.app.store.remove('token');
      void this.app.nav.switchTab('pages/riderMy/index');
    });
  }
}
