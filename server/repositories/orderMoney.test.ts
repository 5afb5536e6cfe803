/*
 * Checks that order and package amounts stored in yuan come through the move to cents unchanged,
 * both in the tables and in what callers receive. A helper writes a database file with the schema
 * from before that move; the test opens it with openDb, compares the converted columns, then reads
 * the same orders through the repositories and toIndent. The answers must still be in yuan, while
 * the income, ranking and package sums are in cents.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { toIndent } from '../answers/orders';
import { createRepositories } from '.';
import { DEFAULT_SERVICE_TZ, serviceTime } from '../time';
import { openDb } from './db';
import { migrations } from './migrations';

const dirs: string[] = [];
afterEach(() => {
  // Emptying the list while removing means a directory is handled once; force keeps a directory
  // that is already gone from failing the cleanup.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

// The fare parts as the last build stored them: yuan, and (on orders settled before the surcharge
// was kept) without the period's.
const SETTLED = JSON.stringify({
  distance: 14.46,
  kilometer: 10,
  initMoney: 39,
  metre: 4.46,
  unitOverMoney: 3.5,
  otherMoney: 15.61,
  durationAllMoney: 10.5,
  periodMoney: 10,
});
/**
 * There is no periodMoney key here, and the conversion must not add one: a zero in its place would
 * change the text answered for this order.
 */
const SETTLED_BEFORE_SURCHARGES = JSON.stringify({
  distance: 12.29,
  kilometer: 10,
  initMoney: 39,
  metre: 2.29,
  unitOverMoney: 3.5,
  otherMoney: 8.02,
  durationAllMoney: 0.3,
});

/** A database as the last build left it: every step before the move to cents, and rows in yuan. */
function databaseInYuan(file: string): void {
  // Finds the first step that mentions the new column. Its index equals the number of steps before
  // it, so the tables still have their yuan columns and the version set below makes openDb resume
  // at exactly this step.
  const before = migrations.findIndex((step) => step.includes('riderMoneyCents'));
  const old = new Database(file);
  for (const step of migrations.slice(0, before)) old.exec(step);
  old.pragma(`user_version = ${before}`);
  // Four cases: D1 is settled with waiting money, a coupon and a period surcharge; D2 is settled
  // without any of them; D3 is open and has no amounts yet; D4 is a package order in service with
  // added time. The amounts agree with each other: D1 pays 70.11 - 5 = 65.11, and D4's fare is 59
  // + 99.9 = 158.9, less 5 for the coupon.
  old.exec(`
    INSERT INTO users (userId, phone, invitationCode, createTime) VALUES (1, '13800000009', 'BV0009', '2026-01-01 08:00:00');
    INSERT INTO package_times (timeId, cityName, timeNum, money) VALUES (1, '成都市', 0.5, 59), (2, '成都市', 1, 99.9);
    INSERT INTO indents (indentId, indentNumber, indentState, indentType, moneyType, timeId, riderId, shipAddress,
        shipAddressLatitude, shipAddressLongitude, createTime, finishTime, openedAt,
        riderMoney, estimateMoney, waitMoney, couponMoney, moneyJson) VALUES
      (1, 'D1', 4, 1, 2, NULL, 1, '春熙路', 30.6, 104.0, '2026-01-01 22:10:00', '2026-01-01 23:00:00', 0,
        70.11, 65.11, 5, 5, '${SETTLED}'),
      (2, 'D2', 4, 1, 2, NULL, 1, '春熙路', 30.6, 104.0, '2025-06-01 10:00:00', '2025-06-01 11:00:00', 0,
        47.32, 47.32, NULL, NULL, '${SETTLED_BEFORE_SURCHARGES}'),
      (3, 'D3', 0, 1, 2, NULL, NULL, '春熙路', 30.6, 104.0, '2026-01-02 10:00:00', NULL, 0,
        NULL, NULL, NULL, NULL, NULL),
      (4, 'D4', 2, 1, 1, 1, 1, '春熙路', 30.6, 104.0, '2026-01-02 11:00:00', NULL, 0,
        158.9, 153.9, NULL, 5, NULL);
    INSERT INTO indent_time_records (indentId, timeId, timeNum, money, createTime, bookedAt)
      VALUES (4, 2, 1, 99.9, '2026-01-02 11:30:00', 0);
  `);
  // Closed before the test goes on, so openDb works on a finished file with no second connection
  // to it.
  old.close();
}

