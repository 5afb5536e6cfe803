// The written appeal against one violation.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import type { ReceivedQuery } from '../../common/routes';
import { after } from '../../kit/timers';
import { UserAction } from '../../kit/userAction';
import type { ScreenModel } from '../../common/screenModel';

export const EMPTY_REASON = '请输入申诉理由';
export const SUBMITTED = '提交成功';
/**
 * Milliseconds between the success toast and the redirect to the list.
 */
export const BACK_TO_LIST_MS = 1500;
export const REASON_LIMIT = 500;

export class AppealForm implements ScreenModel {
  /** What the driver types; the view binds it. */
  readonly form = reactive({ reason: '' });
  readonly state = reactive({ indentNumber: '', complaintId: '', complaintType: '', sent: false });
  readonly action: UserAction;

  /**
   * The getter runs only when first read, so it may use action, which the constructor sets after
   * the field initialisers have run.
   */
  readonly view = computed(() => ({
    limit: REASON_LIMIT,
    // Once sent, the form waits for the list to replace it; a second submit would appeal twice.
    submitDisabled: this.state.sent || this.action.state.busy,
  }));

  /**
   * With immediate off the timer stands idle until submit starts it after an accepted appeal.
   */
  private readonly toList = after(BACK_TO_LIST_MS, () => void this.app.nav.redirect('my/appeal/index'), {
    immediate: false,
  });

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
  }

  onLoad(query: ReceivedQuery<'my/appeal/myOnline'>): void {
    this.state.indentNumber = query.indentNumber ?? '';
    this.state.complaintId = query.complaintId ?? '';
    this.state.complaintType = query.complaintType ?? '';
  }

  submit(): void {
    if (this.state.sent) return;
    const appealMessage = this.form.reason.trim();
    if (appealMessage === '') {
      this.app.platform.ui.toast(EMPTY_REASON);
      return;
    }
    void this.action.run(async () => {
      const { indentNumber, complaintId } = this.state;
      const answer = await this.action.send(() =>
        this.app.api.appeal.appealIndent({ indentNumber, appealMessage, complaintId }),
      );
      // A refusal leaves the form as it is, without a word.
      if (!answer.ok) return;
      this.state.sent = true;
      this.app.platform.ui.toast(SUBMITTED);
      this.toList.start();
    });
  }
}
