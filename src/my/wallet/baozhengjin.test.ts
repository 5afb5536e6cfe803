/*
 * Drives the Deposit model through an opened test screen against a scripted backend. Most cases go
 * through setup, which signs in and shows the screen, so the first record request is already under
 * way when the test body starts. Each test then scripts the further answers, acts on the model,
 * and reads the result from the view, the recorded requests, the toasts and the payments. Since
 * the model does not wait for its balance fetch, tests call settle before they read the deposit or
 * count requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { Deposit } from './baozhengjin';

const WX_ORDER = '/app/wxPayRider/wxPayCashDeposit';
const ALI_ORDER = '/app/aliPay/aliPayRiderCashDeposit';

// Some tests switch to fake timers; without this the next test would inherit a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * Returns before the record has answered, so the deposit still reads "0" until the test settles.
 * The default 200 is a number, as a server may send it, and shows as the text "200".
 */
function setup(deposit: unknown = 200) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('GET', PATH.findUserInfoById, ok({ cashDeposit: deposit }));
  const screen = openScreen(() => new Deposit(t.app));
  screen.load();
  screen.show();
  return { t, screen, model: screen.model };
}

/** From now on the record answers this. */
function serveRecord(t: ReturnType<typeof makeTestApp>, answer: unknown) {
  t.backend.off('GET', PATH.findUserInfoById).on('GET', PATH.findUserInfoById, answer);
}

/**
 * Leaves the pre-check answering ok, so a later openPay in the same test passes too. The
 * expectation inside makes a popup that failed to open show up here and not as a puzzling payment
 * failure.
 */
async function openPopup(model: Deposit, t: ReturnType<typeof makeTestApp>) {
  t.backend.on('GET', PATH.selectCertificationFlag, ok());
  await model.openPay();
  expect(model.view.value.popupShown).toBe(true);
}

describe('the deposit rules', () => {
  it('tell how a refund and a payment go', () => {
    expect(setup().model.view.value.rules).toEqual([
      {
        heading: '保证金退款',
        text: '48小时内无订单记录即可申请退保证金，保证金统一退款至账户余额，实时到账。',
      },
      {
        heading: '保证金缴纳',
        text: '所有跑腿专人直送订单需缴纳保证金，没有缴纳者将无法接订单，建议您及时缴纳。',
      },
    ]);
  });
});

describe('the deposit balance', () => {
  it('shows 0 until the record answers, and busy while a payment is under way', async () => {
    const t = makeTestApp();
    t.signIn();
    // Held back so that the view can be read while the request is still open.
    const record = t.backend.hold('GET', PATH.findUserInfoById);
    const screen = openScreen(() => new Deposit(t.app));
    screen.load();
    screen.show();
    await settle();
    expect(screen.model.view.value.deposit).toBe('0');
    record.answer(ok({ cashDeposit: 200 }));
    await settle();
    t.backend.on('GET', PATH.selectCertificationFlag, ok());
    await screen.model.openPay();
    const order = t.backend.hold('POST', WX_ORDER);
    screen.model.setAmount('50');
    const paying = screen.model.jiaoBtn();
    // Waiting for the request itself, not for paying, is what lets busy be read halfway through
    // the payment.
    await order.request;
    expect(screen.model.view.value.busy).toBe(true);
    order.answer(refused('系统繁忙'));
    await paying;
    expect(screen.model.view.value.busy).toBe(false);
  });

  // An empty text, a missing field and a missing record all come out as "0". The deposit was 200
  // before, so the "0" cannot be left over from the start.
  it.each([
    [ok({ cashDeposit: 250 }), '250'],
    [ok({ cashDeposit: '' }), '0'],
    [ok({}), '0'],
    [ok(null), '0'],
  ])('is fetched on every show: shown again with %j shows %s', async (answer, shown) => {
    const { t, screen, model } = setup(200);
    await settle();
    expect(model.view.value.deposit).toBe('200');
    serveRecord(t, answer);
    screen.hide();
    screen.show();
    await settle();
    expect(model.view.value.deposit).toBe(shown);
  });

  it('asks nothing more while no refund was applied for', async () => {
    vi.useFakeTimers();
    const { t } = setup();
    await settle();
    // The delayed refetch starts only from tuiBtn, so five seconds bring no second request beyond
    // the one made on show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.backend.calls(PATH.findUserInfoById)).toHaveLength(1);
  });

  it('stays 0 without a token, and nothing is asked', async () => {
    const t = makeTestApp();
    const screen = openScreen(() => new Deposit(t.app));
    screen.show();
    await settle();
    expect(screen.model.view.value.deposit).toBe('0');
    // Looks at requests of every kind, not just the record's.
    expect(t.backend.requests).toEqual([]);
  });

  // Code -102 signs the driver out: the token is emptied and the deposit stays at 200. Code 1 is
  // an ordinary refusal: the token stays and the deposit falls back to "0".
  it.each([
    [refused('账号异常', -102), '200', ''],
    [refused('系统繁忙', 1), '0', 'tok-7'],
  ])('refused as %j shows %s', async (answer, shown, token) => {
    const { t, screen, model } = setup(200);
    await settle();
    serveRecord(t, answer);
    screen.show();
    await settle();
    expect(model.view.value.deposit).toBe(shown);
    expect(t.store.get('token')).toBe(token);
  });
});

