/*
 * Runs the checks a driver passes before an order, and the taking of the order, against a test app
 * with a scripted backend, recorded dialogs and faked time. `scene` builds the app from a case's
 * deviations from a fully accepted driver, `outcome` runs one form while confirming its dialogs,
 * and the result is compared whole with what `stay` describes. Comparing everything at once means
 * an extra toast, a stray dialog or an unexpected request also fails a case. The later groups
 * drive requests and dialogs by hand where the order of events matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { makeTestApp, settle, type TestApp } from '../../test/kit/app';
import { ok, refused } from '../../test/kit/backend';
import { PATH, settingPath } from '../../test/kit/fixtures';
import { AcceptanceGate, OrderTaking, REFUSAL_TOAST_MS, SWITCH_AFTER_TAKE_MS } from './acceptanceGate';
import { INITIAL_FLAGS, type DriverFlags } from './account';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE } from '../common/answer';

/**
 * Flags that pass every check; a case overrides only what it is about. The deposit of 200 just
 * equals the one `scene` requires by default, so the normal case also sits on the boundary.
 */
const READY: DriverFlags = { onLineFlag: 1, checkCertification: 1, cashDeposit: 200, isVip: 1 };
const DEPOSIT = settingPath(261);
const ACCEPT = PATH.indentReceiving;
const ONLINE = PATH.updateLine;

/**
 * What a case changes from the accepted driver; anything left out takes the default set in
 * `scene`.
 */
interface Given {
  flags?: Partial<DriverFlags>;
  signedOut?: boolean;
  deposit?: unknown;
  /**
   * Both switches hold text: "是" turns the check on, "否" turns it off.
   */
  depositSwitch?: string;
  vipSwitch?: string;
}

interface Outcome {
  modals: string[];
  toasts: string[];
  /** Where the driver is afterwards. */
  at: string;
  /** Requests for setting 261. */
  fetched: number;
  /** What the form resolved to. */
  passed: boolean;
}

interface Scene extends TestApp {
  gate: AcceptanceGate;
  /**
   * Counts how often the gate asked for the account to be read again, which the tests expect only
   * after a successful switch to online.
   */
  accountRefreshes: number;
}

async function scene(given: Given = {}): Promise<Scene> {
  const t = makeTestApp();
  if (!given.signedOut) t.signIn();
  t.store.set('DepositSwitch', given.depositSwitch ?? '是');
  t.store.set('VipSwitch', given.vipSwitch ?? '是');
  // A case gives a whole backend answer here, not just a value, so that it can also refuse the
  // request.
  t.backend.on('GET', DEPOSIT, given.deposit ?? ok({ value: '200' }));
  t.backend.on('POST', ACCEPT, ok());
  t.backend.on('POST', ONLINE, ok());
  // Every scene starts in the order hall, so an outcome whose `at` is still the hall means no
  // navigation took place.
  await t.app.nav.start(t.app, 'pages/index/index');
  // The spread copies a key that is present but undefined, so `{ cashDeposit: undefined }` really
  // removes the 200 of `READY` instead of falling back to it.
  const flags = { ...READY, ...given.flags };
  const s: Scene = {
    ...t,
    accountRefreshes: 0,
    gate: new AcceptanceGate(t.app, {
      flags: () => flags,
      // Refers to `s` while `s` is still being built. That works because the callback runs only
      // later, and it must count on `s`, the object the tests read.
      refreshAccount: () => void s.accountRefreshes++,
    }),
  };
  return s;
}

/**
 * The current route with its query written out again by `URLSearchParams`, which turns a space
 * into "+": the number "D 1" reads as `indentNumber=D+1` in the expected outcomes.
 */
function where(t: TestApp): string {
  const current = t.app.nav.current;
  if (!current) return '';
  const query = new URLSearchParams(current.query).toString();
  return query ? `${current.route}?${query}` : current.route;
}

