import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle, type TestApp } from '../../../test/kit/app';
import { TransportError, ok, refused, type RecordedRequest, type Responder } from '../../../test/kit/backend';
import { PATH, page, settingPath, settingValue } from '../../../test/kit/fixtures';
import type { Indent } from '../../domain/indent';
import { OrderCentre, WATCH_MS } from './order';

const LIST = PATH.getRiderIndentList;
const UPLOAD = PATH.uploadIndent;

/** The list answers: orders of the asked state (all for ""), ten a page, `pages` pages. */
function listOf(orders: Indent[], pages = 1) {
  return (request: RecordedRequest) => {
    const { indentState, page: asked } = request.query;
    const shown = orders.filter((o) => indentState === '' || String(o.indentState) === indentState);
    const start = (Number(asked) - 1) * 10;
    return page(shown.slice(start, start + 10), pages);
  };
}

const accepted: Indent = {
  indentId: 11,
  indentNumber: 'D11',
  indentState: 1,
  userId: 5,
  shipAddress: '起点',
};
const inService: Indent = { indentId: 12, indentNumber: 'D12', indentState: 2, shipAddress: '起点' };

type Match = (request: RecordedRequest) => boolean;
const isWatch: Match = (r) => r.query.page === '1' && r.query.indentState === '2' && r.query.limit === '10';
/** The list requests of the order centre (not the in-service queries). */
const isList: Match = (r) => r.query.limit === '10' && !isWatch(r);
const isCheck: Match = (r) => r.query.limit === '2';

function setup(orders: Indent[] = [accepted, inService]) {
  const t = makeTestApp();
  t.signIn();
  let respond: Responder = listOf(orders);
  /** The next request that matches gets this answer (a function is called with the request). */
  const next: { match: Match; answer: Responder }[] = [];
  t.backend.on('GET', LIST, (request: RecordedRequest) => {
    const at = next.findIndex((n) => n.match(request));
    const found = at < 0 ? undefined : next.splice(at, 1)[0];
    return (found?.answer ?? respond)(request);
  });
  t.backend.on('UPLOAD', UPLOAD, ok());
  t.backend.on('GET', settingPath(364), settingValue('2'));
  t.backend.on('GET', settingPath(365), settingValue('60'));
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const stopRefresh = vi.spyOn(t.app.nav, 'stopPullDownRefresh');
  const screen = openScreen(() => new OrderCentre(t.app));
  return {
    t,
    screen,
    model: screen.model,
    push,
    stopRefresh,
    /** From now on the server holds these orders. */
    serve(now: Indent[], pages = 1) {
      respond = listOf(now, pages);
    },
    answerNext(match: Match, body: unknown) {
      next.push({ match, answer: () => body });
    },
    failNext(match: Match) {
      next.push({
        match,
        answer: (r) => {
          throw new TransportError(r.url);
        },
      });
    },
    /** Holds the next matching request until the test answers it. */
    holdNext(match: Match) {
      let seen!: (request: RecordedRequest) => void;
      let release!: (body: unknown) => void;
      const request = new Promise<RecordedRequest>((resolve) => (seen = resolve));
      const body = new Promise<unknown>((resolve) => (release = resolve));
      next.push({
        match,
        answer: (r) => {
          seen(r);
          return body;
        },
      });
      return { request, answer: release };
    },
  };
}
type Setup = ReturnType<typeof setup>;

const listCalls = (t: TestApp) => t.backend.calls(LIST).filter(isList);
const shownIds = (model: OrderCentre) => model.view.value.rows.map((row) => row.order.indentId);

