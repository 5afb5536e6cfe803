import type { Db } from './db';

export interface SentSms {
  code: string;
  text: string;
  sentAt: number;
}

/** What every route module needs. */
export interface Ctx {
  db: Db;
  uploadDir: string;
  /** The SMS gateway's outbox: the last message sent to each number. */
  outbox: Map<string, SentSms>;
}
