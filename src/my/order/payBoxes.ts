// The header and boxes above the order information on the service detail.
import { isSet, textOf } from '../../common/values';
import { avatarOrLogo } from '../../components/avatar';
import type { FigureItem } from '../../components/figures';
import {
  IndentState,
  deliveryLine,
  detailDistance,
  inState,
  indentStateLabel,
  indentTypeLabel,
  isFixedPrice,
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
  /** "导航" beside the start before the service starts, beside the destination during it. */
  navigate: { start: boolean; destination: boolean };
  /**
   * "距您" and the distance when set; "用户待支付" and `estimateMoney` in state 3 only; then the
   * driver's amount after "预估" or "实收", with "一口价" before it for a fixed-price order.
   */
  figures: FigureItem[];
  /** State 1 once waiting has started: "等待时长：" and the waiting timer. */
  waiting: boolean;
  numberminutes: number;
  /** The timer counts by itself. */
  counting: boolean;
  /** A new timer for another order or another start of waiting; a reload keeps the one running. */
  timerKey: string;
}

export interface CustomerBox {
  /** The customer's picture, or the app's logo. */
  avatar: string;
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

function boxFigures(order: DetailIndent): FigureItem[] {
  const distance = detailDistance(order);
  const figures: FigureItem[] = distance === null ? [] : [{ label: '距您', value: distance }];
  if (inState(order, IndentState.awaitingPayment)) {
    figures.push({ label: '用户待支付', value: yuan(order.estimateMoney), money: true });
  }
  const label = (isFixedPrice(order) ? '一口价' : '') + moneyWord(order);
  figures.push({ label, value: yuan(order.riderMoney), money: true });
  return figures;
}

/** `screenId` is the id the screen was opened with. */
export function orderBox(order: DetailIndent, screenId = ''): OrderBox {
  return {
    typeLabel: indentTypeLabel(order.indentType),
    route: routeDistance(order),
    start: textOf(order.shipAddress),
    destination: deliveryLine(order),
    hasDestination: isSet(order.deliveryAddress),
    navigate: navigateTo(order),
    figures: boxFigures(order),
    waiting: inState(order, IndentState.accepted) && isSet(order.startWaitTime),
    numberminutes: order.numberminutes,
    counting: order.isTime,
    timerKey: `${screenId}-${textOf(order.startWaitTime)}`,
  };
}

const hasPoint = (latitude: unknown, longitude: unknown): boolean => isSet(latitude) && isSet(longitude);

/** Route guidance to where the driver goes next: the start until the service starts, then the destination. */
export function navigateTo(order: DetailIndent): OrderBox['navigate'] {
  return {
    start:
      inState(order, IndentState.pending, IndentState.accepted) &&
      hasPoint(order.shipAddressLatitude, order.shipAddressLongitude),
    destination:
      inState(order, IndentState.inService) &&
      isSet(order.deliveryAddress) &&
      hasPoint(order.deliveryAddressLatitude, order.deliveryAddressLongitude),
  };
}

/** Shown once the order has a driver and when it belongs to a customer account. */
export function customerBox(order: DetailIndent): CustomerBox | null {
  if (inState(order, IndentState.pending) || !isSet(order.userId)) return null;
  return {
    avatar: avatarOrLogo(order.avatar),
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
