/*
 * Checks the account-deletion request from the tap to the sign-out, against a fake backend and
 * recorded dialogs. The setup helper signs a driver in, scripts the account and order-list
 * answers, then loads and shows the screen, which starts the lookup of what is still open. Tests
 * leave the promise of submit() pending while they answer its dialogs, because it resolves after
 * the last one closes. Calling settle() in between lets the pending answers arrive, so the next
 * dialog is there to inspect.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { LogOff } from './logOff';

/**
 * Zero comes once as a number and once as text, so both forms must count as nothing held.
 */
const NOTHING_OPEN = ok({ balance: 0, cashDeposit: '0.00' });
const NO_ORDERS = ok({ records: [], pages: 0, total: 0 });

/** The order lists by state, or 'unanswered' for lists that get no answer. */
type Orders = ((state: string) => unknown) | 'unanswered';

/**
 * Answers have to be registered before show(), because onShow sends the account and order-list
 * requests at once.
 */
function setup(account: unknown = NOTHING_OPEN, orders: Orders = () => NO_ORDERS) {
  const t = makeTestApp();
  t.signIn(7, 'tok-7');
  t.backend.on('GET', PATH.findUserInfoById, account);
  if (orders === 'unanswered') t.backend.fail('GET', PATH.getRiderIndentList);
  else {
    // Answers by the requested indentState, so a case can give the three lists different totals.
    const byState = (request: RecordedRequest) => orders(request.query['indentState'] ?? '');
    t.backend.on('GET', PATH.getRiderIndentList, byState);
  }
  t.store.set('avatar', 'https://cdn.test/a.png');
  t.store.set('shangxian', '否');
  const screen = openScreen(() => new LogOff(t.app));
  screen.load();
  screen.show();
  const switchTab = vi.spyOn(t.app.nav, 'switchTab');
  return { t, model: screen.model, switchTab };
}

