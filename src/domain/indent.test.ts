/*
 * Pins the display texts, code labels, waiting timer, call window and computed fields of an order
 * record, mostly as tables of input and expected result. The rules are called directly on small
 * literal records, and the time rules get the clock as an argument, so results do not depend on
 * when the tests run. The last group passes one fuller order through `withListFields` and
 * `withDetailFields`, then feeds the parsed breakdown to `moneyRows`.
 */
import { describe, expect, it } from 'vitest';
import {
  callWindowOpen,
  cardStateLabel,
  centreDistance,
  centreMoney,
  deliveryLine,
  detailDistance,
  hallDistance,
  hallTypeLabel,
  inState,
  indentStateLabel,
  indentTypeLabel,
  isTimePackage,
  maskPhone,
  modeOfPaymentLabel,
  moneyRows,
  moneyWord,
  orderPoint,
  parseMoneyJson,
  payUserLabel,
  routeDistance,
  stateSubtitle,
  waitingFields,
  withDetailFields,
  withListFields,
  yuan,
  type Indent,
} from './indent';

/**
 * Builds a local time from its parts, with the month reduced by one because `Date` counts months
 * from 0: "2024-05-01 10:50:30" becomes `new Date(2024, 4, 1, 10, 50, 30)`.
 */
const at = (text: string): Date => {
  const [date = '', time = ''] = text.split(' ');
  const [y = 0, mo = 0, d = 0] = date.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
};

describe('display rules', () => {
  // The rules are wrapped in functions so that they run inside their own test. Hall and centre
  // split differently at 1000 m: the hall switches to km from 1000 on, the centre only above it,
  // so the same distance reads "1.00km" and "1000m". They also differ at 0, which the hall shows
  // and the centre leaves out as not set.
  it.each<[string, () => unknown, unknown]>([
    ['hall distance at 1000 m', () => hallDistance({ riderDistance: 1000 }), '1.00km'],
    ['hall distance at 999.5 m', () => hallDistance({ riderDistance: 999.5 }), '999.50m'],
    ['hall distance sent as text', () => hallDistance({ riderDistance: '2345' }), '2.35km'],
    ['hall distance of 0', () => hallDistance({ riderDistance: 0 }), '0.00m'],
    ['hall distance missing', () => hallDistance({}), null],
    ['hall distance that is no number', () => hallDistance({ riderDistance: 'abc' }), null],
    ['hall distance sent empty', () => hallDistance({ riderDistance: '' }), null],
    ['centre distance at 1000 m', () => centreDistance({ indentState: 1, riderDistance: 1000 }), '1000m'],
    ['centre distance at 999.5 m', () => centreDistance({ indentState: 1, riderDistance: 999.5 }), '999.5m'],
    [
      'centre distance above 1000 m',
      () => centreDistance({ indentState: '1', riderDistance: 1000.4 }),
      '1.00km',
    ],
    ['centre distance outside state 1', () => centreDistance({ indentState: 2, riderDistance: 500 }), null],
    ['centre distance of 0', () => centreDistance({ indentState: 1, riderDistance: 0 }), null],
    [
      'centre distance that is no number',
      () => centreDistance({ indentState: 1, riderDistance: 'abc' }),
      null,
    ],
    ['detail distance is not converted', () => detailDistance({ riderDistance: 3.456 }), '3.46km'],
    ['detail distance missing', () => detailDistance({ riderDistance: '' }), null],
    ['whole route', () => routeDistance({ distance: '12.3' }), '12.30km'],
    ['destination set', () => deliveryLine({ deliveryAddress: '西湖' }), '西湖'],
    ['no destination', () => deliveryLine({ deliveryAddress: null }), '用户未选择目的地'],
    ['money word before completion', () => moneyWord({ indentState: 3 }), '预估'],
    ['money word once completed', () => moneyWord({ indentState: '4' }), '实收'],
    ['amount as received', () => yuan('12.50'), '¥12.50'],
    ['amount of 0 on the detail screens', () => yuan(0), '¥0'],
    ['amount not sent', () => yuan(null), '¥'],
    ['centre hides an amount of 0', () => centreMoney({ riderMoney: 0 }), null],
    ['centre shows a set amount', () => centreMoney({ riderMoney: 38 }), '¥38'],
    ['11-digit phone', () => maskPhone('13812345678'), '138****5678'],
    ['short phone', () => maskPhone('1381234'), '138****'],
    ['phone sent as a number', () => maskPhone(13812345678), '138****5678'],
    ['no phone', () => maskPhone(null), ''],
  ])('%s', (_name, rule, shown) => {
    expect(rule()).toBe(shown);
  });
});

