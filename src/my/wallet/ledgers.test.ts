/*
 * Runs the funds, deposit and withdrawal lists against a scripted back end and checks paging, the
 * empty state, pull-down and the text of a withdrawal row. A screen test makes an app, signs in,
 * registers the answers, opens the screen and calls load. Since rows come only with the answer, it
 * awaits settle before reading the view. Answers given with once or failOnce are spent in the
 * order they were registered, so that order is the order of the requests. The row tests call
 * cashRow directly and need no app.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, type RecordedRequest } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { FundsLedger } from './Acontlist';
import { DepositLedger } from './bzjlist';
import { CashList, cashRow } from './cashList';

/**
 * The day is a literal 0 followed by n, so n has to stay between 1 and 9 for a real date. The type
 * defaults to 0, a row whose title cannot be copied.
 */
const funds = (n: number, type = 0) => ({
  id: n,
  createTime: `2026-01-0${n} 10:00:00`,
  title: `T${n}`,
  content: `C${n}`,
  type,
});

/** The funds ledger answers page N with one entry, `pages` pages in all. */
const fundsPages = (pages: number) => (r: RecordedRequest) =>
  ok({ records: [funds(Number(r.query.page))], totalPage: pages });

/**
 * The answer is registered before load, because load sends the first request. This returns while
 * that request is still open, so a caller settles before looking at rows.
 */
function openFunds(answer: unknown) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('GET', PATH.findMoneyDetails, answer);
  const stop = vi.spyOn(t.app.nav, 'stopPullDownRefresh');
  const screen = openScreen(() => new FundsLedger(t.app));
  screen.load();
  return { t, screen, model: screen.model, stop };
}