describe('the move of order and package money to cents', () => {
  it('keeps every amount exactly, and the answers as the last build gave them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvo-order-cents-'));
    dirs.push(dir);
    const file = path.join(dir, 'yuan.db');
    databaseInYuan(file);

    const { db, created } = openDb(file);
    // False shows that openDb took the file as an existing database, so the rows below were
    // converted and not freshly seeded.
    expect(created).toBe(false);
    // A missing amount must stay null and not turn into 0, as D3 shows in all four columns.
    // Fractions such as 70.11 have no exact binary form, so a conversion that cut off instead of
    // rounding could lose a cent.
    expect(
      db
        .prepare(
          `SELECT indentId, riderMoneyCents, estimateMoneyCents, waitMoneyCents, couponMoneyCents
           FROM indents ORDER BY indentId`,
        )
        .all(),
    ).toEqual([
      {
        indentId: 1,
        riderMoneyCents: 7011,
        estimateMoneyCents: 6511,
        waitMoneyCents: 500,
        couponMoneyCents: 500,
      },
      {
        indentId: 2,
        riderMoneyCents: 4732,
        estimateMoneyCents: 4732,
        waitMoneyCents: null,
        couponMoneyCents: null,
      },
      {
        indentId: 3,
        riderMoneyCents: null,
        estimateMoneyCents: null,
        waitMoneyCents: null,
        couponMoneyCents: null,
      },
      {
        indentId: 4,
        riderMoneyCents: 15890,
        estimateMoneyCents: 15390,
        waitMoneyCents: null,
        couponMoneyCents: 500,
      },
    ]);
    expect(db.prepare('SELECT moneyCents FROM package_times ORDER BY timeId').pluck().all()).toEqual([
      5900, 9990,
    ]);
    expect(db.prepare('SELECT moneyCents FROM indent_time_records').pluck().all()).toEqual([9990]);
    // Only the money parts change name and unit, for example otherMoney 15.61 to otherCents 1561.
    // The distances keep their decimals, since multiplying them too would spoil the fare.
    expect(
      JSON.parse(db.prepare('SELECT fareParts FROM indents WHERE indentId = 1').pluck().get() as string),
    ).toEqual({
      distance: 14.46,
      kilometer: 10,
      initCents: 3900,
      metre: 4.46,
      unitOverCents: 350,
      otherCents: 1561,
      durationAllCents: 1050,
      periodCents: 1000,
    });
    // The yuan columns must be gone, so that no query can go on reading or writing a second copy
    // of the amounts.
    const columns = db.prepare("SELECT name FROM pragma_table_info('indents')").pluck().all();
    expect(columns).not.toContain('riderMoney');
    expect(columns).not.toContain('moneyJson');

    const repos = createRepositories(db, serviceTime(DEFAULT_SERVICE_TZ));
    // The rows now hold cents, so toIndent has to turn them back into yuan. moneyJson is compared
    // as a string, which makes key order and number format count as well as the values.
    const answered = [1, 2, 3, 4].map((id) => {
      const row = repos.orders.byId(id);
      if (!row) throw new Error(`order ${id} is gone`);
      const { riderMoney, estimateMoney, waitMoney, couponMoney, moneyJson } = toIndent(row, true, null);
      return { riderMoney, estimateMoney, waitMoney, couponMoney, moneyJson };
    });
    // The text of the fare parts, byte for byte.
    expect(answered).toEqual([
      { riderMoney: 70.11, estimateMoney: 65.11, waitMoney: 5, couponMoney: 5, moneyJson: SETTLED },
      {
        riderMoney: 47.32,
        estimateMoney: 47.32,
        waitMoney: null,
        couponMoney: null,
        moneyJson: SETTLED_BEFORE_SURCHARGES,
      },
      { riderMoney: null, estimateMoney: null, waitMoney: null, couponMoney: null, moneyJson: null },
      { riderMoney: 158.9, estimateMoney: 153.9, waitMoney: null, couponMoney: 5, moneyJson: null },
    ]);
    // What the ranking and the day's income add up.
    expect(repos.orders.income(1, '2026-01-01 00:00:00')).toEqual({ indentCount: 1, cents: 7011 });
    // Both completed orders fall in this range: 7011 + 4732 = 11743. The income above starts at
    // 2026-01-01 and so leaves out D2, finished in 2025. D4 is still in service and counts in
    // neither.
    expect(repos.ranking.page('2025-01-01 00:00:00', '2027-01-01 00:00:00', 10, 0)).toEqual([
      expect.objectContaining({ riderId: 1, indentCount: 2, cents: 7011 + 4732 }),
    ]);
    // Only the time added later counts here, 99.9 yuan from indent_time_records; the 59 of the
    // package first ordered is not part of it.
    expect(repos.packages.addedCents(4)).toBe(9990);
    db.close();
  });
});
