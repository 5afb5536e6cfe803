/*
 * Covers the reading and showing of amounts, and the two cases in which move must leave the ledger
 * alone. The second part compares the balance and its entry count before and after, since the two
 * have to change together or not at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DRIVER, testServer, type TestServer } from '../test/testKit';
import { centsOf, move } from './money';
import { yuan, yuanText } from '../answers/yuan';

let server: TestServer;
afterEach(() => server?.app.close());

describe('money in cents', () => {
  // ' 0.5 ' is trimmed and its decimals padded to '50', giving 50 cents. A third decimal, a sign
  // or an exponent does not fit the pattern and gives null instead of being rounded or guessed.
  it.each<[string | number, number | null]>([
    ['200', 20000],
    [' 0.5 ', 50],
    ['12.34', 1234],
    [99, 9900],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ])('reads %j yuan as %j cents', (yuan, cents) => {
    expect(centsOf(yuan)).toBe(cents);
  });

  it('shows cents as yuan', () => {
    expect(yuan(20050)).toBe(200.5);
    expect(yuanText(20050)).toBe('200.50');
  });
});

describe('moving money', () => {
  it('of nothing writes no entry; taking more than is held is refused and writes nothing', async () => {
    server = await testServer();
    const { repos } = server.app;
    const driver = repos.drivers.byPhone(DRIVER.ready);
    if (!driver) throw new Error('no demo driver');
    const movement = {
      userId: driver.userId,
      title: 't',
      content: 'c',
      copyable: false,
      indentId: null,
      createTime: '',
    };
    const entries = () => repos.money.entries(driver.userId, 'balance', { offset: 0, limit: 50 }).total;
    const held = repos.money.sumOf(driver.userId, 'balance');
    const before = entries();
    // A zero amount returns before the transaction starts.
    move(repos, 'balance', 0, movement);
    // One cent more than is held is the smallest amount that must fail; the refusal is thrown
    // before the entry is added.
    expect(() => move(repos, 'balance', -(held + 1), movement)).toThrow(/^余额不足$/);
    expect(entries()).toBe(before);
    expect(repos.money.sumOf(driver.userId, 'balance')).toBe(held);
  });
});