describe('the funds ledger', () => {
  // Page 1 of 2 leaves one more to fetch, so the first reach of the bottom asks for page 2. The
  // second finds both pages in, shows the toast at once without a settle, and leaves the count at
  // two requests. The pull-down is ended once for each finished page, hence two calls.
  it('loads page 1 of 15 with userType 2, then the next pages, and says when the last is in', async () => {
    const { t, model, stop } = openFunds(fundsPages(2));
    await settle();
    expect(t.backend.last(PATH.findMoneyDetails)?.query).toEqual({ page: '1', limit: '15', userType: '2' });
    model.onReachBottom();
    await settle();
    expect(model.view.value.rows.map((r) => r.title)).toEqual(['T1', 'T2']);
    model.onReachBottom();
    expect(t.ui.toasts).toEqual(['已经最后一页啦']);
    expect(t.backend.calls(PATH.findMoneyDetails)).toHaveLength(2);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('with one page says it is the last without asking', async () => {
    const { t, model } = openFunds(fundsPages(1));
    await settle();
    model.onReachBottom();
    expect(t.ui.toasts).toEqual(['已经最后一页啦']);
    expect(t.backend.calls(PATH.findMoneyDetails)).toHaveLength(1);
  });

  // A failed first page leaves the number of pages at none, so reaching the bottom counts as being
  // at the end and gives the toast. The withdrawal records below behave differently and ask again.
  it('whose first page failed has no pages, shows the empty state and ends the pull-down', async () => {
    const { t, model, stop } = openFunds({ code: 500, msg: '系统繁忙' });
    await settle();
    expect(model.view.value.status.empty).toBe(true);
    expect(stop).toHaveBeenCalledOnce();
    model.onReachBottom();
    expect(t.ui.toasts).toEqual(['已经最后一页啦']);
  });

  // The refresh has to replace the rows: if it appended, the list would read T1, T2, T1.
  it('pulled down after several pages starts again from page 1', async () => {
    const { t, model } = openFunds(fundsPages(3));
    await settle();
    model.onReachBottom();
    await settle();
    model.onPullDownRefresh();
    await settle();
    expect(t.backend.last(PATH.findMoneyDetails)?.query['page']).toBe('1');
    expect(model.view.value.rows.map((r) => r.title)).toEqual(['T1']);
  });

  it('copies only titles of type 1', async () => {
    const { t, model } = openFunds(ok({ records: [funds(1, 1), funds(2, 0)], totalPage: 1 }));
    await settle();
    const rows = model.view.value.rows;
    expect(rows.map((r) => r.copyable)).toEqual([true, false]);
    // The rows are copied last to first, so the one of type 0 is tried before the one of type 1. A
    // single copied text and a single toast then show that the type 0 row did nothing. The spread
    // makes a new array because reverse works in place and would reorder the view's own rows.
    for (const row of [...rows].reverse()) model.copy(row);
    await settle();
    expect(t.phone.copied).toEqual(['T1']);
    expect(t.ui.toasts).toEqual(['复制成功']);
  });
});

describe('the deposit ledger', () => {
  // This ledger's answer carries its rows under list, where the other two use records. A positive
  // amount gains a plus sign, 200 becoming +200, while -20 keeps the minus it has.
  it('shows the entries of list with their signed amounts, and the empty state without any', async () => {
    const t = makeTestApp();
    t.signIn();
    t.backend.once(
      'GET',
      PATH.selectCashDeposit,
      ok({
        list: [
          { title: '缴纳保证金', money: 200 },
          { title: '扣除', money: -20 },
        ],
        totalPage: 1,
      }),
    );
    // The standing answer serves the pull-down, after the one above has been used up by load.
    t.backend.on('GET', PATH.selectCashDeposit, ok({ list: [], totalPage: 0 }));
    vi.spyOn(t.app.nav, 'stopPullDownRefresh');
    const screen = openScreen(() => new DepositLedger(t.app));
    screen.load();
    await settle();
    expect(screen.model.view.value.rows.map((r) => [r.title, r.money])).toEqual([
      ['缴纳保证金', '+200'],
      ['扣除', '-20'],
    ]);
    screen.model.onPullDownRefresh();
    await settle();
    expect(screen.model.view.value.status.empty).toBe(true);
  });
});

describe('the withdrawal records', () => {
  // Both outAt and refund are filled in here, so a case that expects an empty line proves that the
  // state hides the field, not that the field was missing.
  const record = {
    id: 1,
    zhifubao: 'a@b.c',
    zhifubaoName: '张伟',
    createAt: '2026-01-02 10:00:00',
    outAt: '2026-01-03 09:00:00',
    refund: '姓名不符',
    money: 100,
    fee: 1,
  };

  // State 1 shows the time of success, -1 the reason for failure and 0 neither. The way follows
  // classify: 1 gives the two Alipay lines, 2 the WeChat QR code line. The last case sends
  // classify as the string '1', so codes must match whether they come as text or as numbers.
  it.each([
    [
      { state: 1, classify: 1 },
      '提现成功',
      ['支付宝账号 a@b.c', '支付宝姓名 张伟'],
      '成功时间 2026-01-03 09:00:00',
      '',
    ],
    [{ state: 0, classify: 2 }, '提现中', ['微信二维码提现'], '', ''],
    [
      { state: -1, classify: '1' },
      '提现失败',
      ['支付宝账号 a@b.c', '支付宝姓名 张伟'],
      '',
      '失败原因：姓名不符',
    ],
  ])('a record %j reads %s', (fields, stateWord, wayLines, outLine, failLine) => {
    // 100 less a fee of 1 leaves 99.00. The amount uses the full-width ￥ and the fee line the
    // narrow ¥, which are different characters, so neither can be pasted for the other.
    expect(cashRow({ ...record, ...fields, outAt: record.outAt }, 0)).toMatchObject({
      stateWord,
      failed: fields.state === -1,
      wayLines,
      createLine: '发起时间 2026-01-02 10:00:00',
      outLine,
      failLine,
      money: '￥100',
      feeLine: '手续费 ¥1.00 到账 ¥99.00',
    });
  });

  // Without an id the key falls back to the row's position. Two such records in one list would
  // otherwise share a key.
  it('a record the server sent without its fields shows no word, no way and no amount, under a key of its own', () => {
    const bare = { ...record, id: null, state: null, classify: null, money: null, fee: null };
    expect(cashRow(bare, 0)).toMatchObject({
      key: 'row-0',
      stateWord: '',
      wayLines: [],
      money: '￥',
      feeLine: '',
    });
    expect(cashRow(bare, 1).key).toBe('row-1');
  });

  // The page number moves on only when a page has arrived: the failed request for page 2 is
  // followed by another for page 2, not page 3.
  it('loads the next page at the end of the list, as its footer says, also after that page failed', async () => {
    const t = makeTestApp();
    t.signIn();
    const rows = (id: number) => [{ ...record, id, state: 0, classify: 1 }];
    t.backend.once('GET', PATH.selectCashList, ok({ records: rows(1), pages: 2, total: 16 }));
    t.backend.failOnce('GET', PATH.selectCashList);
    t.backend.once('GET', PATH.selectCashList, ok({ records: rows(2), pages: 2, total: 16 }));
    vi.spyOn(t.app.nav, 'stopPullDownRefresh');
    const screen = openScreen(() => new CashList(t.app));
    screen.load();
    await settle();
    expect(screen.model.view.value.status.footer).toBe('上拉加载更多');
    screen.model.onReachBottom();
    await settle();
    screen.model.onReachBottom();
    await settle();
    expect(t.backend.calls(PATH.selectCashList).map((r) => r.query['page'])).toEqual(['1', '2', '2']);
    // A key is the record's id and its position in the whole list, so the first row of page 2 is
    // 2-1, not 2-0.
    expect(screen.model.view.value.rows.map((r) => r.key)).toEqual(['1-0', '2-1']);
  });

  // Here a failed first page does not count as the end, so reaching the bottom sends the request
  // again. Once the only page is in, the footer tells the user so, and no toast may appear.
  it('says 暂无数据 when empty, and asks again at the end after a first page that failed', async () => {
    const t = makeTestApp();
    t.signIn();
    t.backend.failOnce('GET', PATH.selectCashList);
    t.backend.on(
      'GET',
      PATH.selectCashList,
      ok({ records: [{ ...record, state: 0, classify: 1 }], pages: 1, total: 1 }),
    );
    vi.spyOn(t.app.nav, 'stopPullDownRefresh');
    const screen = openScreen(() => new CashList(t.app));
    screen.load();
    await settle();
    // Under an empty list the empty state shows, and no footer.
    expect(screen.model.view.value.status).toMatchObject({ empty: true, footer: '' });
    screen.model.onReachBottom();
    await settle();
    expect(screen.model.view.value.rows).toHaveLength(1);
    expect(screen.model.view.value.status.footer).toBe('没有更多了');
    screen.model.onReachBottom();
    expect(t.ui.toasts).toEqual([]);
  });
});
