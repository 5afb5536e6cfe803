/*
 * Checks what the order information rows and the boxes above them show for given orders. Each test
 * spreads changes over one `base` order and runs it through `withDetailFields` with the fixed
 * `NOW`, because the row and box functions take the enriched order and its time-based fields
 * depend on the current time. The rows are flattened to "label=value" text, so one comparison
 * covers order, wording and absence. The box tests mostly match part of the result, which leaves
 * the fields a case does not list unchecked.
 */
import { describe, expect, it } from 'vitest';
import { withDetailFields, type Indent } from '../../domain/indent';
import { APP_LOGO as logo } from '../../components/appLogo';
import { customerBox, evaluation, orderBox } from './payBoxes';
import { infoRows } from './payRows';

/**
 * Months count from zero, so this is noon on 1 May 2024, local time. The waiting and finish times
 * below are chosen relative to it.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0);
/**
 * `metre` is 0 and has no line in `BREAKDOWN`, while `durationAllMoney` is a string and still gets
 * one.
 */
const MONEY_JSON = JSON.stringify({
  distance: 12.5,
  kilometer: 3,
  initMoney: 20,
  metre: 0,
  durationAllMoney: '6.5',
});

const base: Indent = {
  indentId: 5,
  indentNumber: 'D20240501000005',
  indentState: 3,
  indentType: 1,
  createTime: '2024-05-01 10:00:00',
  moneyJson: MONEY_JSON,
};

/**
 * Drops `kind`, which the dialling and copying test checks instead.
 */
function rows(order: Indent): string[] {
  return infoRows(withDetailFields(order, NOW)).map((row) => `${row.label}=${row.value}`);
}

/**
 * Rows whose condition is constantly true. `base` has no `waitMoney`, so the fee falls back to ￥0.
 */
const ALWAYS = ['订单号码=D20240501000005', '下单时间=2024-05-01 10:00:00', '等待总费用=￥0'];
const BREAKDOWN = ['总公里数=12.5km', '基础公里数=3km', '基础起步价=￥20', '总时长费=￥6.5'];

describe('order information rows', () => {
  // `base` is in state 3, where the breakdown is allowed; the cases take it away by state,
  // `timeId`, `areaId` or unreadable JSON. In the coupon case `modeOfPayment` is 0, which must
  // count as a value and give 余额支付.
  it.each<[string, Indent, string[]]>([
    ['awaiting payment: the price breakdown, set keys only', base, [...BREAKDOWN, ...ALWAYS]],
    ['in service: no breakdown', { ...base, indentState: 2 }, ALWAYS],
    [
      'time-package order: no breakdown whatever moneyJson holds',
      { ...base, timeId: 3, timeNum: 120 },
      ['包时时长=120分钟', ...ALWAYS],
    ],
    ['fixed price: no breakdown', { ...base, indentState: 4, areaId: 8 }, ALWAYS],
    ['a moneyJson that is not JSON shows no breakdown', { ...base, moneyJson: '{broken' }, ALWAYS],
    [
      'for a friend',
      { ...base, indentState: 1, indentType: 2, payUser: 1, customName: '李四', customPhone: '13912345678' },
      ['付款对象=乘车人', '乘车人=李四', '乘车人电话=139****5678', ...ALWAYS],
    ],
    [
      'reserved',
      { ...base, indentState: 1, indentType: 3, hopeTime: '2024-05-02 08:00:00' },
      ['预约时间=2024-05-02 08:00:00', ...ALWAYS],
    ],
    [
      'coupon, remarks, waiting record and balance payment',
      {
        ...base,
        indentState: 4,
        moneyJson: '',
        couponMoney: 5,
        remarks: '后备箱有行李',
        startWaitTime: '2024-05-01 10:05:00',
        endWaitTime: '2024-05-01 10:15:00',
        waitTime: 10,
        freeWaitTime: 5,
        waitMoney: '2.5',
        modeOfPayment: 0,
      },
      [
        '优惠劵=-￥5',
        '备注=后备箱有行李',
        '订单号码=D20240501000005',
        '下单时间=2024-05-01 10:00:00',
        '开始等待时间=2024-05-01 10:05:00',
        '结束等待时间=2024-05-01 10:15:00',
        '等待总时长(分钟)=10',
        '免费等待时长(分钟)=5',
        '等待总费用=￥2.5',
        '支付方式=余额支付',
      ],
    ],
    ['coupon before payment is not shown', { ...base, indentState: 2, couponMoney: 5 }, ALWAYS],
  ])('%s', (_case, order, expected) => {
    expect(rows(order)).toEqual(expected);
  });

  it('lets the passenger be dialled and the number copied, and puts remarks on their own line', () => {
    const order = withDetailFields(
      { ...base, indentType: 2, customPhone: '13912345678', remarks: '慢点开' },
      NOW,
    );
    // Keyed by label, so the expectation can name just the four rows that matter here.
    const kinds = Object.fromEntries(infoRows(order).map((row) => [row.label, row.kind]));
    expect(kinds).toMatchObject({
      乘车人电话: 'dialPassenger',
      订单号码: 'copyNumber',
      备注: 'block',
      下单时间: 'plain',
    });
  });
});

