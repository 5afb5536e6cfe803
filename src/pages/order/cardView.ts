// What one order card of the order centre shows: its rows and its buttons.
import {
  IndentState,
  cardStateLabel,
  centreDistance,
  centreMoney,
  deliveryLine,
  inState,
  indentTypeLabel,
  isSet,
  isTimePackage,
  moneyWord,
  type ListIndent,
} from '../../domain/indent';

export type CardAction =
  'cancel' | 'transfer' | 'wait' | 'arrive' | 'addTime' | 'collect' | 'destination' | 'start';

export interface CardButton {
  action: CardAction;
  label: string;
}

/** The card's buttons, in their fixed order, each only in the states that offer it. */
export function cardButtons(order: ListIndent, paySwitch: string): CardButton[] {
  const accepted = inState(order, IndentState.accepted);
  const inService = inState(order, IndentState.inService);
  const hasDestination = isSet(order.deliveryAddress);
  const buttons: [boolean, CardAction, string][] = [
    [accepted || inService, 'cancel', '取消订单'],
    [accepted && isSet(order.userId), 'transfer', '转单'],
    [accepted && !isSet(order.startWaitTime), 'wait', '开始等待'],
    [inService, 'arrive', '抵达终点'],
    [inService && isTimePackage(order), 'addTime', '加时'],
    [inState(order, IndentState.awaitingPayment), 'collect', paySwitch === '否' ? '出示收款码' : '线下收款'],
    [accepted && !hasDestination, 'destination', '选择终点'],
    [accepted && hasDestination, 'start', '开始服务'],
  ];
  return buttons.filter(([shown]) => shown).map(([, action, label]) => ({ action, label }));
}

export interface CardView {
  typeLabel: string;
  /** "" for a state the centre leaves unlabelled. */
  stateLabel: string;
  start: string;
  destination: string;
  /** The remarks text, or null when the order has none. */
  remarks: string | null;
  /** After "距您", or null when not shown. */
  distance: string | null;
  /** The waiting timer is shown, started from `numberminutes`. */
  waiting: boolean;
  numberminutes: number;
  moneyWord: string;
  /** "¥" and the amount, or null when the money line is left out. */
  money: string | null;
  buttons: CardButton[];
}

export function cardView(order: ListIndent, paySwitch: string): CardView {
  return {
    typeLabel: indentTypeLabel(order.indentType),
    stateLabel: cardStateLabel(order.indentState),
    start: isSet(order.shipAddress) ? String(order.shipAddress) : '',
    destination: deliveryLine(order),
    remarks: isSet(order.remarks) ? String(order.remarks) : null,
    distance: centreDistance(order),
    waiting: order.isTime,
    numberminutes: order.numberminutes,
    moneyWord: moneyWord(order),
    money: centreMoney(order),
    buttons: cardButtons(order, paySwitch),
  };
}
