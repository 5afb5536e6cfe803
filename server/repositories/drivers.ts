/*
 * Reads and writes driver records in the users table, plus the sign-in tokens and online sessions
 * tied to them by userId. Fixed statements are prepared once when the repository is created, and
 * the returned methods bind their arguments to them. Inserts and partial updates cannot be fixed
 * ahead, so their SQL is built from column names and run through byText. Preparing needs the
 * tables to exist, so the schema must be migrated first.
 */
import { preparedByText, type Db } from './db';

/**
 * Stored in users.onLineFlag. That column defaults to 2, so a newly inserted driver starts
 * offline.
 */
export const ONLINE = 1;
export const OFFLINE = 2;

export interface UserRow {
  userId: number;
  phone: string;
  nickName: string | null;
  userName: string | null;
  avatar: string | null;
  sex: number | null;
  age: number | null;
  occupation: string | null;
  creditScore: number;
  checkCertification: number | null;
  checkCertificationMessage: string | null;
  onLineFlag: number;
  isWxSend: number;
  riderAccountOpenId: string | null;
  /** Money in whole cents. */
  balanceCents: number;
  cashDepositCents: number;
  zhiFuBao: string | null;
  zhiFuBaoName: string | null;
  cashQrCode: string | null;
  realName: string | null;
  identityCardNumber: string | null;
  birthMention: string | null;
  identityCardFront: string | null;
  identityCardVerso: string | null;
  drivingYear: string | null;
  drivingLicence: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  openId: string | null;
  invitationCode: string;
  inviterCode: string | null;
  platform: string | null;
  sysPhone: number | null;
  clientRiderId: string | null;
  banned: number;
  vipEndTime: string | null;
  latitude: number | null;
  longitude: number | null;
  locationTime: string | null;
  lastOrderCheck: number | null;
  createTime: string;
}

/**
 * The keys double as column names in insertRow. Columns not named here take their schema defaults,
 * such as creditScore 100 and both money columns 0.
 */
export interface NewDriverRow {
  phone: string;
  nickName: string;
  invitationCode: string;
  inviterCode: string | null;
  openId: string | null;
  platform: string | null;
  sysPhone: number | null;
  createTime: string;
}

/** A demo driver of the seed, with the fields a new sign-in leaves empty; his money comes after. */
export interface DemoDriverRow extends Omit<
  NewDriverRow,
  'inviterCode' | 'openId' | 'platform' | 'sysPhone'
> {
  realName: string | null;
  checkCertification: number | null;
  checkCertificationMessage: string | null;
  vipEndTime: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  drivingYear: string | null;
  identityCardNumber: string | null;
  birthMention: string | null;
}

/**
 * Null in the first three fields keeps the stored value; lastOrderCheck has no such case and is
 * overwritten at each sign-in.
 */
export interface SignInDetails {
  openId: string | null;
  platform: string | null;
  sysPhone: number | null;
  lastOrderCheck: number;
}

/**
 * endedAt stays null while the session is open.
 */
export interface OnlineSession {
  startedAt: number;
  endedAt: number | null;
}

/** Columns of the driver record that the driver changes himself. */
export const DRIVER_CHANGES = [
  'isWxSend',
  'nickName',
  'avatar',
  'occupation',
  'age',
  'zhiFuBao',
  'zhiFuBaoName',
] as const satisfies readonly (keyof UserRow)[];

/**
 * A column that is absent or undefined is left alone, while null is written as NULL where the type
 * allows it.
 */
export type DriverChanges = Partial<Pick<UserRow, (typeof DRIVER_CHANGES)[number]>>;

