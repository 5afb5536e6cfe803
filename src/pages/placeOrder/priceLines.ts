// The lines of "价格明细", from the estimate as received (amounts are shown exactly as sent).
import type { BasicPrice } from '../../api/placeOrder';
import type { PriceFigure } from '../../api/priceBreakdown';
import { isNonZero, sameCode, textOf } from '../../common/values';

export interface PriceDetails {
  total: string;
  lines: string[];
}

/** Distance-priced lines, in their order; the two time-of-day lines sit between them. */
const BEFORE_TIME: [PriceFigure, string, string][] = [
  ['distance', '总公里数：', 'km'],
  ['kilometer', '基础公里数：', 'km'],
  ['initMoney', '基础起步价：￥', ''],
  ['metre', '超出部分公里数：', 'km'],
  ['unitOverMoney', '超出部分每公里价格：￥', ''],
  ['otherMoney', '超出部分收费总金额：￥', ''],
];
const AFTER_TIME: [PriceFigure, string, string][] = [
  ['durationAllMoney', '预估总时长费：￥', ''],
  ['durationMoney', '每分钟时长费：￥', ''],
];

function figureLines(price: BasicPrice, rows: [PriceFigure, string, string][]): string[] {
  return rows.flatMap(([key, label, unit]) =>
    isNonZero(price[key]) ? [`${label}${textOf(price[key])}${unit}`] : [],
  );
}

/** With a package chosen, only the total. */
export function priceDetails(price: BasicPrice | null, packageChosen: boolean): PriceDetails {
  const total = `总费用：￥${textOf(price?.allMoney)}`;
  if (!price || packageChosen) return { total, lines: [] };
  return {
    total,
    lines: [
      ...figureLines(price, BEFORE_TIME),
      ...(sameCode(price.isNight, 1) ? ['当前是夜间时段'] : []),
      ...(sameCode(price.isBeforeDawn, 1) ? ['当前是凌晨时段'] : []),
      ...figureLines(price, AFTER_TIME),
    ],
  };
}
