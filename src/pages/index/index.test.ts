/*
 * Drives the order hall through its lifecycle calls against a fake backend, location, player and
 * clock, then checks the requests sent and the state and view they leave. `makeHall` prepares the
 * standing answers, a test swaps those it cares about with `off` then `on`, and `open` runs load
 * and show. Requests pile up in one shared list, so a test clears it just before the stretch it
 * counts. Races are staged with held answers released in a chosen order. Time moves by hand, so
 * `settle` or a timer advance has to come before any check of an asynchronous result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle, type TestApp } from '../../../test/kit/app';
import { ok, refused, type Held, type RecordedRequest } from '../../../test/kit/backend';
import { PATH, poolOrder as order, settingPath, settingValue } from '../../../test/kit/fixtures';
import { GATE_TEXT } from '../../domain/acceptanceGate';
import { LOGIN_FAILED } from '../../domain/account';
import { CYCLE_MS, LAST_PAGE_TOAST, OrderHall } from './index';

const POOL = PATH.findNewIndent;
const NEW_ORDERS = PATH.getOrderMessage;
const AREAS = PATH.selectCity;
const REPORT = PATH.riderLocation;
const ACCOUNT = PATH.findUserInfoById;
const IN_SERVICE = PATH.getRiderIndentList;

/**
 * Has to equal the position the fake location starts with: several tests expect these coordinates
 * in a query without setting a position first.
 */
const HERE = { latitude: 30.6598, longitude: 104.0633 };
/**
 * The usual area answer. Its three keys are also the names the position report sends, so tests
 * spread it straight into the expected query.
 */
const SICHUAN = { province: '四川省', city: '成都市', district: '武侯区' };

interface Hall extends TestApp {
  hall: ReturnType<typeof openScreen<OrderHall>>;
  /** The paths requested since the last clear, in order. */
  paths(): string[];
}

/**
 * Signed in as driver 7 unless told otherwise. Every path the hall asks for while opening gets an
 * answer here; writes such as `updateLine` or `indentReceiving` are registered by the tests that
 * reach them.
 */
function makeHall(options: { signedIn?: boolean } = {}): Hall {
  const t = makeTestApp();
  if (options.signedIn ?? true) t.signIn(7, 'tok-7');
  t.store.set('DepositSwitch', '否');
  t.store.set('VipSwitch', '否');
  const b = t.backend;
  // Anything but "是" leaves the hall with its three fixed tabs, so tab positions stay 0 to 2
  // unless a test changes this setting.
  b.on('GET', settingPath(426), settingValue('否'));
  b.on('GET', settingPath(358), settingValue('一起来代驾'));
  b.on('GET', settingPath(357), settingValue('https://cdn.test/share.png'));
  b.on('GET', settingPath(261), settingValue('0'));
  b.on('GET', IN_SERVICE, ok({ records: [], pages: 0, total: 0 }));
  b.on('GET', PATH.findIncome, ok({ indentCount: 3, indentMoney: '120.5' }));
  b.on('GET', NEW_ORDERS, ok(0));
  b.on('GET', AREAS, ok(SICHUAN));
  b.on('GET', REPORT, ok());
  // `USUAL_POOL` is declared further down; that works because this body first runs inside a test,
  // after the whole module has been evaluated.
  b.on('GET', POOL, USUAL_POOL);
  b.on('GET', PATH.selectUserVip, ok({ isVip: 1 }));
  b.on('GET', ACCOUNT, ok({ checkCertification: 1, cashDeposit: 200, onLineFlag: 1, riderLine: 2.5 }));
  const hall = openScreen(() => new OrderHall(t.app));
  // Reads `b.requests` afresh at each call, so the paths follow every later request and every
  // clear.
  return { ...t, hall, paths: () => b.requests.map((r) => r.path) };
}

/** The hall's first opening: load then show, with every answer in. */
async function open(h: Hall): Promise<void> {
  h.hall.load();
  h.hall.show();
  await settle();
}

/** Holds the next two requests to a path; later ones get the usual answer again. */
function holdTwo(h: Hall, path: string, usual: unknown): [Held, Held] {
  h.backend.off('GET', path);
  // The pair is in request order: the first entry belongs to the earlier request. Answering the
  // second entry first is how the tests stage an overtaking answer.
  const held: [Held, Held] = [h.backend.hold('GET', path), h.backend.hold('GET', path)];
  h.backend.on('GET', path, usual);
  return held;
}

/**
 * `order(n)` carries the number "D" plus n, so this pool reads as D1 and D2 in the checks below.
 */
const USUAL_POOL = ok({ records: [order(1), order(2)] });

/**
 * Turns a list of paths into calls per path: a, b, a gives a: 2, b: 1. Compared with `toEqual`, it
 * also proves that no other path was requested.
 */
const count = (paths: string[]) =>
  paths.reduce<Record<string, number>>((all, path) => ({ ...all, [path]: (all[path] ?? 0) + 1 }), {});

