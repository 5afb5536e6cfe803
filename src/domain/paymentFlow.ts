// The in-app payment the payers share (certification with the deposit, the deposit, membership):
// the driver picks a way, the back end makes a payment order for it, and the phone's payment
// service takes the order to the provider. The client never reports a payment: the provider tells
// the back end, and after a success the payer only fetches again what it shows.
import { computed, reactive } from 'vue';
import { REFUSED_WITHOUT_MESSAGE, type Answer, type Refused } from '../common/answer';
import { UserAction } from '../kit/userAction';
import { NotAvailableError, type PaymentProvider, type PaymentService, type Ui } from '../platform';

export interface PayWay {
  id: 1 | 2;
  text: string;
  provider: PaymentProvider;
}

/** The ways in the order the payment popups list them. */
export const PAY_WAYS = [
  { id: 1, text: '微信', provider: 'wxpay' },
  { id: 2, text: '支付宝', provider: 'alipay' },
] as const satisfies readonly PayWay[];

export type PayWayId = (typeof PAY_WAYS)[number]['id'];

export const PAYING = '支付中';
export const PAYMENT_REFUSED = '支付信息有误';
export const PAID = '支付成功';
export const WAY_NOT_AVAILABLE = '当前版本暂不支持该支付方式';

/** The points at which the payers differ; each runs at its step of `pay`. */
export interface PayerHooks {
  /** The order request goes out next; "支付中" is on screen. */
  beforeOrder?(way: PayWay): void;
  /** The back end made the order; the payment service is asked next. */
  ordered?(): void;
  /** The back end refused the order; the indicator is closed and the refusal shown. */
  refused?(answer: Refused): void;
  /** The provider reported the payment; "支付成功" is shown. */
  paid(): void;
}

export interface PayerOptions {
  /** A refused order shows the server's message, or the fixed "支付信息有误". */
  refusal: 'serverMessage' | 'fixed';
  hooks: PayerHooks;
}

/** The order request of a payer for the chosen way: the order info text, or a refusal. */
export type OrderRequest = (way: PayWay) => Promise<Answer<string>>;

export interface PaymentDeps {
  ui: Ui;
  payment: PaymentService;
}

export function payWay(id: PayWayId): PayWay {
  return PAY_WAYS.find((way) => way.id === id) ?? PAY_WAYS[0];
}

/** One payer screen's payment; made with the screen, so the choice starts at WeChat Pay each opening. */
export class PaymentFlow {
  readonly state = reactive<{ way: PayWayId }>({ way: 1 });
  /** Busy from the confirming tap until the payment's outcome: a second tap sends nothing. */
  readonly action: UserAction;
  readonly view = computed(() => ({
    ways: PAY_WAYS.map((way) => ({ ...way, chosen: way.id === this.state.way })),
    busy: this.action.state.busy,
  }));

  constructor(
    private readonly deps: PaymentDeps,
    private readonly options: PayerOptions,
  ) {
    this.action = new UserAction(deps.ui);
  }

  choose(id: PayWayId): void {
    this.state.way = id;
  }

  /** The popup's confirming button, once the payer's own checks passed. */
  pay(request: OrderRequest): Promise<void> {
    return this.action.run(async () => {
      const way = payWay(this.state.way);
      this.deps.ui.showLoading(PAYING);
      this.options.hooks.beforeOrder?.(way);
      await this.isCheckPay(await request(way), way.provider);
    });
  }

  /** An accepted order goes to the payment service; a refused one is reported as the payer says. */
  async isCheckPay(answer: Answer<string>, provider: PaymentProvider): Promise<void> {
    const { ui } = this.deps;
    if (answer.ok) {
      this.options.hooks.ordered?.();
      await this.setPayment(provider, answer.data);
      return;
    }
    ui.hideLoading();
    ui.toast(this.options.refusal === 'fixed' ? PAYMENT_REFUSED : answer.msg || REFUSED_WITHOUT_MESSAGE);
    this.options.hooks.refused?.(answer);
  }

  /**
   * Asks the provider. A failed or cancelled payment is silent; a way this build does not include
   * says so, since a silent tap would look like a dead button.
   */
  async setPayment(provider: PaymentProvider, orderInfo: string): Promise<void> {
    const { ui, payment } = this.deps;
    try {
      await payment.pay(provider, orderInfo);
    } catch (error) {
      ui.hideLoading();
      if (error instanceof NotAvailableError) ui.toast(WAY_NOT_AVAILABLE);
      return;
    }
    ui.hideLoading();
    ui.successToast(PAID);
    this.options.hooks.paid();
  }
}
