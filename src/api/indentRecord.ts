// The order record under the server's field names, as one answer field is read into it.
import { figure, orNull, record, text, type Figure } from '../common/read';

export type { Figure };
/** Ids and codes arrive as numbers or as numeric texts. */
export type Id = Figure;
export type Code = Figure;

export interface Indent {
  indentId?: Id | null;
  indentNumber?: string | null;
  indentState?: Code | null;
  indentType?: Code | null;
  moneyType?: Code | null;
  timeId?: Id | null;
  /** Booked time package, in minutes. */
  timeNum?: Figure | null;
  /** Set for a fixed-price order. */
  areaId?: Id | null;
  /** The customer account; unset means no transfer and no customer box. */
  userId?: Id | null;

  shipAddress?: string | null;
  shipAddressLatitude?: Figure | null;
  shipAddressLongitude?: Figure | null;
  shipProvince?: string | null;
  shipCity?: string | null;
  shipDistrict?: string | null;
  deliveryAddress?: string | null;
  deliveryAddressLatitude?: Figure | null;
  deliveryAddressLongitude?: Figure | null;
  deliveryProvince?: string | null;
  deliveryCity?: string | null;
  deliveryDistrict?: string | null;
  deliveryAddressId?: Id | null;

  shipUserName?: string | null;
  shipUserPhone?: string | null;
  avatar?: string | null;
  customName?: string | null;
  customPhone?: string | null;
  payUser?: Code | null;

  /** Local date-times, "YYYY-MM-DD HH:mm:ss". */
  createTime?: string | null;
  hopeTime?: string | null;
  startWaitTime?: string | null;
  endWaitTime?: string | null;
  /** When the service started (the order entered state 2). */
  startDriveTime?: string | null;
  finishTime?: string | null;
  /** Minutes. */
  waitTime?: Figure | null;
  freeWaitTime?: Figure | null;

  riderMoney?: Figure | null;
  estimateMoney?: Figure | null;
  waitMoney?: Figure | null;
  couponMoney?: Figure | null;
  /** JSON text of the price breakdown. */
  moneyJson?: string | null;
  modeOfPayment?: Code | null;
  /** Metres in list answers; shown as kilometres from the detail answer. */
  riderDistance?: Figure | null;
  /** Whole route, kilometres. */
  distance?: Figure | null;

  remarks?: string | null;
  evaluateMessage?: string | null;
}

type FieldKind = 'text' | 'figure';

/** Every field of the record and how it is read; the compiler keeps this table and `Indent` alike. */
const FIELDS = {
  indentId: 'figure',
  indentNumber: 'text',
  indentState: 'figure',
  indentType: 'figure',
  moneyType: 'figure',
  timeId: 'figure',
  timeNum: 'figure',
  areaId: 'figure',
  userId: 'figure',
  shipAddress: 'text',
  shipAddressLatitude: 'figure',
  shipAddressLongitude: 'figure',
  shipProvince: 'text',
  shipCity: 'text',
  shipDistrict: 'text',
  deliveryAddress: 'text',
  deliveryAddressLatitude: 'figure',
  deliveryAddressLongitude: 'figure',
  deliveryProvince: 'text',
  deliveryCity: 'text',
  deliveryDistrict: 'text',
  deliveryAddressId: 'figure',
  shipUserName: 'text',
  shipUserPhone: 'text',
  avatar: 'text',
  customName: 'text',
  customPhone: 'text',
  payUser: 'figure',
  createTime: 'text',
  hopeTime: 'text',
  startWaitTime: 'text',
  endWaitTime: 'text',
  startDriveTime: 'text',
  finishTime: 'text',
  waitTime: 'figure',
  freeWaitTime: 'figure',
  riderMoney: 'figure',
  estimateMoney: 'figure',
  waitMoney: 'figure',
  couponMoney: 'figure',
  moneyJson: 'text',
  modeOfPayment: 'figure',
  riderDistance: 'figure',
  distance: 'figure',
  remarks: 'text',
  evaluateMessage: 'text',
} as const satisfies Record<keyof Indent, FieldKind>;

const READERS = { text: orNull(text), figure: orNull(figure) };

function isIndentKey(key: string): key is keyof Indent {
  return Object.prototype.hasOwnProperty.call(FIELDS, key);
}

/** The table as a list, made once: every order of every answer is read by it. */
const FIELD_LIST = Object.entries(FIELDS).flatMap(([key, kind]) =>
  isIndentKey(key) ? [{ key, read: READERS[kind] }] : [],
);

function put<K extends keyof Indent>(indent: Indent, key: K, value: Indent[K]): void {
  indent[key] = value;
}

/**
 * An order record. A field of another kind than the record's (an object where an address
 * belongs, a flag where an amount belongs) is left out, as if the server had not sent it.
 */
export function readIndent(value: unknown): Indent | undefined {
  const fields = record(value);
  if (!fields) return undefined;
  const indent: Indent = {};
  for (const { key, read } of FIELD_LIST) {
    const value = read(fields[key]);
    if (value !== undefined) put(indent, key, value);
  }
  return indent;
}
