/*
 * Runs the driver's order actions against a fake back end, dialog, phone and recorder. Starting to
 * wait, starting the service, arriving and cancelling go through a confirming dialog, so their
 * tests tap, let the dialog open, answer it and then await the action. Choosing a destination goes
 * through the map picker and an address lookup instead, and a transfer through a popup form. After
 * an accepted answer the screen is asked to reload with the name of the action; refusals and lost
 * answers must reload nothing and leave the actions usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, settle, type TestApp } from '../../test/kit/app';
import { ok, refused } from '../../test/kit/backend';
import { PATH, page, settingPath } from '../../test/kit/fixtures';
import { UserAction } from '../kit/userAction';
import type { Indent } from './indent';
import {
  ServiceActions,
  TRANSFER_TOAST_MS,
  cancelWarning,
  type ServiceAction,
  type ServiceHooks,
} from './serviceActions';
import { NETWORK_ERROR } from '../common/answer';

const LIST = PATH.getRiderIndentList;
const WAIT = PATH.riderWaitDrive;
const CITY = PATH.selectCity;
const DESTINATION = PATH.newIndentReceiving;
const START = PATH.riderStartDrive;
const ARRIVE = PATH.riderDelivery;
const CANCEL = PATH.riderCancelIndent;
const TRANSFER = PATH.transferOfOrder;

/**
 * The latitude is a number and the longitude a string on purpose: the destination test expects the
 * picker to receive both as numbers.
 */
const accepted: Indent = {
  indentId: 31,
  indentState: 1,
  moneyType: 2,
  shipAddressLatitude: 30.5,
  shipAddressLongitude: '104.1',
};
const inService: Indent = { ...accepted, indentState: 2 };

interface Setup {
  t: TestApp;
  actions: ServiceActions;
  /**
   * The argument of each `reload` call, so an empty list means that the screen was not asked to
   * reload.
   */
  reloads: ServiceAction[];
  /** The hooks the actions ran, each with whether a request of the action had been sent. */
  hooks: string[];
}

/** Actions with hooks that only record when they run, as the screens' hooks would act then. */
function setup(): Setup {
  const t = makeTestApp();
  t.signIn();
  // A successful start queries this list, so an answer with order 31 in state 2 is ready for every
  // test.
  t.backend.on('GET', LIST, page([{ indentId: 31, indentState: 2 }]));
  t.backend.on('UPLOAD', PATH.uploadIndent, ok());
  const reloads: ServiceAction[] = [];
  const hooks: string[] = [];
  // Looks at the requests at the moment a hook runs. Just the start, cancel and transfer paths
  // count, since those are the calls the hooks are placed around.
  const sent = () =>
    t.backend.requests.some((r) => [START, CANCEL, TRANSFER].some((path) => path === r.path));
  // A hook that runs before its request leaves the bare name; one that runs later gets " after
  // sending". The comparisons of `hooks` rely on this suffix for the order.
  const record = (name: string) => () => void hooks.push(`${name}${sent() ? ' after sending' : ''}`);
  const screenHooks: ServiceHooks = {
    reload: (after) => void reloads.push(after),
    beforeStartDialog: async () => {
      // Notes the open dialogs instead of the requests, because this hook has to run before the
      // dialog appears.
      hooks.push(`beforeStartDialog with ${t.ui.openModals.length} dialogs open`);
    },
    beforeStartSent: record('beforeStartSent'),
    beforeCancelSent: record('beforeCancelSent'),
    afterCancel: record('afterCancel'),
    afterTransfer: record('afterTransfer'),
  };
  const recording = t.app.tripRecorder.attach();
  const actions = new ServiceActions(t.app, {
    action: new UserAction(t.app.platform.ui),
    recording,
    hooks: screenHooks,
  });
  return { t, actions, reloads, hooks };
}

/** Taps, confirms the dialog and lets the answers arrive. */
async function confirmed(t: TestApp, tap: () => Promise<void>): Promise<void> {
  // The tap's promise stays pending until the dialog is answered, so awaiting it here would hang.
  // The first `settle` gives the dialog time to open, the last one lets follow-up work finish that
  // the action itself does not await.
  const done = tap();
  await settle();
  t.ui.modal.confirm();
  await done;
  await settle();
}

