// The security deposit: the amount held, paying into it through the payment flow, and applying
// for its refund.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { isNonZero } from '../../common/values';
import { after } from '../../kit/timers';
import { quietly, UserAction } from '../../kit/userAction';
import { mayFetchRecord, signedOutBy } from '../../domain/account';
import { PaymentFlow, type PayWay } from '../../domain/paymentFlow';
import { amountText, REFUSED_AMOUNT } from './moneyRecord';
import type { ScreenModel } from '../../common/screenModel';

export const DEPOSIT_RULES = [
  {
    heading: '保证金退款',
    text: '48小时内无订单记录即可申请退保证金，保证金统一退款至账户余额，实时到账。',
  },
  {
    heading: '保证金缴纳',
    text: '所有跑腿专人直送订单需缴纳保证金，没有缴纳者将无法接订单，建议您及时缴纳。',
  },
] as const;

export const REFUND_QUESTION =
  '确认退还保证金吗？如果存在未完成订单和未处理完成的投诉无法退还，需要先处理完毕后再申请';
/**
 * Counted from the moment the refund is answered, whether granted or refused.
 */
export const REFETCH_AFTER_REFUND_MS = 1000;

export interface DepositView {
  deposit: string;
  popupShown: boolean;
  amount: string;
  rules: typeof DEPOSIT_RULES;
  busy: boolean;
}

/**
 * Two runners do the work: action carries the pre-check and the refund, flow carries the payment.
 * The balance is fetched on show, after a payment, and a while after a refund was answered, each
 * time through fetchDeposit.
 */
export class Deposit implements ScreenModel {
  /** The deposit starts at "0" and stays there while no record is asked for. */
  readonly state = reactive({ deposit: REFUSED_AMOUNT, amount: '', popupShown: false });
  readonly action: UserAction;
  readonly flow: PaymentFlow;

  /**
   * Busy joins both runners, so the view need not know which one is at work. An empty deposit text
   * is shown as the refused amount, never as a blank.
   */
  readonly view = computed<DepositView>(() => ({
    deposit: this.state.deposit === '' ? REFUSED_AMOUNT : this.state.deposit,
    popupShown: this.state.popupShown,
    amount: this.state.amount,
    rules: DEPOSIT_RULES,
    busy: this.action.state.busy || this.flow.view.value.busy,
  }));

  private readonly records = latest();
  private readonly refetch = after(REFETCH_AFTER_REFUND_MS, () => this.fetchDeposit(), { immediate: false });

  constructor(private readonly app: App) {
    const ui = app.platform.ui;
    this.action = new UserAction(ui);
    // Runs for an order made as well as for one refused, so after a refusal the amount has to be
    // typed again.
    const closeAndClear = () => {
      this.state.popupShown = false;
      this.state.amount = '';
    };
    this.flow = new PaymentFlow(app.platform, {
      refusal: 'serverMessage',
      hooks: {
        // WeChat Pay opens its own sheet at once, so the indicator would only cover it.
        beforeOrder: (way: PayWay) => {
          if (way.provider === 'wxpay') ui.hideLoading();
        },
        ordered: closeAndClear,
        refused: closeAndClear,
        paid: () => this.fetchDeposit(),
      },
    });
  }

  onShow(): void {
    this.fetchDeposit();
  }

  openDetails(): void {
    void this.app.nav.push('my/wallet/bzjlist');
  }

  setAmount(amount: string): void {
    this.state.amount = amount;
  }

  /** "缴纳保证金": the server's pre-check, then the popup. */
  openPay(): Promise<void> {
    return this.action.run(async () => {
      const answer = await this.action.send(() => this.app.api.wallet.selectCertificationFlag());
      // A refused pre-check leaves the popup as it was.
      if (this.action.accepted(answer)) this.state.popupShown = true;
    });
  }

  /** The popup's close control: the typed amount stays for the next opening. */
  closePay(): void {
    this.state.popupShown = false;
  }

  /** "确定" in the popup. */
  jiaoBtn(): Promise<void> {
    // Copied before the payment starts, because the flow's hooks clear the state's amount.
    const amount = this.state.amount;
    // Only an empty amount is stopped here; "0" or any other text goes to the server, which
    // decides.
    if (amount === '') {
      this.app.platform.ui.toast('请输入支付金额');
      return Promise.resolve();
    }
    const { wallet } = this.app.api;
    return this.flow.pay((way) =>
      way.provider === 'wxpay' ? wallet.wxPayCashDeposit(amount) : wallet.aliPayRiderCashDeposit(amount),
    );
  }

  /** "退保证金". */
  tuiBtn(): Promise<void> {
    return this.action.run(async () => {
      const ui = this.app.platform.ui;
      // Judges by the deposit held in the state. It is "0" until a record has answered, so a tap
      // before that also gets this toast and sends nothing.
      if (!isNonZero(this.state.deposit)) {
        ui.toast('暂无保证金');
        return;
      }
      // Saying no ends here: no request is sent and no refetch is started.
      if (!(await ui.modal({ title: '提示', content: REFUND_QUESTION }))) return;
      const answer = await this.action.send(() => this.app.api.wallet.cashDepositMoney());
      if (answer.ok) ui.successToast('申请成功');
      else this.action.accepted(answer);
      // Reached after a refusal too, so the balance on screen is brought up to date either way.
      this.refetch.start();
    });
  }

  private fetchDeposit(): void {
    // When no record may be fetched, the deposit shown stays as it is.
    if (!mayFetchRecord(this.app)) return;
    quietly(
      this.records.run(this.app.api.user.findUserInfoById(), (answer) => {
        // An ok answer without a record is read as a missing amount. A refusal resets the deposit,
        // for example from "200" to "0", unless that refusal signed the driver out; then the old
        // figure stays.
        if (answer.ok) this.state.deposit = amountText(answer.data?.cashDeposit);
        else if (!signedOutBy(this.app, answer)) this.state.deposit = REFUSED_AMOUNT;
      }),
    );
  }
}
