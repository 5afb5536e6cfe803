// Asking for the account to be deleted: the request goes to the platform as a message, and this
// phone signs out; the account itself stays until the platform acts on it. The dialog first names
// what is still open (money held, orders not finished), which the platform refuses to delete.
import { computed } from 'vue';
import { DELETION_STATE } from '../../api/message';
import type { App } from '../../app';
import { quietly, UserAction } from '../../kit/userAction';
import { deletionQuestion, UNFINISHED_STATES, type OpenOnAccount } from './openOnAccount';
import type { ScreenModel } from '../../common/screenModel';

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
  /** What is open on the account, looked up at each show; the tap waits for it only until it answers. */
  private open: Promise<OpenOnAccount> = Promise.resolve({});
  private known: OpenOnAccount | null = null;

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
  }

  onShow(): void {
    this.known = null;
    const lookup = this.lookUpOpen();
    this.open = lookup;
    quietly(
      lookup.then((open) => {
        if (this.open === lookup) this.known = open;
      }),
    );
  }

  goXieOff(): void {
    void this.app.nav.push('my/setting/offXieyi');
  }

  /** "确认注销". */
  submit(): Promise<void> {
    return this.action.run(async () => {
      const { ui } = this.app.platform;
      const open = this.known ?? (await this.action.send(() => this.open));
      const confirmed = await ui.modal({
        title: '提示',
        content: deletionQuestion(open),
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

  /** The record's money and the unfinished orders; what does not answer is left out. */
  private async lookUpOpen(): Promise<OpenOnAccount> {
    const { api } = this.app;
    const account = api.user.findUserInfoById().catch(() => null);
    const lists = UNFINISHED_STATES.map((indentState) =>
      api.indent.getRiderIndentList({ page: 1, limit: 1, indentState }).catch(() => null),
    );
    const [info, ...pages] = await Promise.all([account, ...lists]);
    const open: OpenOnAccount = {};
    if (info?.ok && info.data) {
      open.balance = info.data.balance;
      open.cashDeposit = info.data.cashDeposit;
    }
    let unfinished = 0;
    for (const page of pages) {
      if (!page?.ok) return open;
      unfinished += Math.max(page.data.total, page.data.records.length);
    }
    open.unfinished = unfinished;
    return open;
  }
}
