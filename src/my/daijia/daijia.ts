// The passenger of an order placed on someone else's behalf, kept on the phone for the next use,
// with the operator's notice on calling on behalf.
import { computed, reactive } from 'vue';
import { record, text } from '../../common/read';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { openServerLink } from '../../features/links';
import { SETTING } from '../../common/settingIds';
import { quietly } from '../../kit/userAction';
import type { ScreenModel } from '../../common/screenModel';

/** The passenger as the driver types him; the view binds it. */
export interface DaijiaForm {
  phone: string;
  name: string;
}

export interface DaijiaState {
  /** The notice, rich text as the server sent it. */
  content: string;
}

export interface DaijiaView {
  content: string;
}

export class OnBehalfPassenger implements ScreenModel {
  readonly form: DaijiaForm = reactive({ phone: '', name: '' });
  readonly state: DaijiaState = reactive({ content: '' });
  readonly view = computed<DaijiaView>(() => ({ content: this.state.content }));
  private readonly notice = latest();
  /** Set once the form went back: a second tap must not close the screen below too. */
  private left = false;

  constructor(private readonly app: App) {}

  onLoad(): void {
    quietly(
      this.notice.run(this.app.api.settings.setting(SETTING.callOnBehalfNotice), (answer) => {
        if (answer.ok && answer.data !== '') this.state.content = answer.data;
      }),
    );
  }

  /** The passenger stored last fills the form each time it comes into view. */
  onShow(): void {
    const stored = record(this.app.store.get('daijiao'));
    if (!stored) return;
    this.form.phone = text(stored['phone']) ?? '';
    this.form.name = text(stored['name']) ?? '';
  }

  /** "确认". */
  submit(): void {
    if (this.left) return;
    const { ui } = this.app.platform;
    const { phone, name } = this.form;
    if (phone === '') {
      ui.toast('请输入乘车人手机号');
      return;
    }
    if (name === '') {
      ui.toast('请输入乘车人姓名');
      return;
    }
    this.app.store.set('daijiao', { phone, name });
    this.left = true;
    void this.app.nav.back();
  }

  openLink(href: string): void {
    void openServerLink(this.app, href);
  }
}