/** Runs a form, confirming every dialog it opens, and lets the delayed tab switch happen. */
async function outcome(t: TestApp, run: () => Promise<unknown>): Promise<Outcome> {
  // Not awaited yet: a form may wait for the answer to its dialog, which only the loop below
  // gives, so awaiting here could hang.
  const running = run();
  // Several rounds, because confirming one dialog may start a request or open another dialog.
  // Rounds that find nothing open do no harm.
  for (let round = 0; round < 4; round++) {
    await settle();
    for (const modal of t.ui.openModals) modal.confirm();
  }
  // Anything but exactly true, such as the undefined of a run that returns nothing, counts as not
  // passed.
  const passed = (await running) === true;
  // Taking an order switches to the order centre only after this delay, so `at` is read after the
  // time has been moved past it.
  await vi.advanceTimersByTimeAsync(SWITCH_AFTER_TAKE_MS);
  await settle();
  return {
    modals: t.ui.modals.map((m) => m.content),
    toasts: [...t.ui.toasts],
    at: where(t),
    fetched: t.backend.calls(DEPOSIT).length,
    passed,
  };
}

const HALL = 'pages/index/index';
/**
 * The outcome of a form that stopped silently in the hall; `extra` overrides what differs.
 * `fetched` has no default because it shows how far the checks got: 0 means the form ended before
 * asking for the required deposit.
 */
const stay = (fetched: number, extra: Partial<Outcome> = {}): Outcome => ({
  modals: [],
  toasts: [],
  at: HALL,
  fetched,
  passed: false,
  ...extra,
});

// `void` makes the hook return nothing; vitest treats a function returned from `beforeEach` as a
// cleanup.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the detail form (a tap on an order card)', () => {
  // Read together, the cases fix the order of the checks: sign-in and certification stop the form
  // with no request for setting 261, while deposit and membership come after it. The setting is
  // still fetched once when the deposit switch is off. An empty required deposit reads as 0, so a
  // driver with 0 passes.
  it.each<[string, Given, Outcome]>([
    [
      'opens the detail when every check passes',
      {},
      stay(1, { at: 'pages/index/orderDet?indentNumber=D+1', passed: true }),
    ],
    [
      'sends a signed-out driver to sign-in at once',
      { signedOut: true },
      stay(0, { at: 'pages/login/login' }),
    ],
    [
      'does not ask an offline driver to go online',
      { flags: { onLineFlag: 0 } },
      stay(1, { at: 'pages/index/orderDet?indentNumber=D+1', passed: true }),
    ],
    [
      'says the certification is under review',
      { flags: { checkCertification: 0 } },
      stay(0, { toasts: ['实名认证审核中，请稍等...'] }),
    ],
    [
      'offers certification to a driver who never applied (empty text)',
      { flags: { checkCertification: '' } },
      stay(0, { modals: ['请先实名认证后再接单'], at: 'my/renzheng/index' }),
    ],
    [
      'offers certification to a driver who never applied (null)',
      { flags: { checkCertification: null } },
      stay(0, { modals: ['请先实名认证后再接单'], at: 'my/renzheng/index' }),
    ],
    ['stops silently on a rejected certification', { flags: { checkCertification: 2 } }, stay(0)],
    ['stops silently when setting 261 is refused', { deposit: refused('无') }, stay(1)],
    [
      'offers the deposit screen when the deposit is short',
      { flags: { cashDeposit: 199.5 } },
      stay(1, { modals: ['保证金不足，请先缴纳保证金后再接单'], at: 'my/wallet/baozhengjin' }),
    ],
    [
      'counts an absent deposit as none',
      { flags: { cashDeposit: undefined } },
      stay(1, { modals: ['保证金不足，请先缴纳保证金后再接单'], at: 'my/wallet/baozhengjin' }),
    ],
    [
      'skips the deposit check when the switch is off',
      { flags: { cashDeposit: 0 }, depositSwitch: '否' },
      stay(1, { at: 'pages/index/orderDet?indentNumber=D+1', passed: true }),
    ],
    [
      'counts an empty required deposit as 0',
      { flags: { cashDeposit: 0 }, deposit: ok({ value: '' }) },
      stay(1, { at: 'pages/index/orderDet?indentNumber=D+1', passed: true }),
    ],
    [
      'offers membership to a driver who is not a member',
      { flags: { isVip: -1 } },
      stay(1, { modals: ['接单需要先开通会员'], at: 'my/vip/vip' }),
    ],
    [
      'skips the membership check when the switch is off',
      { flags: { isVip: 0 }, vipSwitch: '否' },
      stay(1, { at: 'pages/index/orderDet?indentNumber=D+1', passed: true }),
    ],
  ])('%s', async (_name, given, expected) => {
    // The space in the number shows that it is encoded on its way into the detail route.
    const s = await scene(given);
    expect(await outcome(s, () => s.gate.detail({ indentNumber: 'D 1' }))).toEqual(expected);
  });
});

