// The lines the hall's cards and the acceptance detail show for an open order.
import { isSet, sameCode, textOf } from '../../common/values';
import { avatarOrLogo } from '../../components/avatar';
import type { FigureItem } from '../../components/figures';
import {
  deliveryLine,
  detailDistance,
  hallDistance,
  hallTypeLabel,
  IndentType,
  routeDistance,
  yuan,
  type Indent,
} from '../../domain/indent';

export interface OrderLines {
  /** "即时代驾", "朋友代叫", "预约代驾", or "" for other kinds. */
  type: string;
  /** The booked time of a reserved order, shown after "预约时间：". */
  hopeTime: string | null;
  start: string;
  destination: string;
  remarks: string | null;
  /** After "距您"; null leaves the line out. */
  distance: string | null;
  /** "¥" and the driver's estimated amount, after "预估". */
  money: string;
}

export interface DetailLines extends OrderLines {
  /** The whole route after "全程公里数"; never for a reserved order. */
  route: string | null;
  customer: string;
  /** The customer's picture, or the app's logo when he has none. */
  avatar: string;
}

function reserved(indent: Indent): boolean {
  return sameCode(indent.indentType, IndentType.reserved);
}

function common(indent: Indent): Omit<OrderLines, 'distance'> {
  return {
    type: hallTypeLabel(indent.indentType),
    hopeTime: reserved(indent) && isSet(indent.hopeTime) ? textOf(indent.hopeTime) : null,
    start: textOf(indent.shipAddress),
    destination: deliveryLine(indent),
    remarks: isSet(indent.remarks) ? textOf(indent.remarks) : null,
    money: yuan(indent.riderMoney),
  };
}

/** A card in the hall: the distance comes in metres. */
export function hallLines(indent: Indent): OrderLines {
  return { ...common(indent), distance: hallDistance(indent) };
}

/** The acceptance detail: the detail answer's distance is already in km. */
export function detailLines(indent: Indent): DetailLines {
  return {
    ...common(indent),
    distance: detailDistance(indent),
    route: reserved(indent) ? null : routeDistance(indent),
    customer: textOf(indent.shipUserName),
    avatar: avatarOrLogo(indent.avatar),
  };
}

/** The figures under an open order: the distance when known, and the estimated amount. */
export function orderFigures(lines: OrderLines): FigureItem[] {
  const money: FigureItem = { label: '预估', value: lines.money, money: true };
  return lines.distance === null ? [money] : [{ label: '距您', value: lines.distance }, money];
}
