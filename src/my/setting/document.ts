// The document screens: one rich text of the operator's each, fetched once at load.
import { computed, reactive } from 'vue';
import type { Answer } from '../../common/answer';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { openServerLink } from '../../features/links';
import { SETTING } from '../../common/settingIds';
import type { ScreenModel } from '../../common/screenModel';

/** Where a document screen takes its text from. */
export type DocumentSource = (app: App) => Promise<Answer<string>>;

export const DOCUMENTS = {
  /** "隐私政策" */
  mimi: (app) => app.api.support.privacyPolicy(),
  /** "用户协议" */
  xieyi: (app) => app.api.support.userAgreement(),
  /** "师傅入驻协议" */
  sijixieyi: (app) => app.api.settings.setting(SETTING.driverAgreement),
  /** "司机入驻协议 "; an empty value reads as "", which shows the empty state too. */
  paotuixieyi: (app) => app.api.settings.setting(SETTING.driverAgreementAlt),
  /** "用户注销协议", the agreement the account deletion links to. */
  offXieyi: (app) => app.api.settings.setting(SETTING.deletionAgreement),
} as const satisfies Record<string, DocumentSource>;

export interface DocumentView {
  /** The server's rich text, sanitised by the view's rich-text piece. */
  html: string;
  loading: boolean;
  /** No text came (refused, malformed, empty or unanswered): the empty state shows, as on a list. */
  empty: boolean;
}

export class DocumentScreen implements ScreenModel {
  readonly state = reactive({ html: '', loading: false });
  readonly view = computed<DocumentView>(() => ({
    html: this.state.html,
    loading: this.state.loading,
    empty: !this.state.loading && this.state.html.trim() === '',
  }));
  private readonly answers = latest();

  constructor(
    private readonly app: App,
    private readonly source: DocumentSource,
  ) {}

  onLoad(): void {
    this.state.loading = true;
    // A refusal or no answer leaves no text, and no message either.
    this.answers
      .run(this.source(this.app), (answer) => {
        this.state.loading = false;
        if (answer.ok) this.state.html = answer.data;
      })
      .catch(() => (this.state.loading = false));
  }

  /** A link tapped inside the document. */
  openLink(href: string): void {
    void openServerLink(this.app, href);
  }
}
