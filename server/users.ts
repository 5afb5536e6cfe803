/*
 * Reads and writes driver accounts and their online time, and shapes a `UserRow` into the records
 * that answers carry. Online time lives in two places that `setOnline` updates together: the flag
 * on the user and the rows of `online_sessions`, from which `riderLine` works out today's hours.
 * The current time comes in as `now`, so the caller decides which moment counts.
 */
import crypto from 'node:crypto';
import type { Db } from './db';
import { round2 } from './http';
import { formatTime, HOUR, startOfDay } from './time';

/**
 * Offline is 2, not 0, so `onLineFlag` has to be compared with these values; a truthiness test
 * would take both for online.
 */
export const ONLINE = 1;
export const OFFLINE = 2;

/**
 * Property names must equal the column names, because `SELECT *` rows are typed as this without a
 * check at run time.
 */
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
  balance: number;
  cashDeposit: number;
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

export function userById(db: Db, userId: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE userId = ?').get(userId);
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?').get(phone);
}

/** Listening hours today: the time spent online since midnight, in hours with one decimal. */
export function riderLine(db: Db, userId: number, now: number): number {
  const midnight = startOfDay(now);
  const sessions = db
    .prepare<[number, number], { startedAt: number; endedAt: number | null }>(
      'SELECT startedAt, endedAt FROM online_sessions WHERE userId = ? AND (endedAt IS NULL OR endedAt > ?)',
    )
    .all(userId, midnight);
  // Each session is cut to the span from midnight to `now`: one from 23:00 to 01:30 adds 1.5
  // hours, and an open one runs to `now`. The outer `Math.max` keeps a session that starts after
  // `now` from subtracting time.
  const ms = sessions.reduce(
    (sum, s) => sum + Math.max(0, Math.min(s.endedAt ?? now, now) - Math.max(s.startedAt, midnight)),
    0,
  );
  return Math.round((ms / HOUR) * 10) / 10;
}

export function setOnline(db: Db, userId: number, online: boolean, now: number): void {
  db.prepare('UPDATE users SET onLineFlag = ? WHERE userId = ?').run(online ? ONLINE : OFFLINE, userId);
  // Closing the open session comes before the insert, or the new row would be closed at once.
  // Going online twice therefore gives two adjoining sessions, and no time is counted double.
  db.prepare('UPDATE online_sessions SET endedAt = ? WHERE userId = ? AND endedAt IS NULL').run(now, userId);
  if (online) db.prepare('INSERT INTO online_sessions (userId, startedAt) VALUES (?, ?)').run(userId, now);
}

/**
 * Compares times as text, which works only while `vipEndTime` has the same sortable layout as
 * `formatTime` gives. A membership ending exactly at `now` is over.
 */
export function isMember(user: UserRow, now: number): boolean {
  return user.vipEndTime !== null && user.vipEndTime > formatTime(now);
}

/** The driver's own record as the app reads it. */
export function toUserInfo(db: Db, user: UserRow, now: number): Record<string, unknown> {
  // Fields are listed one by one, so a new column stays out of the answer until it is added here,
  // as `banned` and `openId` do now.
  return {
    userId: user.userId,
    phone: user.phone,
    nickName: user.nickName,
    userName: user.userName,
    avatar: user.avatar,
    sex: user.sex,
    age: user.age,
    occupation: user.occupation,
    creditScore: user.creditScore,
    checkCertification: user.checkCertification,
    checkCertificationMessage: user.checkCertificationMessage,
    onLineFlag: user.onLineFlag,
    riderLine: riderLine(db, user.userId, now),
    isWxSend: user.isWxSend,
    riderAccountOpenId: user.riderAccountOpenId,
    balance: round2(user.balance),
    cashDeposit: round2(user.cashDeposit),
    zhiFuBao: user.zhiFuBao,
    zhiFuBaoName: user.zhiFuBaoName,
    cashQrCode: user.cashQrCode,
    realName: user.realName,
    identityCardNumber: user.identityCardNumber,
    birthMention: user.birthMention,
    identityCardFront: user.identityCardFront,
    identityCardVerso: user.identityCardVerso,
    drivingYear: user.drivingYear,
    drivingLicence: user.drivingLicence,
    province: user.province,
    city: user.city,
    district: user.district,
  };
}

/** The account record carried by sign-in answers. */
export function toAccount(user: UserRow): Record<string, unknown> {
  return {
    userId: user.userId,
    phone: user.phone,
    userName: user.userName,
    avatar: user.avatar,
    sex: user.sex,
    openId: user.openId,
    invitationCode: user.invitationCode,
    inviterCode: user.inviterCode,
  };
}

/**
 * 32 characters, without I, O, 0 and 1. As 256 is a multiple of 32, the remainder favours no
 * character; byte 200 gives index 8, the letter J.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newInvitationCode(db: Db): string {
  for (;;) {
    const code = Array.from(crypto.randomBytes(6), (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
    if (!db.prepare('SELECT 1 FROM users WHERE invitationCode = ?').get(code)) return code;
  }
}

export interface NewUser {
  phone: string;
  nickName: string;
  inviterCode: string | null;
  openId: string | null;
  platform: string | null;
  sysPhone: number | null;
}

export function createUser(db: Db, input: NewUser, now: number): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (phone, nickName, invitationCode, inviterCode, openId, platform, sysPhone, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.phone,
      input.nickName,
      newInvitationCode(db),
      input.inviterCode,
      input.openId,
      input.platform,
      input.sysPhone,
      formatTime(now),
    );
  // Reading the row back gives the caller the columns the insert did not set, such as `userId` and
  // `balance`.
  return userById(db, Number(info.lastInsertRowid)) as UserRow;
}
