// The order record under the server's field names, and the fields the client adds to its own copy.
export * from './indentCodes';
export * from './indentDisplay';
export * from './indentTime';
export * from './indentFields';
export * from './indentApi';
export * from './indentSteps';

/** Ids and codes arrive as numbers or as numeric texts. */
export type Id = number | string;
export type Code = number | string;
/** Amounts, distances and coordinates are shown as received, so either form is kept. */
export type Figure = number | string;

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

/** The fields the shared rules read: any copy of a record, with `moneyJson` as text or parsed. */
export type OrderFields = Omit<Indent, 'moneyJson'>;

/** The parsed price breakdown of the detail answer. */
export interface MoneyJson {
  distance?: Figure | null;
  kilometer?: Figure | null;
  initMoney?: Figure | null;
  metre?: Figure | null;
  unitOverMoney?: Figure | null;
  otherMoney?: Figure | null;
  durationAllMoney?: Figure | null;
}

/** Waiting so far: `numberminutes` counts seconds despite its name. */
export interface WaitingFields {
  numberminutes: number;
  /** The waiting timer runs: state 1 with `startWaitTime` set. */
  isTime: boolean;
}

/** A row of the order centre's list. */
export type ListIndent = Indent & WaitingFields;

/** The order on the service detail screen. */
export interface DetailIndent extends Omit<Indent, 'moneyJson'>, WaitingFields {
  moneyJson: MoneyJson | null;
  shipPhone: string;
  customPhones: string;
  /** The customer may still be called. */
  isData: boolean;
}