// The fake clock has to be in place before a hall exists, so that its interval is created on it;
// otherwise `getTimerCount` and the timer advances would not see the cycle.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the 5-second cycle', () => {
  // An hour is 3,600,000 ms, at 5,000 ms a tick 720 ticks, so each of the four paths must be
  // called exactly 720 times. Two intervals would give 1,440.
  it('over an hour runs one interval with four calls per tick, however often the hall is shown', async () => {
    const h = makeHall();
    await open(h);
    // A hide stops only the trip recording, so each of these shows finds the cycle still active.
    // Without that check in `onShow`, every round would add an interval.
    for (let i = 0; i < 5; i++) {
      h.hall.hide();
      h.hall.show();
    }
    // Lets the requests of the five shows finish before the list is cleared; a late one would
    // spoil the exact counts.
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    h.backend.clear();
    // The async advance also runs promise callbacks between timers, so each tick's chain of fix,
    // areas, report and pool can finish before the next tick.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    const ticks = (60 * 60 * 1000) / CYCLE_MS;
    expect(count(h.paths())).toEqual({ [NEW_ORDERS]: ticks, [AREAS]: ticks, [REPORT]: ticks, [POOL]: ticks });
    expect(vi.getTimerCount()).toBe(1);
  });

  it('reports each fix with its areas and queries the pool at it', async () => {
    const h = makeHall();
    await open(h);
    h.backend.clear();
    // Moved only after the opening, so the values checked below can come from the tick alone and
    // not from the load's step.
    h.location.position = { latitude: 30.5, longitude: 104.1 };
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    expect(h.backend.last(AREAS)?.query).toEqual({ lat: '30.5', lng: '104.1' });
    // The report joins three sources: the fix, the signed-in user's id and the areas just looked
    // up for that fix. Numbers arrive in the query as text, while the store keeps them as numbers.
    expect(h.backend.last(REPORT)?.query).toEqual({ lng: '104.1', lat: '30.5', userId: '7', ...SICHUAN });
    expect(h.backend.last(POOL)?.query).toMatchObject({ od: '30.5', ol: '104.1' });
    expect([h.store.get('latitude'), h.store.get('longitude')]).toEqual([30.5, 104.1]);
    expect(h.location.asked.every((system) => system === 'wgs84')).toBe(true);
  });

  // Hiding and losing the driver are separate cases: `onHide` leaves the cycle alone, and `onShow`
  // stops it when nobody is signed in. The sign-out itself does not stop it; the next show does.
  it('keeps running while the hall is hidden, stops on a show without a driver, and starts again at his next show', async () => {
    const h = makeHall();
    await open(h);
    h.hall.hide();
    h.backend.clear();
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    expect(h.backend.calls(NEW_ORDERS)).toHaveLength(1);

    // Dropping the id is enough to end the signed-in state, even with the token still stored.
    h.store.remove('userId');
    h.hall.show();
    await settle();
    // The show without a driver also empties the day summary, so the former figures do not stay on
    // screen.
    expect(h.hall.model.state.summary).toEqual({});
    h.backend.clear();
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    expect(h.paths()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);

    h.signIn();
    h.hall.hide();
    h.hall.show();
    await settle();
    h.backend.clear();
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    // Ten ticks, ten checks. The extra check that `startCycle` makes at once fell before the clear
    // and is not counted.
    expect(h.backend.calls(NEW_ORDERS)).toHaveLength(10);
    expect(vi.getTimerCount()).toBe(1);
  });

  // A mended fault: such a driver used to get no cycle, position or sound until the app restarted.
  it('a driver who signs in after the first load gets the cycle from his first show, once', async () => {
    const h = makeHall({ signedIn: false });
    await open(h);
    // Signed out, the load asks only for the hourly tab setting and the show only for the two
    // share settings. Both sides are sorted because the order of the three is not part of the
    // rule.
    expect(h.paths().sort()).toEqual([settingPath(426), settingPath(358), settingPath(357)].sort());
    expect(vi.getTimerCount()).toBe(0);
    h.signIn();
    h.hall.hide();
    h.hall.show();
    await settle();
    expect(h.backend.calls(ACCOUNT)).toHaveLength(1);
    // This one call is the immediate check in `startCycle`. The interval is created with
    // `immediate: false`, so its own first check comes 5 seconds later.
    expect(h.backend.calls(NEW_ORDERS)).toHaveLength(1);
    expect(h.backend.last(REPORT)?.query).toMatchObject({ lat: String(HERE.latitude), userId: '7' });
    // A second show must find the cycle active; if it started another, the counts below would be
    // 20 instead of 10.
    h.hall.hide();
    h.hall.show();
    await settle();
    h.backend.clear();
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    expect(count(h.paths())).toEqual({ [NEW_ORDERS]: 10, [AREAS]: 10, [REPORT]: 10, [POOL]: 10 });
    expect(vi.getTimerCount()).toBe(1);
  });

  // The last column counts sounds over two ticks. Three waiting orders still give one sound per
  // tick, so 2 in all, and the count sent as "2" passes the test for more than 0 just as a number
  // does.
  it.each([
    ['no orders waiting', ok(0), 0],
    ['a refusal', refused('无'), 0],
    ['three orders waiting', ok(3), 2],
    ['a count sent as text', ok('2'), 2],
  ])('plays the new-order sound on each tick that finds orders: %s', async (_name, answer, plays) => {
    const h = makeHall();
    h.backend.off('GET', NEW_ORDERS).on('GET', NEW_ORDERS, answer);
    await open(h);
    // The opening already made one check and may have played the sound, so the list is emptied to
    // count the two ticks alone.
    h.phone.played.length = 0;
    await vi.advanceTimersByTimeAsync(2 * CYCLE_MS);
    expect(h.phone.played).toEqual(Array(plays).fill('https://cdn.test/order.mp3'));
  });

  // Within the hall, the cycle is stopped only by a show without a driver. Leaving the page for
  // good has to end it as well, or a closed hall would go on reporting a position.
  it('after unload nothing of the hall runs', async () => {
    const h = makeHall();
    await open(h);
    h.hall.unload();
    h.backend.clear();
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    expect(h.paths()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the position step', () => {
  // Both endings of the wait matter: a fix would normally lead to an area lookup, a report and a
  // pool query, and a failure to the fallback with continuous updates.
  it.each([
    ['a fix', HERE],
    ['a failed fix', new Error('定位失败')],
  ])('a step still waiting at unload does nothing when %s comes in', async (_name, outcome) => {
    const h = makeHall();
    let deliver: (() => void) | undefined;
    // Replaces the position call with a promise that stays open until the test calls `deliver`,
    // which puts the unload in the middle of the step.
    vi.spyOn(h.app.platform.location, 'getPosition').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          deliver = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
    );
    await open(h);
    h.hall.unload();
    h.backend.clear();
    deliver?.();
    await settle();
    // A position pushed after the unload must find no listener, and so cause no request.
    h.location.emit({ latitude: 30.7, longitude: 104.2 });
    await settle();
    expect(h.paths()).toEqual([]);
    // Nothing is stored in this hall, so a failed fix would start continuous updates if the step
    // went on. Zero starts and zero listeners show that it ended at the unload.
    expect([h.location.updatesStarted, h.location.listenerCount]).toEqual([0, 0]);
  });

  it('without a fix uses the stored position, reports it with the areas last kept', async () => {
    const h = makeHall();
    // An `Error` as the position makes the fake location refuse the fix.
    h.location.position = new Error('定位失败');
    h.store.set('latitude', 31.2);
    h.store.set('longitude', 121.4);
    await open(h);
    h.backend.clear();
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    // The areas are looked up for a fresh fix, not for a stored position. The report below
    // therefore carries the areas held in the state, which are still the initial empty texts.
    expect(h.backend.calls(AREAS)).toHaveLength(0);
    expect(h.backend.last(POOL)?.query).toMatchObject({ od: '31.2', ol: '121.4' });
    expect(h.backend.last(REPORT)?.query).toEqual({
      lng: '121.4',
      lat: '31.2',
      userId: '7',
      province: '',
      city: '',
      district: '',
    });
    // A stored position is good enough; continuous updates are the last resort, for when there is
    // neither a fix nor a stored value.
    expect(h.location.updatesStarted).toBe(0);
  });

  it('with no position at all: GCJ-02 updates from the load, once, and empty values from the ticks', async () => {
    const h = makeHall();
    h.location.position = new Error('定位失败');
    // Only the load runs here. A show sends a pool query of its own, which would hide that the
    // load's step sends none.
    h.hall.load();
    await settle();
    expect(h.location.updatesStarted).toBe(1);
    expect(h.location.listenerSystems).toEqual(['gcj02']);
    expect(h.backend.calls(POOL)).toHaveLength(0);
    expect(h.backend.calls(REPORT)).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(3 * CYCLE_MS);
    // Three more failing steps must not add to the updates already running.
    expect(h.location.updatesStarted).toBe(1);
    // Unlike the load's step, a tick goes on without a position: it sends one pool query with
    // empty coordinates each time, 3 for 3 ticks.
    expect(h.backend.calls(POOL).map((r) => [r.query['od'], r.query['ol']])).toEqual(Array(3).fill(['', '']));
    expect(h.backend.last(REPORT)?.query).toMatchObject({ lng: '', lat: '' });
  });

  it('with no position at all from a tick first: WGS-84 updates', async () => {
    const h = makeHall();
    await open(h);
    // The position is taken away only after the opening, so the load's step succeeds and a tick is
    // the first to find nothing. The coordinate system of the updates depends on which of the two
    // starts them.
    h.location.position = new Error('定位失败');
    h.store.remove('latitude');
    h.store.remove('longitude');
    await vi.advanceTimersByTimeAsync(2 * CYCLE_MS);
    expect(h.location.updatesStarted).toBe(1);
    expect(h.location.listenerSystems).toEqual(['wgs84']);
  });

  it('looks up each continuous position, reports it and refreshes the pool at it', async () => {
    const h = makeHall();
    // With no fix and nothing stored, the opening starts the continuous updates, so a listener is
    // there for the position emitted below.
    h.location.position = new Error('定位失败');
    await open(h);
    h.backend.clear();
    h.location.emit({ latitude: 30.7, longitude: 104.2 });
    await settle();
    expect(h.backend.last(AREAS)?.query).toEqual({ lat: '30.7', lng: '104.2' });
    expect(h.backend.last(REPORT)?.query).toMatchObject({ lat: '30.7', lng: '104.2', ...SICHUAN });
    expect(h.backend.last(POOL)?.query).toMatchObject({ od: '30.7', ol: '104.2' });
    expect(h.store.get('latitude')).toBe(30.7);
  });

  it('an area answer older than the one applied neither replaces the areas nor reports', async () => {
    const h = makeHall();
    await open(h);
    // Each tick sends one area lookup. The second is answered first, so the first is already out
    // of date when it comes in.
    const [first, second] = holdTwo(h, AREAS, ok(SICHUAN));
    await vi.advanceTimersByTimeAsync(2 * CYCLE_MS);
    // Cleared while both lookups are still out, so any report counted below can only have been set
    // off by one of the two answers.
    h.backend.clear();
    second.answer(ok({ province: '新省', city: '新市', district: '新区' }));
    await settle();
    first.answer(ok({ province: '旧省', city: '旧市', district: '旧区' }));
    await settle();
    expect(h.hall.model.state.district).toBe('新区');
    // One report in all: the newer answer sends it, and the older one is dropped before it can
    // touch the state or report.
    expect(h.backend.calls(REPORT).map((r) => r.query['district'])).toEqual(['新区']);
  });
});

