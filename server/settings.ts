import type { Db } from './db';

export const SETTING = {
  depositAmount: 261,
  cancelPenalty: 364,
  creditFloor: 365,
  vipSwitch: 428,
  depositSwitch: 429,
} as const;

export function settingValue(db: Db, id: number): string | undefined {
  return db.prepare<[number], { value: string }>('SELECT value FROM settings WHERE id = ?').get(id)?.value;
}

export function settingIsOn(db: Db, id: number): boolean {
  return settingValue(db, id) === '是';
}

/** A numeric setting; an empty or unreadable value counts as 0. */
export function settingNumber(db: Db, id: number): number {
  const value = Number(settingValue(db, id) ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** Pictures are stored as paths on this server; callers need a full address. */
export function withOrigin(value: string, origin: string): string {
  return value.startsWith('/media/') ? origin + value : value;
}
