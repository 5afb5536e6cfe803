/*
 * Follows the appeal form from submit to its return to the list, with the backend faked and the
 * redirect stubbed. Fake timers stand in for the clock, so the delay before the redirect can be
 * checked to the millisecond. Every case starts from a form already loaded with an order number
 * and a complaint id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { AppealForm, BACK_TO_LIST_MS } from './myOnline';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(answer: unknown = ok()) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('POST', PATH.appealIndent, answer);
  const redirect = vi.spyOn(t.app.nav, 'redirect').mockResolvedValue(true);
  const s = openScreen(() => new AppealForm(t.app));
  s.load({ indentNumber: 'D1', complaintType: '2', complaintId: '5' });
  return { t, s, redirect };
}

describe('appeal form', () => {
  it('refuses an empty reason on the phone', () => {
    const { t, s } = setup();
    s.model.form.reason = '   ';
    s.model.submit();
    expect(t.ui.toasts).toEqual(['请输入申诉理由']);
    expect(t.backend.requests).toHaveLength(0);
  });

  it('sends the appeal once, says "提交成功" and puts a fresh list in its place 1.5 s later', async () => {
    const { t, s, redirect } = setup();
    s.model.form.reason = '当时堵车';
    s.model.submit();
    // Comes before any answer: the first submit has already set busy, so UserAction drops this
    // one.
    s.model.submit();
    await settle();
    expect(t.backend.calls(PATH.appealIndent)).toHaveLength(1);
    expect(t.backend.last(PATH.appealIndent)?.body).toEqual({
      indentNumber: 'D1',
      appealMessage: '当时堵车',
      complaintId: '5',
    });
    expect(t.ui.toasts).toEqual(['提交成功']);
    // Busy is clear again by now; here it is the sent flag that stops a second appeal.
    s.model.submit();
    // At 1499 ms the form must still be in place; the next millisecond brings the redirect.
    await vi.advanceTimersByTimeAsync(BACK_TO_LIST_MS - 1);
    expect(redirect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(redirect).toHaveBeenCalledWith('my/appeal/index');
    expect(t.backend.calls(PATH.appealIndent)).toHaveLength(1);
  });

  it('leaves the form as it was on a refusal, without a word', async () => {
    const { t, s, redirect } = setup(refused('该违规当前不可申诉'));
    s.model.form.reason = '当时堵车';
    s.model.submit();
    await settle();
    // Lets the full delay pass, so a redirect wrongly started after a refusal would be caught
    // below.
    await vi.advanceTimersByTimeAsync(BACK_TO_LIST_MS);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.loading).toBeNull();
    expect(s.model.view.value.submitDisabled).toBe(false);
    expect(redirect).not.toHaveBeenCalled();
  });
});
