/*
 * Exercises the Wallet model on an opened test screen, with the record, the total and the funds
 * ledger answered by a scripted backend. The first group covers the two figures, signing out and
 * the ways to other screens; the second covers the income chart read from the ledger. Requests
 * start when the screen is shown, so a test that needs other answers must replace them before
 * calling show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { Wallet } from './index';

/**
 * Opens the screen without showing it, which leaves the test free to change the answers first. The
 * ledger is empty by default, so tests about the figures need not care about the chart, and push
 * is replaced so that nothing really navigates.
 */
function open(record: unknown, total: unknown) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('GET', PATH.findUserInfoById, record);
  t.backend.on('GET', PATH.findBalance, total);
  t.backend.on('GET', PATH.findMoneyDetails, ok({ records: [], pages: 0, total: 0 }));
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const screen = openScreen(() => new Wallet(t.app));
  return { t, screen, push };
}

describe('the wallet', () => {
  // Zero and nothing at all both show as "0", even when sent as "0.00", while "12.00" keeps its
  // decimals. A refused total shows "0" here because no earlier figure exists.
  it.each([
    [ok({ balance: 256.5 }), ok(356.5), '256.5', '356.5'],
    [ok({ balance: 0 }), ok(0), '0', '0'],
    [ok({ balance: null }), ok(null), '0', '0'],
    [ok({ balance: '0.00' }), ok('0.00'), '0', '0'],
    [ok({ balance: '12.00' }), refused('系统繁忙'), '12.00', '0'],
  ])('shows the figures the server keeps', async (record, total, available, shownTotal) => {
    const { screen } = open(record, total);
    screen.show();
    await settle();
    expect(screen.model.view.value).toMatchObject({ available, total: shownTotal });
  });

  it('asks again every time it is shown, so a withdrawal shows', async () => {
    const { t, screen } = open(ok({ balance: 356.5 }), ok(356.5));
    screen.show();
    await settle();
    // The old answer is taken off before the new one is set, so the second show gets 256.5.
    t.backend.off('GET', PATH.findUserInfoById).on('GET', PATH.findUserInfoById, ok({ balance: 256.5 }));
    screen.hide();
    screen.show();
    await settle();
    expect(screen.model.view.value.available).toBe('256.5');
  });

  // The total takes only a figure other than zero; the available funds take whatever a record
  // sends, and an answer without a record leaves them.
  it.each([
    [ok({ balance: 0 }), ok(0), '0'],
    [ok({ balance: '0.00' }), ok('0.00'), '0'],
    [ok({}), ok(0), '0'],
    [ok(null), ok(null), '256.5'],
    [ok({ balance: 12 }), refused('系统繁忙'), '12'],
  ])('shown again with %j and %j keeps the total shown', async (record, total, available) => {
    // The first show puts 256.5 and 356.5 on screen; the answers from the table arrive only with
    // the second.
    const { t, screen } = open(ok({ balance: 256.5 }), ok(356.5));
    screen.show();
    await settle();
    t.backend.off('GET', PATH.findUserInfoById).on('GET', PATH.findUserInfoById, record);
    t.backend.off('GET', PATH.findBalance).on('GET', PATH.findBalance, total);
    screen.hide();
    screen.show();
    await settle();
    expect(screen.model.view.value).toMatchObject({ available, total: '356.5' });
  });

  it('keeps what it showed when the answers come after it was hidden', async () => {
    const { t, screen } = open(ok({ balance: 356.5 }), ok(356.5));
    // Both answers are held so that hiding the screen falls between the requests and their
    // answers. The figures then stay at their starting "0".
    t.backend.off('GET', PATH.findUserInfoById).off('GET', PATH.findBalance);
    const record = t.backend.hold('GET', PATH.findUserInfoById);
    const total = t.backend.hold('GET', PATH.findBalance);
    screen.show();
    await settle();
    screen.hide();
    record.answer(ok({ balance: 256.5 }));
    total.answer(ok(356.5));
    await settle();
    expect(screen.model.view.value).toMatchObject({ available: '0', total: '0' });
  });

  it('signs the driver out with 登录失败 when the record is refused', async () => {
    const { t, screen } = open(refused('登录已过期', 2), ok(1));
    screen.show();
    await settle();
    // Signing out leaves an empty token in the store.
    expect(t.store.get('token')).toBe('');
    expect(t.ui.modal).toMatchObject({ title: '登录失败', content: '登录已过期', showCancel: false });
  });

  it('opens the sign-in without a driver signed in', async () => {
    // No sign-in and no scripted answers: the way to the sign-in opens as soon as the screen is
    // shown.
    const t = makeTestApp();
    const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
    openScreen(() => new Wallet(t.app)).show();
    expect(push).toHaveBeenCalledWith('pages/login/login');
  });

  it('leads to withdrawal and its three lists, each under its name', async () => {
    const { screen, push } = open(ok({}), ok(0));
    const { entries } = screen.model.view.value;
    expect(entries.map((entry) => entry.label)).toEqual(['资金明细', '提现账号', '提现记录']);
    screen.model.withdraw();
    for (const entry of entries) screen.model.open(entry);
    // The withdrawal comes first because withdraw is called before the entries are opened, which
    // follow in the order shown.
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      'my/wallet/Txmoney',
      'my/wallet/Acontlist',
      'my/wallet/zhifubao',
      'my/wallet/cashList',
    ]);
  });
});