describe('the accept form ("抢单")', () => {
  // Unlike the detail form, this one tests whether the driver is online, and does so before
  // certification: a driver who is offline and also rejected sees the online dialog. Flags given
  // as text, such as "0" or "200", have to work like the numbers, and a deposit of "200" against a
  // required "200" passes.
  it.each<[string, Given, Outcome]>([
    [
      'confirms, takes the order and opens the order centre a second later',
      {},
      stay(1, {
        modals: ['确定抢单吗？'],
        toasts: ['接单成功'],
        at: 'pages/order/order',
        passed: true,
      }),
    ],
    [
      'sends a signed-out driver to sign-in at once',
      { signedOut: true },
      stay(0, { at: 'pages/login/login' }),
    ],
    [
      'offers to go online before anything else',
      { flags: { onLineFlag: 0, checkCertification: 2 } },
      stay(0, { modals: ['当前下线中,是否现在上线?'] }),
    ],
    [
      'says the certification is under review',
      { flags: { checkCertification: '0' } },
      stay(0, { toasts: ['实名认证审核中，请稍等...'] }),
    ],
    [
      'offers certification to a driver who never applied',
      { flags: { checkCertification: undefined } },
      stay(0, { modals: ['请先实名认证后再接单'], at: 'my/renzheng/index' }),
    ],
    ['stops silently on a rejected certification', { flags: { checkCertification: 2 } }, stay(0)],
    ['stops silently when setting 261 is refused', { deposit: refused('无') }, stay(1)],
    [
      'asks for the deposit with its own text',
      { flags: { cashDeposit: '0' } },
      stay(1, { modals: ['还未缴纳保证金，请先去缴纳保证金'], at: 'my/wallet/baozhengjin' }),
    ],
    [
      'passes a deposit equal to the required one',
      { flags: { cashDeposit: '200' }, deposit: ok({ value: '200' }) },
      stay(1, {
        modals: ['确定抢单吗？'],
        toasts: ['接单成功'],
        at: 'pages/order/order',
        passed: true,
      }),
    ],
    [
      'offers membership to a driver who is not a member',
      { flags: { isVip: '0' } },
      stay(1, { modals: ['接单需要先开通会员'], at: 'my/vip/vip' }),
    ],
  ])('%s', async (_name, given, expected) => {
    const s = await scene(given);
    expect(await outcome(s, () => s.gate.accept('D 1'))).toEqual(expected);
  });
});