async function opened(s: Setup) {
  s.screen.load();
  s.screen.show();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the order centre list', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [2, '2'],
    [3, '3'],
    [4, '4'],
    [5, '5'],
  ])('tab %i asks for indentState %j, ten from page 1', async (tab, state) => {
    const s = setup();
    await opened(s);
    s.t.backend.clear();
    s.model.changeTab(tab);
    await settle();
    const request = s.t.backend.last(LIST);
    expect(request?.url).toContain(`indentState=${state}`);
    expect(request?.query).toEqual({ page: '1', limit: '10', indentState: state });
  });

  it('shows the orders with their cards and the waiting fields', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 10, 1, 5));
    const waiting = { ...accepted, startWaitTime: '2024-05-01 10:00:00' };
    const s = setup([waiting, inService]);
    await opened(s);
    expect(shownIds(s.model)).toEqual([11, 12]);
    const [first, second] = s.model.view.value.rows;
    expect(first?.order).toMatchObject({ numberminutes: 65, isTime: true });
    expect(first?.card.buttons.map((b) => b.label)).toEqual(['取消订单', '转单', '选择终点']);
    expect(second?.order.isTime).toBe(false);
    expect(s.model.view.value.status.empty).toBe(false);
  });

  it('pages by the page count and asks nothing past the last page', async () => {
    const orders = Array.from({ length: 25 }, (_, i) => ({ indentId: i + 1, indentState: 4 }));
    const s = setup();
    s.serve(orders, 3);
    await opened(s);
    s.model.onReachBottom();
    await settle();
    s.model.onReachBottom();
    await settle();
    expect(s.model.list.state.items).toHaveLength(25);
    expect(s.model.list.state.page).toBe(3);
    s.model.onReachBottom();
    await settle();
    expect(listCalls(s.t).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(s.t.ui.toasts).toEqual([]);

    s.model.onPullDownRefresh();
    await settle();
    expect(s.model.list.state.items).toHaveLength(10);
    expect(s.stopRefresh).toHaveBeenCalled();
  });

  it('asks for a page again when it did not come, one page at a time', async () => {
    const orders = Array.from({ length: 25 }, (_, i) => ({ indentId: i + 1, indentState: 4 }));
    const s = setup();
    s.serve(orders, 3);
    await opened(s);
    s.failNext(isList);
    s.model.onReachBottom();
    await settle();
    expect(s.t.ui.toasts).toEqual(['网络异常，请稍后重试']);
    expect(s.model.list.state.page).toBe(1);
    const held = s.holdNext(isList);
    s.model.onReachBottom();
    s.model.onReachBottom();
    held.answer(await listOf(orders, 3)(await held.request));
    await settle();
    expect(listCalls(s.t).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(s.model.list.state.items).toHaveLength(20);
  });

  it('keeps the list and page count when an answer is refused or has no records', async () => {
    const s = setup();
    await opened(s);
    s.answerNext(isList, refused('系统繁忙'));
    s.answerNext(isList, ok({ pages: 9 }));
    s.model.onPullDownRefresh();
    await settle();
    s.model.onPullDownRefresh();
    await settle();
    expect(shownIds(s.model)).toEqual([11, 12]);
    expect(s.model.list.state.pages).toBe(1);
    expect(s.stopRefresh).toHaveBeenCalledTimes(3);
    expect(s.t.ui.toasts).toEqual([]);
  });

  it('shows the orders of an answer that also carries entries that are no order', async () => {
    const s = setup();
    s.answerNext(isList, ok({ records: [null, accepted, 'x', 7], pages: 1 }));
    await opened(s);
    expect(shownIds(s.model)).toEqual([11]);
    expect(s.model.view.value.status.loading).toBe(false);
  });

  it('never lets an older tab answer fill the tab now shown', async () => {
    const s = setup();
    await opened(s);
    const allTab = s.holdNext(isList);
    s.model.changeTab(0);
    await allTab.request;
    s.model.changeTab(2);
    await settle();
    expect(shownIds(s.model)).toEqual([12]);
    allTab.answer(page([accepted, inService]));
    await settle();
    expect(s.model.state.current).toBe(2);
    expect(shownIds(s.model)).toEqual([12]);
  });

  it('shows the empty state only once an empty answer came', async () => {
    const s = setup([]);
    s.screen.load();
    const held = s.holdNext(isList);
    s.screen.show();
    await settle();
    expect(s.model.view.value).toMatchObject({ status: { empty: false, loading: true } });
    held.answer(page([]));
    await settle();
    expect(s.model.view.value).toMatchObject({ status: { empty: true, loading: false } });
  });
});

describe('signing in', () => {
  it('without a userId: showing opens the login screen only, pulling only stops, a tap opens login', async () => {
    const s = setup();
    s.t.store.remove('userId');
    await opened(s);
    expect(s.push).toHaveBeenCalledWith('pages/login/login');
    expect(listCalls(s.t)).toEqual([]);
    expect(s.t.backend.calls(LIST).filter(isCheck)).toEqual([]);
    s.model.onPullDownRefresh();
    expect(s.stopRefresh).toHaveBeenCalledTimes(1);
    s.model.openDetail(accepted);
    expect(s.push).toHaveBeenLastCalledWith('pages/login/login');
    expect(listCalls(s.t)).toEqual([]);
  });

  it('a tap on a card opens the service detail with its number and id', async () => {
    const s = setup();
    await opened(s);
    s.model.openDetail(accepted);
    expect(s.push).toHaveBeenCalledWith('my/order/pay', { indentNumber: 'D11', indentId: 11 });
    s.model.press('collect', { ...inService, indentState: 3 });
    expect(s.push).toHaveBeenLastCalledWith('my/order/pay', { indentNumber: 'D12', indentId: 12 });
  });
});

