// The account-deletion agreement: an operator's rich text, sanitised where it is drawn.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { latest } from '../../common/latest';
import { openServerLink } from '../../common/links';
import type { ScreenModel } from '../../common/screen';
import { SETTING } from '../../common/settingIds';
import { quietly } from '../../common/userAction';

export interface OffXieyiView {
  /** The agreement as the server sent it; "" leaves the screen empty. */
  content: string;
}

export class OffXieyi implements ScreenModel {
  readonly state = reactive({ content: '' });
  readonly view = computed<OffXieyiView>(() => ({ content: this.state.content }));
  private readonly agreement = latest();

  constructor(private readonly app: App) {}

  onLoad(): void {
    this.getGuize();
  }

  getGuize(): void {
    quietly(
      this.agreement.run(this.app.api.settings.setting(SETTING.deletionAgreement), (answer) => {
        if (answer.ok) this.state.content = answer.data;
      }),
    );
  }

  openLink(href: string): void {
    void openServerLink(this.app, href);
  }
}
