// The header and boxes above the order information on the service detail.
import { textOf } from '../../common/apiResult';
import {
  IndentState,
  deliveryLine,
  detailDistance,
  inState,
  indentStateLabel,
  indentTypeLabel,
  isFixedPrice,
  isSet,
  moneyWord,
  routeDistance,
  stateSubtitle,
  yuan,
  type DetailIndent,
} from '../../domain/indent';

export interface DetailHeader {
  stateLabel: string;
  typeLabel: string;
  subtitle: string;
}

export interface OrderBox {
  typeLabel: string;
  /** After "全程公里数", or null when the route length is not set. */
  route: string | null;
  start: string;
  destination: string;
  /** The destination line opens the map. */
  hasDestination: boolean;
  /** After "距您", or null. */
  distance: string | null;
  /** "¥" and `estimateMoney` after "用户待支付", in state 3 only. */
  awaitingPayment: string | null;
  fixedPrice: boolean;
  moneyWord: string;
  money: string;
  /** State 1 once waiting has started: "等待时长：" and the waiting timer. */
  waiting: boolean;
  numberminutes: number;
  /** The timer counts by itself. */
  counting: boolean;
}

export interface CustomerBox {
  /** The customer's picture, or null for the app's logo. */
  avatar: string | null;
  name: string;
  phone: string;
  /** The phone icon shows, within the call window. */
  canCall: boolean;
}

export function detailHeader(order: DetailIndent): DetailHeader {
  return {
    stateLabel: indentStateLabel(order.indentState),
    typeLabel: indentTypeLabel(order.indentType),
    subtitle: stateSubtitle(order.indentState),
  };
}

export function orderBox(order: DetailIndent): OrderBox {
  return {
    typeLabel: indentTypeLabel(order.indentType),
    route: routeDistance(order),
    start: textOf(order.shipAddress),
    destination: deliveryLine(order),
    hasDestination: isSet(order.deliveryAddress),
    distance: detailDistance(order),
    awaitingPayment: inState(order, IndentState.awaitingPayment) ? yuan(order.estimateMoney) : null,
    fixedPrice: isFixedPrice(order),
    moneyWord: moneyWord(order),
    money: yuan(order.riderMoney),
    waiting: inState(order, IndentState.accepted) && isSet(order.startWaitTime),
    numberminutes: order.numberminutes,
    counting: order.isTime,
  };
}

/** Shown once the order has a driver and when it belongs to a customer account. */
export function customerBox(order: DetailIndent): CustomerBox | null {
  if (inState(order, IndentState.pending) || !isSet(order.userId)) return null;
  return {
    avatar: isSet(order.avatar) ? textOf(order.avatar) : null,
    name: textOf(order.shipUserName),
    phone: order.shipPhone,
    canCall: order.isData,
  };
}

/** The customer's evaluation of a completed order, or null. */
export function evaluation(order: DetailIndent): string | null {
  return inState(order, IndentState.completed) && isSet(order.evaluateMessage)
    ? textOf(order.evaluateMessage)
    : null;
}
