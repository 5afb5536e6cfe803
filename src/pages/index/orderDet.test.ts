/*
 * Runs the acceptance detail model against a test app with a scripted backend, phone and clock,
 * covering what it fetches and shows, when a map opens and how an order is taken. The first group
 * goes through openDetail, which opens the model beside the navigator, so the current route stays
 * the hall until a successful take switches it. The back-key group pushes the screen through the
 * navigator instead, because there the screen stack itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, recordingLoader, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { APP_LOGO as logo } from '../../components/appLogo';
import { GATE_TEXT, REFUSAL_TOAST_MS, SWITCH_AFTER_TAKE_MS } from '../../domain/acceptanceGate';
import type { Indent } from '../../domain/indent';
import { OrderDetail } from './orderDet';

const DETAIL = PATH.riderGetIndentInfo;
const ACCEPT = PATH.indentReceiving;

/**
 * The start coordinates are strings and the destination's are numbers, so the map cases cover both
 * forms the model has to convert.
 */
const ORDER: Indent = {
  indentNumber: 'D1',
  indentType: 1,
  distance: 12.345,
  shipAddress: '天府广场',
  shipAddressLatitude: '30.6574',
  shipAddressLongitude: '104.0658',
  deliveryAddress: '双流机场',
  deliveryAddressLatitude: 30.5785,
  deliveryAddressLongitude: 103.9471,
  remarks: '后备箱有行李',
  riderDistance: 1.5,
  riderMoney: 68,
  avatar: '',
  shipUserName: '王先生',
};

/**
 * The detail answer is scripted before the load, because onLoad sends the request at once.
 * Starting at the hall gives the take cases a known route to leave or stay on, and settling lets
 * the answer reach the state before a case reads the view.
 */
async function openDetail(query: Record<string, string>, answer: unknown = ok(ORDER)) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('GET', DETAIL, answer);
  await t.app.nav.start(t.app, 'pages/index/index');
  const screen = openScreen(() => new OrderDetail(t.app));
  screen.load(query);
  screen.show();
  await settle();
  return { ...t, screen, model: screen.model };
}

