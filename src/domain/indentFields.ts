// The computed fields a screen adds to its copy of a record (never sent back).
import { priceBreakdown, type PriceBreakdown } from '../api/priceBreakdown';
import { record, type Fields } from '../common/read';
import { isSet } from '../common/values';
import { maskPhone } from './indentDisplay';
import { callWindowOpen, waitingFields, type Now } from './indentTime';
import type { DetailIndent, Indent, ListIndent } from './indent';

/** An order-centre row: adds `numberminutes` and `isTime`. */
export function withListFields(indent: Indent, now: Now): ListIndent {
  return { ...indent, ...waitingFields(indent, now) };
}

/** The service detail's order: parsed `moneyJson`, masked phones, waiting and `isData`. */
export function withDetailFields(indent: Indent, now: Now): DetailIndent {
  return {
    ...indent,
    moneyJson: parseMoneyJson(indent.moneyJson),
    shipPhone: maskPhone(indent.shipUserPhone),
    customPhones: maskPhone(indent.customPhone),
    ...waitingFields(indent, now),
    isData: callWindowOpen(indent, now),
  };
}

function jsonRecord(text: string): Fields | undefined {
  try {
    return record(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The price breakdown; null when unset or not a JSON object, so a bad text shows no rows instead of failing the load. */
export function parseMoneyJson(value: unknown): PriceBreakdown | null {
  const fields = typeof value === 'string' ? (isSet(value) ? jsonRecord(value) : undefined) : record(value);
  return fields ? priceBreakdown(fields) : null;
}
