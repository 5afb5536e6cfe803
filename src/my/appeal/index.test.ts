/*
 * Drives the violation list through its model against a fake backend that answers the types and
 * the pages. Each case loads the screen, settles the pending answers, then acts through tabs,
 * scrolling or a tapped card. The results are read from three places: the query of the last list
 * request, the computed view, and the toasts. Navigation is stubbed, so opening a card is checked
 * by its arguments alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { AppealList } from './index';

const TYPES = [
  { id: 1, illegal: '迟到' },
  { id: 2, illegal: '服务态度差' },
];

function complaintRow(n: number, fields: Record<string, unknown> = {}) {
  return {
    complaintId: n,
    indentNumber: `D${n}`,
    illegal: '迟到',
    deductMoney: 20,
    shipAddress: `起点${n}`,
    deliveryAddress: '',
    complaintState: 1,
    ...fields,
  };
}

/** The list answers `count` complaints ten a page in the `list`/`totalCount` shape. */
function listOf(count: number) {
  return (request: RecordedRequest) => {
    const start = (Number(request.query.page) - 1) * 10;
    // With 12 complaints, page 2 starts at 10 and gets min(10, 2) = 2 rows, numbered 11 and 12. A
    // page past the end gets an empty list, while totalCount stays 12 on every page.
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - start)) }, (_, i) =>
      complaintRow(start + i + 1),
    );
    return ok({ list: rows, totalCount: count });
  };
}

function setup(count = 3) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('GET', PATH.selectIllegalTypeList, ok(TYPES));
  t.backend.on('GET', PATH.findAllComplaint, listOf(count));
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const s = openScreen(() => new AppealList(t.app));
  // lastQuery is a function so that each call reads the newest list request at that moment, not
  // the one known at setup.
  return { t, s, push, lastQuery: () => t.backend.last(PATH.findAllComplaint)?.query };
}

describe('violation list', () => {
  it('asks for the types and the first page at once, and puts "全部" before the types', async () => {
    const { t, s, lastQuery } = setup();
    s.load();
    // Counted before settle, so both requests must leave within load itself; neither may wait for
    // the other's answer.
    expect(t.backend.calls(PATH.selectIllegalTypeList)).toHaveLength(1);
    expect(lastQuery()).toEqual({ page: '1', limit: '10', complaintState: '', illegalId: '' });
    await settle();
    const view = s.model.view.value;
    expect(view.typeTabs).toEqual(['全部', '迟到', '服务态度差']);
    expect(view.stateTabs).toEqual(['全部', '可申诉', '申诉中', '申诉未通过', '申诉通过']);
    expect(view.rows.map((c) => [c.illegal, c.deduct, c.start, c.end, c.stateLabel])).toContainEqual([
      '迟到',
      '扣款20元',
      '起点1',
      '',
      '可申诉',
    ]);
  });

  it('keeps the type when a state tab is chosen, and resets the state row when a type is chosen', async () => {
    const { s, lastQuery } = setup();
    s.load();
    await settle();
    // The argument is a tab index, not an id. The two agree here because "全部" takes index 0 and
    // the sample ids start at 1, so index 2 is the type with id 2.
    s.model.chooseType(2);
    expect(lastQuery()).toMatchObject({ page: '1', illegalId: '2', complaintState: '' });
    s.model.chooseState(2);
    expect(lastQuery()).toMatchObject({ page: '1', illegalId: '2', complaintState: '2' });
    s.model.chooseType(1);
    expect(lastQuery()).toMatchObject({ page: '1', illegalId: '1', complaintState: '' });
    expect(s.model.view.value.stateIndex).toBe(0);
  });

  it('appends later pages and says "已经最后一页啦" at the end without loading more', async () => {
    const { t, s } = setup(12);
    s.load();
    await settle();
    s.model.onReachBottom();
    await settle();
    expect(s.model.view.value.rows).toHaveLength(12);
    // Both pages of the 12 rows are in by now. This further reach of the bottom may only show the
    // toast: the request count stays at 2.
    s.model.onReachBottom();
    await settle();
    expect(t.ui.toasts).toEqual(['已经最后一页啦']);
    expect(t.backend.calls(PATH.findAllComplaint)).toHaveLength(2);
    expect(s.model.view.value.rows).toHaveLength(12);
  });

  // The text '3' must find the same stage as the number 3, and state 5 needs its label although no
  // state tab asks for it.
  it.each([
    [5, '待审核'],
    ['3', '申诉未通过'],
    [4, '申诉通过'],
  ])('labels state %s as "%s"', async (complaintState, label) => {
    const t = makeTestApp();
    t.signIn();
    t.backend.on('GET', PATH.selectIllegalTypeList, ok([]));
    t.backend.on(
      'GET',
      PATH.findAllComplaint,
      ok({ list: [complaintRow(1, { complaintState })], totalCount: 1 }),
    );
    const s = openScreen(() => new AppealList(t.app));
    s.load();
    await settle();
    expect(s.model.view.value.rows[0]?.stateLabel).toBe(label);
  });

  it('keeps the list and shows nothing when the server refuses; an empty list shows the empty state', async () => {
    const { t, s } = setup(12);
    s.load();
    await settle();
    // Page 1 was answered normally; the refusal replaces the handler just before page 2 is asked
    // for. The request does go out, and the ten rows already shown must survive it.
    t.backend.off('GET', PATH.findAllComplaint).on('GET', PATH.findAllComplaint, refused('系统繁忙'));
    s.model.onReachBottom();
    await settle();
    expect(t.backend.last(PATH.findAllComplaint)?.query.page).toBe('2');
    expect(s.model.view.value.rows).toHaveLength(10);
    expect(t.ui.toasts).toEqual([]);
    t.backend
      .off('GET', PATH.findAllComplaint)
      .on('GET', PATH.findAllComplaint, ok({ list: [], totalCount: 0 }));
    // Choosing a tab starts the list again, so the empty answer replaces the ten rows instead of
    // being appended to them.
    s.model.chooseState(4);
    await settle();
    expect(s.model.view.value).toMatchObject({ rows: [], status: { empty: true, loading: false } });
  });

  it('opens the detail with the number and id of the tapped complaint', async () => {
    const { s, push } = setup(1);
    s.load();
    await settle();
    const card = s.model.view.value.rows[0];
    if (card) s.model.open(card.complaint);
    // The row holds complaintId as the number 1; the route receives it as text.
    expect(push).toHaveBeenCalledWith('my/appeal/online_complain/online_complain', {
      indentNumber: 'D1',
      complaintId: '1',
    });
  });
});