// Installed before a test builds its app, so timers the app starts run on the fake clock; real
// timers return after each test so that the fake ones do not leak out.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('confirmed actions', () => {
  type Case = {
    name: string;
    tap: (a: ServiceActions) => Promise<void>;
    dialog: string;
    method: 'GET' | 'POST';
    path: string;
    done: string;
    after: ServiceAction;
  };
  // One row per dialog action, shared by the four tests below, so each action is checked for
  // success, refusal, a declined dialog and a lost answer.
  const cases: Case[] = [
    {
      name: 'start waiting',
      tap: (a) => a.startWaiting(accepted),
      dialog: '确认已抵达起点，开始等待吗？',
      method: 'GET',
      path: WAIT,
      done: '已开始等待',
      after: 'wait',
    },
    {
      name: 'start the service',
      tap: (a) => a.startService(accepted),
      dialog: '确认开始服务吗？',
      method: 'POST',
      path: START,
      done: '服务已开始',
      after: 'start',
    },
    {
      name: 'arrive',
      tap: (a) => a.arrive(inService),
      dialog: '确认已抵达终点，完成服务吗？',
      method: 'POST',
      path: ARRIVE,
      done: '已到达终点',
      after: 'arrive',
    },
    {
      name: 'cancel',
      // Nothing has loaded the penalty settings here, so the warning shows 0 for both numbers, and
      // without `DepositSwitch` at "是" it leaves out the deposit.
      tap: (a) => a.cancel(accepted),
      dialog: '取消订单将会被扣信用分0分,信用分低于0分无法接单',
      method: 'POST',
      path: CANCEL,
      done: '订单已取消',
      after: 'cancel',
    },
  ];

  it.each(cases)('$name: confirms under "提示", sends the order id and reloads', async (c) => {
    const s = setup();
    s.t.backend.on(c.method, c.path, ok());
    const done = c.tap(s.actions);
    await settle();
    expect(s.t.ui.modal).toMatchObject({ title: '提示', content: c.dialog });
    s.t.ui.modal.confirm();
    await done;
    const request = s.t.backend.last(c.path);
    expect(request?.method).toBe(c.method);
    expect(request?.base).toBe('https://api1.test');
    expect(request?.headers.token).toBe('tok-7');
    // GET actions carry the id in the query and POST actions in the body; in both it arrives as
    // the text "31", although the order holds the number 31.
    expect(c.method === 'GET' ? request?.query : request?.body).toEqual({ indentId: '31' });
    // Some actions may use a plain toast and others a success toast. Joining the two lists accepts
    // either, yet still demands exactly one message.
    expect([...s.t.ui.toasts, ...s.t.ui.successToasts]).toEqual([c.done]);
    expect(s.reloads).toEqual([c.after]);
    expect(s.actions.busy).toBe(false);
  });

  it.each(cases)('$name: a refusal shows its message and reloads nothing', async (c) => {
    const s = setup();
    s.t.backend.on(c.method, c.path, refused('订单状态已变更'));
    await confirmed(s.t, () => c.tap(s.actions));
    // The whole list is compared, so a success text shown next to the refusal would fail the test.
    expect(s.t.ui.toasts).toEqual(['订单状态已变更']);
    expect(s.reloads).toEqual([]);
  });

  it.each(cases)('$name: declining the dialog sends nothing', async (c) => {
    const s = setup();
    const done = c.tap(s.actions);
    await settle();
    s.t.ui.modal.cancel();
    await done;
    expect(s.t.backend.calls(c.path)).toEqual([]);
    expect(s.actions.busy).toBe(false);
  });

  it.each(cases)('$name: no answer closes the loading and says the network failed', async (c) => {
    const s = setup();
    s.t.backend.failOnce(c.method, c.path);
    await confirmed(s.t, () => c.tap(s.actions));
    // Proves the indicator was really shown; without this, the null below would also pass if
    // loading had never started.
    expect(s.t.ui.loadingHistory.length).toBeGreaterThan(0);
    expect(s.t.ui.loading).toBeNull();
    expect(s.t.ui.toasts).toEqual([NETWORK_ERROR]);
    expect(s.actions.busy).toBe(false);
    expect(s.reloads).toEqual([]);
  });

  it('ignores a second tap while an action is under way', async () => {
    const s = setup();
    // Holding the answer keeps the first action busy after its dialog has been confirmed, which is
    // the state the second tap has to meet.
    const held = s.t.backend.hold('GET', WAIT);
    const first = s.actions.startWaiting(accepted);
    await settle();
    s.t.ui.modal.confirm();
    await settle();
    // Awaited without answering any dialog: an ignored tap resolves by itself, while one that
    // opened a dialog would leave the test hanging here.
    await s.actions.startWaiting(accepted);
    expect(s.t.ui.openModals).toEqual([]);
    held.answer(ok());
    await first;
    expect(s.t.backend.calls(WAIT)).toHaveLength(1);
  });
});

