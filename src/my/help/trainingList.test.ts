/*
 * Checks the guide list against a fake paged backend: how it grows, what a tap opens, and what
 * remains after a failed page. The first page is requested at load, so several tests never show
 * the screen. Answers are registered or held before loading, and each step settles before the rows
 * are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { TrainingList } from './trainingList';
import { NETWORK_ERROR } from '../../common/answer';

const LIST = PATH.trainingCenterList;
const guides = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    trainingId: i + 1,
    title: `指南${i + 1}`,
    createTime: '2024-05-01',
  }));

/** Ten guides a page in `list`; `withTotals` adds the page counts the server may leave out. */
function serve(rows: unknown[], withTotals: boolean) {
  // Page 3 of 25 guides slices rows 20 to 30 and gets the last 5, with a page total of 3. A page
  // past the end is an empty list and still a successful answer.
  return (request: RecordedRequest) => {
    const page = Number(request.query['page']);
    const list = rows.slice((page - 1) * 10, page * 10);
    const totals = { totalPage: Math.ceil(rows.length / 10), totalCount: rows.length };
    return ok(withTotals ? { list, ...totals } : { list });
  };
}

function setup() {
  const t = makeTestApp();
  t.signIn();
  const screen = openScreen(() => new TrainingList(t.app));
  const stopRefresh = vi.spyOn(t.app.nav, 'stopPullDownRefresh');
  return { t, screen, model: screen.model, stopRefresh };
}

describe('the guide list', () => {
  // Both server forms must end alike: without page counts the list has to find its end from the
  // rows it receives.
  it.each([true, false])(
    'grows to 20, then 25, then stays at 25 (page counts sent: %s)',
    async (withTotals) => {
      const { t, screen, model } = setup();
      t.backend.on('GET', LIST, serve(guides(25), withTotals));
      screen.load();
      screen.show();
      await settle();
      expect(t.backend.last(LIST)?.query).toEqual({ page: '1', limit: '10', type: '2' });
      const sizes: number[] = [];
      // Page 2 brings the list to 20 and page 3 to 25; the third reach finds nothing more and,
      // unlike on the evaluations screen, shows no toast.
      for (let i = 0; i < 3; i++) {
        model.onReachBottom();
        await settle();
        sizes.push(model.view.value.rows.length);
      }
      expect(sizes).toEqual([20, 25, 25]);
      expect(model.view.value.rows.at(-1)).toEqual({
        trainingId: 25,
        title: '指南25',
        createTime: '2024-05-01',
      });
      expect(t.ui.toasts).toEqual([]);
    },
  );

  it('opens the guide tapped, by its id, once for a double tap', async () => {
    const { t, screen, model } = setup();
    t.backend.on('GET', LIST, serve(guides(3), true));
    const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
    screen.load();
    await settle();
    const second = model.view.value.rows[1];
    // Indexing may give undefined, so the type needs this check. A missing row cannot pass
    // unnoticed, since the expected push would then be absent.
    if (second) {
      model.open(second);
      model.open(second);
    }
    await settle();
    expect(push.mock.calls).toEqual([['my/help/trainingCenter', { id: 2 }]]);
  });

  it('shows the empty state for no guides, and the spinner only while the first page comes', async () => {
    const { t, screen, model } = setup();
    // Holding the first page keeps the list in its loading state, where no rows must not yet count
    // as empty.
    const held = t.backend.hold('GET', LIST);
    screen.load();
    expect(model.view.value).toMatchObject({ rows: [], status: { loading: true, empty: false } });
    held.answer(ok({ list: [], totalPage: 0, totalCount: 0 }));
    await settle();
    expect(model.view.value).toMatchObject({ rows: [], status: { loading: false, empty: true } });
  });

  it('keeps its rows when a page is refused or unanswered, and ends the pull-down either way', async () => {
    const { t, screen, model, stopRefresh } = setup();
    // Answers just one request, so the next two can each be given a different failure.
    t.backend.once('GET', LIST, serve(guides(12), true));
    screen.load();
    await settle();
    t.backend.once('GET', LIST, refused('系统繁忙', 500));
    model.onReachBottom();
    await settle();
    t.backend.failOnce('GET', LIST);
    model.onPullDownRefresh();
    await settle();
    // Ten of the 12 guides came with page 1; neither the refused page 2 nor the unanswered refresh
    // may remove them.
    expect(model.view.value.rows).toHaveLength(10);
    // Two failures leave one toast: the refusal's own message 系统繁忙 is not shown.
    expect(t.ui.toasts).toEqual([NETWORK_ERROR]);
    // Three page requests have ended by now: the first load, the refused page and the failed
    // refresh.
    expect(stopRefresh).toHaveBeenCalledTimes(3);
  });
});
