/*
 * Tests the credit history at two levels: creditRow as a plain function, and the CreditHistory
 * model on a test app. Setup opens the screen without any lifecycle call, so each test queues its
 * answers and then decides when to show, hide or unload. One answer feeds both the score and the
 * list, and the tests check that the two agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { CreditHistory, creditRow } from './xyf';

const LIST = PATH.getCreditScoreList;
/**
 * The reason follows the sign of score, as the server's would; a null scoreAfter stands for a
 * result the server did not send.
 */
const change = (id: number, score: number, scoreAfter: number | null) => ({
  id,
  score,
  scoreAfter,
  reason: score < 0 ? '取消订单扣除信用分' : '运营调整',
  createTime: '2024-05-01 10:00:00',
});

function setup(signedIn = true) {
  const t = makeTestApp();
  if (signedIn) t.signIn();
  // Replaces the real navigation, so a move to the sign-in page is recorded and goes nowhere.
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const screen = openScreen(() => new CreditHistory(t.app));
  return { t, screen, model: screen.model, push };
}

describe('the credit-score history', () => {
  // A gain gets a plus sign, a loss keeps its own minus, and a null scoreAfter gives empty text,
  // not "null分".
  it.each([
    [change(1, -2, 98), { change: '-2', raised: false, after: '变动后 98分' }],
    [change(2, 5, 100), { change: '+5', raised: true, after: '变动后 100分' }],
    [change(3, -2, null), { change: '-2', raised: false, after: '' }],
  ])('shows the change %j as %j', (row, shown) => {
    expect(creditRow(row)).toMatchObject({ ...shown, reason: row.reason, date: '2024-05-01 10:00:00' });
  });

  it('shows the score now and the changes, newest first as sent', async () => {
    const { t, screen, model } = setup();
    t.backend.on(
      'GET',
      LIST,
      ok({ creditScore: 96, records: [change(2, -2, 96), change(1, -2, 98)], pages: 1, total: 2 }),
    );
    screen.load();
    screen.show();
    await settle();
    expect(t.backend.last(LIST)?.query).toEqual({ page: '1', limit: '10' });
    expect(model.view.value.score).toBe('96');
    // Keys are the ids in the order sent; the model does not sort.
    expect(model.view.value.rows.map((r) => r.key)).toEqual([2, 1]);
  });

  it('keeps what it shows when refused or unanswered, without a word on its own load', async () => {
    const { t, screen, model } = setup();
    t.backend.once('GET', LIST, ok({ creditScore: 96, records: [change(1, -2, 96)], pages: 1, total: 1 }));
    screen.show();
    await settle();
    // One refusal, then one request that gets no answer; the two hide and show rounds below are
    // meant to use them up in that order.
    t.backend.once('GET', LIST, refused('系统繁忙', 500)).failOnce('GET', LIST);
    screen.hide();
    screen.show();
    await settle();
    screen.hide();
    screen.show();
    await settle();
    // The score is set just by a successful answer that carries one, so 96 outlives both failures.
    expect(model.view.value).toMatchObject({ score: '96', rows: [{ key: 1 }] });
    expect(t.ui.toasts).toEqual([]);
  });

  it('keeps nothing of an answer that comes after the screen was closed', async () => {
    const { t, screen, model } = setup();
    // Holds the request open, so the screen can be closed between the question and the answer.
    const held = t.backend.hold('GET', LIST);
    screen.show();
    screen.unload();
    held.answer(ok({ creditScore: 50, records: [change(1, -2, 50)], pages: 1, total: 1 }));
    await settle();
    // Reads the raw state, where null means no score was ever taken; the view would show that as
    // empty text.
    expect(model.state.score).toBeNull();
    expect(model.list.state.items).toEqual([]);
  });

  it('asks a signed-out driver to sign in', () => {
    const { t, screen, push } = setup(false);
    // No settling before the checks: the redirect has to happen within show itself.
    screen.show();
    expect(push).toHaveBeenCalledWith('pages/login/login');
    expect(t.backend.requests).toEqual([]);
  });
});