describe('choosing the destination', () => {
  // Its name and address differ from what the lookup answers, so the body sent shows which of the
  // two sources was used.
  const picked = { latitude: 30.61, longitude: 104.07, name: '春熙路', address: '锦江区春熙路1号' };

  it('sends the address the server gives for the picked point, not the picker name', async () => {
    const s = setup();
    s.t.store.set('mapKey', 'operator-key');
    s.t.phone.chosenPlaces.push(picked);
    s.t.backend.on(
      'GET',
      CITY,
      ok({ address: '四川省成都市锦江区红星路三段', province: '四川省', city: '成都市', district: '锦江区' }),
    );
    s.t.backend.on('POST', DESTINATION, ok());
    // No dialog is involved, and the picker's answer is already queued, so the action can be
    // awaited directly.
    await s.actions.chooseDestination(accepted);
    await settle();
    // The picker searches and names places with the operator's map key.
    expect(s.t.phone.chooseNear).toEqual([{ latitude: 30.5, longitude: 104.1 }]);
    expect(s.t.phone.pickerKeys).toEqual(['operator-key']);
    const lookup = s.t.backend.last(CITY);
    expect(lookup?.url).toMatch(/\?lat=30\.61&lng=104\.07$/);
    const sent = s.t.backend.last(DESTINATION);
    expect(sent?.headers['content-type']).toBe('application/json');
    // Unlike the dialog actions, this request sends the order id as a number. The coordinates are
    // those of the picked point, the address parts come from the lookup, and `moneyType` is
    // carried over from the order.
    expect(sent?.body).toEqual({
      indentId: 31,
      deliveryAddress: '四川省成都市锦江区红星路三段',
      deliveryAddressLongitude: 104.07,
      deliveryAddressLatitude: 30.61,
      deliveryAddressId: '',
      deliveryProvince: '四川省',
      deliveryCity: '成都市',
      deliveryDistrict: '锦江区',
      moneyType: 2,
    });
    expect(s.reloads).toEqual(['destination']);
    expect(s.actions.state.selected).toEqual(accepted);
  });

  // A null place stands for the cancelled picker. In all three cases the action ends before the
  // destination request and shows no toast, not even the message of the refused lookup.
  it.each([
    ['the driver cancels the picker', null, ok({ address: 'x' })],
    ['the lookup is refused', picked, refused('定位失败')],
    ['the lookup gives no address', picked, ok({ city: '成都市' })],
  ])('ends quietly when %s', async (_name, place, lookup) => {
    const s = setup();
    s.t.phone.chosenPlaces.push(place);
    s.t.backend.on('GET', CITY, lookup);
    await s.actions.chooseDestination(accepted);
    expect(s.t.backend.calls(DESTINATION)).toEqual([]);
    expect(s.t.ui.toasts).toEqual([]);
    expect(s.t.ui.loading).toBeNull();
    expect(s.actions.busy).toBe(false);
  });

  it('shows the refusal of the new destination', async () => {
    const s = setup();
    s.t.phone.chosenPlaces.push(picked);
    s.t.backend.on('GET', CITY, ok({ address: 'a', province: 'p', city: 'c', district: 'd' }));
    s.t.backend.on('POST', DESTINATION, refused('订单已开始'));
    await s.actions.chooseDestination(accepted);
    expect(s.t.ui.toasts).toEqual(['订单已开始']);
    expect(s.reloads).toEqual([]);
  });
});

