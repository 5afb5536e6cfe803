// Code tables of the order record. Codes may arrive as 1 or "1"; both count alike.
import { sameCode } from '../common/values';
import type { OrderFields } from './indent';

export const IndentState = {
  pending: 0,
  accepted: 1,
  inService: 2,
  awaitingPayment: 3,
  completed: 4,
  cancelled: 5,
} as const;

export const IndentType = { instant: 1, forFriend: 2, reserved: 3, timePackage: 4 } as const;

/** 1: priced by a time package (only such orders offer adding time); 2: without one. */
export const MoneyType = { timePackage: 1, noPackage: 2 } as const;

export const PayUser = { orderer: 0, passenger: 1 } as const;

export const ModeOfPayment = { balance: 0, wechat: 1, alipay: 2 } as const;

type Table = Readonly<Record<number, string>>;

export const INDENT_STATE_LABELS: Table = {
  0: '待接单',
  1: '已接单',
  2: '进行中',
  3: '待支付',
  4: '已完成',
  5: '已取消',
};

export const INDENT_STATE_SUBTITLES: Table = {
  0: '等待附近司机接单...',
  1: '司机正在努力赶来',
  2: '订单进行中',
  3: '已到达终点,待用户支付',
  4: '订单已完成',
  5: '订单已取消，再来一单',
};

export const INDENT_TYPE_LABELS: Table = { 1: '即时代驾', 2: '朋友代叫', 3: '预约代驾', 4: '包时代驾' };

export const PAY_USER_LABELS: Table = { 0: '下单人', 1: '乘车人' };

export const MODE_OF_PAYMENT_LABELS: Table = { 0: '余额支付', 1: '微信支付', 2: '支付宝支付' };

/** The label of a code, or "" for a code outside the table (which shows no label). */
export function labelOf(table: Table, code: unknown, only?: readonly number[]): string {
  const key = Object.keys(table).find((k) => sameCode(code, k));
  if (key === undefined || (only && !only.includes(Number(key)))) return '';
  return table[Number(key)] ?? '';
}

/** State label on the service detail screen (codes 0 to 5). */
export const indentStateLabel = (code: unknown): string => labelOf(INDENT_STATE_LABELS, code);

/** State label on order-centre cards, which leave code 0 unlabelled. */
export const cardStateLabel = (code: unknown): string => labelOf(INDENT_STATE_LABELS, code, [1, 2, 3, 4, 5]);

/** Subtitle under the state on the service detail screen. */
export const stateSubtitle = (code: unknown): string => labelOf(INDENT_STATE_SUBTITLES, code);

/** Type label in the order centre and the service detail (codes 1 to 4). */
export const indentTypeLabel = (code: unknown): string => labelOf(INDENT_TYPE_LABELS, code);

/** Type label in the order hall and the acceptance detail, which know codes 1 to 3 only. */
export const hallTypeLabel = (code: unknown): string => labelOf(INDENT_TYPE_LABELS, code, [1, 2, 3]);

export const payUserLabel = (code: unknown): string => labelOf(PAY_USER_LABELS, code);

/** "" when the order has no mode of payment, so the row can be left out. */
export const modeOfPaymentLabel = (code: unknown): string => labelOf(MODE_OF_PAYMENT_LABELS, code);

/** The order is in one of these states. */
export function inState(indent: OrderFields, ...states: number[]): boolean {
  return states.some((state) => sameCode(indent.indentState, state));
}

/** Priced by a time package: the only kind that offers "加时" while in service. */
export function isTimePackage(indent: OrderFields): boolean {
  return sameCode(indent.moneyType, MoneyType.timePackage);
}
