/*
 * Checks how ledger lines become five weekly sums and how those sums become bars, a total and a
 * spoken text. Every case uses the fixed NOW, so the weeks always begin on 8, 15, 22 and 29 April
 * and 6 May 2024 in China. Lines are given newest first, as the ledger lists them. The main
 * distinction under test is between a week known to have earned nothing, 0, and a week that is not
 * known, null.
 */
import { describe, expect, it } from 'vitest';
import type { FundsEntry } from '../../api/wallet';
import { incomeChart } from './incomeChart';
import { chinaWeekStart, weeklyIncome } from './weeklyIncome';

/** Wednesday 8 May 2024, noon in China (04:00 UTC): this week began on Monday the 6th. */
const NOW = Date.UTC(2024, 4, 8, 4, 0, 0);

/**
 * The type defaults to 1, an order line, so a case passes 0 to get a line that is not income. The
 * id, title and content play no part in the sums.
 */
function line(createTime: string, money: FundsEntry['money'], type: FundsEntry['type'] = 1): FundsEntry {
  return { id: null, createTime, title: 'D1', content: '', type, money };
}

/** A ledger reaching back past the chart's first week (Monday 8 April). */
const LEDGER: FundsEntry[] = [
  line('2024-05-08 09:00:00', 39.6),
  line('2024-05-06 00:00:00', '20.40'),
  line('2024-05-05 23:59:59', 12),
  line('2024-05-04 10:00:00', -100, 0),
  line('2024-05-03 10:00:00', 50, 0),
  line('2024-05-02 10:00:00', -8),
  line('2024-04-08 00:00:01', 30.1),
  line('2024-04-07 23:00:00', 99),
];

/**
 * Gives the five sums alone, oldest week first, so the last number in an expected list is this
 * week's.
 */
const cents = (entries: FundsEntry[], ended = false) =>
  weeklyIncome(entries, ended, NOW).weeks.map((week) => week.cents);

describe('the chart of the weeks', () => {
  // The best week, 2000, takes the full height of 106, so 1000 gives 53 and 500 gives 26.5. A
  // known 0 keeps a height of 2, and an unknown week stands at a third of the full height. Each y
  // is 126 less the height, which puts all bars on one base line, and the columns are 60 apart
  // from 30.
  it('stands each bar in its column in proportion to the best week, this week last, a week not known as a stub', () => {
    const weeks = [1000, 0, null, 500, 2000].map((cents, i) => ({ label: `w${i}`, cents }));
    const chart = incomeChart({ weeks, totalCents: null, none: false });
    expect(chart.bars.map((bar) => [bar.x, bar.height, bar.y, bar.known, bar.current])).toEqual([
      [30, 53, 73, true, false],
      [90, 2, 124, true, false],
      [150, 106 / 3, 126 - 106 / 3, false, false],
      [210, 26.5, 99.5, true, false],
      [270, 106, 20, true, true],
    ]);
    expect(chart.bars.map((bar) => [bar.figureY, bar.labelY])).toContainEqual([14, 144]);
    expect(chart.spoken).toBe('w0 ¥10.00，w1 ¥0.00，w2 —，w3 ¥5.00，w4 ¥20.00');
  });

  // With a best week of 0, plain scaling would divide zero by zero and give NaN heights.
  it('draws the weeks without income as low stubs of equal height', () => {
    const weeks = [0, 0, 0, 0, 0].map((cents, i) => ({ label: `w${i}`, cents }));
    expect(incomeChart({ weeks, totalCents: 0, none: true }).bars.map((bar) => bar.height)).toEqual([
      2, 2, 2, 2, 2,
    ]);
  });
});

