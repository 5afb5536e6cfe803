/*
 * Drives a ServiceDetail through loading, refreshing, collecting payment, adding time and its bar
 * actions against a scripted backend, a fake phone and a fake clock. `open` signs in, scripts the
 * answers the screen asks for while loading, then loads and shows it. A test changes the order
 * through `answer` and moves the clock with `tick`, so the next reload carries the new state into
 * the view. Answers have to be scripted before the tap or tick that requests them. The back-key
 * tests go through the app's navigation instead, because they need a screen underneath to return
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  makeTestApp,
  openScreen,
  recordingLoader,
  settle,
  type OpenedScreen,
  type TestApp,
} from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { detailOrder as order, ORDER_31 as QUERY, PATH, settingPath } from '../../../test/kit/fixtures';
import type { Indent } from '../../domain/indent';
import { PAID_NOTICE_MS } from './collectionAmount';
import { BACK_AFTER_MS, PAYMENT_POLL_MS, REFRESH_MS, ServiceDetail } from './pay';
import { NETWORK_ERROR } from '../../common/answer';

const INFO = PATH.riderGetIndentInfo;
const LIST = PATH.getRiderIndentList;
const CITY = PATH.selectCity;
const PACKAGES = PATH.getPackageTimeList;
const ADD_TIME = PATH.indentAddTime;
const QR = PATH.generateNative;
const RIDER_PAY = PATH.riderPay;
const CANCEL = PATH.riderCancelIndent;
const UPLOAD = PATH.uploadIndent;

/** What the screen shows once the order is there. */
function shown(model: ServiceDetail) {
  const view = model.view.value;
  // Throwing narrows DetailView to its loaded half, so callers can read the header, buttons or
  // trip without a check of their own.
  if (view.loading) throw new Error('the order is not on screen yet');
  return view;
}

/**
 * Handles on one opened screen. Each `open` makes its own test app, so a test can open two orders
 * side by side.
 */
interface Opened {
  t: TestApp;
  screen: OpenedScreen<ServiceDetail>;
  model: ServiceDetail;
  /** The detail answer from now on. */
  answer(fields: Indent): void;
  /**
   * Detail requests recorded so far, the opening one included; to measure a single step, take a
   * reading before it and subtract.
   */
  loads(): number;
}

interface Options {
  /** The in-service check finds an order. */
  inService?: boolean;
  /**
   * Stored before the screen loads because onLoad reads the switch once: "否" leads to the QR code,
   * "是" or an empty text to offline collection.
   */
  paySwitch?: string;
  /** `orderIndentId` before the screen opens. */
  stored?: number;
  /** The answer to the start point's city lookup. */
  city?: unknown;
}

async function open(fields: Indent, options: Options = {}): Promise<Opened> {
  const t = makeTestApp();
  t.signIn();
  if (options.paySwitch !== undefined) t.store.set('PaySwitch', options.paySwitch);
  if (options.stored !== undefined) t.store.set('orderIndentId', options.stored);
  // The handler below reads this variable at request time, so `answer` changes what the next
  // reload gets without scripting the path again.
  let current = order(fields);
  t.backend.on('GET', INFO, () => ok(current));
  // An empty list makes the in-service check find nothing and drop the stored `orderIndentId`;
  // order 31 in state 2 makes it start the recording.
  t.backend.on('GET', LIST, () =>
    ok({ records: options.inService ? [{ indentId: 31, indentState: 2 }] : [] }),
  );
  // The 5 here and the 60 below come back in the text of the cancel dialog.
  t.backend.on('GET', settingPath(364), ok({ value: '5' }));
  t.backend.on('GET', settingPath(365), ok({ value: '60' }));
  // Has to be in place before the load: the first detail answer already triggers the city lookup
  // when the order is a time package in service.
  if (options.city !== undefined) t.backend.on('GET', CITY, options.city);
  const screen = openScreen(() => new ServiceDetail(t.app));
  screen.load(QUERY);
  screen.show();
  await settle();
  return {
    t,
    screen,
    model: screen.model,
    answer: (next) => void (current = order(next)),
    loads: () => t.backend.calls(INFO).length,
  };
}