describe('paying into the deposit', () => {
  it('opens the popup only after the pre-check passes', async () => {
    const { t, model } = setup();
    t.backend.once('GET', PATH.selectCertificationFlag, refused('请先提交实名认证'));
    await model.openPay();
    expect(model.view.value.popupShown).toBe(false);
    expect(t.ui.toasts).toEqual(['请先提交实名认证']);
  });

  // The amount starts as "", and jiaoBtn returns before it reaches the payment flow.
  it('with an empty amount asks for one and sends nothing', async () => {
    const { t, model } = setup();
    await openPopup(model, t);
    await model.jiaoBtn();
    expect(t.ui.toasts).toEqual(['请输入支付金额']);
    expect(t.backend.calls(WX_ORDER)).toEqual([]);
  });

  it('by WeChat Pay sends the amount as typed in the query, closes the popup and refreshes after paying', async () => {
    const { t, model } = setup(200);
    // The first fetch has to finish with 200 before the record is swapped, so that 250 can come
    // only from the fetch made after paying.
    await settle();
    await openPopup(model, t);
    t.backend.on('POST', WX_ORDER, ok({ prepayid: 'p1', sandboxUrl: 'http://x' }));
    serveRecord(t, ok({ cashDeposit: 250 }));
    model.setAmount('50');
    await model.jiaoBtn();
    // The refresh after paying is not part of the promise jiaoBtn returns, so it needs its own
    // settle.
    await settle();
    const sent = t.backend.last(WX_ORDER);
    // The money travels in the query as the typed text "50", and the body stays empty.
    expect(sent?.query).toEqual({ money: '50', type: '1' });
    expect(sent?.rawBody).toBe('');
    expect(t.phone.payments).toEqual([
      { provider: 'wxpay', orderInfo: '{"prepayid":"p1","sandboxUrl":"http://x"}' },
    ]);
    expect(model.view.value).toMatchObject({ popupShown: false, amount: '', deposit: '250', busy: false });
    expect(t.ui.successToasts).toEqual(['支付成功']);
    expect(t.ui.loading).toBeNull();
  });

  // For WeChat Pay the beforeOrder hook has hidden the indicator by the time the order is
  // requested, hence null; for Alipay it is still showing.
  it.each<[string, 1 | 2, string, string | null]>([
    ['WeChat Pay', 1, WX_ORDER, null],
    ['Alipay', 2, ALI_ORDER, '支付中'],
  ])('by %s asks for the order with the indicator %j', async (_way, choice, path, loading) => {
    const { t, model } = setup();
    await openPopup(model, t);
    model.flow.choose(choice);
    const held = t.backend.hold('POST', path);
    model.setAmount('50');
    const paying = model.jiaoBtn();
    // The indicator is read while the order is unanswered, since afterwards it would tell nothing
    // about the two ways.
    await held.request;
    expect(t.ui.loading).toBe(loading);
    held.answer(refused('系统繁忙'));
    await paying;
  });

  // The WeChat Pay order above is an object and reaches the phone as JSON. This one is already
  // text, and must not gain quotes on the way.
  it('by Alipay hands the order text on unchanged', async () => {
    const { t, model } = setup();
    await openPopup(model, t);
    model.flow.choose(2);
    t.backend.on('POST', ALI_ORDER, ok('app_id=x&out_trade_no=A1'));
    model.setAmount('50');
    await model.jiaoBtn();
    expect(t.backend.last(ALI_ORDER)?.query).toEqual({ cashDeposit: '50', classify: '4' });
    expect(t.phone.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=x&out_trade_no=A1' }]);
  });

  it('refused by the server closes the popup, clears the amount and shows the message', async () => {
    const { t, model } = setup();
    await openPopup(model, t);
    t.backend.on('POST', WX_ORDER, refused('请输入正确的支付金额', 400));
    // "0" gets past the model, which stops only an empty amount, so the refusal comes from the
    // server.
    model.setAmount('0');
    await model.jiaoBtn();
    expect(model.view.value).toMatchObject({ popupShown: false, amount: '' });
    expect(t.ui.toasts).toEqual(['请输入正确的支付金额']);
  });

  it('cancelled in the payment sheet changes nothing and fetches nothing', async () => {
    const { t, model } = setup();
    // Lets the fetch made on show be counted in asked, or it could pass for a refresh after the
    // cancelled payment.
    await settle();
    await openPopup(model, t);
    t.backend.on('POST', WX_ORDER, ok({ prepayid: 'p1' }));
    // The order itself succeeds; it is the phone's payment that ends in an error.
    t.phone.paymentOutcomes.push(new Error('cancelled'));
    const asked = t.backend.calls(PATH.findUserInfoById).length;
    model.setAmount('50');
    await model.jiaoBtn();
    await settle();
    expect(t.backend.calls(PATH.findUserInfoById)).toHaveLength(asked);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.successToasts).toEqual([]);
    expect(t.ui.loading).toBeNull();
  });

  it('opens the deposit ledger', () => {
    const { t, model } = setup();
    // Stands in for real navigation, so only the requested path is checked.
    const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
    model.openDetails();
    expect(push).toHaveBeenCalledWith('my/wallet/bzjlist');
  });

  it('closing the popup keeps the typed amount', async () => {
    const { t, model } = setup();
    await openPopup(model, t);
    model.setAmount('80');
    // closePay only hides the popup, unlike an order made or refused, which also clears the
    // amount. The "80" is therefore still there after the second pre-check.
    model.closePay();
    expect(model.view.value.popupShown).toBe(false);
    await model.openPay();
    expect(model.view.value.amount).toBe('80');
  });
});