// The switch after a take waits on a timer, so the cases step the clock instead of waiting.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the acceptance detail', () => {
  it('fetches the order by its number and shows it in full', async () => {
    const t = await openDetail({ indentNumber: 'D 1' });
    expect(t.backend.last(DETAIL)?.query).toEqual({ indentNumber: 'D 1' });
    // Distances are cut to two decimals: 12.345 gives "12.35km" and 1.5 gives "1.50km". The
    // figures repeat the distance and money lines of the same order.
    expect(t.model.view.value).toEqual({
      order: {
        type: '即时代驾',
        hopeTime: null,
        route: '12.35km',
        start: '天府广场',
        destination: '双流机场',
        remarks: '后备箱有行李',
        distance: '1.50km',
        money: '¥68',
        customer: '王先生',
        // The customer has no picture of his own.
        avatar: logo,
        figures: [
          { label: '距您', value: '1.50km' },
          { label: '预估', value: '¥68', money: true },
        ],
      },
      startMappable: true,
      destinationMappable: true,
      canGrab: true,
    });
  });

  // Each row ends with a null order by another way: no request, a refusal, or an array where a
  // record belongs. The model itself checks only answer.ok, so the array has to be turned down
  // before its answer gets there.
  it.each([
    ['opened without a number: nothing is fetched', {}, ok(ORDER)],
    [
      'a refused detail leaves the screen empty without a word',
      { indentNumber: 'D1' },
      refused('订单不存在'),
    ],
    ['a detail that is no record leaves the screen empty', { indentNumber: 'D1' }, ok([ORDER])],
  ])('%s', async (_name, query, answer) => {
    const t = await openDetail(query, answer);
    expect(t.backend.calls(DETAIL)).toHaveLength('indentNumber' in query ? 1 : 0);
    expect(t.model.view.value.order).toBeNull();
    expect(t.model.view.value.startMappable).toBe(false);
    expect(t.ui.toasts).toEqual([]);
    // With no order held, showStart returns before it reaches the platform map.
    t.model.showStart();
    expect(t.phone.shownPlaces).toEqual([]);
  });

  // The order still carries its distance of 12.345, so the null route comes from the reserved type
  // and not from a missing value.
  it('a reserved order shows its booked time and never the whole route', async () => {
    const t = await openDetail(
      { indentNumber: 'D1' },
      ok({ ...ORDER, indentType: 3, hopeTime: '2026-12-24 20:00:00' }),
    );
    expect(t.model.view.value.order).toMatchObject({
      type: '预约代驾',
      hopeTime: '2026-12-24 20:00:00',
      route: null,
    });
  });

  it('opens the map on the start and on the destination, with numbers', async () => {
    const t = await openDetail({ indentNumber: 'D1' });
    t.model.showStart();
    t.model.showDestination();
    // The start's "30.6574" arrives as the number 30.6574, and the address text serves as both
    // name and address.
    expect(t.phone.shownPlaces).toEqual([
      { latitude: 30.6574, longitude: 104.0658, name: '天府广场', address: '天府广场' },
      { latitude: 30.5785, longitude: 103.9471, name: '双流机场', address: '双流机场' },
    ]);
  });

  // Only the address is removed and the coordinates stay, so it is the destinationMappable check
  // that keeps the map closed, not the coordinate check.
  it('an order without destination says so, and its destination line opens nothing', async () => {
    const t = await openDetail({ indentNumber: 'D1' }, ok({ ...ORDER, deliveryAddress: null }));
    expect(t.model.view.value.order?.destination).toBe('用户未选择目的地');
    expect(t.model.view.value.destinationMappable).toBe(false);
    t.model.showDestination();
    expect(t.phone.shownPlaces).toEqual([]);
  });

  it('"抢单" confirms, takes the order by its number and switches to the order centre a second later', async () => {
    const t = await openDetail({ indentNumber: 'D 1' });
    t.backend.on('POST', ACCEPT, ok());
    t.model.grab();
    await settle();
    expect([t.ui.modal.title, t.ui.modal.content]).toEqual(['提示', GATE_TEXT.confirmTake]);
    t.ui.modal.confirm();
    await settle();
    // The whole URL is compared to show the number encoded exactly once: the space in "D 1"
    // becomes %201 with its digit.
    expect(t.backend.last(ACCEPT)?.url).toBe(
      'https://api1.test/app/indent/indentReceiving?indentNumber=D%201',
    );
    expect(t.ui.toasts).toEqual([GATE_TEXT.taken]);
    // One millisecond before the delay ends the hall is still current; the next one brings the
    // order centre.
    await vi.advanceTimersByTimeAsync(SWITCH_AFTER_TAKE_MS - 1);
    expect(t.app.nav.current?.route).toBe('pages/index/index');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.app.nav.current?.route).toBe('pages/order/order');
  });

  it('a refused take shows the server message and stays', async () => {
    const t = await openDetail({ indentNumber: 'D1' });
    t.backend.on('POST', ACCEPT, refused('手慢了，订单已被抢走'));
    t.model.grab();
    await settle();
    t.ui.modal.confirm();
    await settle();
    // Waiting twice the delay would expose a switch that had been scheduled despite the refusal.
    await vi.advanceTimersByTimeAsync(SWITCH_AFTER_TAKE_MS * 2);
    expect(t.ui.toasts).toEqual(['手慢了，订单已被抢走']);
    expect(t.ui.toastDurations).toEqual([REFUSAL_TOAST_MS]);
    expect(t.app.nav.current?.route).toBe('pages/index/index');
  });

  it('a cancelled confirmation does nothing', async () => {
    const t = await openDetail({ indentNumber: 'D1' });
    t.model.grab();
    await settle();
    t.ui.modal.cancel();
    await settle();
    expect(t.backend.calls(ACCEPT)).toHaveLength(0);
  });
});

describe('the back key on the acceptance detail', () => {
  // A map counts as an overlay above the screen, so a back press must take the overlay and leave
  // the route alone. Both map lines are tried in turn, each starting from no overlay, and only the
  // last press, with nothing open, pops the detail.
  it('closes the map of a place first, and leaves the screen only at the next press', async () => {
    const t = makeTestApp({
      loader: recordingLoader({
        'pages/index/orderDet': { create: (app) => new OrderDetail(app), view: {} },
      }),
    });
    t.signIn();
    t.backend.on('GET', DETAIL, ok(ORDER));
    // Keeps an opened map up, so that the back key has something to close.
    t.phone.mapsStayOpen = true;
    await t.app.nav.start(t.app, 'pages/index/index');
    await t.app.nav.push('pages/index/orderDet', { indentNumber: 'D1' });
    await settle();
    const detail = t.app.nav.current?.model as OrderDetail;

    for (const open of [() => detail.showStart(), () => detail.showDestination()]) {
      open();
      expect(t.ui.overlays).toHaveLength(1);
      t.phone.pressBack();
      await settle();
      expect(t.ui.overlays).toHaveLength(0);
      expect(t.app.nav.current?.route).toBe('pages/index/orderDet');
    }
    t.phone.pressBack();
    await settle();
    expect(t.app.nav.current?.route).toBe('pages/index/index');
  });
});
