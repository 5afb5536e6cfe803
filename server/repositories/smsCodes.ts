import type { Db } from './db';

export type CodeState = 'active' | 'void' | 'used';

export interface CodeRow {
  id: number;
  salt: string;
  codeHash: string;
  expiresAt: number;
  attempts: number;
}

export interface NewCode {
  phone: string;
  /** The address the request came from. */
  caller: string;
  purpose: string;
  salt: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
}

/** SMS codes, kept as salted hashes. */
export function smsCodesRepository(db: Db) {
  const sql = {
    lastSentAt: db.prepare<[string], { sentAt: number | null }>(
      'SELECT MAX(sentAt) AS sentAt FROM sms_codes WHERE phone = ?',
    ),
    sentToSince: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sentAt >= ?',
    ),
    askedBySince: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE caller = ? AND sentAt >= ?',
    ),
    voidActive: db.prepare(
      "UPDATE sms_codes SET state = 'void' WHERE phone = ? AND purpose = ? AND state = 'active'",
    ),
    add: db.prepare(
      `INSERT INTO sms_codes (phone, caller, purpose, salt, codeHash, sentAt, expiresAt)
       VALUES (@phone, @caller, @purpose, @salt, @codeHash, @sentAt, @expiresAt)`,
    ),
    latestActive: db.prepare<[string, string], CodeRow>(
      `SELECT id, salt, codeHash, expiresAt, attempts FROM sms_codes
       WHERE phone = ? AND state = 'active' AND purpose IN (SELECT value FROM json_each(?))
       ORDER BY sentAt DESC, id DESC LIMIT 1`,
    ),
    setState: db.prepare('UPDATE sms_codes SET state = ?, attempts = ? WHERE id = ?'),
    use: db.prepare("UPDATE sms_codes SET state = 'used' WHERE id = ? AND state = 'active'"),
  };

  const replace = db.transaction((code: NewCode) => {
    sql.voidActive.run(code.phone, code.purpose);
    sql.add.run(code);
  });

  return {
    lastSentAt(phone: string): number | null {
      return sql.lastSentAt.get(phone)?.sentAt ?? null;
    },

    /** How many codes went to the number since the given time. */
    sentToSince(phone: string, since: number): number {
      return sql.sentToSince.get(phone, since)?.n ?? 0;
    },

    /** How many codes the caller asked for since the given time, to any number. */
    askedBySince(caller: string, since: number): number {
      return sql.askedBySince.get(caller, since)?.n ?? 0;
    },

    /** The new code replaces the active one of the same purpose. */
    replace(code: NewCode): void {
      replace(code);
    },

    /** The newest active code of the number for any of the purposes. */
    latestActive(phone: string, purposes: string[]): CodeRow | undefined {
      return sql.latestActive.get(phone, JSON.stringify(purposes));
    },

    setState(id: number, state: CodeState, attempts: number): void {
      sql.setState.run(state, attempts, id);
    },

    /** False when the code was used or voided in the meantime. */
    use(id: number): boolean {
      return sql.use.run(id).changes === 1;
    },
  };
}

export type SmsCodesRepository = ReturnType<typeof smsCodesRepository>;