describe('the screen hooks', () => {
  it('"开始服务" runs one hook before its dialog and one between the confirmation and the call', async () => {
    const s = setup();
    // A refusal is enough here, as both hooks must have run before the answer comes; it also shows
    // that a failed start adds no further hook.
    s.t.backend.on('POST', START, refused('请先选择终点'));
    await confirmed(s.t, () => s.actions.startService(accepted));
    expect(s.hooks).toEqual(['beforeStartDialog with 0 dialogs open', 'beforeStartSent']);
  });

  it.each([
    ['accepted', ok(), ['beforeCancelSent', 'afterCancel after sending']],
    ['refused', refused('不可取消'), ['beforeCancelSent']],
  ] as const)(
    '"取消订单" %s: the hooks before the call and after a success',
    async (_name, answer, hooks) => {
      const s = setup();
      s.t.backend.on('POST', CANCEL, answer);
      // Uses the order in service, so cancelling is covered for state 2 as well as for the
      // accepted order in the table above.
      await confirmed(s.t, () => s.actions.cancel(inService));
      expect(s.hooks).toEqual(hooks);
    },
  );

  it.each([
    ['accepted', ok(), ['afterTransfer after sending']],
    ['refused', refused('该司机不存在'), []],
  ] as const)('"转单" %s: the hook after a success only', async (_name, answer, hooks) => {
    const s = setup();
    s.t.backend.on('POST', TRANSFER, answer);
    s.actions.openTransfer(accepted);
    // An empty number would stop the transfer before any request, and then neither row would test
    // the answer.
    s.actions.form.transferPhone = '13800000001';
    await s.actions.confirmTransfer();
    expect(s.hooks).toEqual(hooks);
  });

  it('a successful start runs one watch query and starts recording', async () => {
    const s = setup();
    s.t.backend.on('POST', START, ok());
    await confirmed(s.t, () => s.actions.startService(accepted));
    // The query asks for the first page of orders in state 2, the state the started order has now
    // reached.
    expect(s.t.backend.last(LIST)?.query).toEqual({ page: '1', limit: '10', indentState: '2' });
    expect(s.t.recorder.recording).toBe(true);
  });

  it('a successful arrival stops the recording', async () => {
    const s = setup();
    // Started through a separate attachment, so the arrival has to stop the recording itself and
    // not merely one that its own `recording` handle began.
    await s.t.app.tripRecorder.attach().start();
    s.t.store.set('orderIndentId', 31);
    s.t.backend.on('POST', ARRIVE, ok());
    await confirmed(s.t, () => s.actions.arrive(inService));
    expect(s.t.recorder.recording).toBe(false);
  });
});

describe('the cancel warning', () => {
  // An empty switch reads like "否": the deposit is mentioned for "是" alone.
  it.each([
    ['是', '取消订单将会被扣保证金以及信用分5分,信用分低于60分无法接单'],
    ['否', '取消订单将会被扣信用分5分,信用分低于60分无法接单'],
    ['', '取消订单将会被扣信用分5分,信用分低于60分无法接单'],
  ])('DepositSwitch %j gives its text', (deposit, text) => {
    expect(cancelWarning(deposit === '是', '5', '60')).toBe(text);
  });

  it('reads 0 and 0 before the settings arrive, then their values as received', async () => {
    const s = setup();
    s.t.store.set('DepositSwitch', '是');
    // Held back while the other setting is answered, to show that each value takes effect on its
    // own: the text first reads 0 and " 60.0", then 5 and " 60.0".
    const penalty = s.t.backend.hold('GET', settingPath(364));
    // The leading space and the ".0" must survive into the warning, so the value is shown as text
    // and not converted to a number.
    s.t.backend.on('GET', settingPath(365), ok({ value: ' 60.0' }));
    const loading = s.actions.loadSettings();
    await settle();
    expect(s.actions.cancelWarning()).toBe('取消订单将会被扣保证金以及信用分0分,信用分低于 60.0分无法接单');
    penalty.answer(ok({ value: '5' }));
    await loading;
    expect(s.actions.cancelWarning()).toBe('取消订单将会被扣保证金以及信用分5分,信用分低于 60.0分无法接单');
  });

  it('keeps 0 for refused, empty or unanswered settings and follows DepositSwitch at each tap', async () => {
    const s = setup();
    s.t.backend.on('GET', settingPath(364), refused('无'));
    s.t.backend.failOnce('GET', settingPath(365));
    // Awaiting this also shows that a refused and a lost setting do not make the loading reject.
    await s.actions.loadSettings();
    expect(s.actions.cancelWarning()).toBe('取消订单将会被扣信用分0分,信用分低于0分无法接单');
    // Changed after loading, with no second load: the switch is read from the store each time the
    // text is built.
    s.t.store.set('DepositSwitch', '是');
    expect(s.actions.cancelWarning()).toBe('取消订单将会被扣保证金以及信用分0分,信用分低于0分无法接单');
  });

  it('asks with the buttons "取消" and "确认"', async () => {
    const s = setup();
    // Not awaited, because the dialog is left unanswered and the action stays pending.
    void s.actions.cancel(accepted);
    await settle();
    expect(s.t.ui.modal).toMatchObject({ title: '提示', cancelText: '取消', confirmText: '确认' });
  });
});

