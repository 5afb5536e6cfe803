/*
 * Issues and checks one-time SMS codes, stored in sms_codes as salted SHA-256 hashes; the plain
 * code leaves only as issueCode's return value. A row starts active and ends void or used, and
 * consumeCode looks only at the newest active one for the phone and purposes given. It writes its
 * state changes before refusing, so a caller must not wrap it in a transaction that the refusal
 * rolls back, or wrong guesses go uncounted.
 */
import crypto from 'node:crypto';
import type { Db } from './db';
import { BAD_PARAMS, refuse, TOO_MANY } from './http';
import { MINUTE } from './time';

export const CODE_LIFETIME = 5 * MINUTE;
export const RESEND_GAP = MINUTE;
export const MAX_ATTEMPTS = 5;

/** Purposes whose codes lead to a sign-in: the login screen's and the phone binding's. */
export const SIGN_IN_PURPOSES = ['login', 'gzg'];

const hashCode = (salt: string, code: string): string =>
  crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');

/** Makes a new six-digit code for the number; the previous one of the same purpose stops working. */
export function issueCode(db: Db, phone: string, purpose: string, now: number): string {
  // The gap counts per phone across purposes: a login code sent at 0 s holds back a gzg code until
  // 60 s. MAX over no rows still yields a row, with sentAt null.
  const last = db
    .prepare<[string], { sentAt: number }>('SELECT MAX(sentAt) AS sentAt FROM sms_codes WHERE phone = ?')
    .get(phone);
  if (last?.sentAt && now - last.sentAt < RESEND_GAP) refuse(TOO_MANY, '请一分钟后再获取验证码');
  // The upper bound is exclusive, so 999999 is the highest; 42 becomes 000042.
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  // One transaction, so a failed insert leaves the previous code active.
  db.transaction(() => {
    db.prepare(
      "UPDATE sms_codes SET state = 'void' WHERE phone = ? AND purpose = ? AND state = 'active'",
    ).run(phone, purpose);
    db.prepare(
      'INSERT INTO sms_codes (phone, purpose, salt, codeHash, sentAt, expiresAt) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(phone, purpose, salt, hashCode(salt, code), now, now + CODE_LIFETIME);
  })();
  return code;
}

interface CodeRow {
  id: number;
  salt: string;
  codeHash: string;
  expiresAt: number;
  attempts: number;
}

/** Accepts the code once; wrong guesses count against it and five of them void it. */
export function consumeCode(db: Db, phone: string, code: string, purposes: string[], now: number): void {
  const row = db
    .prepare<[string, ...string[]], CodeRow>(
      `SELECT id, salt, codeHash, expiresAt, attempts FROM sms_codes
       WHERE phone = ? AND state = 'active' AND purpose IN (${purposes.map(() => '?').join(', ')})
       ORDER BY sentAt DESC, id DESC LIMIT 1`,
    )
    .get(phone, ...purposes);
  if (!row) return refuse(BAD_PARAMS, '验证码已失效，请重新获取');
  const setState = db.prepare('UPDATE sms_codes SET state = ?, attempts = ? WHERE id = ?');
  if (now >= row.expiresAt) {
    setState.run('void', row.attempts, row.id);
    refuse(BAD_PARAMS, '验证码已过期，请重新获取');
  }
  // timingSafeEqual throws on unequal lengths; comparing digests lets a code of any length be
  // checked.
  const given = Buffer.from(hashCode(row.salt, code), 'hex');
  if (!crypto.timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
    // With 4 attempts stored, this guess makes 5 and voids the row; with 0 stored, 4 tries remain.
    const attempts = row.attempts + 1;
    if (attempts >= MAX_ATTEMPTS) {
      setState.run('void', attempts, row.id);
      refuse(BAD_PARAMS, '验证码错误次数过多，请重新获取');
    }
    setState.run('active', attempts, row.id);
    refuse(BAD_PARAMS, `验证码错误，还可尝试${MAX_ATTEMPTS - attempts}次`);
  }
  // The state condition lets one of two competing calls win; the other changes no row and is
  // refused.
  const used = db
    .prepare("UPDATE sms_codes SET state = 'used' WHERE id = ? AND state = 'active'")
    .run(row.id);
  if (used.changes !== 1) refuse(BAD_PARAMS, '验证码已失效，请重新获取');
}
