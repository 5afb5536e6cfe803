/*
 * Checks the texts the driver hears, the on/off switch of Voice, and how DriverOrders picks the
 * order he holds. The text cases call pure functions. The others run on a fresh test app whose
 * road object records what was spoken and each wake-lock call, so a case feeds in records and then
 * compares these logs and the reactive state.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { DriverOrders } from './driverOrders';
import type { Indent } from './indent';
import { newOrderText, paidText, Voice } from './voice';

describe('what the voice says', () => {
  // 1234 m is 1.234 km, cut to 1.2; 2000 m gives "2.0", which Number turns into 2. 999.6 m is
  // still under 1000, so it stays in the metre branch and rounds up to 1000米, not 1公里.
  it.each<[Indent | null, string]>([
    [{ riderDistance: 1234, riderMoney: 39 }, '新订单，距您1.2公里，预估39元'],
    [{ riderDistance: 2000, riderMoney: '45.5' }, '新订单，距您2公里，预估45.5元'],
    [{ riderDistance: 999.6, riderMoney: 20 }, '新订单，距您1000米，预估20元'],
    [{ riderDistance: 350 }, '新订单，距您350米'],
    [{ riderDistance: null, riderMoney: 30 }, '新订单，预估30元'],
    [null, '新订单'],
  ])('a new order %j: %s', (row, text) => {
    expect(newOrderText(row)).toBe(text);
  });

  it.each<[Indent, string]>([
    [{ riderMoney: 39.6 }, '收款成功，39.6元'],
    [{ riderMoney: null }, '收款成功'],
  ])('a payment %j: %s', (order, text) => {
    expect(paidText(order)).toBe(text);
  });

  it('is on until the driver turns it off, and stays off after a restart', () => {
    const t = makeTestApp();
    const voice = new Voice(t.store, t.platform.speech);
    voice.say('一');
    voice.setOn(false);
    voice.say('二');
    // A second Voice over the same store stands for the restart: its constructor reads back the
    // choice that setOn wrote.
    expect(new Voice(t.store, t.platform.speech).state.on).toBe(false);
    expect(t.road.spoken).toEqual(['一']);
  });
});

describe('the order the driver holds', () => {
  const accepted = { indentId: 1, indentState: 1 };
  const serving = { indentId: 2, indentState: 2 };

  function orders() {
    const t = makeTestApp();
    return { t, orders: new DriverOrders({ voice: t.app.voice, wakeLock: t.platform.wakeLock }) };
  }

  it('is the one in service before one accepted, whichever came first', () => {
    const { t, orders: o } = orders();
    o.observe([accepted]);
    expect(o.state.current).toEqual(accepted);
    o.observe([serving]);
    expect(o.state.current).toEqual(serving);
    o.observe([{ ...accepted, shipAddress: '新' }]);
    expect(o.state.current).toEqual(serving);
    // The wake lock is taken once and kept while the current order changes from one to the other,
    // so a single keep is expected.
    expect(t.road.wakeCalls).toEqual(['keep']);
  });

  it('stays when a list leaves it out without listing its state in full, and goes when one does', () => {
    const { orders: o } = orders();
    o.observe([accepted]);
    // The second argument names the states the list covers in full. A list complete for state 2
    // proves nothing about an order in state 1; one complete for state 1 does.
    o.observe([], [2]);
    expect(o.state.current).toEqual(accepted);
    o.observe([], [1]);
    expect(o.state.current).toBeNull();
  });

  it("goes at the driver's own arrival at once, and his cancel is no news", () => {
    const { t, orders: o } = orders();
    o.observe([serving]);
    o.ended(serving, 'arrive');
    expect(o.state.current).toBeNull();
    expect(t.road.wakeCalls).toEqual(['keep', 'release']);
    o.observe([accepted]);
    // The driver's own cancel is noted before the record with state 5 arrives; that is why the
    // record is not announced.
    o.cancelling(accepted);
    o.observe([{ ...accepted, indentState: 5 }]);
    expect(t.road.spoken).toEqual([]);
  });

  it('keeps what it knew of an order through a record without a state, so the payment is still told', () => {
    const { t, orders: o } = orders();
    o.observe([{ indentId: 3, indentState: 3, riderMoney: 39.6 }]);
    // Neither null nor an empty state may overwrite the known state 3, or the step to 4 would no
    // longer be told as a payment.
    o.observe([{ indentId: 3, indentState: null }]);
    o.observe([{ indentId: 3, indentState: '' }]);
    o.observe([{ indentId: 3, indentState: 4, riderMoney: 39.6 }]);
    expect(t.road.spoken).toEqual(['收款成功，39.6元']);
  });
});