describe('the income of the last five weeks', () => {
  afterEach(() => void vi.useRealTimers());

  /** Fifteen order lines a day apart, from `first` back, each of 10 yuan. */
  const page = (first: number, pages = 9) =>
    ok({
      records: Array.from({ length: 15 }, (_, i) => ({
        createTime: new Date(Date.UTC(2024, 4, 8 - first - i, 2))
          .toISOString()
          .slice(0, 19)
          .replace('T', ' '),
        title: 'D',
        content: '订单收入 +10.00元',
        type: 1,
        money: 10,
      })),
      pages,
    });

  it('reads the funds ledger until a line older than its first week, and draws the weeks', async () => {
    // Noon on Wednesday 8 May 2024 in China, so this week began on Monday 6 May and the first of
    // the five weeks on 8 April.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 8, 4, 0, 0) });
    const { t, screen } = open(ok({ balance: 1 }), ok(1));
    t.backend.off('GET', PATH.findMoneyDetails);
    // Page one runs from 8 May back to 24 April, page two to 9 April, page three to 25 March. Page
    // three holds lines older than 8 April, so the fourth page set up here is not asked for.
    for (const first of [0, 15, 30, 45]) t.backend.once('GET', PATH.findMoneyDetails, page(first));
    screen.show();
    await settle();
    expect(t.backend.calls(PATH.findMoneyDetails).map((c) => c.query)).toEqual(
      [1, 2, 3].map((n) => ({ page: String(n), limit: '15', userType: '2' })),
    );
    // From 8 April to 8 May there are 31 daily lines of 10 yuan, which makes 310. Four full weeks
    // have 70 each, and Monday to Wednesday of this week 30; the older lines of page three are
    // left out.
    expect(screen.model.view.value.income).toMatchObject({
      total: '¥310.00',
      bars: [
        { label: '4/8', figure: '¥70.00' },
        { label: '4/15', figure: '¥70.00' },
        { label: '4/22', figure: '¥70.00' },
        { label: '上周', figure: '¥70.00' },
        { label: '本周', figure: '¥30.00' },
      ],
    });
  });

  it('stops reading when the screen is hidden, and shows the weeks it could not read as "—"', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 8, 4, 0, 0) });
    const { t, screen } = open(ok({ balance: 1 }), ok(1));
    t.backend.off('GET', PATH.findMoneyDetails);
    const first = t.backend.hold('GET', PATH.findMoneyDetails);
    screen.show();
    await first.request;
    // Hidden after the request went out but before its answer, so page one arrives unwanted and
    // page two is not requested.
    screen.hide();
    first.answer(page(0));
    await settle();
    expect(t.backend.calls(PATH.findMoneyDetails)).toHaveLength(1);
    expect(screen.model.view.value.income).toBeNull();

    t.backend
      .once('GET', PATH.findMoneyDetails, page(0))
      .once('GET', PATH.findMoneyDetails, refused('系统繁忙'));
    screen.show();
    await settle();
    // Page one reaches back only to 24 April, in the middle of the week of 22 April. That week is
    // shown as unknown although some of its lines were read, because a partial sum would look like
    // its real income. The week of 29 April is complete and shows 70.
    expect(screen.model.view.value.income?.bars.map((bar) => bar.figure)).toEqual([
      '—',
      '—',
      '—',
      '¥70.00',
      '¥30.00',
    ]);
    // The refused second page shows only in the chart, with no message to the driver.
    expect(t.ui.toasts).toEqual([]);
  });
});
