// The withdrawal account: the Alipay account and its holder's name, kept in the driver record.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { SWITCH_OFF } from '../../common/switches';
import { quietly, UserAction } from '../../kit/userAction';
import type { ScreenModel } from '../../common/screenModel';

export interface ZhifubaoView {
  bodyShown: boolean;
  zhiFuBao: string;
  zhiFuBaoName: string;
  buttonText: '修改账户' | '绑定账户';
  busy: boolean;
}

export class AlipayAccount implements ScreenModel {
  /**
   * hasAccount is set only from the loaded record, so typing an account does not change the
   * button's text.
   */
  readonly state = reactive({ zhiFuBao: '', zhiFuBaoName: '', hasAccount: false });
  readonly action: UserAction;

  /**
   * The getter runs when the view is first read, by which time the constructor has set action.
   */
  readonly view = computed<ZhifubaoView>(() => ({
    bodyShown: this.app.store.get('shangxian') === SWITCH_OFF,
    zhiFuBao: this.state.zhiFuBao,
    zhiFuBaoName: this.state.zhiFuBaoName,
    buttonText: this.state.hasAccount ? '修改账户' : '绑定账户',
    busy: this.action.state.busy,
  }));

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
  }

  onLoad(): void {
    this.app.nav.setTitle(this.app.store.get('shangxian') === SWITCH_OFF ? '提现账户' : '隐私政策');
    // Without a stored userId no record is requested and the fields start empty.
    if (!this.app.store.has('userId')) return;
    quietly(
      this.app.api.user.findUserInfoById().then((answer) => {
        const record = answer.ok ? answer.data : null;
        if (!record) return;
        const account = record.zhiFuBao ?? '';
        // An empty account leaves hasAccount false, and the button goes on offering to bind one.
        if (account) {
          this.state.zhiFuBao = account;
          this.state.hasAccount = true;
        }
        const name = record.zhiFuBaoName ?? '';
        // Without a name in the record, neither the name field nor the store is touched.
        if (name) {
          this.state.zhiFuBaoName = name;
          this.app.store.set('zhiFuBao', account);
          this.app.store.set('zhiFuBaoName', name);
        }
      }),
    );
  }

  setAccount(zhiFuBao: string): void {
    this.state.zhiFuBao = zhiFuBao;
  }

  setName(zhiFuBaoName: string): void {
    this.state.zhiFuBaoName = zhiFuBaoName;
  }

  /** Saving: the account first, then the name; the screen closes once the server keeps both. */
  toLogin(): Promise<void> {
    // Only the local copies are trimmed; the fields keep the text as typed. Returning early from
    // here ends the action before anything is sent.
    return this.action.run(async () => {
      const zhiFuBao = this.state.zhiFuBao.trim();
      const zhiFuBaoName = this.state.zhiFuBaoName.trim();
      const ui = this.app.platform.ui;
      if (!zhiFuBao) {
        ui.toast('请设置收款人支付宝账号');
        return;
      }
      if (!zhiFuBaoName) {
        ui.toast('请设置收款人姓名');
        return;
      }
      // The request is passed as a function, so it starts inside send, under the loading text.
      const answer = await this.action.send(
        () => this.app.api.wallet.updateUser({ zhiFuBao, zhiFuBaoName }),
        '修改中...',
      );
      // A refused answer skips the way back, leaving the screen open with its fields unchanged.
      if (this.action.accepted(answer)) await this.app.nav.back();
    });
  }
}