describe('the refund', () => {
  // None of these counts as a deposit to give back, so tuiBtn stops at the toast, before the
  // question is asked.
  it.each([0, '0', '', null])('with a deposit of %j says 暂无保证金 without asking', async (deposit) => {
    const { t, model } = setup(deposit);
    await settle();
    await model.tuiBtn();
    expect(t.ui.toasts).toEqual(['暂无保证金']);
    expect(t.ui.modals).toEqual([]);
  });

  it('cancelled at the question sends nothing', async () => {
    const { t, model } = setup();
    await settle();
    // Not awaited here, because tuiBtn stays pending until the question is answered; settling lets
    // the question appear first.
    const done = model.tuiBtn();
    await settle();
    expect(t.ui.modal).toMatchObject({
      title: '提示',
      content: '确认退还保证金吗？如果存在未完成订单和未处理完成的投诉无法退还，需要先处理完毕后再申请',
    });
    t.ui.modal.cancel();
    await done;
    expect(t.backend.calls(PATH.cashDepositMoney)).toEqual([]);
  });

  // A refused refund reloads the balance just like a granted one; only the message differs.
  it.each([
    [ok(), { successToasts: ['申请成功'], toasts: [] }],
    [refused('48小时内有订单记录'), { successToasts: [], toasts: ['48小时内有订单记录'] }],
  ])('answered %j fetches the balance again a second later', async (answer, shown) => {
    vi.useFakeTimers();
    const { t, model } = setup();
    await settle();
    t.backend.on('GET', PATH.cashDepositMoney, answer);
    const done = model.tuiBtn();
    await settle();
    t.ui.modal.confirm();
    await done;
    expect({ successToasts: t.ui.successToasts, toasts: t.ui.toasts }).toEqual(shown);
    const asked = t.backend.calls(PATH.findUserInfoById).length;
    // At 999 ms nothing has been asked yet, and the one millisecond more brings exactly one
    // request. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.backend.calls(PATH.findUserInfoById)).toHaveLength(asked);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.backend.calls(PATH.findUserInfoById)).toHaveLength(asked + 1);
  });

  it('after the screen closed fetches nothing', async () => {
    vi.useFakeTimers();
    const { t, screen, model } = setup();
    await settle();
    t.backend.on('GET', PATH.cashDepositMoney, ok());
    const done = model.tuiBtn();
    await settle();
    t.ui.modal.confirm();
    await done;
    // The refetch is already counting down here; closing the screen within that second must stop
    // it.
    screen.unload();
    const asked = t.backend.calls(PATH.findUserInfoById).length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.backend.calls(PATH.findUserInfoById)).toHaveLength(asked);
  });
});