describe('boxes above the order information', () => {
  it('shows a pending order without customer box', () => {
    // `userId` is set, so the null can come only from the pending state.
    const order = withDetailFields({ ...base, indentState: 0, userId: 9 }, NOW);
    expect(customerBox(order)).toBeNull();
  });

  it('offers the call until 30 minutes after completion, and the evaluation once completed', () => {
    const done = {
      ...base,
      indentState: 4,
      userId: 9,
      shipUserPhone: '13800001111',
      evaluateMessage: '很好',
    };
    // 11:30 is exactly 30 minutes before `NOW` and still counts as within; 11:29 is 31 minutes
    // before and does not. The limit is inclusive.
    const within = withDetailFields({ ...done, finishTime: '2024-05-01 11:30:00' }, NOW);
    const after = withDetailFields({ ...done, finishTime: '2024-05-01 11:29:00' }, NOW);
    expect(customerBox(within)).toMatchObject({ phone: '138****1111', canCall: true, avatar: logo });
    expect(customerBox(after)?.canCall).toBe(false);
    expect(evaluation(within)).toBe('很好');
    expect(evaluation(withDetailFields({ ...done, indentState: 3 }, NOW))).toBeNull();
  });

  // Partial matching still compares arrays by length, so `figures` must hold exactly the listed
  // entries. From 11:58 to 12:00 gives 120, so `numberminutes` carries seconds. Without a
  // `riderMoney` the amount is a bare "¥".
  it.each<[string, Indent, Partial<ReturnType<typeof orderBox>>]>([
    [
      'awaiting payment',
      { ...base, estimateMoney: 88, riderMoney: 70 },
      {
        figures: [
          { label: '用户待支付', value: '¥88', money: true },
          { label: '预估', value: '¥70', money: true },
        ],
      },
    ],
    [
      'completed at a fixed price',
      { ...base, indentState: 4, areaId: 2, riderMoney: 0 },
      { figures: [{ label: '一口价实收', value: '¥0', money: true }] },
    ],
    [
      'waiting at the start',
      { ...base, indentState: 1, startWaitTime: '2024-05-01 11:58:00', riderDistance: 1.5, distance: 12 },
      {
        waiting: true,
        counting: true,
        numberminutes: 120,
        figures: [
          { label: '距您', value: '1.50km' },
          { label: '预估', value: '¥', money: true },
        ],
        route: '12.00km',
        destination: '用户未选择目的地',
      },
    ],
    [
      'in service after waiting',
      { ...base, indentState: 2, startWaitTime: '2024-05-01 11:58:00' },
      { waiting: false },
    ],
  ])('order box %s', (_case, order, expected) => {
    expect(orderBox(withDetailFields(order, NOW))).toMatchObject(expected);
  });

  it('keeps the waiting timer over a reload, and starts a new one for another order or waiting', () => {
    const waiting = { ...base, indentState: 1, startWaitTime: '2024-05-01 11:58:00' };
    const key = (order: Indent, screenId: string) =>
      orderBox(withDetailFields(order, NOW), screenId).timerKey;
    const first = key(waiting, '31');
    // The spread makes a new object with equal values, as a reload would. The key is built from
    // the screen id and the start of waiting, so it stays "31-2024-05-01 11:58:00".
    expect(key({ ...waiting }, '31')).toBe(first);
    expect(key({ ...waiting, startWaitTime: '2024-05-01 12:05:00' }, '31')).not.toBe(first);
    expect(key(waiting, '32')).not.toBe(first);
  });
});
