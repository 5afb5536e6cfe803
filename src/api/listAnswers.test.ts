// The reference back end sends its lists with only the fields the app reads. Each reader of a list
// row below must show and send the same from such a row as from the whole record; a field dropped
// from a list that a screen still reads makes its view differ here.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { pickFields, POOL_FIELDS, RIDER_LIST_FIELDS, type IndentAnswer } from '../../server/answers/orders';
import { currentBarView } from '../domain/currentOrderBar';
import { tripFigures } from '../domain/tripFigures';
import { nextSteps, waitingFields, type Indent, type StepAction } from '../domain/indent';
import type { ActionOrder } from '../domain/serviceActions';
import { newOrderText, paidText } from '../domain/voice';
import { cardView } from '../pages/order/cardView';
import { newestRow } from '../pages/index/newOrderVoice';
import { hallLines, orderFigures } from '../pages/index/orderLines';
import { readIndent } from './indentRecord';

const whole: IndentAnswer = {
  indentId: 31,
  indentNumber: 'D202605010031',
  indentState: 0,
  indentType: 1,
  moneyType: 2,
  timeId: 3,
  timeNum: 120,
  areaId: null,
  userId: 7,
  shipAddress: '春熙路地铁站',
  shipAddressLatitude: 30.6571,
  shipAddressLongitude: 104.0806,
  shipProvince: '四川省',
  shipCity: '成都市',
  shipDistrict: '锦江区',
  deliveryAddress: '武侯祠',
  deliveryAddressLatitude: 30.6462,
  deliveryAddressLongitude: 104.0478,
  deliveryProvince: '四川省',
  deliveryCity: '成都市',
  deliveryDistrict: '武侯区',
  deliveryAddressId: '9',
  shipUserName: '张先生',
  shipUserPhone: '13900000009',
  avatar: 'https://example.test/a.png',
  customName: '李女士',
  customPhone: '13900000008',
  payUser: 1,
  createTime: '2026-05-01 20:00:00',
  hopeTime: '2026-05-01 21:30:00',
  startWaitTime: null,
  endWaitTime: null,
  startDriveTime: null,
  finishTime: null,
  waitTime: 0,
  freeWaitTime: 10,
  riderMoney: 39,
  estimateMoney: 45.5,
  waitMoney: 0,
  couponMoney: 2,
  moneyJson: '{"initMoney":30}',
  modeOfPayment: 1,
  distance: 12.3,
  riderDistance: 1200,
  remarks: '有小孩同行',
  evaluateMessage: null,
};

const order = (changes: Partial<IndentAnswer>): IndentAnswer => ({ ...whole, ...changes });

/** Open orders of each kind the hall shows, the newest in the middle. */
const POOL: IndentAnswer[] = [
  order({}),
  order({
    indentId: 32,
    indentNumber: 'D32',
    indentType: 3,
    createTime: '2026-05-01 20:05:00',
    riderDistance: 800,
  }),
  order({
    indentId: 33,
    indentNumber: 'D33',
    indentType: 2,
    riderDistance: null,
    remarks: null,
    deliveryAddress: '',
  }),
];

/** The driver's own orders in each state, with and without waiting, a customer and a destination. */
const OWN: IndentAnswer[] = [
  order({ indentState: 1 }),
  order({ indentId: 41, indentNumber: 'D41', indentState: 1, startWaitTime: '2026-05-01 20:10:00' }),
  order({
    indentId: 42,
    indentNumber: 'D42',
    indentState: 1,
    userId: null,
    deliveryAddress: '',
    moneyType: 1,
  }),
  order({ indentId: 43, indentNumber: 'D43', indentState: 2, indentType: 4, areaId: 5 }),
  order({
    indentId: 47,
    indentNumber: 'D47',
    indentState: 2,
    moneyType: 1,
    startDriveTime: '2026-05-01 19:10:00',
  }),
  order({ indentId: 44, indentNumber: 'D44', indentState: 3, endWaitTime: '2026-05-01 20:20:00' }),
  order({ indentId: 45, indentNumber: 'D45', indentState: 4, finishTime: '2026-05-01 21:00:00' }),
  order({ indentId: 46, indentNumber: 'D46', indentState: 5 }),
];

const NOW = new Date(2026, 4, 1, 20, 15, 0).getTime();
const EVERY_STEP: StepAction[] = [
  'cancel',
  'transfer',
  'wait',
  'arrive',
  'addTime',
  'collect',
  'destination',
  'start',
];

/** The rows as the app reads them from an answer. */
function read(rows: readonly object[]): Indent[] {
  return rows.map((row) => readIndent(JSON.parse(JSON.stringify(row))) ?? {});
}

/** What the hall shows of its pool, what it says of the newest order, and what a tap sends. */
function hall(rows: readonly object[]) {
  const pool = read(rows);
  return {
    cards: pool.map((indent) => ({ lines: hallLines(indent), figures: orderFigures(hallLines(indent)) })),
    announcement: newOrderText(newestRow(pool)),
    taps: pool.map((indent) => indent.indentNumber),
  };
}

/** What the order centre, the held-order bar and the in-service watch make of the driver's list. */
function ownOrders(rows: readonly object[]) {
  return read(rows).map((indent) => {
    const listed = { ...indent, ...waitingFields(indent, NOW) };
    return {
      card: [cardView(listed, false), cardView(listed, true)],
      bar: currentBarView(indent, false, tripFigures(indent, 2400, NOW)),
      steps: nextSteps(indent, true, EVERY_STEP),
      paid: paidText(indent),
      opens: [indent.indentNumber, indent.indentId],
      action: [
        indent.indentId,
        indent.indentState,
        indent.moneyType,
        indent.shipAddressLatitude,
        indent.shipAddressLongitude,
      ],
    };
  });
}

describe('the list answers', () => {
  it('carry every field the hall reads from its pool', () => {
    const listed = POOL.map((row) => pickFields(row, POOL_FIELDS));
    expect(hall(listed)).toEqual(hall(POOL));
    expect(hall(listed).announcement).toBe('新订单，距您800米，预估39元');
  });

  it("carry every field the order centre, the held order's bar and the in-service watch read", () => {
    const listed = OWN.map((row) => pickFields(row, RIDER_LIST_FIELDS));
    expect(ownOrders(listed)).toEqual(ownOrders(OWN));
    expect(ownOrders(listed).find((o) => o.opens[0] === 'D47')?.bar.trip).toMatchObject({
      served: { value: '1:05:00' },
      package: { label: '包时剩余', value: '55:00', warning: null },
    });
  });

  it('carry every field a service step sends', () => {
    expectTypeOf<Exclude<keyof ActionOrder, (typeof RIDER_LIST_FIELDS)[number]>>().toEqualTypeOf<never>();
  });
});
