/*
 * Checks that opening an existing database file brings its money into cents without losing or
 * inventing any. Each test builds an older database by hand in a temporary directory, sets its
 * schema version, closes it and lets openDb upgrade it. The assertions then tie the sums kept on
 * users to the rows of money_entries, whose amounts must add up to those sums.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from './db';
import { migrations } from './migrations';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the directories and empties the list in one go, so a later test's cleanup
  // does not go over them again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the move to cents', () => {
  it("keeps a database's balances, deposits and money entries exactly", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvo-money-'));
    dirs.push(dir);
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    old.exec(migrations[0] as string);
    // The version counts the steps already run. With 1, openDb goes on from migrations[1] and does
    // not create the tables a second time.
    old.pragma('user_version = 1');
    old.exec(`
      INSERT INTO users (userId, phone, invitationCode, createTime, balance, cashDeposit)
        VALUES (1, '13800000009', 'BV0009', '2026-01-01 08:00:00', 356.5, 199.99);
      INSERT INTO indents (indentId, indentNumber, indentType, moneyType, shipAddress, shipAddressLatitude,
        shipAddressLongitude, createTime, openedAt) VALUES (5, 'D5', 1, 2, '春熙路', 30.6, 104.0, '2026-01-01', 0);
      INSERT INTO ledger (userId, kind, amount, indentId, note, createTime) VALUES
        (1, 'income', 35.1, 5, '订单收入', '2026-01-01 09:00:00'),
        (1, 'credit', -2, 5, '取消订单扣除信用分', '2026-01-01 10:00:00'),
        (1, 'deposit', -0.01, 5, '取消订单扣除保证金', '2026-01-01 10:00:00');
    `);
    old.close();

    const { db } = openDb(file);
    expect(db.prepare('SELECT balanceCents, cashDepositCents FROM users').get()).toEqual({
      balanceCents: 35650,
      cashDepositCents: 19999,
    });
    // Id order puts the moved entries before the opening ones. Opening amount = sum less moved
    // entries: 35650 - 3510 = 32140 for the balance, and 19999 - (-1) = 20000 for the deposit.
    const entries = db.prepare(
      'SELECT account, amountCents, title, content, copyable FROM money_entries ORDER BY id',
    );
    // The old ledger's entries move over; what they do not explain is the opening amount.
    expect(entries.all()).toEqual([
      { account: 'balance', amountCents: 3510, title: 'D5', content: '订单收入 +35.10元', copyable: 1 },
      { account: 'deposit', amountCents: -1, title: '取消订单扣除保证金', content: '订单D5', copyable: 0 },
      {
        account: 'balance',
        amountCents: 32140,
        title: '期初余额',
        content: '期初余额 +321.40元',
        copyable: 0,
      },
      {
        account: 'deposit',
        amountCents: 20000,
        title: '期初保证金',
        content: '期初保证金 +200.00元',
        copyable: 0,
      },
    ]);
    // Credit points are not money, so the -2 stays behind in ledger while the income and deposit
    // rows leave it.
    expect(db.prepare('SELECT kind FROM ledger').all()).toEqual([{ kind: 'credit' }]);
    db.close();
  });
});

describe('opening entries', () => {
  it('give a database seeded before them the entries its sums lack, once', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvo-opening-'));
    dirs.push(dir);
    const file = path.join(dir, 'seeded.db');
    // The index of the step that writes opening entries is also the number of steps before it, so
    // it serves both as the slice end and as the version.
    const before = migrations.findIndex((step) => step.includes("'期初余额'"));
    const seeded = new Database(file);
    for (const step of migrations.slice(0, before)) seeded.exec(step);
    seeded.pragma(`user_version = ${before}`);
    // The demo seed of then: sums without entries, and a driver who earned since.
    seeded.exec(`
      INSERT INTO users (userId, phone, invitationCode, createTime, balanceCents, cashDepositCents) VALUES
        (1, '13800000001', 'BV0001', '2026-01-01 08:00:00', 36650, 20000),
        (2, '13800000003', 'BV0003', '2026-01-01 08:00:00', 0, 0);
      INSERT INTO money_entries (userId, account, amountCents, title, content, copyable, indentId, createTime)
        VALUES (1, 'balance', 1000, 'D1', '订单收入 +10.00元', 1, NULL, '2026-01-02 09:00:00');
    `);
    seeded.close();

    // The entry count stands beside the sum so that a wrong split or a repeated entry shows up as
    // well as a wrong total.
    const sums = (db: Database.Database) =>
      db
        .prepare(
          `SELECT userId, account, SUM(amountCents) AS cents, COUNT(*) AS entries FROM money_entries
           GROUP BY userId, account ORDER BY userId, account`,
        )
        .all();
    // Driver 1 already has 1000 of his 36650, so one opening entry of 35650 fills the gap; his
    // deposit has no entries and gets all 20000 in one. Driver 2 holds zero in both and must get
    // none, hence no rows for him.
    const expected = [
      { userId: 1, account: 'balance', cents: 36650, entries: 2 },
      { userId: 1, account: 'deposit', cents: 20000, entries: 1 },
    ];
    const first = openDb(file);
    expect(first.created).toBe(false);
    expect(sums(first.db)).toEqual(expected);
    // The opening entry carries the driver's own createTime, which dates it before the income of
    // 2026-01-02.
    expect(
      first.db.prepare("SELECT title, content, createTime FROM money_entries WHERE title = '期初余额'").get(),
    ).toEqual({ title: '期初余额', content: '期初余额 +356.50元', createTime: '2026-01-01 08:00:00' });
    first.db.close();
    // A second opening must add nothing: the counts stay at 2 and 1.
    const again = openDb(file);
    expect(sums(again.db)).toEqual(expected);
    again.db.close();
  });
});
