/*
 * Checks what each kind of answer to the driver's record query does to the sign-in, and how the
 * online flag is read. A small helper signs a test app in and collects the records handed on and
 * the sign-out calls, so a case scripts the backend, fetches, then compares those lists with the
 * stored token and the dialogs. The deposit screens' refusal check is tested apart, because it
 * signs out on one code only.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp, settle } from '../../test/kit/app';
import { ok, refused } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { UserInfo } from '../api/user';
import { latest } from '../kit/latest';
import { fetchAccount, isOnline, LOGIN_FAILED, notOffline, signedOutBy } from './account';
import { REFUSED_WITHOUT_MESSAGE } from '../common/answer';

const RECORD = PATH.findUserInfoById;

function signedInApp() {
  const t = makeTestApp();
  t.signIn();
  const seen: UserInfo[] = [];
  const events: string[] = [];
  // Each call gets its own `latest()` unless one is passed in, so two plain fetches don't
  // supersede each other; the newest-answer case has to share one.
  const fetch = (answers = latest()) =>
    fetchAccount(t.app, answers, (info) => void seen.push(info), {
      // The token is read while the callback runs, which shows that the sign-out came before it.
      signedOut: () => void events.push(`signed out, token "${t.store.get('token')}"`),
    });
  return { t, seen, events, fetch };
}

describe('the driver record where a refusal means the sign-in is lost', () => {
  it('hands on a record, and leaves everything as it was for an answer without one', async () => {
    const { t, seen, fetch } = signedInApp();
    t.backend.once('GET', RECORD, ok({ onLineFlag: 2, cashDeposit: 200 })).once('GET', RECORD, ok(null));
    await fetch();
    await fetch();
    expect(seen).toMatchObject([{ onLineFlag: 2, cashDeposit: 200 }]);
    expect(t.store.get('token')).toBe('tok-7');
    expect(t.ui.modals).toEqual([]);
  });

  it.each([
    ['账号已在别处登录', '账号已在别处登录'],
    ['', REFUSED_WITHOUT_MESSAGE],
  ])('refused with "%s" signs out first, then says "登录失败": %s', async (msg, shown) => {
    const { t, seen, events, fetch } = signedInApp();
    t.backend.on('GET', RECORD, refused(msg, 500));
    await fetch();
    expect(events).toEqual(['signed out, token ""']);
    expect(t.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      [LOGIN_FAILED, shown, false],
    ]);
    expect(seen).toEqual([]);
  });

  it('says nothing and keeps the sign-in when no answer comes', async () => {
    const { t, events, fetch } = signedInApp();
    t.backend.failOnce('GET', RECORD);
    // The fetch catches the failed call itself, so a caller that doesn't await it gets no
    // unhandled rejection.
    await expect(fetch()).resolves.toBeUndefined();
    expect([events, t.ui.modals, t.ui.toasts]).toEqual([[], [], []]);
    expect(t.store.get('token')).toBe('tok-7');
  });

  it('applies only the newest answer of the screen', async () => {
    const { t, seen, fetch } = signedInApp();
    const answers = latest();
    const first = t.backend.hold('GET', RECORD);
    void fetch(answers);
    t.backend.once('GET', RECORD, ok({ onLineFlag: 1 }));
    await fetch(answers);
    // The older request answers last, and with a refusal: if it still counted, it would sign the
    // driver out after a newer record had come in.
    first.answer(refused('账号已在别处登录', 500));
    await settle();
    expect(seen).toMatchObject([{ onLineFlag: 1 }]);
    expect(t.store.get('token')).toBe('tok-7');
  });
});

describe('the driver record on the deposit and withdrawal screens', () => {
  it.each([
    [-102, true],
    ['-102', true],
    [500, false],
  ])('refused with code %s signs out: %s', (code, out) => {
    const t = makeTestApp();
    t.signIn();
    expect(signedOutBy(t.app, { ok: false, code, msg: '请重新登录' })).toBe(out);
    expect(t.ui.toasts).toEqual(out ? ['请重新登录'] : []);
    expect(t.store.get('token')).toBe(out ? '' : 'tok-7');
  });
});

describe('the online flag', () => {
  // For 0 or an absent flag the two readings part: one asks for 1, the other only rules out 2.
  it.each([
    [1, true, true],
    ['1', true, true],
    [2, false, false],
    ['2', false, false],
    [0, false, true],
    [null, false, true],
    [undefined, false, true],
  ])('%j: listening %s for the checks and the hall, the centre’s switch on %s', (flag, listening, on) => {
    expect([isOnline(flag), notOffline(flag)]).toEqual([listening, on]);
  });
});