describe('the place form (before an order for a customer)', () => {
  // This form has the online check but no sign-in check, so a signed-out driver passes. Passing
  // changes nothing on screen: no dialog, no toast and no navigation, just the result true for the
  // caller.
  it.each<[string, Given, Outcome & { passed: boolean }]>([
    ['passes every check', {}, { ...stay(1), passed: true }],
    ['does not test the sign-in', { signedOut: true }, { ...stay(1), passed: true }],
    [
      'offers to go online first',
      { flags: { onLineFlag: 2 } },
      { ...stay(0, { modals: ['当前下线中,是否现在上线?'] }), passed: false },
    ],
    [
      'says the certification is under review',
      { flags: { checkCertification: 0 } },
      { ...stay(0, { toasts: ['实名认证审核中，请稍等...'] }), passed: false },
    ],
    [
      'offers certification to a driver who never applied',
      { flags: { checkCertification: '' } },
      { ...stay(0, { modals: ['请先实名认证后再接单'], at: 'my/renzheng/index' }), passed: false },
    ],
    [
      'stops silently on a rejected certification',
      { flags: { checkCertification: 2 } },
      { ...stay(0), passed: false },
    ],
    ['stops silently when setting 261 is refused', { deposit: refused('无') }, { ...stay(1), passed: false }],
    [
      'asks for the deposit with the detail text',
      { flags: { cashDeposit: 10 } },
      {
        ...stay(1, { modals: ['保证金不足，请先缴纳保证金后再接单'], at: 'my/wallet/baozhengjin' }),
        passed: false,
      },
    ],
    [
      'offers membership to a driver who is not a member',
      { flags: { isVip: -1 } },
      { ...stay(1, { modals: ['接单需要先开通会员'], at: 'my/vip/vip' }), passed: false },
    ],
  ])('%s', async (_name, given, expected) => {
    const s = await scene(given);
    let passed: boolean | undefined;
    // The raw result is kept beside the outcome, since `outcome` turns everything but true into
    // false and would hide a form that resolved to undefined.
    const seen = await outcome(s, async () => (passed = await s.gate.place()));
    expect({ ...seen, passed }).toEqual(expected);
  });

  it('hands over to the submission between fetching the required deposit and checking it', async () => {
    const s = await scene({ flags: { cashDeposit: 0 } });
    const order: string[] = [];
    // The default answer from `scene` is removed first and the request held, so the test decides
    // when the deposit arrives.
    const deposit = s.backend.off('GET', DEPOSIT).hold('GET', DEPOSIT);
    const running = s.gate.place({
      whenDepositFetched: () => void order.push(`hook, ${s.ui.modals.length} modals`),
    });
    await settle();
    // The request is out but unanswered, so the hook must not have run yet.
    expect(order).toEqual([]);
    deposit.answer(ok({ value: '100' }));
    // The driver has 0 of the required 100. The form resolves to false although nobody has
    // answered its dialog, so a caller is not kept waiting for the driver.
    expect(await running).toBe(false);
    // The text was built inside the hook, so "0 modals" proves that the hook ran before the
    // deposit dialog opened.
    expect(order).toEqual(['hook, 0 modals']);
    expect(s.ui.modals.map((m) => m.content)).toEqual(['保证金不足，请先缴纳保证金后再接单']);
  });
});

describe('every run', () => {
  it('fetches setting 261 anew and titles every dialog "提示"', async () => {
    // Without membership both forms get as far as setting 261 and then open exactly one dialog
    // each, which gives two requests and two titles to compare.
    const s = await scene({ flags: { isVip: 0 } });
    await outcome(s, () => s.gate.detail({ indentNumber: 'D1' }));
    await outcome(s, () => s.gate.accept('D1'));
    expect(s.backend.calls(DEPOSIT)).toHaveLength(2);
    expect(s.ui.modals.map((m) => [m.title, m.showCancel])).toEqual([
      ['提示', undefined],
      ['提示', undefined],
    ]);
  });

  it('uses the flags held at the tap: before the account answers, a driver counts as under review', async () => {
    const t = makeTestApp();
    t.signIn();
    // No answer for setting 261 is registered here, as the form has to stop at the certification
    // check before it needs one.
    const gate = new AcceptanceGate(t.app, { flags: () => INITIAL_FLAGS, refreshAccount: () => undefined });
    expect(await gate.accept('D1')).toBe(false);
    expect(t.ui.toasts).toEqual(['实名认证审核中，请稍等...']);
  });

  it('says the network failed when setting 261 gets no answer', async () => {
    const s = await scene();
    // The scene's standing answer is taken off first, so that the failure is the only reply. The
    // failed request still counts as fetched, hence the 1 below.
    s.backend.off('GET', DEPOSIT).failOnce('GET', DEPOSIT);
    expect(await outcome(s, () => s.gate.detail({ indentNumber: 'D1' }))).toEqual(
      stay(1, { toasts: [NETWORK_ERROR] }),
    );
  });
});

