// What one order card of the order centre shows: its rows and its buttons.
import { isSet } from '../../common/values';
import {
  IndentState,
  cardStateLabel,
  centreDistance,
  centreMoney,
  deliveryLine,
  inState,
  indentTypeLabel,
  moneyWord,
  nextSteps,
  type ListIndent,
  type StepAction,
  type StepButton,
} from '../../domain/indent';

export type CardAction = StepAction;
export type CardButton = StepButton;

/** The card's buttons, in the centre's order. */
const CARD_STEPS: readonly CardAction[] = [
  'cancel',
  'transfer',
  'wait',
  'arrive',
  'addTime',
  'collect',
  'destination',
  'start',
];

/** `qrCollection`: `PaySwitch` is "否", so the fare is collected by QR code. */
export function cardButtons(order: ListIndent, qrCollection: boolean): CardButton[] {
  return nextSteps(order, qrCollection, CARD_STEPS);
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
  /** State 1 once waiting has started: "等待时长：" and the waiting timer, started from `numberminutes`. */
  waiting: boolean;
  numberminutes: number;
  /** The timer counts by itself. */
  counting: boolean;
  moneyWord: string;
  /** "¥" and the amount, or null when the money line is left out. */
  money: string | null;
  buttons: CardButton[];
}

export function cardView(order: ListIndent, qrCollection: boolean): CardView {
  return {
    typeLabel: indentTypeLabel(order.indentType),
    stateLabel: cardStateLabel(order.indentState),
    start: isSet(order.shipAddress) ? String(order.shipAddress) : '',
    destination: deliveryLine(order),
    remarks: isSet(order.remarks) ? String(order.remarks) : null,
    distance: centreDistance(order),
    waiting: inState(order, IndentState.accepted) && isSet(order.startWaitTime),
    numberminutes: order.numberminutes,
    counting: order.isTime,
    moneyWord: moneyWord(order),
    money: centreMoney(order),
    buttons: cardButtons(order, qrCollection),
  };
}