describe('the transfer popup', () => {
  it('opens empty for the order and insists on a number', async () => {
    const s = setup();
    s.actions.openTransfer(accepted);
    expect(s.actions.state.transfer).toEqual({ shown: true, indentId: 31 });
    expect(s.actions.form.transferPhone).toBe('');
    // The empty form is stopped on the phone: the popup stays open for the number and no request
    // goes out.
    await s.actions.confirmTransfer();
    expect(s.t.ui.toasts).toEqual(['请输入手机号']);
    expect(s.actions.state.transfer.shown).toBe(true);
    expect(s.t.backend.calls(TRANSFER)).toEqual([]);
  });

  it('stays open until the answer comes, then closes, empties and reloads', async () => {
    const s = setup();
    s.actions.openTransfer(accepted);
    s.actions.form.transferPhone = '13800000001';
    const held = s.t.backend.hold('POST', TRANSFER);
    const done = s.actions.confirmTransfer();
    await settle();
    // Closing is ignored while the request is under way, so the popup cannot vanish before its
    // outcome is known.
    s.actions.closeTransfer();
    expect(s.actions.state.transfer.shown).toBe(true);
    expect((await held.request).body).toEqual({ indentId: '31', phone: '13800000001' });
    held.answer(ok());
    await done;
    expect(s.actions.state.transfer.shown).toBe(false);
    expect(s.actions.form.transferPhone).toBe('');
    expect(s.t.ui.toasts).toEqual(['转单成功']);
    expect(s.t.ui.toastDurations).toEqual([TRANSFER_TOAST_MS]);
    expect(s.reloads).toEqual(['transfer']);
  });

  // Any answer ends the popup, even a refusal; the number has to be typed again for another try.
  it('a refusal also closes and empties it, and shows the message', async () => {
    const s = setup();
    s.actions.openTransfer(accepted);
    s.actions.form.transferPhone = '13800000001';
    s.t.backend.on('POST', TRANSFER, refused('该司机不存在'));
    await s.actions.confirmTransfer();
    expect(s.actions.state.transfer.shown).toBe(false);
    expect(s.actions.form.transferPhone).toBe('');
    expect(s.t.ui.toasts).toEqual(['该司机不存在']);
    expect(s.reloads).toEqual([]);
  });

  it('without any answer it stays open with the number', async () => {
    const s = setup();
    s.actions.openTransfer(accepted);
    s.actions.form.transferPhone = '13800000001';
    // With no answer the outcome is unknown, so the popup keeps order and number, and `busy` is
    // released for a retry.
    s.t.backend.failOnce('POST', TRANSFER);
    await s.actions.confirmTransfer();
    expect(s.actions.state.transfer).toEqual({ shown: true, indentId: 31 });
    expect(s.actions.form.transferPhone).toBe('13800000001');
    expect(s.t.ui.toasts).toEqual([NETWORK_ERROR]);
    expect(s.actions.busy).toBe(false);
  });
});
