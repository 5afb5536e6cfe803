// "立即下单": the place form of the acceptance checks, the pending-order check, then the order.
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { UserAction, quietly } from '../../kit/userAction';
import { AcceptanceGate, GATE_TEXT, ORDER_CENTRE_TAB } from '../../domain/acceptanceGate';
import { fetchAccount, flagsOf, recordFlags } from '../../domain/account';
import { IndentState } from '../../domain/indentCodes';
import { placedOrder } from './orderBody';
import { emptyAddress, type PlaceOrderState } from './placeOrderState';

export const PAY_TEXT = {
  pending: '师傅已有待服务订单，请完成后再下单',
  noStart: '请选择出发位置',
  noEnd: '请选择目的地',
  placed: '下单成功',
} as const;

export class OrderSubmission {
  /** One submission at a time: a second tap while one is under way does nothing. */
  readonly action: UserAction;
  private readonly gate: AcceptanceGate;
  private readonly account = latest();

  constructor(
    private readonly app: App,
    private readonly state: PlaceOrderState,
  ) {
    this.action = new UserAction(app.platform.ui);
    this.gate = new AcceptanceGate(app, {
      flags: () => flagsOf(this.state),
      refreshAccount: () => this.getUserInfo(),
    });
  }

  /** On every show of a signed-in driver: membership, record and pending orders, independently. */
  refresh(): void {
    quietly(this.getVip());
    quietly(this.getUserInfo());
    quietly(this.getOrders());
  }

  payOrder(): void {
    void this.action.run(async () => {
      // The count fetched here serves the next tap; this one goes on with the count held.
      const passed = await this.gate.place({ whenDepositFetched: () => quietly(this.getOrders()) });
      if (!passed) return;
      const { api, platform } = this.app;
      const { ui } = platform;
      if (this.state.orderleng !== 0) {
        const confirmed = await ui.modal({ title: GATE_TEXT.title, content: PAY_TEXT.pending });
        if (confirmed) await this.toOrderCentre();
        return;
      }
      const { startAddress, endAddress, timeId } = this.state;
      if (startAddress.address === '') {
        ui.toast(PAY_TEXT.noStart);
        return;
      }
      if (endAddress.address === '') {
        ui.toast(PAY_TEXT.noEnd);
        return;
      }
      const answer = await this.action.send(() =>
        api.placeOrder.addIndent(placedOrder(startAddress, endAddress, timeId)),
      );
      if (!this.action.accepted(answer)) return;
      ui.successToast(PAY_TEXT.placed);
      await this.toOrderCentre();
    });
  }

  /** The order centre, and once it is shown, no destination here. */
  private async toOrderCentre(): Promise<void> {
    await this.app.nav.switchTab(ORDER_CENTRE_TAB);
    this.state.endAddress = emptyAddress();
  }

  private async getVip(): Promise<void> {
    const answer = await this.app.api.vip.selectUserVip();
    if (answer.ok && answer.data) this.state.isVip = answer.data.isVip;
  }

  /** The driver's record; a refusal means the sign-in is lost. */
  private getUserInfo(): Promise<void> {
    return fetchAccount(this.app, this.account, (info) => Object.assign(this.state, recordFlags(info)));
  }

  private async getOrders(): Promise<void> {
    const answer = await this.app.api.indent.getRiderIndentList({
      page: 1,
      limit: 10,
      indentState: IndentState.accepted,
    });
    if (answer.ok) this.state.orderleng = answer.data.total;
  }
}