describe('a point of the order for the map', () => {
  const square = { latitude: 30.65, longitude: 104.06, name: '天府广场', address: '天府广场' };
  // A coordinate of 0 counts as not set, so a point exactly on the equator or the zero meridian
  // gives null too. Text such as "104.06" is converted to a number.
  it.each<[string, unknown, unknown, typeof square | null]>([
    ['both coordinates, named by its address', 30.65, '104.06', square],
    ['no latitude', null, 104.06, null],
    ['no longitude', 30.65, '', null],
    ['a coordinate of 0', 0, 104.06, null],
    ['a coordinate that is a flag', true, 104.06, null],
  ])('%s', (_name, lat, lng, point) => {
    expect(orderPoint(lat, lng, '天府广场')).toEqual(point);
  });
});

describe('code tables', () => {
  // Code 1 has a meaning as type, state, money type and payer alike, so one value tests the number
  // and text forms through five rules.
  it.each([1, '1'])('reads code %j as the same code', (code) => {
    expect(indentTypeLabel(code)).toBe('即时代驾');
    expect(indentStateLabel(code)).toBe('已接单');
    expect(inState({ indentState: code }, 1)).toBe(true);
    expect(isTimePackage({ moneyType: code })).toBe(true);
    expect(payUserLabel(code)).toBe('乘车人');
  });

  // Code 0 is a real code and must not be mistaken for a missing one: balance payment has a label,
  // null has none. State 0 on a card and type 4 in the hall are in the shared tables, but the
  // `only` list of `labelOf` leaves them out.
  it.each<[string, () => string, string]>([
    ['state 0 on the detail screen', () => indentStateLabel(0), '待接单'],
    ['state 0 on a centre card', () => cardStateLabel(0), ''],
    ['state 5 on a centre card', () => cardStateLabel('5'), '已取消'],
    ['subtitle of state 3', () => stateSubtitle(3), '已到达终点,待用户支付'],
    ['subtitle of state 5', () => stateSubtitle(5), '订单已取消，再来一单'],
    ['type 4 in the centre', () => indentTypeLabel(4), '包时代驾'],
    ['type 4 in the hall', () => hallTypeLabel(4), ''],
    ['a code outside the table', () => indentStateLabel(9), ''],
    ['a missing code', () => indentStateLabel(undefined), ''],
    ['payment by balance (code 0)', () => modeOfPaymentLabel(0), '余额支付'],
    ['no mode of payment', () => modeOfPaymentLabel(null), ''],
    ['pay user 0', () => payUserLabel('0'), '下单人'],
  ])('labels %s', (_name, label, shown) => {
    expect(label()).toBe(shown);
  });

  // `labelOf` searches the table's own keys, so an inherited name such as "constructor" finds
  // nothing. " 1" would turn into 1 under `Number`, yet must not match state 1.
  it('takes a code that is not a plain number for no code at all', () => {
    expect(indentStateLabel('constructor')).toBe('');
    expect(indentStateLabel(' 1')).toBe('');
  });
});

describe('waiting seconds and the call window', () => {
  const now = at('2024-05-01 10:50:30');

  // From 10:45:00 to 10:50:30 is 5 × 60 + 30 = 330 seconds; from 23:59:30 the day before it is 30
  // to midnight plus 39030, so 39060. A start 30 seconds ahead of the clock gives 30, not -30.
  it.each<[string, Indent, { numberminutes: number; isTime: boolean }]>([
    [
      'counts from the start of waiting',
      { indentState: 1, startWaitTime: '2024-05-01 10:45:00' },
      { numberminutes: 330, isTime: true },
    ],
    [
      'a start after the phone clock still counts up',
      { indentState: '1', startWaitTime: '2024-05-01 10:51:00' },
      { numberminutes: 30, isTime: true },
    ],
    [
      'across midnight',
      { indentState: 1, startWaitTime: '2024-04-30 23:59:30' },
      { numberminutes: 39060, isTime: true },
    ],
    [
      'no timer before waiting starts',
      { indentState: 1, startWaitTime: '' },
      { numberminutes: 0, isTime: false },
    ],
    [
      'no timer outside state 1',
      { indentState: 2, startWaitTime: '2024-05-01 10:45:00' },
      { numberminutes: 0, isTime: false },
    ],
    [
      'an unreadable start runs no timer',
      { indentState: 1, startWaitTime: '2024-13-45 99:00:00' },
      { numberminutes: 0, isTime: false },
    ],
  ])('%s', (_name, indent, fields) => {
    expect(waitingFields(indent, now)).toEqual(fields);
  });

  it('truncates the phone clock to the second', () => {
    const start = { indentState: 1, startWaitTime: '2024-05-01 10:50:00' };
    // The clock is passed as milliseconds here: 10:50:30.999 minus 10:50:00 is 30.999 seconds and
    // must read 30, where rounding would give 31.
    expect(waitingFields(start, now.getTime() + 999).numberminutes).toBe(30);
  });

  // The window lasts 30 minutes from `finishTime`, its last second included: finished at 10:50:00,
  // it is still open at 11:20:00.900 and closed at 11:20:01. `msOver` adds the milliseconds that
  // `at` cannot express.
  it.each<[string, string, string, number, boolean]>([
    ['at the end of the window', '2024-05-01 10:50:00', '2024-05-01 11:20:00', 0, true],
    ['within the last second of the window', '2024-05-01 10:50:00', '2024-05-01 11:20:00', 900, true],
    ['one second after the window', '2024-05-01 10:50:00', '2024-05-01 11:20:01', 0, false],
    ['across midnight, last second', '2024-05-01 23:45:00', '2024-05-02 00:15:00', 0, true],
    ['across midnight, closed', '2024-05-01 23:45:00', '2024-05-02 00:15:01', 0, false],
  ])('call window %s', (_name, finishTime, time, msOver, open) => {
    expect(callWindowOpen({ indentState: 4, finishTime }, at(time).getTime() + msOver)).toBe(open);
  });

  it('keeps the customer callable for orders that are not completed or have no finish time', () => {
    // Years past the window, so only the state or the missing finish time can keep it open.
    const late = at('2030-01-01 00:00:00');
    expect(callWindowOpen({ indentState: 3, finishTime: '2024-05-01 10:50:00' }, late)).toBe(true);
    expect(callWindowOpen({ indentState: 4, finishTime: null }, late)).toBe(true);
  });
});

