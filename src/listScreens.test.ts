// Every list screen asks for the next page while its rows do not fill the screen and more pages
// remain, without a word, and stops at the last.
import { describe, expect, it } from 'vitest';
import { makeTestApp, openScreen, settle } from '../test/kit/app';
import { ok, type RecordedRequest } from '../test/kit/backend';
import { PATH, page, settingPath, settingValue } from '../test/kit/fixtures';
import type { App } from './app';
import type { ListScreen } from './kit/listScreen';
import { AppealList } from './my/appeal/index';
import { Evaluations } from './my/evaluate/index';
import { TrainingList } from './my/help/trainingList';
import { Ranking } from './my/setting/paihangbang';
import { CreditHistory } from './my/setting/xyf';
import { FundsLedger } from './my/wallet/Acontlist';
import { DepositLedger } from './my/wallet/bzjlist';
import { CashList } from './my/wallet/cashList';
import { OrderCentre } from './pages/order/order';

/** One row of page `n`, in the fields its screen reads. */
const row = (n: number) => ({
  id: n,
  evaluateId: n,
  complaintId: n,
  trainingId: n,
  indentId: n,
  indentNumber: `D${n}`,
  indentState: 1,
  title: `T${n}`,
  content: '',
  createTime: '2024-05-01 10:00:00',
  money: 10,
  score: 5,
  evaluateMessage: '',
  reason: '运营调整',
  nick_name: `师傅${n}`,
  state: 0,
  classify: 1,
});

/** Two pages of one row, in the page shape each list's answer has; a third page is empty. */
const TWO_PAGES: [string, (app: App) => ListScreen<unknown>, string, (n: number) => unknown][] = [
  [
    'the funds ledger',
    (app) => new FundsLedger(app),
    PATH.findMoneyDetails,
    (n) => ok({ records: [row(n)], totalPage: 2 }),
  ],
  [
    'the deposit ledger',
    (app) => new DepositLedger(app),
    PATH.selectCashDeposit,
    (n) => ok({ list: [row(n)], totalPage: 2 }),
  ],
  ['the withdrawal records', (app) => new CashList(app), PATH.selectCashList, (n) => page([row(n)], 2)],
  ['the evaluations', (app) => new Evaluations(app), PATH.getRiderEvaluateList, (n) => page([row(n)], 2)],
  [
    'the credit details',
    (app) => new CreditHistory(app),
    PATH.getCreditScoreList,
    (n) => ok({ creditScore: 90, records: [row(n)], pages: 2, total: 2 }),
  ],
  [
    'the appeals',
    (app) => new AppealList(app),
    PATH.findAllComplaint,
    (n) => ok({ list: [row(n)], totalCount: 20 }),
  ],
  [
    'the guides',
    (app) => new TrainingList(app),
    PATH.trainingCenterList,
    (n) => ok({ list: n > 2 ? [] : [row(n)] }),
  ],
  ['the ranking', (app) => new Ranking(app), PATH.getProfitList, (n) => page([row(n)], 2)],
  ['the order centre', (app) => new OrderCentre(app), PATH.getRiderIndentList, (n) => page([row(n)], 2)],
];

describe.each(TWO_PAGES)('%s, not filling the screen', (_name, make, path, answer) => {
  it('asks for the next page while more remain, says nothing, and stops after the last', async () => {
    const t = makeTestApp();
    t.signIn();
    t.backend.on('GET', path, (request: RecordedRequest) => answer(Number(request.query['page'])));
    // What the appeals and the order centre ask for beside their lists.
    t.backend.on('GET', PATH.selectIllegalTypeList, ok([]));
    for (const id of [364, 365]) t.backend.on('GET', settingPath(id), settingValue('0'));
    const screen = openScreen(() => make(t.app));
    screen.load();
    screen.show();
    await settle();
    // The list's own pages, not the order centre's in-service check.
    const pagesAsked = () =>
      t.backend
        .calls(path)
        .filter((request) => request.query['limit'] !== '2')
        .map((request) => request.query['page']);
    expect(pagesAsked()).toEqual(['1']);
    for (let i = 0; i < 3; i++) {
      screen.model.endInView();
      await settle();
    }
    // A list without an end rule knows its end by the page that brings no rows.
    const last = path === PATH.trainingCenterList ? ['3'] : [];
    expect(pagesAsked()).toEqual(['1', '2', ...last]);
    expect(screen.model.list.state.items).toHaveLength(2);
    expect(t.ui.toasts).toEqual([]);
  });
});
