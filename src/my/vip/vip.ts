// Membership: whether the driver is a member and until when, the plans on sale, and buying or
// renewing one through the payment flow.
import { computed, reactive } from 'vue';
import type { VipPlan } from '../../api/vip';
import type { App } from '../../app';
import { sameCode } from '../../common/values';
import { latest } from '../../kit/latest';
import { quietly } from '../../kit/userAction';
import { PaymentFlow } from '../../domain/paymentFlow';
import type { ScreenModel } from '../../common/screenModel';

export const AGREE_FIRST = '请阅读并同意《会员开通协议》';
export const NO_PLAN = '暂无可开通的会员套餐';

export const AGREEMENT_TITLE = '会员开通协议';
export const AGREEMENT_TEXT = [
  '1. 会员开通后即享受平台接单权限，有效期自开通之日起按所选套餐计算。',
  '2. 会员到期前续费，有效期自原到期时间起顺延。',
  '3. 会员费用支付成功后不予退还，如有疑问请联系客服。',
].join('\n');

export interface PlanTile {
  key: string;
  vipName: string;
  price: string;
  oldPrice: string;
  selected: boolean;
}

export interface VipView {
  member: boolean;
  statusTitle: '尊享会员' | '暂未开通';
  statusLine: '已享受接单特权' | '开通即可享受接单权限';
  /** Shown for a member only. */
  endTime: string;
  tiles: PlanTile[];
  agreed: boolean;
  buttonText: '立即续费' | '立即开通';
  popupShown: boolean;
  popupName: string;
  popupPrice: string;
  busy: boolean;
}

interface VipState {
  member: boolean;
  endTime: string;
  plans: VipPlan[];
  /**
   * Index into plans of the tile last tapped. It is 0 before the plans arrive, so the first plan
   * is marked as soon as they do.
   */
  selected: number;
  /** The plan the popup was opened with. */
  chosen: number;
  agreed: boolean;
  popupShown: boolean;
}

/**
 * Keeps what the server said in state and derives all display text in view. Two indexes matter:
 * selected follows the tiles, while chosen is copied from it by openPay and decides what the popup
 * shows and what pay orders.
 */
export class Vip implements ScreenModel {
  readonly state = reactive<VipState>({
    member: false,
    endTime: '',
    plans: [],
    selected: 0,
    chosen: 0,
    agreed: false,
    popupShown: false,
  });
  readonly flow: PaymentFlow;

  /**
   * The tiles mark selected, but the popup's name and price come from chosen. With no plan at that
   * index the name is empty and the price reads "¥：0".
   */
  readonly view = computed<VipView>(() => {
    const { member, plans, selected, agreed } = this.state;
    const plan = this.chosenPlan();
    return {
      member,
      statusTitle: member ? '尊享会员' : '暂未开通',
      statusLine: member ? '已享受接单特权' : '开通即可享受接单权限',
      endTime: member ? this.state.endTime : '',
      tiles: plans.map((p, index) => ({
        key: `${p.id ?? 'plan'}-${index}`,
        vipName: p.vipName,
        price: `${p.money ?? ''}元`,
        oldPrice: `¥${p.oldMoney ?? ''}`,
        selected: index === selected,
      })),
      agreed,
      buttonText: member ? '立即续费' : '立即开通',
      popupShown: this.state.popupShown,
      popupName: plan?.vipName ?? '',
      popupPrice: `¥：${plan?.money ?? 0}`,
      busy: this.flow.view.value.busy,
    };
  });

  /**
   * fetchState runs from onLoad and again from the paid hook, so two requests can overlap; both go
   * through this one runner.
   */
  private readonly states = latest();

  constructor(private readonly app: App) {
    this.flow = new PaymentFlow(app.platform, {
      refusal: 'serverMessage',
      hooks: {
        // The popup goes away before the order is placed, so whatever the flow shows next is not
        // covered by it.
        beforeOrder: () => (this.state.popupShown = false),
        // Membership is asked from the server again after payment instead of being computed here,
        // since the new end time depends on the plan and on the old end time.
        paid: () => {
          this.state.popupShown = false;
          this.fetchState();
        },
      },
    });
  }

  onLoad(): void {
    this.fetchState();
    quietly(
      this.app.api.vip.selectVipDetails().then((answer) => {
        // A refusal leaves the list empty: there are no tiles, and pay answers with NO_PLAN.
        if (answer.ok) this.state.plans = answer.data;
      }),
    );
  }

  back(): void {
    void this.app.nav.back();
  }

  select(index: number): void {
    // An index outside the list is ignored, so with three plans only 0, 1 and 2 are taken.
    if (index >= 0 && index < this.state.plans.length) this.state.selected = index;
  }

  toggleAgree(): void {
    this.state.agreed = !this.state.agreed;
  }

  openAgreement(): void {
    void this.app.platform.ui.modal({ title: AGREEMENT_TITLE, content: AGREEMENT_TEXT, showCancel: false });
  }

  /**
   * "立即开通" / "立即续费". Not while a payment runs: a tap that reaches the button before the
   * "支付中" indicator blocks the page would open the popup again behind the order, and leave it
   * open over the order's refusal.
   */
  openPay(): void {
    if (this.flow.view.value.busy) return;
    if (!this.state.agreed) {
      this.app.platform.ui.toast(AGREE_FIRST);
      return;
    }
    // Fixes the plan for this popup. Selecting another tile later changes the marks but not the
    // name, the price or the order until openPay runs again.
    this.state.chosen = this.state.selected;
    this.state.popupShown = true;
  }

  closePay(): void {
    this.state.popupShown = false;
  }

  /** "立即支付". */
  pay(): Promise<void> {
    const plan = this.chosenPlan();
    // The plan is undefined while the list is empty. A plan without an id can be shown as a tile
    // but cannot be ordered.
    if (!plan || plan.id === null) {
      this.app.platform.ui.toast(NO_PLAN);
      return Promise.resolve();
    }
    const vipId = plan.id;
    return this.flow.pay((way) => this.app.api.vip.payMember(way.provider, vipId));
  }

  private chosenPlan(): VipPlan | undefined {
    return this.state.plans[this.state.chosen];
  }

  private fetchState(): void {
    quietly(
      this.states.run(this.app.api.vip.selectUserVip(), (answer) => {
        // A refused answer keeps the membership shown so far.
        if (!answer.ok) return;
        const member = sameCode(answer.data?.isVip, 1);
        this.state.member = member;
        this.state.endTime = member ? (answer.data?.endTime ?? '') : '';
      }),
    );
  }
}