describe('the in-service watch', () => {
  it('keeps the key every five seconds, and stops for good once none is in service', async () => {
    const s = setup();
    await opened(s);
    const watchCalls = () => s.t.backend.calls(LIST).filter(isWatch).length;
    const before = watchCalls();
    vi.advanceTimersByTime(WATCH_MS);
    await settle();
    expect(watchCalls()).toBe(before + 1);
    expect(s.t.store.get('orderIndentId')).toBe(12);

    s.serve([accepted]);
    vi.advanceTimersByTime(WATCH_MS);
    await settle();
    expect(s.t.store.get('orderIndentId')).toBe('');
    const stoppedAt = watchCalls();
    vi.advanceTimersByTime(WATCH_MS * 5);
    await settle();
    expect(watchCalls()).toBe(stoppedAt);

    // Not even a screen opened again in the same run starts it.
    const again = openScreen(() => new OrderCentre(s.t.app));
    again.load();
    vi.advanceTimersByTime(WATCH_MS * 2);
    await settle();
    expect(watchCalls()).toBe(stoppedAt);
  });

  it('a refused or unanswered watch query keeps the key and the watch', async () => {
    const s = setup();
    s.t.store.set('orderIndentId', 12);
    s.screen.load();
    s.answerNext(isWatch, refused('忙'));
    s.failNext(isWatch);
    vi.advanceTimersByTime(WATCH_MS * 2);
    await settle();
    expect(s.t.store.get('orderIndentId')).toBe(12);
    vi.advanceTimersByTime(WATCH_MS);
    await settle();
    expect(s.t.backend.calls(LIST).filter(isWatch)).toHaveLength(3);
  });

  it('after it stopped, starting a service still stores the key', async () => {
    const s = setup([accepted]);
    await opened(s);
    vi.advanceTimersByTime(WATCH_MS);
    await settle();
    s.t.backend.on('POST', PATH.riderStartDrive, refused('请先选择终点'));
    s.model.press('start', { ...accepted, deliveryAddress: '终点' });
    await settle();
    s.t.ui.modal.confirm();
    await settle();
    expect(s.t.store.get('orderIndentId')).toBe(11);
  });

  it('nothing of the screen runs after it is closed', async () => {
    const s = setup();
    await opened(s);
    s.screen.unload();
    s.t.backend.clear();
    vi.advanceTimersByTime(WATCH_MS * 3);
    await settle();
    expect(s.t.backend.requests).toEqual([]);
  });
});

describe('trip recording', () => {
  async function recordingCentre(): Promise<Setup> {
    const s = setup();
    await opened(s);
    expect(s.t.recorder.recording).toBe(true);
    return s;
  }

  it('starts on show with an order in service and stops (uploading) on hide, with any sound', async () => {
    const s = await recordingCentre();
    s.t.store.set('orderIndentId', 12);
    vi.advanceTimersByTime(5000);
    s.screen.hide();
    await settle();
    expect(s.t.recorder.recording).toBe(false);
    expect(s.t.backend.last(UPLOAD)?.query).toEqual({ indentId: '12' });
    expect(s.t.phone.audioStops).toBe(1);
  });

  it('does not start when the check answers after the screen was left', async () => {
    const s = setup();
    s.screen.load();
    const check = s.holdNext(isCheck);
    s.screen.show();
    s.screen.hide();
    check.answer(page([inService]));
    await settle();
    expect(s.t.recorder.starts).toBe(0);
  });

  it('no order in service: no recording and the key is removed', async () => {
    const s = setup([accepted]);
    s.t.store.set('orderIndentId', 99);
    await opened(s);
    expect(s.t.recorder.starts).toBe(0);
    expect(s.t.store.get('orderIndentId')).toBe('');
  });

  it.each([
    ['arrive', PATH.riderDelivery],
    ['cancel', PATH.riderCancelIndent],
  ] as const)('stops after %s of the order in service succeeds', async (action, path) => {
    const s = await recordingCentre();
    s.t.backend.on('POST', path, ok());
    s.model.press(action, inService);
    await settle();
    s.t.ui.modal.confirm();
    await settle();
    expect(s.t.recorder.recording).toBe(false);
    expect(s.t.backend.last(path)?.body).toEqual({ indentId: '12' });
  });

  it.each([
    ['a refused cancel of the order in service', inService, refused('不可取消')],
    ['a cancel of an order only accepted', accepted, ok()],
  ])('%s leaves the recording and the key alone', async (_name, order, answer) => {
    const s = await recordingCentre();
    s.t.store.set('orderIndentId', 12);
    s.t.backend.on('POST', PATH.riderCancelIndent, answer);
    s.model.press('cancel', order);
    await settle();
    s.t.ui.modal.confirm();
    await settle();
    expect(s.t.recorder.recording).toBe(true);
    expect(s.t.store.get('orderIndentId')).toBe(12);
  });

  it('starting a service stores the order in service before it is sent, and keeps it when refused', async () => {
    const s = setup([accepted]);
    await opened(s);
    let keyWhenSent: unknown = null;
    s.t.backend.on('POST', PATH.riderStartDrive, () => {
      keyWhenSent = s.t.store.get('orderIndentId');
      return refused('请先选择终点');
    });
    s.model.press('start', { ...accepted, deliveryAddress: '终点' });
    await settle();
    expect(s.t.store.get('orderIndentId')).toBe('');
    s.t.ui.modal.confirm();
    await settle();
    expect([keyWhenSent, s.t.store.get('orderIndentId')]).toEqual([11, 11]);
    expect(s.t.recorder.starts).toBe(0);
  });
});

