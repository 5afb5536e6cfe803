// The order record under the server's field names, and the fields the client adds to its own copy.
import type { Indent } from '../api/indentRecord';
import type { PriceBreakdown } from '../api/priceBreakdown';

export type { Code, Figure, Id, Indent } from '../api/indentRecord';
export * from './indentCodes';
export * from './indentDisplay';
export * from './indentTime';
export * from './indentFields';
export * from './indentSteps';

/** The fields the shared rules read: any copy of a record, with `moneyJson` as text or parsed. */
export type OrderFields = Omit<Indent, 'moneyJson'>;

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
  /** The parsed price breakdown of the detail answer. */
  moneyJson: PriceBreakdown | null;
  shipPhone: string;
  customPhones: string;
  /** The customer may still be called. */
  isData: boolean;
}
