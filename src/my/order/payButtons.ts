// The bottom bar of the service detail: which next steps the order offers, in their fixed order.
import { IndentState, inState, isSet, isTimePackage, type OrderFields } from '../../domain/indent';

export type DetailAction =
  'cancel' | 'transfer' | 'wait' | 'addTime' | 'arrive' | 'collect' | 'destination' | 'start';

export interface DetailButton {
  action: DetailAction;
  label: string;
}

/** The collection button: a QR code when `PaySwitch` is "否", otherwise (also when empty) offline. */
export function collectLabel(paySwitch: string): string {
  return paySwitch === '否' ? '出示收款码' : '线下收款';
}

/** The bar shows in states 0 to 3 (empty in state 0); completed and cancelled orders have none. */
export function showsBar(order: OrderFields): boolean {
  return inState(order, 0, 1, 2, 3);
}

export function detailButtons(order: OrderFields, paySwitch: string): DetailButton[] {
  const accepted = inState(order, IndentState.accepted);
  const inService = inState(order, IndentState.inService);
  const hasDestination = isSet(order.deliveryAddress);
  const buttons: [boolean, DetailAction, string][] = [
    [accepted || inService, 'cancel', '取消订单'],
    [accepted && isSet(order.userId), 'transfer', '转单'],
    [accepted && !isSet(order.startWaitTime), 'wait', '开始等待'],
    [inService && isTimePackage(order), 'addTime', '加时'],
    [inService, 'arrive', '抵达终点'],
    [inState(order, IndentState.awaitingPayment), 'collect', collectLabel(paySwitch)],
    [accepted && !hasDestination, 'destination', '选择终点'],
    [accepted && hasDestination, 'start', '开始服务'],
  ];
  return buttons.filter(([shown]) => shown).map(([, action, label]) => ({ action, label }));
}
