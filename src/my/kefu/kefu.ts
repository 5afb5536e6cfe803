// The customer-service screens: a heading and the operator's QR-code picture, which opens full size.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { configText } from '../../common/config';
import { latest } from '../../kit/latest';
import { SETTING } from '../../common/settingIds';
import type { ScreenModel } from '../../common/screenModel';

export interface KefuVariant {
  heading: string;
  /** Shows the deployment's default picture until the operator's has come. */
  fallback: boolean;
}

export const KEFU_SCREENS = {
  'my/kefu/index': { heading: '添加客服咨询', fallback: false },
  'my/setting/kefu': { heading: '请添加客服咨询', fallback: true },
} as const satisfies Record<string, KefuVariant>;

export interface KefuView {
  heading: string;
  /** The picture's address; "" for none. */
  picture: string;
}

export class SupportScreen implements ScreenModel {
  readonly state = reactive({ picture: '' });
  readonly view = computed<KefuView>(() => ({ heading: this.variant.heading, picture: this.state.picture }));
  private readonly answers = latest();

  constructor(
    private readonly app: App,
    private readonly variant: KefuVariant,
  ) {}

  onLoad(): void {
    if (this.variant.fallback) this.state.picture = configText(this.app.config, 'KEFUIMAGE');
    // A refusal, an empty value or no answer keeps what is shown.
    this.answers
      .run(this.app.api.settings.setting(SETTING.kefuQrCode), (answer) => {
        if (answer.ok && answer.data !== '') this.state.picture = answer.data;
      })
      .catch(() => undefined);
  }

  /** The picture tapped: full screen. */
  preview(): void {
    const { picture } = this.state;
    if (picture) this.app.platform.ui.previewImages([picture], 0);
  }
}