describe('asking for the account to be deleted', () => {
  it('sends nothing when the driver thinks again', async () => {
    const { t, model } = setup();
    // Not awaited here: submit() stays pending until the dialog is answered, so awaiting it now
    // would hang the test.
    const submitting = model.submit();
    await settle();
    expect(t.ui.modal).toMatchObject({
      title: '提示',
      content: '确认注销后，您将退出登录，并清除所有数据！',
      cancelText: '我再想想',
      confirmText: '确认注销',
      confirmColor: '#346EF6',
    });
    t.ui.modal.cancel();
    await submitting;
    // The message is sent after the confirmation check, so a cancelled dialog leaves the backend
    // untouched.
    expect(t.backend.calls(PATH.insertMessage)).toHaveLength(0);
    expect(t.app.session.signedIn()).toBe(true);
  });

  it('files the request, says it waits for the system, then signs out and shows the driver centre', async () => {
    const { t, model, switchTab } = setup();
    t.backend.on('POST', PATH.insertMessage, ok());
    const submitting = model.submit();
    await settle();
    t.ui.modal.confirm();
    // Lets the message be answered and the second dialog open; before this, the modal would still
    // be the first one.
    await settle();
    expect(t.backend.last(PATH.insertMessage)?.body).toEqual({
      state: 8,
      userId: 7,
      title: '注销账号',
      content: '我要注销账号',
    });
    expect(t.ui.modal).toMatchObject({
      title: '提示',
      content: '注销申请已提交，等待系统确认',
      showCancel: false,
      confirmText: '确认',
      confirmColor: '#346EF6',
    });
    // Still signed in until the dialog closes.
    expect(t.app.session.signedIn()).toBe(true);
    t.ui.modal.confirm();
    await submitting;
    expect(t.store.get('token')).toBe('');
    expect(t.store.get('userId')).toBe('');
    // Sign-out removes userId and token by name rather than clearing the store, so avatar and
    // shangxian must survive it.
    expect(t.store.get('avatar')).toBe('https://cdn.test/a.png');
    expect(t.store.get('shangxian')).toBe('否');
    expect(switchTab).toHaveBeenCalledWith('pages/riderMy/index');
  });

  it('keeps the driver signed in and on the screen after a refusal', async () => {
    const { t, model, switchTab } = setup();
    t.backend.on('POST', PATH.insertMessage, refused('请勿重复提交'));
    const submitting = model.submit();
    await settle();
    t.ui.modal.confirm();
    // Resolves without another dialog to answer, since a refusal returns before the second modal.
    await submitting;
    expect(t.ui.toasts).toEqual(['请勿重复提交']);
    expect(t.ui.openModals).toHaveLength(0);
    expect(t.app.session.signedIn()).toBe(true);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('opens one dialog for a double tap, and none is left busy when no answer comes', async () => {
    const { t, model } = setup();
    t.backend.failOnce('POST', PATH.insertMessage);
    const first = model.submit();
    // The second tap lands while the first run is still busy, so it must not open a dialog of its
    // own.
    const second = model.submit();
    await settle();
    expect(t.ui.openModals).toHaveLength(1);
    t.ui.modal.confirm();
    await Promise.all([first, second]);
    expect(t.ui.toasts).toEqual(['网络异常，请稍后重试']);
    expect(t.ui.loading).toBeNull();
    expect(model.view.value.submitting).toBe(false);
  });

  // The unfinished count adds, for each of three states, the larger of total and the rows
  // returned. One order in state 2 gives 0 + 1 + 0 = 1; a total of 2 in each list gives 2 + 2 + 2
  // = 6, though no rows came. A refused record drops the money but keeps the orders, and
  // unanswered lists drop the count but keep the money.
  it.each([
    [
      'money and orders open',
      ok({ balance: 356.5, cashDeposit: 200 }),
      (state: string) => (state === '2' ? ok({ records: [{ indentId: 1 }], pages: 1, total: 1 }) : NO_ORDERS),
      '\n您还有余额 ¥356.5、保证金 ¥200、未完成的订单 1 笔未结清，请先结清后再申请注销。',
    ],
    ['nothing open', NOTHING_OPEN, () => NO_ORDERS, ''],
    [
      'the record refused',
      refused('系统繁忙'),
      () => ok({ records: [], pages: 2, total: 2 }),
      '\n您还有未完成的订单 6 笔未结清，请先结清后再申请注销。',
    ],
    [
      'the lists unanswered',
      ok({ balance: '0.50' }),
      'unanswered',
      '\n您还有余额 ¥0.50未结清，请先结清后再申请注销。',
    ],
  ] as [string, unknown, Orders, string][])(
    'names what is open before the request: %s',
    async (_, account, orders, named) => {
      const { t, model } = setup(account, orders);
      const submitting = model.submit();
      await settle();
      expect(t.ui.modal.content).toBe(`确认注销后，您将退出登录，并清除所有数据！${named}`);
      // One row a page is enough, because the count rests on the total; the states are asked in
      // the order of UNFINISHED_STATES.
      expect(t.backend.calls(PATH.getRiderIndentList).map((r) => r.query)).toEqual(
        ['1', '2', '3'].map((indentState) => ({ page: '1', limit: '1', indentState })),
      );
      t.ui.modal.cancel();
      await submitting;
    },
  );

  it('waits for the lookup started at the show when the tap comes first', async () => {
    const t = makeTestApp();
    t.signIn(7, 'tok-7');
    // Holding the account answer keeps the whole lookup open, since it waits for the record and
    // the lists together.
    const account = t.backend.hold('GET', PATH.findUserInfoById);
    t.backend.on('GET', PATH.getRiderIndentList, NO_ORDERS);
    const screen = openScreen(() => new LogOff(t.app));
    screen.show();
    const submitting = screen.model.submit();
    await settle();
    // With nothing known yet, the tap shows the loading text and holds the dialog back.
    expect([t.ui.openModals.length, t.ui.loading]).toEqual([0, '加载中']);
    account.answer(ok({ balance: 12 }));
    await settle();
    expect(t.ui.loading).toBeNull();
    expect(t.ui.modal.content).toContain('余额 ¥12');
    t.ui.modal.cancel();
    await submitting;
  });

  it('opens the deletion agreement', () => {
    const { t, model } = setup();
    const push = vi.spyOn(t.app.nav, 'push');
    model.goXieOff();
    expect(push).toHaveBeenCalledWith('my/setting/offXieyi');
  });
});
