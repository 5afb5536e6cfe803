// A driver-started action: one at a time, its calls under the loading indicator, a refusal shown
// with the server's message, and a call without any answer shown as the network message.
import { reactive } from 'vue';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE, type Accepted, type Answer } from '../common/answer';
import type { Ui } from '../platform';

export const LOADING_TEXT = '加载中';

export class UserAction {
  /** An action is between its tap and its end; a view shows its button loading meanwhile. */
  readonly state = reactive({ busy: false });

  constructor(private readonly ui: Ui) {}

  /**
   * Runs the action unless another is under way (a tap then does nothing). When a call of it gets
   * no answer at all, the loading indicator closes, busy clears and the network message shows.
   */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.state.busy = true;
    try {
      await action();
    } catch {
      this.ui.hideLoading();
      this.ui.toast(NETWORK_ERROR);
    } finally {
      this.state.busy = false;
    }
  }

  /** A call of the action, under the loading indicator. */
  async send<T>(call: () => Promise<T>, text = LOADING_TEXT): Promise<T> {
    this.ui.showLoading(text);
    const answer = await call();
    this.ui.hideLoading();
    return answer;
  }

  /** True for an accepted answer; a refusal shows the server's message, or a plain one without. */
  accepted<T>(answer: Answer<T>, toastMs?: number): answer is Accepted<T> {
    if (answer.ok) return true;
    this.ui.toast(answer.msg || REFUSED_WITHOUT_MESSAGE, toastMs);
    return false;
  }
}

/** Background calls stay silent when there is no answer. */
export function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}
