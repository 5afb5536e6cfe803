// Going online or offline: the question in the "提示" dialog, then `updateLine`, which toggles the
// driver's state on the server. One at a time per screen: a second toggle before the first has
// settled would switch the driver back.
import type { App } from '../app';
import { UserAction } from '../kit/userAction';

export const UPDATING_LINE = '修改中...';
export const GO_OFFLINE = '确定要下线吗';
export const GO_ONLINE = '确定要上线吗';

/** The question before switching the other way. */
export function lineQuestion(online: boolean): string {
  return online ? GO_OFFLINE : GO_ONLINE;
}

export class OnlineSwitch {
  /** Busy from the tap until the server's answer; a view shows its control loading meanwhile. */
  readonly action: UserAction;

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
  }

  /**
   * Asks `question`; on confirm the server toggles the online state, and once it agreed `changed`
   * runs (the caller shows the other state and asks for the driver's record again). The switch
   * stays busy until that is done too, so no second toggle starts from a state no longer true. A
   * refusal shows the server's message, no answer the network message.
   */
  toggle(question: string, changed: () => void | Promise<void>): Promise<void> {
    return this.action.run(async () => {
      if (!(await this.app.platform.ui.modal({ title: '提示', content: question }))) return;
      const answer = await this.action.send(() => this.app.api.user.updateLine(), UPDATING_LINE);
      if (this.action.accepted(answer)) await changed();
    });
  }
}
