/*
 * Runs the evaluations screen against a fake backend and checks the rows it derives, its paging
 * and its signed-out behaviour. A test prepares the answer first, then opens the screen and
 * settles before it reads the view. The first page is asked for on show, so a test that skips the
 * load still gets its rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { type RecordedRequest } from '../../../test/kit/backend';
import { PATH, page } from '../../../test/kit/fixtures';
import { LAST_PAGE_TOAST } from '../../kit/paged';
import { Evaluations, NO_TEXT } from './index';

const LIST = PATH.getRiderEvaluateList;
const evaluation = (n: number, message = `好评${n}`) => ({
  evaluateId: n,
  indentNumber: `D${n}`,
  score: 5 - (n % 5),
  evaluateMessage: message,
  createTime: '2024-05-01 10:00:00',
});

/**
 * Cuts `count` rows into pages of ten. With 12 rows, page 2 starts at offset 10 and yields
 * evaluations 11 and 12, with 2 as the page total; a page past the end is clamped to no rows.
 */
function serve(count: number) {
  return (request: RecordedRequest) => {
    const at = (Number(request.query['page']) - 1) * 10;
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - at)) }, (_, i) =>
      evaluation(at + i + 1),
    );
    return page(rows, Math.ceil(count / 10));
  };
}

function setup(signedIn = true) {
  const t = makeTestApp();
  if (signedIn) t.signIn();
  // Navigation is stubbed, so a push is recorded and no screen opens.
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const screen = openScreen(() => new Evaluations(t.app));
  return { t, screen, model: screen.model, push };
}

describe('my evaluations', () => {
  it('shows stars, text, date and order, ten a page, and says when the last is in', async () => {
    const { t, screen, model } = setup();
    t.backend.on('GET', LIST, serve(12));
    screen.load();
    screen.show();
    await settle();
    expect(t.backend.last(LIST)?.query).toEqual({ page: '1', limit: '10' });
    expect(t.backend.last(LIST)?.headers['token']).toBe('tok-7');
    // Evaluation 1 carries the score 5 - (1 % 5) = 4.
    expect(model.view.value.rows[0]).toEqual({
      key: 1,
      stars: 4,
      text: '好评1',
      noText: false,
      date: '2024-05-01 10:00:00',
      order: '订单号：D1',
    });
    model.onReachBottom();
    await settle();
    // Both pages are in by now, so this call must raise the toast at once: the check below follows
    // without settling.
    model.onReachBottom();
    expect(model.view.value.rows).toHaveLength(12);
    expect(t.ui.toasts).toEqual([LAST_PAGE_TOAST]);
  });

  it('shows a line for an evaluation without words', async () => {
    const { t, screen, model } = setup();
    t.backend.on('GET', LIST, page([evaluation(1, '')]));
    screen.show();
    await settle();
    expect(model.view.value.rows[0]).toMatchObject({ text: NO_TEXT, noText: true });
  });

  it('asks a signed-out driver to sign in, and asks the server nothing', async () => {
    const { t, screen, push } = setup(false);
    screen.load();
    screen.show();
    await settle();
    expect(push).toHaveBeenCalledWith('pages/login/login');
    expect(t.backend.requests).toEqual([]);
  });

  it('shows the empty state for none', async () => {
    const { t, screen, model } = setup();
    t.backend.on('GET', LIST, page([], 0));
    screen.show();
    await settle();
    expect(model.view.value).toMatchObject({ rows: [], status: { loading: false, empty: true } });
  });
});