describe('the pool', () => {
  // Picks the two query values that tell the tabs apart. A value the hall does not send reads as
  // undefined.
  const query = (r: RecordedRequest | undefined) => r && [r.query['indentType'], r.query['moneyType']];

  it('asks for 10 rows of page 1 near the driver, for the first tab', async () => {
    const h = makeHall();
    await open(h);
    // An exact comparison, so an added parameter fails it too. The first tab has id 1 and position
    // 0, which give `indentType` 1 and `moneyType` 2.
    expect(h.backend.last(POOL)?.query).toEqual({
      page: '1',
      limit: '10',
      od: String(HERE.latitude),
      ol: String(HERE.longitude),
      receivingPettern: '2',
      indentType: '1',
      moneyType: '2',
    });
    expect(h.hall.model.state.pool.map((r) => r.indentNumber)).toEqual(['D1', 'D2']);
  });

  // `indentType` is the tab's id and `moneyType` goes by its position. The hourly tab sits at
  // position 3 with id 1, the same id as the first tab, so only the absent `moneyType` sets its
  // query apart. Position 1 sends id 2 with `moneyType` 1, and position 2 sends id 3 alone.
  it.each([
    ['是', 3, ['1', undefined]],
    ['否', 2, ['3', undefined]],
    ['', 1, ['2', '1']],
  ])('setting 426 "%s": tab %i sends indentType and moneyType %j', async (value, tab, sent) => {
    const h = makeHall();
    h.backend.off('GET', settingPath(426)).on('GET', settingPath(426), settingValue(value));
    await open(h);
    expect(h.hall.model.state.tabs.length).toBe(value === '是' ? 4 : 3);
    expect(h.hall.model.changeTab(tab)).toBe(true);
    await settle();
    expect(query(h.backend.last(POOL))).toEqual(sent);
  });

  it('keeps three tabs when setting 426 is refused, and a tab switch needs a token', async () => {
    const h = makeHall();
    h.backend.off('GET', settingPath(426)).on('GET', settingPath(426), refused('无'));
    await open(h);
    expect(h.hall.model.state.tabs.map((tab) => tab.name)).toEqual(['即时代驾', '朋友代叫', '预约代驾']);
    // No show follows the removal: `changeTab` asks the session itself and returns before it
    // touches `current` or sends a query.
    h.store.remove('token');
    h.backend.clear();
    expect(h.hall.model.changeTab(1)).toBe(false);
    expect(h.hall.model.state.current).toBe(0);
    expect(h.paths()).toEqual([]);
  });

  it('an answer for the previous tab arriving late does not show that tab’s orders', async () => {
    const h = makeHall();
    await open(h);
    // The first held answer goes to the tick's query for tab 0, the second to the query that
    // `changeTab` sends for tab 1.
    const [forFirstTab, forSecondTab] = holdTwo(h, POOL, USUAL_POOL);
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    h.hall.model.changeTab(1);
    await settle();
    forFirstTab.answer(ok({ records: [order(10)] }));
    await settle();
    // `changeTab` drops the answers still out but does not empty the list, so the rows already
    // shown stay until the new tab's own answer arrives.
    expect(h.hall.model.state.pool.map((r) => r.indentNumber)).toEqual(['D1', 'D2']);
    forSecondTab.answer(ok({ records: [order(20, { indentType: 2 })] }));
    await settle();
    expect(h.hall.model.state.pool.map((r) => r.indentNumber)).toEqual(['D20']);
  });

  // No tab change is involved here, so nothing is dropped by hand: the order of the requests alone
  // decides, and an answer older than the one applied is ignored.
  it('an older answer for the same tab arriving after a newer one is dropped', async () => {
    const h = makeHall();
    await open(h);
    const [older, newer] = holdTwo(h, POOL, USUAL_POOL);
    await vi.advanceTimersByTimeAsync(2 * CYCLE_MS);
    newer.answer(ok({ records: [order(5)] }));
    await settle();
    older.answer(ok({ records: [order(4)] }));
    await settle();
    expect(h.hall.model.state.pool.map((r) => r.indentNumber)).toEqual(['D5']);
  });

  it('leaves out rows that are not records', async () => {
    const h = makeHall();
    // `taskData` stores the records just as it receives them, and the cards read fields from every
    // row; a null row would break the view if it got this far.
    h.backend.off('GET', POOL).on('GET', POOL, ok({ records: [null, 'D9', 7, order(3)] }));
    await open(h);
    expect(h.hall.model.view.value.cards.map((card) => card.lines.start)).toEqual(['起点3']);
  });

  it('keeps the rows on a refusal or no answer', async () => {
    const h = makeHall();
    await open(h);
    // The first tick meets the refusal and the second the lost request. One takes the early return
    // in the answer callback and the other the catch, and neither touches the rows. Both stay
    // silent because the driver did not ask for these queries.
    h.backend.off('GET', POOL).once('GET', POOL, refused('繁忙')).failOnce('GET', POOL);
    await vi.advanceTimersByTimeAsync(2 * CYCLE_MS);
    expect(h.hall.model.state.pool.map((r) => r.indentNumber)).toEqual(['D1', 'D2']);
    expect(h.ui.toasts).toEqual([]);
  });

  it('the end of the list says it is the last page and fetches page 1 again', async () => {
    const h = makeHall();
    await open(h);
    h.backend.clear();
    h.hall.model.onReachBottom();
    await settle();
    expect(h.ui.toasts).toEqual([LAST_PAGE_TOAST]);
    // The page number is not advanced at the end of the list, so the query asks for page 1 again.
    expect(h.backend.calls(POOL).map((r) => r.query['page'])).toEqual(['1']);

    h.store.remove('userId');
    h.hall.model.onReachBottom();
    // Still just the one toast from before: signed out, the call returns before both the toast and
    // the query.
    expect(h.ui.toasts).toEqual([LAST_PAGE_TOAST]);
  });

  // The last column is the number of pool queries, and 1 minus it is how often the indicator has
  // been ended before any answer: 0 when signed in, where the query ends it later, and 1 when
  // signed out.
  it.each([
    ['signed in: fetches page 1 again and ends the indicator when it answers', true, 1],
    ['signed out: ends the indicator at once', false, 0],
  ])('pull-down refresh, %s', async (_name, signedIn, queries) => {
    const h = makeHall({ signedIn });
    await open(h);
    // Set up after the opening, because every settled pool query ends the indicator and the
    // opening's own would be counted.
    const stop = vi.spyOn(h.app.nav, 'stopPullDownRefresh');
    const [held] = holdTwo(h, POOL, USUAL_POOL);
    h.backend.clear();
    h.hall.model.onPullDownRefresh();
    await settle();
    expect(h.backend.calls(POOL)).toHaveLength(queries);
    expect(stop).toHaveBeenCalledTimes(1 - queries);
    // A lost request must end the indicator too, which is why the stop sits in `finally`. Signed
    // out, no request is waiting here and the count stays at 1.
    held.fail();
    await settle();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('showing the hall', () => {
  it('keeps the share copies and the account, membership and day summary', async () => {
    const h = makeHall();
    await open(h);
    const { state } = h.hall.model;
    expect(h.hall.model.shareMessage()).toEqual({
      title: '一起来代驾',
      path: '/pages/index/index',
      imageUrl: 'https://cdn.test/share.png',
    });
    // The share texts are kept twice, in the state for `shareMessage` and in the store under their
    // own keys.
    expect([h.store.get('tuiguang'), h.store.get('tuiguangImg')]).toEqual([
      '一起来代驾',
      'https://cdn.test/share.png',
    ]);
    expect([state.checkCertification, state.cashDeposit, state.onLineFlag, state.isVip]).toEqual([
      1, 200, 1, 1,
    ]);
    // The three figures come from two answers: count and money from the income query, hours from
    // `riderLine` in the account record. Numbers and texts alike end up as text.
    expect(h.hall.model.view.value.day).toEqual({ count: '3', hours: '2.5', money: '120.5' });
  });

  it('shows 0 for figures the server has not sent', async () => {
    const h = makeHall({ signedIn: false });
    await open(h);
    expect(h.hall.model.view.value.day).toEqual({ count: '0', hours: '0', money: '0' });
  });

  // Only a refusal costs the driver his sign-in. An accepted answer without a usable record leaves
  // the initial flags 1, 0 and 0, the hours at 0 and the token in place.
  it.each([null, '正常', 5])('an account answer with data %j keeps the flags held so far', async (data) => {
    const h = makeHall();
    h.backend.off('GET', ACCOUNT).on('GET', ACCOUNT, ok(data));
    await open(h);
    const { onLineFlag, checkCertification, cashDeposit, riderLine } = h.hall.model.state;
    expect([onLineFlag, checkCertification, cashDeposit, riderLine]).toEqual([1, 0, 0, 0]);
    expect(h.store.get('token')).toBe('tok-7');
  });

  it('a refused account signs the driver out and says "登录失败"', async () => {
    const h = makeHall();
    h.backend.off('GET', ACCOUNT).on('GET', ACCOUNT, refused('账号异常，请重新登录', 500));
    await open(h);
    expect([h.store.get('token'), h.store.get('userId')]).toEqual(['', '']);
    expect(h.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      [LOGIN_FAILED, '账号异常，请重新登录', false],
    ]);
    // The rows go at once, without waiting for another show: the `signedOut` callback runs
    // `followDriver`, which empties the list and drops the pool answers still out.
    expect(h.hall.model.view.value).toMatchObject({ cards: [], line: { kind: 'signIn' } });
  });
});

describe('the trip recorder', () => {
  it('starts at load with an order in service and stops on hide; a later show does not restart it', async () => {
    const h = makeHall();
    // The stored order is the same as the one the service query returns, so the check finds it in
    // service.
    h.store.set('orderIndentId', 41);
    h.backend.off('GET', IN_SERVICE).on('GET', IN_SERVICE, ok({ records: [{ indentId: 41 }] }));
    await open(h);
    expect(h.recorder.starts).toBe(1);
    expect(h.backend.last(IN_SERVICE)?.query).toEqual({ page: '1', limit: '2', indentState: '2' });
    h.hall.hide();
    expect(h.recorder.stops).toBe(1);
    h.hall.show();
    await settle();
    // Only `onLoad` starts the recording. `onHide` ends it and `onShow` has no part in it, so the
    // count stays at 1.
    expect(h.recorder.starts).toBe(1);
  });

  it('without an order in service forgets the stored one', async () => {
    const h = makeHall();
    h.store.set('orderIndentId', 41);
    await open(h);
    expect(h.recorder.starts).toBe(0);
    // A missing key reads as an empty text, so this shows the stored order is gone, not just
    // unused.
    expect(h.store.get('orderIndentId')).toBe('');
  });
});

describe('the cards', () => {
  it('a tap opens the detail once the checks pass; "抢单" takes the order and refreshes the pool', async () => {
    const h = makeHall();
    h.backend.on('POST', PATH.indentReceiving, ok());
    // Gives the navigation a first page, so that opening the detail has something to go back to.
    await h.app.nav.start(h.app, 'pages/index/index');
    await open(h);
    const first = order(1);
    h.hall.model.openOrder(first);
    await settle();
    expect(h.app.nav.current?.route).toBe('pages/index/orderDet');
    expect(h.app.nav.current?.query).toEqual({ indentNumber: 'D1' });

    await h.app.nav.back();
    h.backend.clear();
    h.hall.model.grab(first);
    await settle();
    expect(h.ui.modal.content).toBe(GATE_TEXT.confirmTake);
    h.ui.modal.confirm();
    await settle();
    expect(h.backend.last(PATH.indentReceiving)?.query).toEqual({ indentNumber: 'D1' });
    // The clock stands still here, so the cycle adds nothing: the one query is the refresh passed
    // to the gate as `afterAnswer`.
    expect(h.backend.calls(POOL)).toHaveLength(1);
    expect(h.ui.toasts).toEqual([GATE_TEXT.taken]);
  });

  // The rows sit on the edges of the rules: 1000 metres turns to "1.00km" while 999.5 stays
  // "999.50m", an empty destination gets a placeholder, type 4 has no label, and a price of 0 is
  // shown as "¥0" and not left out. Values a row does not set come from the fixture, such as 803
  // metres and 35 yuan.
  it('shows each row by the hall’s rules', async () => {
    const h = makeHall();
    h.backend.off('GET', POOL).on(
      'GET',
      POOL,
      ok({
        records: [
          order(1, { riderDistance: 1000, remarks: '带儿童座椅' }),
          order(2, {
            indentType: 3,
            hopeTime: '2026-12-24 20:00:00',
            riderDistance: 999.5,
            deliveryAddress: '',
          }),
          order(3, { indentType: 4, riderMoney: 0 }),
        ],
      }),
    );
    await open(h);
    expect(h.hall.model.view.value.cards.map((card) => card.lines)).toEqual([
      {
        type: '即时代驾',
        hopeTime: null,
        start: '起点1',
        destination: '终点1',
        remarks: '带儿童座椅',
        distance: '1.00km',
        money: '¥35',
      },
      {
        type: '预约代驾',
        hopeTime: '2026-12-24 20:00:00',
        start: '起点2',
        destination: '用户未选择目的地',
        remarks: null,
        distance: '999.50m',
        money: '¥35',
      },
      {
        type: '',
        hopeTime: null,
        start: '起点3',
        destination: '终点3',
        remarks: null,
        distance: '803.00m',
        money: '¥0',
      },
    ]);
  });
});

describe('on the road in the hall', () => {
  it('announces a new order after the chime, naming the newest order of the pool that follows', async () => {
    const h = makeHall();
    await open(h);
    // News and pool are swapped after the opening, so its own check has found nothing and the
    // first announcement belongs to the tick below.
    h.backend.off('GET', NEW_ORDERS).on('GET', NEW_ORDERS, ok(1));
    const newest = order(3, { riderDistance: 1234, riderMoney: 39, createTime: '2024-05-01 10:00:09' });
    const older = order(4, { createTime: '2024-05-01 09:59:00' });
    // The newest order stands third of four, so taking the first or the last row would name the
    // wrong one. Its 1234 metres are spoken as 1.2 kilometres.
    h.backend.off('GET', POOL).on('GET', POOL, ok({ records: [order(1), older, newest, order(2)] }));
    // In one tick the news check plays the chime and marks that an order was heard; the position
    // step then fetches the pool, and its answer supplies the order to speak about.
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    expect(h.phone.played).toEqual(['https://cdn.test/order.mp3']);
    expect(h.road.spoken).toEqual(['新订单，距您1.2公里，预估39元']);
    // The next tick without news says nothing.
    h.backend.off('GET', NEW_ORDERS).on('GET', NEW_ORDERS, ok(0));
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    expect(h.road.spoken).toHaveLength(1);
  });

  it('keeps quiet once the driver turned the voice off, and the chime still plays', async () => {
    const h = makeHall();
    // The chime goes through the platform's audio and the sentence through the app's voice, so
    // switching off the voice leaves the chime alone.
    h.app.voice.setOn(false);
    await open(h);
    h.backend.off('GET', NEW_ORDERS).on('GET', NEW_ORDERS, ok(2));
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    expect(h.phone.played).toHaveLength(1);
    expect(h.road.spoken).toEqual([]);
  });

  it('puts the order in service first from the check it makes at load, asking nothing more', async () => {
    const h = makeHall();
    // Has no destination, which the bar replaces with the same placeholder as the cards.
    const serving = { indentId: 12, indentNumber: 'D12', indentState: 2, shipAddress: '春熙路' };
    h.backend.off('GET', IN_SERVICE).on('GET', IN_SERVICE, ok({ records: [serving], pages: 1, total: 1 }));
    await open(h);
    expect(h.hall.model.bar.view.value).toMatchObject({
      stateLabel: '进行中',
      start: '春熙路',
      destination: '用户未选择目的地',
      step: { action: 'arrive', label: '抵达终点' },
    });
    // The bar lives on the check made for the trip recorder at load; a second request here would
    // mean it asks for itself.
    expect(h.backend.calls(IN_SERVICE)).toHaveLength(1);
    h.backend.clear();
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    // Holding an order adds nothing to a tick: it is still the same four calls.
    expect(count(h.paths())).toEqual({ [NEW_ORDERS]: 1, [AREAS]: 1, [REPORT]: 1, [POOL]: 1 });
  });
});

describe('the driver on this phone', () => {
  it('forgets the last driver at a sign-out, and a new sign-in starts from an empty hall', async () => {
    const h = makeHall();
    await open(h);
    expect(h.hall.model.view.value.cards).toHaveLength(2);
    // An answer of his still on its way when he signs out.
    h.backend.off('GET', ACCOUNT);
    const late = h.backend.hold('GET', ACCOUNT);
    h.hall.hide();
    // This show sends the account query that stays held, so the answer belongs to the first driver
    // but arrives after he has left.
    h.hall.show();
    h.hall.hide();
    h.store.remove('token');
    h.store.remove('userId');
    // `followDriver` sees that the driver changed, empties the hall and drops the held account
    // query. Without the drop, the late answer would put 2.5 hours back on a signed-out screen.
    h.hall.show();
    late.answer(ok({ checkCertification: 1, cashDeposit: 200, onLineFlag: 1, riderLine: 2.5 }));
    await settle();
    const signedOut = h.hall.model.view.value;
    expect([signedOut.cards, signedOut.day, signedOut.line?.text]).toEqual([
      [],
      { count: '0', hours: '0', money: '0' },
      '登录后抢单',
    ]);

    h.hall.hide();
    h.signIn(8, 'tok-8');
    // The show asks for the pool, and so does the cycle it starts again.
    const pools = holdTwo(h, POOL, USUAL_POOL);
    // The earlier hold was used up by the first driver's query, so this one catches the new
    // driver's.
    const account = h.backend.hold('GET', ACCOUNT);
    h.hall.show();
    await settle();
    const before = h.hall.model.view.value;
    // The line is null, neither "listening" nor "offline", until his record has answered: the
    // initial flag is only a default and must not be shown as his own state.
    expect([before.cards, before.day.hours, before.line]).toEqual([[], '0', null]);
    expect(h.hall.model.state.checkCertification).toBe(0);
    // Both queries are answered with the same row, so it does not matter here which of them is the
    // newer one.
    for (const pool of pools) pool.answer(ok({ records: [order(9)] }));
    account.answer(ok({ checkCertification: 1, cashDeposit: 0, onLineFlag: 2, riderLine: 1 }));
    await settle();
    expect(h.hall.model.view.value.cards.map((card) => card.indent.indentNumber)).toEqual(['D9']);
    expect(h.hall.model.view.value.line?.text).toBe('已下线');
  });
});

describe('the online line', () => {
  // Each row goes one way: flag 1 is listening and leads to 2, flag 2 is offline and leads to 1.
  it.each([
    [1, '听单中', '下线', '确定要下线吗', 2, '已下线'],
    [2, '已下线', '上线', '确定要上线吗', 1, '听单中'],
  ])(
    'flag %s shows "%s"; "%s" asks, switches through updateLine and reads the record again',
    async (flag, text, control, question, after, afterText) => {
      const h = makeHall();
      h.backend.off('GET', ACCOUNT).on('GET', ACCOUNT, ok({ checkCertification: 1, onLineFlag: flag }));
      h.backend.on('POST', PATH.updateLine, ok({ onLineFlag: after }));
      await open(h);
      expect(h.hall.model.view.value.line).toEqual({ kind: expect.any(String), text, control, busy: false });
      // The record has to change before the switch is confirmed, because the hall reads it again
      // afterwards and the record has the last word over the flag it set itself.
      h.backend.off('GET', ACCOUNT).on('GET', ACCOUNT, ok({ checkCertification: 1, onLineFlag: after }));
      h.backend.clear();
      h.hall.model.switchLine();
      await settle();
      expect(h.ui.modal).toMatchObject({ title: '提示', content: question });
      h.ui.modal.confirm();
      await settle();
      // The order counts: the record is read after the switch has been accepted, so it already
      // carries the new flag.
      expect(h.paths()).toEqual([PATH.updateLine, ACCOUNT]);
      expect(h.ui.loadingHistory).toEqual(['修改中...']);
      expect(h.hall.model.view.value.line).toMatchObject({ text: afterText, busy: false });
    },
  );

  // A refusal shows the server's own text, a lost request the general network text. In both cases
  // the callback that changes the flag does not run, and the control is released for another try.
  it.each([
    ['refused', refused('有进行中的订单'), ['有进行中的订单']],
    ['unanswered', null, ['网络异常，请稍后重试']],
  ])('stays as it was when the switch is %s', async (_, answer, toasts) => {
    const h = makeHall();
    if (answer) h.backend.on('POST', PATH.updateLine, answer);
    else h.backend.fail('POST', PATH.updateLine);
    await open(h);
    h.hall.model.switchLine();
    await settle();
    h.ui.modal.confirm();
    await settle();
    expect(h.ui.toasts).toEqual(toasts);
    expect(h.hall.model.view.value.line).toMatchObject({ text: '听单中', busy: false });
  });

  it('takes turns with the offer to go online of a grab, so the driver is not switched back', async () => {
    const h = makeHall();
    h.backend.off('GET', ACCOUNT).on('GET', ACCOUNT, ok({ checkCertification: 1, onLineFlag: 2 }));
    h.backend.on('POST', PATH.updateLine, ok());
    await open(h);
    h.hall.model.switchLine();
    // Called with no wait, while the first question is still being prepared. The gate was given
    // the hall's own `OnlineSwitch`, so both go through one object and only the first gets to ask.
    h.hall.model.grab(order(1));
    await settle();
    expect(h.ui.modals.map((m) => m.content)).toEqual(['确定要上线吗']);
  });

  it.each([
    ['answered with no orders', ok({ records: [], pages: 0, total: 0 })],
    ['refused', refused('系统繁忙', 500)],
    ['lost', null],
  ])('shows a spinner, not "no orders", until the first pool query is %s', async (_case, answer) => {
    const h = makeHall();
    // The load's position step and the show each ask for the pool; the newer answer counts.
    const [, shown] = holdTwo(h, POOL, ok({ records: [], pages: 0, total: 0 }));
    h.hall.load();
    h.hall.show();
    await settle();
    expect(h.hall.model.view.value).toMatchObject({ loading: true, empty: false });
    // A lost request reaches the catch in `taskData`, which settles the list just as an answer
    // does; otherwise the spinner would turn until a later query came through.
    if (answer === null) shown.fail();
    else shown.answer(answer);
    await settle();
    expect(h.hall.model.view.value).toMatchObject({ loading: false, empty: true });
  });

  it('keeps the spinner while the first query of a newly chosen tab is out, though the dropped ones answer', async () => {
    const h = makeHall();
    h.backend.off('GET', POOL);
    // One hold each for the load's position step, the show and the tab change, in the order they
    // are sent.
    const held = [h.backend.hold('GET', POOL), h.backend.hold('GET', POOL), h.backend.hold('GET', POOL)];
    h.hall.load();
    h.hall.show();
    await settle();
    expect(h.hall.model.changeTab(1)).toBe(true);
    await settle();
    // One dropped query answers and the other fails, so both the answer callback and the catch are
    // shown to stay away from `poolSettled`.
    held[0]?.answer(ok({ records: [], pages: 0, total: 0 }));
    held[1]?.fail();
    await settle();
    expect(h.hall.model.view.value).toMatchObject({ loading: true, empty: false });
    held[2]?.answer(ok({ records: [], pages: 0, total: 0 }));
    await settle();
    expect(h.hall.model.view.value).toMatchObject({ loading: false, empty: true });
  });

  it('offers the sign-in when signed out, and a first start shows it above the empty list', async () => {
    const h = makeHall({ signedIn: false });
    const push = vi.spyOn(h.app.nav, 'push');
    await open(h);
    // Signed out, no pool query is sent and none will settle, so the view counts the list as empty
    // at once instead of showing a spinner for good.
    expect(h.hall.model.view.value).toMatchObject({
      empty: true,
      line: { kind: 'signIn', text: '登录后抢单', control: '登录' },
    });
    h.hall.model.switchLine();
    expect(push.mock.calls).toEqual([['pages/login/login']]);
    // The same control means sign-in here, so it must not reach the online switch.
    expect(h.backend.calls(PATH.updateLine)).toHaveLength(0);
  });
});