describe('after an action', () => {
  it('a cancel empties the list and loads page 1 again', async () => {
    const s = setup();
    await opened(s);
    s.t.backend.on('POST', PATH.riderCancelIndent, ok());
    s.model.onReachBottom();
    s.model.press('cancel', accepted);
    await settle();
    const reload = s.holdNext(isList);
    s.t.ui.modal.confirm();
    expect((await reload.request).query.page).toBe('1');
    expect(s.model.list.state.items).toEqual([]);
    reload.answer(page([inService]));
    await settle();
    expect(shownIds(s.model)).toEqual([12]);
    expect(s.t.ui.toasts).toEqual(['订单已取消']);
  });

  it('the transfer popup stays open without an answer and closes on success with a reload', async () => {
    const s = setup();
    await opened(s);
    s.model.press('transfer', accepted);
    s.model.actions.form.transferPhone = '13900000002';
    const held = s.t.backend.hold('POST', PATH.transferOfOrder);
    void s.model.actions.confirmTransfer();
    await held.request;
    vi.advanceTimersByTime(10000);
    await settle();
    expect(s.model.actions.state.transfer.shown).toBe(true);
    const listsBefore = listCalls(s.t).length;
    held.answer(ok());
    await settle();
    expect(s.model.actions.state.transfer.shown).toBe(false);
    expect(s.model.actions.form.transferPhone).toBe('');
    expect(listCalls(s.t)).toHaveLength(listsBefore + 1);
    expect(s.t.ui.toasts).toEqual(['转单成功']);
  });
});

describe('the order the driver holds, first on the centre', () => {
  it('comes from the list it already asks for, the one in service before the accepted one', async () => {
    const s = setup();
    await opened(s);
    expect(s.model.bar.view.value).toMatchObject({ stateLabel: '进行中', step: { label: '抵达终点' } });
    expect(s.t.road.awake).toBe(true);
    // The watch is the only request of the next 5 seconds: the bar asks nothing of its own.
    s.t.backend.clear();
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    expect(s.t.backend.requests.map((r) => r.query)).toEqual([{ page: '1', limit: '10', indentState: '2' }]);
  });

  it("runs arrival with the card's dialog, then goes, letting the screen sleep", async () => {
    const s = setup();
    s.t.backend.on('POST', PATH.riderDelivery, ok());
    await opened(s);
    s.serve([accepted, { ...inService, indentState: 3 }]);
    s.model.bar.press();
    await settle();
    expect(s.t.ui.modal.content).toBe('确认已抵达终点，完成服务吗？');
    s.t.ui.modal.confirm();
    await settle();
    expect(s.t.backend.last(PATH.riderDelivery)?.body).toEqual({ indentId: '12' });
    expect(s.t.ui.toasts).toContain('已到达终点');
    expect(s.t.road.awake).toBe(false);
    // The accepted order is the one held now.
    expect(s.model.bar.view.value).toMatchObject({ stateLabel: '已接单', step: { label: '开始等待' } });
  });

  it('is gone when the whole list shows no order accepted or in service', async () => {
    const s = setup([{ ...inService, indentState: 4 }]);
    await opened(s);
    expect(s.model.bar.view.value).toBeNull();
  });

  it("opens the held order's detail on a tap outside its button", async () => {
    const s = setup([inService]);
    await opened(s);
    s.model.bar.open();
    expect(s.push).toHaveBeenCalledWith('my/order/pay', { indentNumber: 'D12', indentId: '12' });
  });
});