describe('income by week', () => {
  // This week is 39.6 plus 20.40, or 6000 cents. Last week holds only the 12 from Sunday 23:59:59,
  // because lines of type 0 and the negative order line add nothing. The line of 7 April belongs
  // to no week, yet it matters: it shows the ledger reaches back before 8 April, so the first week
  // counts as complete although the ledger was not read to its end.
  it('sums the positive order lines of each week from Monday in China time, oldest week first', () => {
    const income = weeklyIncome(LEDGER, false, NOW);
    expect(income.weeks).toEqual([
      { label: '4/8', cents: 3010 },
      { label: '4/15', cents: 0 },
      { label: '4/22', cents: 0 },
      { label: '上周', cents: 1200 },
      { label: '本周', cents: 6000 },
    ]);
    expect(income.totalCents).toBe(10_210);
    expect(incomeChart(income).total).toBe('¥102.10');
  });

  // A ledger not read to its end vouches only for weeks that start after its oldest line: with
  // that line on 1 May, only this week is known. An unreadable amount blanks its own week for
  // good, and the 8 added later does not restore it. Income without a usable date could belong
  // anywhere and blanks all five weeks, while an undated withdrawal is no income and blanks none.
  // 31 April counts as undated and does not roll over to 1 May.
  it.each<[string, FundsEntry[], boolean, (number | null)[]]>([
    ['a ledger read to its end without income', [line('2024-05-07 10:00:00', -50, 0)], true, [0, 0, 0, 0, 0]],
    ['an empty ledger', [], true, [0, 0, 0, 0, 0]],
    ['a ledger not read at all', [], false, [null, null, null, null, null]],
    [
      'a ledger read only into last week',
      [line('2024-05-07 10:00:00', 10), line('2024-05-01 10:00:00', 5)],
      false,
      [null, null, null, null, 1000],
    ],
    [
      'an amount that is no number',
      [
        line('2024-05-07 10:00:00', 'abc'),
        line('2024-05-06 10:00:00', 8),
        line('2024-05-01 10:00:00', 5),
        ...LEDGER.slice(-1),
      ],
      false,
      [0, 0, 0, 500, null],
    ],
    ['an order line without an amount', [line('2024-05-07 10:00:00', null)], true, [0, 0, 0, 0, null]],
    [
      'income that cannot be dated',
      [line('昨天', 10), line('2024-05-07 10:00:00', 5)],
      true,
      [null, null, null, null, null],
    ],
    ['a line dated after this week', [line('2024-05-13 08:00:00', 10)], true, [0, 0, 0, 0, 0]],
    [
      'income dated on a day that does not exist',
      [line('2024-04-31 10:00:00', 10)],
      true,
      [null, null, null, null, null],
    ],
    [
      'a withdrawal that cannot be dated',
      [line('昨天', -10, 0), line('2024-05-07 10:00:00', 5)],
      true,
      [0, 0, 0, 0, 500],
    ],
  ])('%s', (_case, entries, ended, expected) => {
    expect(cents(entries, ended)).toEqual(expected);
  });

  // One unknown week is enough to turn the total into a dash and to withhold the note, since
  // having no income can be claimed only when all five weeks are known.
  it('says plainly when every week is known and none had income, and shows "—" for a week not known', () => {
    expect(incomeChart(weeklyIncome([], true, NOW))).toMatchObject({
      total: '¥0.00',
      note: '近5周暂无订单收入',
    });
    const partly = incomeChart(weeklyIncome([line('2024-05-07 10:00:00', 'abc')], true, NOW));
    expect(partly.total).toBe('—');
    expect(partly.note).toBeNull();
    expect(partly.bars.map((bar) => [bar.figure, bar.known])).toEqual([
      ['¥0.00', true],
      ['¥0.00', true],
      ['¥0.00', true],
      ['¥0.00', true],
      ['—', false],
    ]);
  });

  // These are the two edges of one week. Midnight on Monday 6 May in China is still 16:00 on
  // Sunday in UTC, so counting days in UTC would put it a week too early.
  it.each([
    ['Monday 00:00 in China', Date.UTC(2024, 4, 5, 16, 0, 0)],
    ['Sunday 23:59 in China', Date.UTC(2024, 4, 12, 15, 59, 0)],
  ])('puts %s into the week from Monday 6 May', (_case, instant) => {
    expect(chinaWeekStart(instant)).toBe(Date.UTC(2024, 4, 5, 16, 0, 0));
  });
});
