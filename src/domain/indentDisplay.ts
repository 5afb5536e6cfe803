// Display rules shared by the hall, the acceptance detail, the order centre and the service detail.
// Each returns the text to show, or null where the line is left out.
import { finiteOrNull, isSet, setNumberOrNull, textOf } from '../common/values';
import type { PlaceToShow } from '../platform';
import { IndentState, inState } from './indentCodes';
import type { PriceBreakdown } from '../api/priceBreakdown';
import type { OrderFields } from './indent';

export const NO_DESTINATION = '用户未选择目的地';

/** A point of the order for the map viewer, named by its address; null without both coordinates. */
export function orderPoint(lat: unknown, lng: unknown, place: unknown): PlaceToShow | null {
  const latitude = setNumberOrNull(lat);
  const longitude = setNumberOrNull(lng);
  if (latitude === null || longitude === null) return null;
  const name = textOf(place);
  return { latitude, longitude, name, address: name };
}

/** The destination line. */
export function deliveryLine(indent: OrderFields): string {
  return isSet(indent.deliveryAddress) ? String(indent.deliveryAddress) : NO_DESTINATION;
}

/** Two decimals and a unit, for a set value only. */
function fixed2(value: unknown, unit: string): string | null {
  const n = setNumberOrNull(value);
  return n === null ? null : n.toFixed(2) + unit;
}

/** Hall distance after "距您" (metres in): from 1000 on in km, below in m, both with two decimals.
 *  Always shown, 0 too (the driver is at the start); null only when the server sent no number. */
export function hallDistance(indent: OrderFields): string | null {
  const metres = finiteOrNull(indent.riderDistance);
  if (metres === null) return null;
  return metres >= 1000 ? (metres / 1000).toFixed(2) + 'km' : metres.toFixed(2) + 'm';
}

/** Order-centre distance after "距您", state 1 only: above 1000 in km, otherwise the metres as received. */
export function centreDistance(indent: OrderFields): string | null {
  const metres = inState(indent, IndentState.accepted) ? setNumberOrNull(indent.riderDistance) : null;
  if (metres === null) return null;
  return metres > 1000 ? (metres / 1000).toFixed(2) + 'km' : String(indent.riderDistance) + 'm';
}

/** Detail-screen distance after "距您": the detail answer's value is already in km. */
export function detailDistance(indent: OrderFields): string | null {
  return fixed2(indent.riderDistance, 'km');
}

/** The route length after "全程公里数". */
export function routeDistance(indent: OrderFields): string | null {
  return fixed2(indent.distance, 'km');
}

/** "实收" once completed, "预估" before. */
export function moneyWord(indent: OrderFields): '预估' | '实收' {
  return inState(indent, IndentState.completed) ? '实收' : '预估';
}

/** "¥" and an amount exactly as the server sent it. */
export function yuan(value: unknown): string {
  return '¥' + textOf(value);
}

/** The order centre's money amount; its line is left out when `riderMoney` is not set. */
export function centreMoney(indent: OrderFields): string | null {
  return isSet(indent.riderMoney) ? yuan(indent.riderMoney) : null;
}

/** A fixed-price order: the detail puts "一口价" before the price. */
export function isFixedPrice(indent: OrderFields): boolean {
  return isSet(indent.areaId);
}

/** First three characters, "****", then everything from the eighth on; "" when there is no number. */
export function maskPhone(phone: unknown): string {
  if (!isSet(phone)) return '';
  const text = String(phone);
  return text.slice(0, 3) + '****' + text.slice(7);
}

export interface MoneyRow {
  label: string;
  value: string;
}

const MONEY_ROWS: readonly { key: keyof PriceBreakdown; label: string; show: (v: string) => string }[] = [
  { key: 'distance', label: '总公里数', show: (v) => v + 'km' },
  { key: 'kilometer', label: '基础公里数', show: (v) => v + 'km' },
  { key: 'initMoney', label: '基础起步价', show: (v) => '￥' + v },
  { key: 'metre', label: '超出部分公里数', show: (v) => v + 'km' },
  { key: 'unitOverMoney', label: '超出部分每公里价格', show: (v) => '￥' + v },
  { key: 'otherMoney', label: '超出部分收费总金额', show: (v) => '￥' + v },
  { key: 'durationAllMoney', label: '总时长费', show: (v) => '￥' + v },
];

/** The price breakdown rows, in their fixed order, each only when its key is set. */
export function moneyRows(moneyJson: PriceBreakdown | null): MoneyRow[] {
  if (!moneyJson) return [];
  return MONEY_ROWS.filter((row) => isSet(moneyJson[row.key])).map((row) => ({
    label: row.label,
    value: row.show(String(moneyJson[row.key])),
  }));
}
