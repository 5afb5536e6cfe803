/*
 * Checks what the violation detail asks the server, which texts and button it makes of a
 * complaint, and when an answer may change the screen. The setup signs in, scripts one answer and
 * loads the query, but leaves show to each case, because the request goes out on show and not on
 * load. Each case then settles before it reads what the answer brought.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../../test/kit/app';
import { ok, refused } from '../../../../test/kit/backend';
import { PATH } from '../../../../test/kit/fixtures';
import { ComplaintDetail, NO_DEDUCTION_NOTE } from './online_complain';

const complaint = {
  complaintId: 5,
  indentNumber: 'D20240501000031',
  illegal: '迟到',
  deductMoney: 20,
  shipAddress: '春熙路',
  deliveryAddress: '天府广场',
  complaintState: 1,
  wrongExplain: '乘客投诉迟到',
  resultHanding: '迟到超过15分钟',
  auditMessage: '',
  complaintType: 2,
};

function setup(answer: unknown = ok(complaint)) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('GET', PATH.findComplaint, answer);
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const s = openScreen(() => new ComplaintDetail(t.app));
  s.load({ indentNumber: complaint.indentNumber, complaintId: '5' });
  return { t, s, push };
}

describe('violation detail', () => {
  it('shows the complaint in full, asked by number and id', async () => {
    const { t, s } = setup(ok({ ...complaint, auditMessage: '证据不足' }));
    s.show();
    await settle();
    expect(t.backend.last(PATH.findComplaint)?.query).toEqual({
      indentNumber: complaint.indentNumber,
      complaintId: '5',
    });
    expect(s.model.view.value).toMatchObject({
      title: '迟到',
      wrongExplain: '乘客投诉迟到',
      start: '春熙路',
      end: '天府广场',
      numberLine: `订单号：${complaint.indentNumber}`,
      resultHanding: '迟到超过15分钟',
      note: NO_DEDUCTION_NOTE,
      auditMessage: '证据不足',
    });
  });

  // The last column tells whether a press opens the form: states 2 and 4 have a button text, yet
  // pressing must do nothing. State 3 comes as a string to show that the stage is found for text
  // as well as for a number.
  it.each([
    [1, '在线申诉', true],
    [2, '申诉中', false],
    ['3', '申诉未通过', true],
    [4, '申诉通过', false],
    [5, '在线申诉', true],
  ])('state %s offers "%s", which opens the form: %s', async (complaintState, button, opens) => {
    const { s, push } = setup(ok({ ...complaint, complaintState }));
    s.show();
    await settle();
    expect(s.model.view.value.button).toBe(button);
    s.model.pressButton();
    if (opens) {
      // The type and id go on as the numbers 2 and 5 from the complaint itself. The text '5' from
      // the screen's own query would serve only if the complaint had no id.
      expect(push).toHaveBeenCalledWith('my/appeal/myOnline', {
        indentNumber: complaint.indentNumber,
        complaintType: 2,
        complaintId: 5,
      });
    } else expect(push).not.toHaveBeenCalled();
  });

  it('copies the order number, and shows no number line for a complaint without one', async () => {
    const { t, s } = setup();
    s.show();
    await settle();
    s.model.copyNumber();
    await settle();
    expect(t.phone.copied).toEqual([complaint.indentNumber]);
    expect(t.ui.toasts).toEqual(['复制成功']);
    // Swaps the scripted answer while the screen stays loaded; the hide and show below make it ask
    // again and take the complaint without a number.
    t.backend
      .off('GET', PATH.findComplaint)
      .on('GET', PATH.findComplaint, ok({ ...complaint, indentNumber: '' }));
    s.hide();
    s.show();
    await settle();
    expect(s.model.view.value.numberLine).toBe('');
  });

  it('asks again at every show and keeps what it shows when refused', async () => {
    const { t, s } = setup();
    s.show();
    await settle();
    // Only an accepted answer replaces the complaint, so after this refusal the first one must
    // still be on screen.
    t.backend.off('GET', PATH.findComplaint).on('GET', PATH.findComplaint, refused('系统繁忙'));
    s.hide();
    s.show();
    await settle();
    expect(t.backend.calls(PATH.findComplaint)).toHaveLength(2);
    expect(s.model.view.value.title).toBe('迟到');
    expect(t.ui.toasts).toEqual([]);
  });

  it('asks for a complaint without an order by its id, and ends the spinner on a refusal', async () => {
    const t = makeTestApp();
    t.signIn();
    t.backend.on('GET', PATH.findComplaint, refused('违规记录不存在'));
    const s = openScreen(() => new ComplaintDetail(t.app));
    // An empty order number with an id is enough to ask. The request is skipped only when both are
    // empty.
    s.load({ indentNumber: '', complaintId: '5' });
    s.show();
    // Read before anything settles: show marks the request as under way at once, and with no
    // complaint yet that means the spinner.
    expect(s.model.view.value.loading).toBe(true);
    await settle();
    expect(t.backend.last(PATH.findComplaint)?.query).toEqual({ indentNumber: '', complaintId: '5' });
    expect(s.model.view.value).toMatchObject({ loading: false, empty: true, shown: false });
  });

  it('applies no answer after it was hidden', async () => {
    const late = setup();
    // Takes away the answer from the setup and keeps the request open until the case answers it.
    const held = late.t.backend.off('GET', PATH.findComplaint).hold('GET', PATH.findComplaint);
    late.s.show();
    late.s.hide();
    // The answer is a good one but comes after hiding dropped the request, so it must not fill in
    // the complaint.
    held.answer(ok(complaint));
    await settle();
    expect(late.s.model.view.value.shown).toBe(false);
  });
});