describe('going online from the offline dialog', () => {
  // Each row gives the server's answer, the toasts expected and the number of account refreshes;
  // null stands for a request that gets no answer. Success shows no toast of its own.
  it.each([
    ['the server switches the driver online', ok(), [], 1],
    ['the server refuses', refused('账号已被封禁'), ['账号已被封禁'], 0],
    ['the server refuses without a message', refused(''), [REFUSED_WITHOUT_MESSAGE], 0],
    ['there is no answer', null, [NETWORK_ERROR], 0],
  ] as const)('%s', async (_name, answer, toasts, refreshes) => {
    const s = await scene({ flags: { onLineFlag: 0 } });
    // `scene` has already registered a success for this path, which has to go before the case's
    // own answer is set.
    s.backend.off('POST', ONLINE);
    if (answer) s.backend.on('POST', ONLINE, answer);
    else s.backend.failOnce('POST', ONLINE);
    const seen = await outcome(s, () => s.gate.accept('D1'));
    expect(seen.toasts).toEqual(toasts);
    expect(s.accountRefreshes).toBe(refreshes);
    expect(s.ui.loadingHistory).toEqual(['修改中...']);
    // The loading notice must be closed in every case, including the one where the request fails.
    expect(s.ui.loading).toBeNull();
    // The order is not taken in the same run.
    expect(s.backend.calls(ACCEPT)).toHaveLength(0);
    expect(s.backend.last(ONLINE)?.body).toEqual({});
  });

  it('offers it once while going online is under way, so the driver is not switched back offline', async () => {
    const t = makeTestApp();
    t.signIn();
    t.store.set('DepositSwitch', '否');
    t.store.set('VipSwitch', '否');
    t.backend.on('POST', ONLINE, ok());
    let refreshed: (() => void) | undefined;
    const gate = new AcceptanceGate(t.app, {
      flags: () => ({ ...READY, onLineFlag: 0 }),
      // The refresh stays pending until the test calls `refreshed`, which holds the switch to
      // online open after the server has already answered.
      refreshAccount: () => new Promise<void>((resolve) => (refreshed = resolve)),
    });
    // The second accept comes while the first dialog is still open, and must not open another.
    // Both calls resolve without an answer to it, or this run would never end.
    await outcome(t, async () => {
      await gate.accept('D1');
      await gate.accept('D1');
    });
    // By now the server has answered but the refresh is pending, so the flags still say offline.
    // Asking again here would send a second switch request.
    await outcome(t, () => gate.accept('D1'));
    expect(t.ui.modals.map((m) => m.content)).toEqual(['当前下线中,是否现在上线?']);
    expect(t.backend.calls(ONLINE)).toHaveLength(1);
    // Once the refresh ends the block is lifted. The flags of this gate stay offline throughout,
    // so the next accept asks again and the recorded dialogs grow from one to two.
    refreshed?.();
    await settle();
    await outcome(t, () => gate.accept('D1'));
    expect(t.ui.modals.map((m) => m.content)).toEqual([
      '当前下线中,是否现在上线?',
      '当前下线中,是否现在上线?',
    ]);
  });

  it('cancelled: nothing is sent', async () => {
    const s = await scene({ flags: { onLineFlag: 0 } });
    await s.gate.accept('D1');
    // `accept` has already resolved at this point; cancelling only decides whether the request to
    // go online follows.
    s.ui.modal.cancel();
    await settle();
    expect(s.backend.calls(ONLINE)).toHaveLength(0);
  });
});

