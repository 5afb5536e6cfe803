// The bottom bar of the service detail: which next steps the order offers, in the detail's order.
import { inState, nextSteps, type OrderFields, type StepAction, type StepButton } from '../../domain/indent';

export type DetailAction = StepAction;
export type DetailButton = StepButton;

const DETAIL_STEPS: readonly DetailAction[] = [
  'cancel',
  'transfer',
  'wait',
  'addTime',
  'arrive',
  'collect',
  'destination',
  'start',
];

/** The bar shows in states 0 to 3 (empty in state 0); completed and cancelled orders have none. */
export function showsBar(order: OrderFields): boolean {
  return inState(order, 0, 1, 2, 3);
}

/** `qrCollection`: `PaySwitch` is "否", so the fare is collected by QR code. */
export function detailButtons(order: OrderFields, qrCollection: boolean): DetailButton[] {
  return nextSteps(order, qrCollection, DETAIL_STEPS);
}