/**
 * Fires the timers that fall due, then lets the answers they asked for arrive. Without the second
 * step a test could read the state before the reload was applied.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

// Noon on 1 May 2024, as months count from zero. The start and finish times in the tests below are
// measured against this moment.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) }));
afterEach(() => vi.useRealTimers());

describe('loading and the 3-second refresh', () => {
  it('loads the order by its number and keeps loading every 3 seconds until first hidden, which stops sound', async () => {
    const { t, screen, model, loads } = await open({ indentState: 1 });
    expect(t.backend.last(INFO)?.query).toEqual({ indentNumber: QUERY.indentNumber });
    expect(shown(model).header).toEqual({
      stateLabel: '已接单',
      typeLabel: '即时代驾',
      subtitle: '司机正在努力赶来',
    });
    await tick(REFRESH_MS * 3);
    // The opening load plus three intervals makes 4. After hiding, five more intervals add
    // nothing, since onHide stops the refresh and showing the screen does not start it again.
    expect(loads()).toBe(4);
    screen.hide();
    expect(t.phone.audioStops).toBe(1);
    screen.show();
    await tick(REFRESH_MS * 5);
    expect(loads()).toBe(4);
  });

  it('keeps the order shown when a reload is refused or gets no answer', async () => {
    const { t, model } = await open({ indentState: 2 });
    // This and the next script serve the two reloads that follow. loadOrder returns early on a
    // refusal and swallows a missing answer, so neither replaces the order nor raises a toast.
    t.backend.once('GET', INFO, refused('系统繁忙'));
    t.backend.failOnce('GET', INFO);
    await tick(REFRESH_MS * 2);
    expect(model.state.order?.indentState).toBe(2);
    expect(t.ui.toasts).toEqual([]);
  });

  it('shows a pending order with its label, no customer box and an empty bar', async () => {
    const { model } = await open({ indentState: 0 });
    const view = shown(model);
    expect(view.header).toMatchObject({ stateLabel: '待接单', subtitle: '等待附近司机接单...' });
    expect(view.customer).toBeNull();
    // The bar is visible although it has no buttons: showsBar and detailButtons decide
    // independently of each other.
    expect(view.bar).toBe(true);
    expect(view.buttons).toEqual([]);
  });

  it('fires nothing of the screen once closed', async () => {
    const { t, screen, model } = await open({ indentState: 3 }, { paySwitch: '否' });
    t.backend.on('POST', QR, ok('https://pay.test/p/1'));
    await model.collect();
    screen.unload();
    // Refresh and payment poll were both running at this point. With the earlier requests
    // forgotten, a request listed after the next minute could come only from something that
    // outlived the closing.
    t.backend.clear();
    await tick(60_000);
    expect(t.backend.requests).toEqual([]);
  });

  it('starts no payment poll for a code that arrives after it closed', async () => {
    const { t, screen, model } = await open({ indentState: 3 }, { paySwitch: '否' });
    // Holding the reply lets the screen close between the request for the code and its arrival;
    // `codes` then has to drop the answer before showCode can start the poll.
    const held = t.backend.hold('POST', QR);
    const done = model.collect();
    await held.request;
    screen.unload();
    held.answer(ok('https://pay.test/p/1'));
    await done;
    // Attached late so that the opening load does not count. The timers look up loadOrder on the
    // model at each run, so they would hit the spy.
    const load = vi.spyOn(model, 'loadOrder');
    await tick(PAYMENT_POLL_MS * 3);
    expect(load).not.toHaveBeenCalled();
    expect(model.state.qr.shown).toBe(false);
  });
});

describe('collecting by QR code', () => {
  it('shows the code, polls every 3 seconds with one poll at most, and closes at the first load in state 4', async () => {
    const { t, model, loads } = await open({ indentState: 3 }, { paySwitch: '否' });
    t.backend.on('POST', QR, ok('https://pay.test/p/1'));
    expect(shown(model).buttons.map((b) => b.label)).toEqual(['出示收款码']);
    // Called twice on purpose: the second code must restart the running poll, not add another one
    // beside it.
    await model.collect();
    await model.collect();
    await settle();
    expect(t.backend.last(QR)?.body).toEqual({ indentId: '31' });
    expect(model.state.qr).toMatchObject({ shown: true, text: 'https://pay.test/p/1' });
    expect(model.state.qr.image).toBe('data:qr,' + encodeURIComponent('https://pay.test/p/1'));

    // The refresh and one poll load the order: two loads per 3 seconds, not three.
    const before = loads();
    await tick(PAYMENT_POLL_MS);
    expect(loads() - before).toBe(2);

    // Closing by hand hides the popup and nothing else. Refresh and poll each load once more,
    // which takes the difference from 2 to 4.
    model.closeCollectionCode();
    await tick(PAYMENT_POLL_MS);
    expect(loads() - before).toBe(4);
  });

  it('stops the poll and closes the popup as soon as a load shows the order paid, even after the refresh ended', async () => {
    const { t, screen, model, answer, loads } = await open({ indentState: 3 }, { paySwitch: '否' });
    t.backend.on('POST', QR, ok('https://pay.test/p/1'));
    await model.collect();
    // Hiding ends the refresh but not the poll, so from here on the single load per interval is
    // the poll's.
    screen.hide();
    screen.show();
    const before = loads();
    await tick(PAYMENT_POLL_MS);
    expect(loads() - before).toBe(1);
    // State 4 is no longer awaiting payment, so the next `show` calls endCollection, which stops
    // the poll and hides the code.
    answer({ indentState: 4, modeOfPayment: 1 });
    await tick(PAYMENT_POLL_MS);
    expect(model.state.qr.shown).toBe(false);
    expect(shown(model).bar).toBe(false);
    // Read after the load that saw the payment, so five further intervals must leave the number
    // exactly as it is.
    const closed = loads();
    await tick(PAYMENT_POLL_MS * 5);
    expect(loads()).toBe(closed);
  });

  it.each([
    ['a refusal', refused('订单状态异常'), '订单状态异常'],
    ['an accepted answer without a code', ok(''), '收款码获取失败，请稍后重试'],
    ['an accepted answer with something else than a text', ok({ url: 'x' }), '收款码获取失败，请稍后重试'],
  ])('shows nothing to scan after %s', async (_case, reply, toast) => {
    const { t, model } = await open({ indentState: 3 }, { paySwitch: '否' });
    t.backend.on('POST', QR, reply);
    await model.collect();
    // None of the replies gets as far as showCode. The refusal shows the server's message; the two
    // accepted replies carry no usable text and end in the screen's own failure message.
    expect(model.state.qr.shown).toBe(false);
    expect(t.ui.toasts).toEqual([toast]);
  });

  it('closes its loading indicator and says so when the code request gets no answer', async () => {
    const { t, model } = await open({ indentState: 3 }, { paySwitch: '否' });
    t.backend.failOnce('POST', QR);
    await model.collect();
    // A request without an answer must still end the action: `collect` resolves, the indicator
    // closes, and the busy flag goes down, or the collection button would keep spinning.
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual([NETWORK_ERROR]);
    expect(model.action.state.busy).toBe(false);
  });
});

describe('offline collection', () => {
  it.each([
    ['是', ok(undefined), [], 1],
    ['', refused('订单不在待支付状态'), ['订单不在待支付状态'], 0],
  ])(
    'with PaySwitch %j sends riderPay and reloads only on success',
    async (paySwitch, reply, toasts, reloads) => {
      const { t, model, loads } = await open({ indentState: 3 }, { paySwitch });
      // Both switch values lead to the offline button, because the QR code needs an explicit "否".
      expect(shown(model).buttons.map((b) => b.label)).toEqual(['线下收款']);
      t.backend.on('POST', RIDER_PAY, reply);
      const before = loads();
      model.press('collect');
      // `press` returns nothing to wait for, so this lets both the request and the reload that
      // follows success finish before they are counted.
      await settle();
      expect(t.backend.last(RIDER_PAY)?.body).toEqual({ indentId: '31' });
      // Offline collection goes out straight from the tap, with no confirmation in between.
      expect(t.ui.modals).toEqual([]);
      expect(t.ui.toasts).toEqual(toasts);
      expect(loads() - before).toBe(reloads);
    },
  );
});

describe('adding time', () => {
  // With these fields `show` treats the order as a time package in service and looks up the
  // start's city. In another state the city would stay empty and addTime would have nothing to
  // offer.
  const timeOrder: Indent = { indentState: 2, moneyType: 1, timeId: 3 };

  it('offers the packages of the start city with their labels and books the chosen one', async () => {
    const { t, model, loads } = await open(timeOrder, { city: ok({ city: '成都市' }) });
    // addTime does not ask for the city itself; it uses what the lookup after a detail load left
    // in the state, so that answer has to be there first.
    await tick(REFRESH_MS);
    expect(t.backend.last(CITY)?.query).toEqual({ lat: '30.65', lng: '104.08' });
    t.backend.on(
      'GET',
      PACKAGES,
      ok({
        records: [
          { timeId: 4, timeNum: 0.5 },
          { timeId: 6, timeNum: 2 },
        ],
      }),
    );
    t.backend.on('POST', ADD_TIME, ok());
    // Queued ahead of the call: the picker answers with column 0, which is package 4.
    t.ui.pickerAnswers.push(0);
    // Not awaited yet, since addTime waits at its dialog until the test confirms it; awaiting here
    // would never finish.
    const done = model.addTime();
    await settle();
    expect(t.backend.last(PACKAGES)).toMatchObject({
      base: 'https://api.test',
      query: { cityName: '成都市' },
    });
    // The package list is requested without the token, even though the driver is signed in.
    expect(t.backend.last(PACKAGES)?.headers['token']).toBeUndefined();
    // In a package, timeNum counts hours: 0.5 is labelled as 30 minutes and 2 as two hours.
    expect(t.ui.pickers.at(-1)?.columns).toEqual(['30分钟', '2小时']);
    expect(t.ui.modal.content).toBe('确认加时30分钟吗？');
    const before = loads();
    t.ui.modal.confirm();
    await done;
    // addTime starts the reload without waiting for it, so the extra load may not be finished when
    // `done` resolves.
    await settle();
    expect(t.backend.last(ADD_TIME)?.body).toEqual({ indentId: '31', timeId: '4' });
    expect(t.ui.successToasts).toEqual(['加时成功']);
    expect(loads() - before).toBe(1);
  });

  it.each([
    ['no city is known yet', null, null, ['暂无可加时长']],
    ['the city has no packages', ok({ city: '成都市' }), ok({ records: [] }), ['暂无可加时长']],
    ['the package list is refused', ok({ city: '成都市' }), refused('无'), []],
  ])('books nothing when %s', async (_case, city, packages, successToasts) => {
    // The first row has no city answer and a null latitude: without a start point `show` sends no
    // lookup, and the city stays empty.
    const { t, model } = await open(
      { ...timeOrder, ...(city ? {} : { shipAddressLatitude: null }) },
      city ? { city } : {},
    );
    if (packages) t.backend.on('GET', PACKAGES, packages);
    await tick(REFRESH_MS);
    await model.addTime();
    // A missing city and an empty list share one message, shown through successToast; the refused
    // list returns before either message.
    expect(t.ui.successToasts).toEqual(successToasts);
    expect(t.ui.pickers).toEqual([]);
    expect(t.backend.calls(ADD_TIME)).toEqual([]);
  });

  it('forgets the choice when the picker is cancelled, and shows a refused booking', async () => {
    const { t, model } = await open(timeOrder, { city: ok({ city: '成都市' }) });
    t.backend.on('GET', PACKAGES, ok({ records: [{ timeId: 4, timeNum: 1 }] }));
    t.backend.on('POST', ADD_TIME, refused('该时长套餐不适用于本订单'));
    await tick(REFRESH_MS);
    // No picker answer is queued, which counts as cancelling: the index is null, and addTime ends
    // before its dialog.
    await model.addTime();
    expect(model.state.chosen).toBeNull();
    expect(t.ui.modals).toEqual([]);
    t.ui.pickerAnswers.push(0);
    const done = model.addTime();
    await settle();
    t.ui.modal.confirm();
    await done;
    expect(t.ui.toasts).toEqual(['该时长套餐不适用于本订单']);
  });
});

describe('trip recording on the detail', () => {
  it('starts when an order is in service and uploads against its own order, then reloads', async () => {
    const { t, screen, loads } = await open({ indentState: 2 }, { inService: true });
    // Deliberately different from the order on screen. The upload must carry 31, because the
    // recording's target reads the screen's own id and not the store.
    t.store.set('orderIndentId', 77);
    t.backend.on('UPLOAD', UPLOAD, ok());
    expect(t.recorder.recording).toBe(true);
    // Records long enough to have something to upload. The refresh fires once within these 4
    // seconds, so the loads are read afterwards.
    await tick(4000);
    const before = loads();
    screen.hide();
    await settle();
    expect(t.backend.last(UPLOAD)?.query).toEqual({ indentId: '31' });
    // Hiding has stopped the refresh, so this one load is the reload that follows the upload.
    expect(loads() - before).toBe(1);
  });

  it('removes the stored order in service when the check finds none', async () => {
    const { t } = await open({ indentState: 1 }, { stored: 31 });
    expect(t.store.has('orderIndentId')).toBe(false);
    expect(t.recorder.recording).toBe(false);
  });

  it.each([
    ['accepted', ok(undefined), ['订单已取消']],
    ['refused', refused('订单已开始，无法取消'), ['订单已开始，无法取消']],
  ])(
    'cancelling an in-service order stops the recorder and drops the key before the answer (%s)',
    async (_case, reply, toasts) => {
      const { t, model } = await open({ indentState: 2 }, { inService: true });
      t.store.set('orderIndentId', 31);
      t.backend.on('UPLOAD', UPLOAD, ok());
      // Holding the answer freezes the moment after sending, when beforeCancelSent must already
      // have stopped the recorder and removed the stored order.
      const cancel = t.backend.hold('POST', CANCEL);
      await tick(4000);
      model.press('cancel');
      await settle();
      expect(t.ui.modal.content).toBe('取消订单将会被扣信用分5分,信用分低于60分无法接单');
      t.ui.modal.confirm();
      await cancel.request;
      expect(t.recorder.recording).toBe(false);
      expect(t.store.has('orderIndentId')).toBe(false);
      cancel.answer(reply);
      await settle();
      expect(t.ui.toasts).toEqual(toasts);
      // A refusal does not undo what happened before sending: the recorder stays off although the
      // order goes on.
      expect(t.recorder.recording).toBe(false);
      expect(t.backend.last(UPLOAD)?.query).toEqual({ indentId: '31' });
    },
  );
});

describe('the shared actions on the detail', () => {
  it("go by the id the screen was opened with for the destination and the transfer, by the order's otherwise", async () => {
    // The order carries 99 while the screen was opened with 31, so the requests reveal which id
    // was used. `press` swaps in the opened id for destination and transfer and passes the order
    // unchanged for waiting.
    const { t, model } = await open({ indentId: 99, indentState: 1, deliveryAddress: '' });
    t.backend.on(
      'GET',
      CITY,
      ok({ address: '天府广场', province: '四川省', city: '成都市', district: '青羊区' }),
    );
    t.backend.on('POST', PATH.newIndentReceiving, ok());
    t.backend.on('GET', PATH.riderWaitDrive, ok());
    t.phone.chosenPlaces.push({ latitude: 30.66, longitude: 104.06, name: '', address: '' });
    model.press('destination');
    await settle();
    expect(t.backend.last(PATH.newIndentReceiving)?.body).toMatchObject({ indentId: '31' });
    model.press('transfer');
    expect(model.actions.state.transfer).toMatchObject({ shown: true, indentId: '31' });
    model.actions.closeTransfer();
    model.press('wait');
    await settle();
    t.ui.modal.confirm();
    await settle();
    expect(t.backend.last(PATH.riderWaitDrive)?.query).toEqual({ indentId: '99' });
  });
});

describe('map, dialer and clipboard', () => {
  it('opens the map at the start and the destination, named by their addresses', async () => {
    const { t, model } = await open({ indentState: 1 });
    model.showStart();
    model.showDestination();
    expect(t.phone.shownPlaces).toEqual([
      { latitude: 30.65, longitude: 104.08, name: '春熙路', address: '春熙路' },
      { latitude: 30.66, longitude: 104.06, name: '天府广场', address: '天府广场' },
    ]);
  });

  it('does not open the map for a destination that is not set', async () => {
    // Just the address text is emptied here; showDestination checks that text before it looks at
    // the coordinates.
    const { t, model } = await open({ indentState: 1, deliveryAddress: '' });
    model.showDestination();
    expect(t.phone.shownPlaces).toEqual([]);
  });

  it('dials the customer within the call window and the passenger at any time, and copies the number', async () => {
    // Finished 31 minutes before the fixed noon, which is past the call window. callCustomer
    // therefore dials nothing although a number is set, while callPassenger does not look at the
    // window.
    const { t, model } = await open({
      indentState: 4,
      indentType: 2,
      finishTime: '2024-05-01 11:29:00',
      shipUserPhone: '13800001111',
      customPhone: '13912345678',
    });
    model.callCustomer();
    model.callPassenger();
    model.copyNumber();
    await settle();
    expect(t.phone.calls).toEqual(['13912345678']);
    expect(t.phone.copied).toEqual([QUERY.indentNumber]);
    expect(t.ui.toasts).toEqual(['复制成功']);
  });
});

describe('the shared actions, as the detail follows them up', () => {
  it('asks the recorder to start before the start dialog, and leaves the order in service to the watch', async () => {
    const { t, model } = await open({ indentState: 1 });
    t.backend.on('POST', PATH.riderStartDrive, refused('不可开始'));
    model.press('start');
    await settle();
    // Counted while the start dialog is still open, which shows that the recorder was asked before
    // the driver confirmed.
    expect(t.recorder.starts).toBe(1);
    t.ui.modal.confirm();
    await settle();
    expect(t.store.get('orderIndentId')).toBe('');
  });

  it.each([
    ['a cancel', CANCEL, (m: ServiceDetail) => m.press('cancel')],
    ['a transfer', PATH.transferOfOrder, (m: ServiceDetail) => m.press('transfer')],
  ])('goes back a second after %s, and not at all once closed first', async (_name, path, tap) => {
    const { t, screen, model } = await open({ indentState: 1 });
    // Going back is replaced by a stub, so the screen stays in place and the same model can run
    // the second round.
    const back = vi.spyOn(t.app.nav, 'back').mockResolvedValue();
    t.backend.on('POST', path, ok());
    const confirmAndSend = async () => {
      tap(model);
      await settle();
      // Cancelling asks in a dialog; a transfer is sent from its own popup, which needs a phone
      // number first.
      if (path === CANCEL) t.ui.modal.confirm();
      else {
        model.actions.form.transferPhone = '13800000001';
        await model.actions.confirmTransfer();
      }
      await settle();
    };
    await confirmAndSend();
    // Both edges of the delay are checked: nothing after 999 ms, one call at 1000 ms.
    await tick(BACK_AFTER_MS - 1);
    expect(back).not.toHaveBeenCalled();
    await tick(1);
    expect(back).toHaveBeenCalledTimes(1);

    await confirmAndSend();
    // Here the timer is already running when the screen closes, so closing has to cancel it; the
    // count stays at the one call from the first round.
    screen.unload();
    await tick(BACK_AFTER_MS * 2);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes after the screen closed goes back nowhere', async () => {
    const { t, screen, model } = await open({ indentState: 1 });
    const back = vi.spyOn(t.app.nav, 'back').mockResolvedValue();
    const held = t.backend.hold('POST', CANCEL);
    model.press('cancel');
    await settle();
    t.ui.modal.confirm();
    await held.request;
    // No timer is running yet at this point. The late answer must not start one on a screen that
    // is gone.
    screen.unload();
    held.answer(ok());
    await tick(BACK_AFTER_MS * 2);
    expect(back).not.toHaveBeenCalled();
  });

  it('shows the collection button spinning while the code is on its way', async () => {
    const { t, model } = await open({ indentState: 3 }, { paySwitch: '否' });
    const held = t.backend.hold('POST', QR);
    const collecting = model.collect();
    await held.request;
    // The spinner follows the screen's shared busy flag, which `view` applies to the collect
    // button alone.
    expect(shown(model).buttons).toEqual([{ action: 'collect', label: '出示收款码', loading: true }]);
    held.answer(ok('https://pay.test/p/1'));
    await collecting;
    expect(shown(model).buttons[0]?.loading).toBe(false);
  });
});

describe('the back key on the detail', () => {
  // Runs the detail inside the app's navigation, so a press of the phone's back key travels
  // through the router to onBackPress.
  async function detailInView(fields: Indent) {
    const t = makeTestApp({
      loader: recordingLoader({ 'my/order/pay': { create: (app) => new ServiceDetail(app), view: {} } }),
    });
    t.signIn();
    t.store.set('PaySwitch', '否');
    t.backend.on('GET', INFO, ok(order(fields)));
    t.backend.on('GET', LIST, ok({ records: [] }));
    t.backend.on('GET', settingPath(364), ok({ value: '5' }));
    t.backend.on('GET', settingPath(365), ok({ value: '60' }));
    t.backend.on('POST', QR, ok('https://pay.test/p/1'));
    // Keeps an opened map on screen, so that the back key has something to close.
    t.phone.mapsStayOpen = true;
    // The order list goes underneath first: it is where the second press has to land.
    await t.app.nav.start(t.app, 'pages/order/order');
    await t.app.nav.push('my/order/pay', QUERY);
    await settle();
    return { t, model: t.app.nav.current?.model as ServiceDetail };
  }

  // The last function of a row tells whether the screen's own popup is showing. The map is not the
  // model's popup but counts among the overlays, so its row returns false throughout.
  it.each<[string, Indent, (model: ServiceDetail) => unknown, (model: ServiceDetail) => boolean]>([
    ['the map of the start', { indentState: 1 }, (m) => m.showStart(), () => false],
    [
      'the transfer popup',
      { indentState: 1 },
      (m) => m.press('transfer'),
      (m) => m.actions.state.transfer.shown,
    ],
    ['the collection code', { indentState: 3 }, (m) => m.collect(), (m) => m.state.qr.shown],
  ])(
    'closes %s first, and leaves the screen only at the next press',
    async (_name, fields, open, shownOwn) => {
      const { t, model } = await detailInView(fields);
      // `open` is the row's function here and hides the helper of the same name.
      await open(model);
      await settle();
      // Makes sure something is open beforehand; otherwise the first press would prove nothing.
      expect(t.ui.overlays.length > 0 || shownOwn(model)).toBe(true);

      t.phone.pressBack();
      await settle();
      expect(t.ui.overlays).toEqual([]);
      expect(shownOwn(model)).toBe(false);
      expect(t.app.nav.current?.route).toBe('my/order/pay');

      t.phone.pressBack();
      await settle();
      expect(t.app.nav.current?.route).toBe('pages/order/order');
    },
  );
});

describe('on the road in the service detail', () => {
  it.each([
    [1, { start: true, destination: false }],
    [2, { start: false, destination: true }],
    [3, { start: false, destination: false }],
  ])('offers route guidance in state %i: %j', async (indentState, navigate) => {
    const o = await open({ indentState });
    expect(shown(o.model).box.navigate).toEqual(navigate);
  });

  it('hands the start, then the destination, to the map app', async () => {
    const o = await open({ indentState: 1 });
    o.model.navigate('start');
    // `navigate` does not check the state itself. The reload brings the order to state 2, in which
    // the view offers the destination.
    o.answer({ indentState: 2 });
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    o.model.navigate('destination');
    expect(o.t.road.mapApps).toEqual([
      { latitude: 30.65, longitude: 104.08, name: '春熙路', address: '春熙路' },
      { latitude: 30.66, longitude: 104.06, name: '天府广场', address: '天府广场' },
    ]);
  });

  it('keeps the screen on while the order is in service and lets it sleep once it has arrived', async () => {
    const o = await open({ indentState: 2 }, { inService: true });
    expect(o.t.road.wakeCalls).toEqual(['keep']);
    o.answer({ indentState: 3, riderMoney: 39.6 });
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(o.t.road.wakeCalls).toEqual(['keep', 'release']);
  });

  it('announces the payment the poll finds, once', async () => {
    const o = await open({ indentState: 3, riderMoney: 39.6 });
    o.answer({ indentState: 4, riderMoney: 39.6 });
    // The first reload turns state 3 into 4 and is announced; the second finds 4 again and must
    // stay silent.
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(o.t.road.spoken).toEqual(['收款成功，39.6元']);
  });

  it("announces a cancel by the other side, but not the driver's own", async () => {
    const other = await open({ indentState: 1 });
    other.answer({ indentState: 5 });
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(other.t.road.spoken).toEqual(['订单已被取消']);

    const own = await open({ indentState: 1 });
    own.t.backend.on('POST', CANCEL, ok());
    own.t.backend.on('GET', settingPath(429), ok({ value: '否' }));
    // Set before the tap, so the next reload brings the same state 5 that was spoken in the first
    // half; this time the driver caused it himself.
    own.answer({ indentState: 5 });
    own.model.press('cancel');
    await settle();
    own.t.ui.modal.confirm();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(own.t.ui.toasts).toContain('订单已取消');
    expect(own.t.road.spoken).toEqual([]);
  });
});

describe('the trip at a glance', () => {
  // Started 20 minutes before the fixed noon. An order's timeNum counts minutes, so 30 − 20 leaves
  // 10:00 of the package.
  const IN_SERVICE = { indentState: 2, moneyType: 1, timeNum: 30, startDriveTime: '2024-05-01 11:40:00' };

  it('counts the time in service and the package left each second, asking the server for nothing more', async () => {
    const o = await open(IN_SERVICE, { inService: true, city: ok({ city: '成都市' }) });
    expect(shown(o.model).trip).toMatchObject({
      served: { value: '20:00' },
      driven: { value: '—' },
      package: { value: '10:00', warning: '包时剩余不足10分钟' },
    });
    o.t.backend.clear();
    o.t.location.fix({ latitude: 30.65, longitude: 104.08, accuracy: 5, time: Date.now() });
    // A hundredth of a degree of latitude is about 1.1 km, covered here in one minute.
    o.t.location.fix({ latitude: 30.66, longitude: 104.08, accuracy: 5, time: Date.now() + 60_000 });
    // Ten intervals are 30 seconds: time served goes from 20:00 to 20:30 and the package from
    // 10:00 to 09:30.
    await tick(REFRESH_MS * 10);
    expect(shown(o.model).trip).toMatchObject({
      served: { value: '20:30' },
      driven: { value: '1.1', unit: '公里' },
      package: { value: '09:30' },
    });
    // The 3-second reload and, for a package in service, its city lookup: as without the glance.
    const paths = o.t.backend.requests.map((r) => r.path);
    expect(paths.filter((path) => path === INFO)).toHaveLength(10);
    expect(paths.filter((path) => path === CITY)).toHaveLength(10);
    // Ten reloads and ten city lookups use up the total, so the ticking clock sent no request of
    // its own.
    expect(paths).toHaveLength(20);
  });

  it('shows nothing of it once the order has arrived, and no clock runs for it after the screen closed', async () => {
    const o = await open(IN_SERVICE, { inService: true, city: ok({ city: '成都市' }) });
    o.answer({ ...IN_SERVICE, indentState: 3 });
    await tick(REFRESH_MS);
    expect(shown(o.model).trip).toBeNull();
    o.screen.unload();
    // Counts whatever timer is still pending, so the refresh must be gone as well as the clock of
    // the glance.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('money at a glance', () => {
  it.each([
    ['an amount', 68.5, '¥68.5'],
    ['an amount sent as text', '68.50', '¥68.50'],
    ['no amount', null, '—'],
    ['a text that is no amount', '待定', '—'],
  ])('the collection code shows %s to collect above it', async (_case, estimateMoney, shownAmount) => {
    const { model } = await open({ indentState: 3, estimateMoney }, { paySwitch: '否' });
    // The amount is checked as a number but printed as it was sent, so "68.50" keeps its zero.
    // Where there is no amount, the view puts a dash.
    expect(shown(model).collectAmount).toBe(shownAmount);
  });

  it('says 收款成功 with the amount for a few seconds when a load finds the order paid, beside the voice', async () => {
    // The two sums differ on purpose: the notice shows what the customer pays, 68.5, and the voice
    // says the driver's 70.
    const o = await open({ indentState: 3, estimateMoney: 68.5, riderMoney: 70 });
    o.answer({ indentState: 4, estimateMoney: 68.5, riderMoney: 70 });
    await tick(REFRESH_MS);
    expect(o.model.view.value.paid).toEqual({ amount: '¥68.5' });
    expect(o.t.road.spoken).toEqual(['收款成功，70元']);
    // One more reload falls within these 4 seconds. It goes from 4 to 4, which is no new payment,
    // so the notice is not prolonged.
    await tick(PAID_NOTICE_MS);
    expect(o.model.view.value.paid).toBeNull();
  });

  it.each([
    ['an order opened already paid', { indentState: 4 }, { indentState: 4 }],
    ['an order cancelled while awaiting payment', { indentState: 3 }, { indentState: 5 }],
  ])('says nothing of a payment for %s', async (_case, first, next) => {
    // paymentSeen needs 3 before and 4 after: the first row fails on the state before, the second
    // on the state after.
    const o = await open({ ...first, estimateMoney: 68.5 });
    o.answer({ ...next, estimateMoney: 68.5 });
    await tick(REFRESH_MS * 2);
    expect(o.model.view.value.paid).toBeNull();
  });
});