describe('computed fields of a loaded order', () => {
  const now = at('2024-05-01 10:50:30');
  // `metre` is 0 and `durationAllMoney` is absent, so the breakdown shows five of its seven rows.
  // `unitOverMoney` is text, to show that amounts may come in either form.
  const order: Indent = {
    indentId: 31,
    indentState: 1,
    startWaitTime: '2024-05-01 10:50:00',
    shipUserPhone: '13812345678',
    customPhone: '1390000',
    moneyJson:
      '{"distance":12.5,"kilometer":10,"initMoney":38,"metre":0,"unitOverMoney":"3","otherMoney":7.5}',
    remarks: '后备箱有东西',
  };

  it('adds waiting to a list row and keeps the server fields', () => {
    expect(withListFields(order, now)).toMatchObject({
      indentId: 31,
      remarks: '后备箱有东西',
      numberminutes: 30,
      isTime: true,
    });
  });

  it('adds masked phones, waiting, call window and the parsed breakdown to the detail', () => {
    // State 1 is not completed, so `isData` is true without a finish time.
    const detail = withDetailFields(order, now);
    expect(detail).toMatchObject({
      shipPhone: '138****5678',
      customPhones: '139****',
      numberminutes: 30,
      isTime: true,
      isData: true,
    });
    expect(moneyRows(detail.moneyJson)).toEqual([
      { label: '总公里数', value: '12.5km' },
      { label: '基础公里数', value: '10km' },
      { label: '基础起步价', value: '￥38' },
      { label: '超出部分每公里价格', value: '￥3' },
      { label: '超出部分收费总金额', value: '￥7.5' },
    ]);
  });

  it('shows every row of a full breakdown in its order, also one the server sent already parsed', () => {
    const breakdown = {
      distance: 23.4,
      kilometer: 10,
      initMoney: 39,
      metre: 13.4,
      unitOverMoney: 3.5,
      otherMoney: 46.9,
      durationAllMoney: 10.5,
    };
    const rows = [
      { label: '总公里数', value: '23.4km' },
      { label: '基础公里数', value: '10km' },
      { label: '基础起步价', value: '￥39' },
      { label: '超出部分公里数', value: '13.4km' },
      { label: '超出部分每公里价格', value: '￥3.5' },
      { label: '超出部分收费总金额', value: '￥46.9' },
      { label: '总时长费', value: '￥10.5' },
    ];
    // `moneyRows` walks its own table, so the row order does not come from the breakdown's keys.
    expect(moneyRows(parseMoneyJson(JSON.stringify(breakdown)))).toEqual(rows);
    expect(moneyRows(parseMoneyJson(breakdown))).toEqual(rows);
  });

  // Valid JSON is not enough: an array and a bare string parse, but count as no breakdown, like
  // broken or absent text.
  it.each(['{broken', '[1,2]', '"text"', '', null])('shows no breakdown for the moneyJson %j', (text) => {
    expect(parseMoneyJson(text)).toBeNull();
    // Repeats the input through the detail path, where a bad breakdown must cost only its rows and
    // not throw.
    expect(moneyRows(withDetailFields({ ...order, moneyJson: text }, now).moneyJson)).toEqual([]);
  });
});