describe('taking the order', () => {
  async function taking() {
    const t = makeTestApp();
    t.signIn();
    await t.app.nav.start(t.app, 'pages/index/index');
    // Made in a scope of its own, as a screen makes it; stopping the scope closes the screen.
    const scope = effectScope(true);
    const taking = scope.run(() => new OrderTaking(t.app));
    // `scope.run` is typed to return undefined as well, for a scope that is no longer active; the
    // throw narrows the type for the tests.
    if (!taking) throw new Error('no taking');
    return { ...t, taking, close: () => scope.stop(), answers: [] as string[] };
  }

  it('sends the number in the query with an empty body and the token', async () => {
    const t = await taking();
    t.backend.on('POST', ACCEPT, ok());
    const seen = await outcome(t, () => t.taking.take('D 1&2'));
    expect(seen.at).toBe('pages/order/order');
    const call = t.backend.last(ACCEPT);
    // The "&" must arrive as %26, since left bare it would end the number at "D 1" and begin
    // another query parameter.
    expect(call?.url).toBe('https://api1.test/app/indent/indentReceiving?indentNumber=D%201%262');
    expect(call?.rawBody).toBe('');
    expect(call?.headers['token']).toBe('tok-7');
  });

  // A null answer makes the request fail. A refusal is shown for `REFUSAL_TOAST_MS`, while the
  // network toast passes no duration.
  it.each([
    [
      'a refusal shows the server message and stays',
      refused('订单已被抢走'),
      '订单已被抢走',
      REFUSAL_TOAST_MS,
    ],
    [
      'a refusal without a message still says it failed',
      refused(''),
      REFUSED_WITHOUT_MESSAGE,
      REFUSAL_TOAST_MS,
    ],
    ['no answer says the network failed and stays', null, NETWORK_ERROR, undefined],
  ] as const)('%s', async (_name, answer, toast, duration) => {
    const t = await taking();
    if (answer) t.backend.on('POST', ACCEPT, answer);
    else t.backend.failOnce('POST', ACCEPT);
    // The hook is expected after a refusal and after a failed request alike, so a caller can rely
    // on it whenever an accept was sent, not just on success.
    const seen = await outcome(t, () =>
      t.taking.take('D1', { afterAnswer: () => void t.answers.push('refresh') }),
    );
    expect(seen).toEqual(stay(0, { modals: ['确定抢单吗？'], toasts: [toast] }));
    expect(t.ui.toastDurations).toEqual([duration]);
    expect(t.answers).toEqual(['refresh']);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const t = await taking();
    const running = t.taking.take('D1');
    await settle();
    t.ui.modal.cancel();
    // Cancelling settles the promise with false instead of leaving the caller waiting.
    expect(await running).toBe(false);
    expect(t.backend.calls(ACCEPT)).toHaveLength(0);
  });

  it('sends one accept while one is out, however often the driver confirms', async () => {
    const t = await taking();
    const held = t.backend.hold('POST', ACCEPT);
    // Both calls are made before either is confirmed, so two dialogs are open and both get
    // confirmed below. The limit therefore has to be tested again after the confirmation, not only
    // when the dialog opens.
    const first = t.taking.take('D1');
    const second = t.taking.take('D1');
    await settle();
    for (const modal of t.ui.openModals) modal.confirm();
    await settle();
    expect(await second).toBe(false);
    // A tap while the accept is out asks nothing.
    expect(await t.taking.take('D1')).toBe(false);
    // Still the two dialogs from before: the third call returned false without opening one.
    expect(t.ui.modals).toHaveLength(2);
    held.answer(ok());
    expect(await first).toBe(true);
    expect(t.backend.calls(ACCEPT)).toHaveLength(1);
  });

  it('takes again once an accept has answered or failed', async () => {
    const t = await taking();
    // The replies are used up in this order: one refusal, one failure, then success for each later
    // request.
    t.backend.once('POST', ACCEPT, refused('订单已被抢走')).failOnce('POST', ACCEPT).on('POST', ACCEPT, ok());
    const results = [];
    // Run one after another, because an accept still out would make the next call return false for
    // a different reason.
    for (let i = 0; i < 3; i++) results.push((await outcome(t, () => t.taking.take('D1'))).passed);
    expect(results).toEqual([false, false, true]);
    expect(t.backend.calls(ACCEPT)).toHaveLength(3);
    expect(t.ui.toasts).toEqual(['订单已被抢走', NETWORK_ERROR, '接单成功']);
  });

  it('an accept answering after the screen was closed opens no order centre', async () => {
    const t = await taking();
    const held = t.backend.hold('POST', ACCEPT);
    const running = t.taking.take('D1');
    await settle();
    t.ui.modal.confirm();
    await settle();
    // Closed after the driver confirmed but before the server answered: the order is still taken
    // and reported as such, only the navigation is dropped.
    t.close();
    held.answer(ok());
    expect(await running).toBe(true);
    // No timer may even be set once the screen is closed; the wait below then confirms it by twice
    // the usual delay.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(SWITCH_AFTER_TAKE_MS * 2);
    expect(where(t)).toBe(HALL);
    expect(t.ui.toasts).toEqual(['接单成功']);
    // High on the screen, clear of the cards' buttons, and gone when the order centre opens.
    expect([t.ui.toastPositions, t.ui.toastDurations]).toEqual([['top'], [SWITCH_AFTER_TAKE_MS]]);
  });

  it('a screen closed before the second is up opens no order centre', async () => {
    const t = await taking();
    t.backend.on('POST', ACCEPT, ok());
    const running = t.taking.take('D1');
    await settle();
    t.ui.modal.confirm();
    // Resolves as soon as the order is taken, without time being moved on, so the screen closes
    // here while the switch to the order centre is still pending.
    await running;
    t.close();
    await vi.advanceTimersByTimeAsync(SWITCH_AFTER_TAKE_MS * 2);
    expect(where(t)).toBe(HALL);
  });
});
