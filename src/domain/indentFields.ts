// The computed fields a screen adds to its copy of a record (never sent back).
import { isSet } from '../common/store';
import { maskPhone } from './indentDisplay';
import { callWindowOpen, waitingFields, type Now } from './indentTime';
import type { DetailIndent, Indent, ListIndent, MoneyJson } from './indent';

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

/** The price breakdown; null when unset or not a JSON object, so a bad text shows no rows instead of failing the load. */
export function parseMoneyJson(text: unknown): MoneyJson | null {
  if (typeof text === 'object' && text !== null && !Array.isArray(text)) return text as MoneyJson;
  if (!isSet(text) || typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as MoneyJson)
      : null;
  } catch {
    return null;
  }
}
