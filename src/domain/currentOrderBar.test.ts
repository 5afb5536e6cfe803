/*
 * Runs the held order bar against a test app: which label and step an order yields, what a pressed
 * step changes, and how the trip figures follow the road. Orders enter through
 * `driverOrders.observe`, the bar's computed view reads the current one from there, and a pressed
 * wait goes through the dialog and the server back into the same store. Bars are built inside an
 * effect scope, which the case stops at its end.
 */
import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, settle, type TestApp } from '../../test/kit/app';
import { ok } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import { UserAction } from '../kit/userAction';
import type { Indent } from './indent';
import { CurrentOrderBar, currentBarView } from './currentOrderBar';

/** The bar as a screen makes it, in a scope of its own. */
function barOn(t: TestApp) {
  // `scope.run` may return undefined by its type, hence the `bar?.` in the cases.
  const scope = effectScope();
  const bar = scope.run(
    () =>
      new CurrentOrderBar(t.app, {
        action: new UserAction(t.platform.ui),
        recording: t.app.tripRecorder.attach(),
      }),
  );
  return { scope, bar };
}

const WAITED = { startWaitTime: '2024-05-01 10:00:00' };
const DESTINATION = { deliveryAddress: '天府广场' };

describe('the held order bar', () => {
  // In state 1 the step hangs on waiting first and the destination second: before waiting began it
  // is to wait, destination or not; after that a missing destination comes before the start.
  it.each<[string, Indent, string, string | null]>([
    ['accepted, on the way to the start', { indentState: 1 }, '已接单', '开始等待'],
    [
      'accepted with a destination, not yet waiting',
      { indentState: 1, ...DESTINATION },
      '已接单',
      '开始等待',
    ],
    ['waiting without a destination', { indentState: 1, ...WAITED }, '已接单', '选择终点'],
    ['waiting with a destination', { indentState: 1, ...WAITED, ...DESTINATION }, '已接单', '开始服务'],
    ['in service', { indentState: '2', ...DESTINATION }, '进行中', '抵达终点'],
    ['in service on a time package', { indentState: 2, moneyType: 1 }, '进行中', '抵达终点'],
    ['awaiting payment', { indentState: 3 }, '待支付', null],
  ])('%s: %s with the step %s', (_case, order, stateLabel, step) => {
    const view = currentBarView({ shipAddress: '春熙路', ...order }, false);
    expect(view.stateLabel).toBe(stateLabel);
    expect(view.step?.label ?? null).toBe(step);
    expect(view.start).toBe('春熙路');
  });
});

describe('a step run from the bar', () => {
  it('shows the order as the server has it after waiting began', async () => {
    const t = makeTestApp();
    t.signIn();
    const held = { indentId: 11, indentNumber: 'D11', indentState: 1, ...DESTINATION };
    t.app.driverOrders.observe([held]);
    t.backend.on('GET', PATH.riderWaitDrive, ok());
    // Answers the query the bar sends after a successful wait; its `startWaitTime` is what moves
    // the step on to the start.
    t.backend.on('GET', PATH.riderGetIndentInfo, ok({ ...held, ...WAITED }));
    const { scope, bar } = barOn(t);
    bar?.press();
    await settle();
    expect(t.ui.modal.content).toBe('确认已抵达起点，开始等待吗？');
    t.ui.modal.confirm();
    await settle();
    expect(t.backend.last(PATH.riderGetIndentInfo)?.query).toEqual({ indentNumber: 'D11' });
    expect(bar?.view.value?.step?.label).toBe('开始服务');
    scope.stop();
  });
});

describe('a new sign-in', () => {
  it('drops the order the last driver held, and lets the screen sleep again', () => {
    const t = makeTestApp();
    t.signIn();
    t.app.driverOrders.observe([{ indentId: 11, indentNumber: 'D11', indentState: 2 }]);
    expect(t.app.driverOrders.state.current?.indentNumber).toBe('D11');
    t.app.session.signIn('tok-8', 8, '13800000002');
    expect(t.app.driverOrders.state.current).toBeNull();
    // The wake lock is called only when being in service flips, so one order held and dropped
    // gives one call of each.
    expect(t.road.wakeCalls).toEqual(['keep', 'release']);
  });
});

describe('the trip at a glance in the bar', () => {
  afterEach(() => void vi.useRealTimers());

  it('shows the held order in service with its time ticking and the distance counted, and nothing before service', async () => {
    // Month 4 is May, so the clock stands five minutes after the order's `startDriveTime` of
    // 11:55:00.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    const t = makeTestApp();
    t.signIn();
    const held = { indentId: 11, indentNumber: 'D11', indentState: 1, ...DESTINATION };
    t.app.driverOrders.observe([held]);
    const { scope, bar } = barOn(t);
    expect(bar?.view.value?.trip).toBeNull();

    t.app.driverOrders.observe([{ ...held, indentState: 2, startDriveTime: '2024-05-01 11:55:00' }]);
    t.location.fix({ latitude: 30.6, longitude: 104, accuracy: 5, time: Date.now() });
    // 0.01 degree of latitude is about 1.11 km, shown as 1.1. The stamp is moved on by hand, since
    // the fake clock stands still between the two fixes.
    t.location.fix({ latitude: 30.61, longitude: 104, accuracy: 5, time: Date.now() + 60_000 });
    // The fake clock moves on two seconds, which turns five minutes into 05:02.
    await vi.advanceTimersByTimeAsync(2000);
    expect(bar?.view.value?.trip).toMatchObject({
      served: { value: '05:02' },
      driven: { value: '1.1', unit: '公里' },
      package: null,
    });
    scope.stop();
    // A ticker that outlived the stopped scope would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
