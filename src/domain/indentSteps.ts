// The next steps an order offers as buttons, shared by the order centre's cards and the service
// detail's bar; each screen lists them in its own sequence.
import { isSet } from '../common/values';
import { IndentState, inState, isTimePackage } from './indentCodes';
import type { OrderFields } from './indent';

export type StepAction =
  'cancel' | 'transfer' | 'wait' | 'arrive' | 'addTime' | 'collect' | 'destination' | 'start';

export interface StepButton {
  action: StepAction;
  label: string;
}

/** The collection button: a QR code when `PaySwitch` is "否", otherwise (also when empty) offline. */
export function collectLabel(qrCollection: boolean): string {
  return qrCollection ? '出示收款码' : '线下收款';
}

/** The buttons `order` offers, in the given sequence, each only under its condition. */
export function nextSteps(
  order: OrderFields,
  qrCollection: boolean,
  sequence: readonly StepAction[],
): StepButton[] {
  const accepted = inState(order, IndentState.accepted);
  const inService = inState(order, IndentState.inService);
  const hasDestination = isSet(order.deliveryAddress);
  const offered: Record<StepAction, [boolean, string]> = {
    cancel: [accepted || inService, '取消订单'],
    transfer: [accepted && isSet(order.userId), '转单'],
    wait: [accepted && !isSet(order.startWaitTime), '开始等待'],
    arrive: [inService, '抵达终点'],
    addTime: [inService && isTimePackage(order), '加时'],
    collect: [inState(order, IndentState.awaitingPayment), collectLabel(qrCollection)],
    destination: [accepted && !hasDestination, '选择终点'],
    start: [accepted && hasDestination, '开始服务'],
  };
  return sequence
    .filter((action) => offered[action][0])
    .map((action) => ({ action, label: offered[action][1] }));
}