/** Drivers (the users table), their sign-in tokens and their online sessions. */
export function driversRepository(db: Db) {
  const sql = {
    byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE userId = ?'),
    byPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
    byTokenHash: db.prepare<[string, number], UserRow>(
      `SELECT users.* FROM tokens JOIN users ON users.userId = tokens.userId
       WHERE tokens.tokenHash = ? AND tokens.expiresAt > ?`,
    ),
    addToken: db.prepare('INSERT INTO tokens (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)'),
    revokeTokens: db.prepare('DELETE FROM tokens WHERE userId = ?'),
    byInvitationCode: db.prepare<[string], UserRow>('SELECT * FROM users WHERE invitationCode = ?'),
    invitationCodeTaken: db.prepare('SELECT 1 FROM users WHERE invitationCode = ?'),
    recordSignIn: db.prepare(
      `UPDATE users SET openId = COALESCE(@openId, openId), platform = COALESCE(@platform, platform),
         sysPhone = COALESCE(@sysPhone, sysPhone), lastOrderCheck = @lastOrderCheck WHERE userId = @userId`,
    ),
    setPushId: db.prepare('UPDATE users SET clientRiderId = ?, sysPhone = ? WHERE userId = ?'),
    setPosition: db.prepare(
      'UPDATE users SET latitude = ?, longitude = ?, locationTime = ? WHERE userId = ?',
    ),
    setLastOrderCheck: db.prepare('UPDATE users SET lastOrderCheck = ? WHERE userId = ?'),
    setBanned: db.prepare('UPDATE users SET banned = ? WHERE phone = ?'),
    setOnlineFlag: db.prepare('UPDATE users SET onLineFlag = ? WHERE userId = ?'),
    endSession: db.prepare('UPDATE online_sessions SET endedAt = ? WHERE userId = ? AND endedAt IS NULL'),
    startSession: db.prepare('INSERT INTO online_sessions (userId, startedAt) VALUES (?, ?)'),
    onlineSince: db.prepare<[number, number], OnlineSession>(
      'SELECT startedAt, endedAt FROM online_sessions WHERE userId = ? AND (endedAt IS NULL OR endedAt > ?)',
    ),
    setOfficialAccount: db.prepare(
      'UPDATE users SET riderAccountOpenId = ?, isWxSend = CASE WHEN ? IS NULL THEN 2 ELSE isWxSend END WHERE userId = ?',
    ),
  };

  const byText = preparedByText(db);
  const byId = (userId: number): UserRow | undefined => sql.byId.get(userId);
  const insertRow = (row: object): number => {
    const columns = Object.keys(row);
    const text = `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    // userId is the table's INTEGER PRIMARY KEY, so SQLite's last row id is the new driver's
    // userId.
    return Number(byText(text).run(row).lastInsertRowid);
  };

  return {
    byId,

    byPhone(phone: string): UserRow | undefined {
      return sql.byPhone.get(phone);
    },

    /** The driver holding this token hash, while it has not expired. */
    byTokenHash(tokenHash: string, now: number): UserRow | undefined {
      // The comparison is strict: a token with expiresAt 1000 is found at 999 and no longer at
      // 1000.
      return sql.byTokenHash.get(tokenHash, now);
    },

    addToken(tokenHash: string, userId: number, createdAt: number, expiresAt: number): void {
      // Earlier tokens of the driver stay valid, so several sign-ins can exist side by side until
      // revokeTokens.
      sql.addToken.run(tokenHash, userId, createdAt, expiresAt);
    },

    /** Ends every sign-in of the driver. */
    revokeTokens(userId: number): void {
      sql.revokeTokens.run(userId);
    },

    byInvitationCode(code: string): UserRow | undefined {
      return sql.byInvitationCode.get(code);
    },

    invitationCodeTaken(code: string): boolean {
      // This only looks and reserves nothing; the UNIQUE constraint still decides when the row is
      // inserted.
      return sql.invitationCodeTaken.get(code) !== undefined;
    },

    create(row: NewDriverRow): UserRow {
      // Reads the row back so that the caller also gets the columns filled by defaults. The cast
      // holds because the row was just inserted.
      return byId(insertRow(row)) as UserRow;
    },

    createDemo(row: DemoDriverRow): number {
      return insertRow(row);
    },

    /** What a sign-in tells about the phone; an empty value keeps what was known. */
    recordSignIn(userId: number, details: SignInDetails): void {
      sql.recordSignIn.run({ ...details, userId });
    },

    setPushId(userId: number, clientRiderId: string | null, sysPhone: number): void {
      // Unlike in recordSignIn, null here clears the stored id.
      sql.setPushId.run(clientRiderId, sysPhone, userId);
    },

    setPosition(userId: number, lat: number, lng: number, locationTime: string): void {
      sql.setPosition.run(lat, lng, locationTime, userId);
    },

    setLastOrderCheck(userId: number, at: number): void {
      sql.setLastOrderCheck.run(at, userId);
    },

    /** False when no driver has this phone. */
    setBanned(phone: string, banned: boolean): boolean {
      // SQLite counts matched rows, even when the value stays the same, so banning a banned driver
      // again still returns true. The phone is unique, so at most one row changes.
      return sql.setBanned.run(banned ? 1 : 0, phone).changes === 1;
    },

    /** Switches the online flag and closes or opens the online session that measures listening hours. */
    setOnline(userId: number, online: boolean, now: number): void {
      sql.setOnlineFlag.run(online ? ONLINE : OFFLINE, userId);
      // Must run before startSession, or it would close the session just opened. When the driver
      // is already online, the old session ends at now and a new one starts at the same instant,
      // so at most one stays open and no time counts twice.
      sql.endSession.run(now, userId);
      if (online) sql.startSession.run(userId, now);
    },

    /** Online sessions still open or ended after the given time. */
    onlineSince(userId: number, since: number): OnlineSession[] {
      // Sessions come back whole, not cut to the range. With since 1000, a session from 500 to
      // 1200 is returned with startedAt 500, and one that ended exactly at 1000 is not.
      return sql.onlineSince.all(userId, since);
    },

    /** The driver's own changes of his record; only these columns can be named. */
    update(userId: number, changes: DriverChanges): void {
      const columns = DRIVER_CHANGES.filter((column) => changes[column] !== undefined);
      // Without this, an empty SET list would be a syntax error.
      if (columns.length === 0) return;
      const values = Object.fromEntries(columns.map((column) => [column, changes[column]]));
      byText(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE userId = @userId`).run({
        ...values,
        userId,
      });
    },

    /** The WeChat official account tells who follows it; null when the driver stopped following. */
    setOfficialAccount(userId: number, openId: string | null): void {
      // openId is bound twice, once for the column and once for the CASE. Null also sets isWxSend
      // to 2, while a new openId leaves that choice as it was.
      sql.setOfficialAccount.run(openId, openId, userId);
    },
  };
}

export type DriversRepository = ReturnType<typeof driversRepository>;
