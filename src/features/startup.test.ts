/*
 * Exercises start-up in its two parts: launch, which runs once through a list of steps, and
 * Foreground, whose run copies server settings into the store and, for a signed-in driver,
 * registers the push client and checks for a ban. The cases call run without awaiting a result, so
 * each settles the app before reading requests, store or dialogs.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp, settle, type TestApp } from '../../test/kit/app';
import { ok, refused } from '../../test/kit/backend';
import { PATH, settingPath } from '../../test/kit/fixtures';
import { BANNED_TEXT, BANNED_TITLE, FOREGROUND_COPIES, Foreground, launch } from './startup';

/**
 * Gives every copied setting an answer. An object is used as the whole answer, which lets a case
 * pass a refusal or a body without a value; anything else is wrapped as the value. An id that is
 * left out gets a recognisable one, such as "v252" for 252.
 */
function answerSettings(t: TestApp, values: Record<number, unknown>): void {
  for (const { id } of FOREGROUND_COPIES) {
    const value = values[id];
    t.backend.on('GET', settingPath(id), value instanceof Object ? value : ok({ value: value ?? `v${id}` }));
  }
}

describe('start-up', () => {
  it('locks portrait, then runs the launch steps in order', async () => {
    const t = makeTestApp();
    const order: string[] = [];
    // The first step writes the lock count into its text, so "1" proves that the portrait lock
    // came before it. The second rejects, and launch must still resolve.
    await launch(t.app, [
      async () => void order.push(`update after ${t.runtime.portraitLocks} lock`),
      async () => {
        throw new Error('a failing step does not stop start-up');
      },
    ]);
    expect(order).toEqual(['update after 1 lock']);
  });

  it('first start signed out: copies the settings, no push registration, no ban check', async () => {
    const t = makeTestApp();
    answerSettings(t, { 427: '否', 428: '是', 429: '否', 284: '是' });
    new Foreground(t.app).run();
    await settle();
    const paths = t.backend.requests.map((r) => r.path);
    // The full list of requests is compared, so a push registration or ban check sent while signed
    // out would fail here.
    expect(paths).toEqual(FOREGROUND_COPIES.map(({ id }) => settingPath(id)));
    expect(t.backend.requests.every((r) => r.headers['token'] === undefined)).toBe(true);
    const copies = ['shangxian', 'PaySwitch', 'VipSwitch', 'DepositSwitch'] as const;
    expect(copies.map((k) => t.store.get(k))).toEqual(['否', '否', '是', '否']);
  });

  it('writes the copies that skip empty values only when set, the others whenever code is 0, keeps copies on a refusal', async () => {
    const t = makeTestApp();
    t.store.set('kefu', 'old-kefu');
    t.store.set('tuiguang', 'old-share');
    t.store.set('kefuPhone', 'old-phone');
    t.store.set('VipSwitch', '是');
    // An empty value leaves kefu as it was, an answer without a value clears tuiguang to an empty
    // text, and the two refusals keep kefuPhone and VipSwitch.
    answerSettings(t, { 343: ok({ value: '' }), 277: ok({}), 252: refused('无'), 428: refused('无') });
    new Foreground(t.app).run();
    await settle();
    const copies = ['kefu', 'tuiguang', 'kefuPhone', 'VipSwitch'] as const;
    expect(copies.map((k) => t.store.get(k))).toEqual(['old-kefu', '', 'old-phone', '是']);
  });

  it('signed in: registers the push client id with userId and sysPhone, and checks the ban', async () => {
    const t = makeTestApp();
    t.signIn(7);
    t.runtime.system = 'ios';
    answerSettings(t, {});
    t.backend.on('GET', PATH.updateClientRiderId, ok());
    // A flag of 1 opens no dialog; the next case uses 2, which does.
    t.backend.on('GET', PATH.bannedFlag, ok(1));
    new Foreground(t.app).run();
    await settle();
    expect(t.backend.last(PATH.updateClientRiderId)?.query).toEqual({
      clientRiderId: 'push-client-1',
      userId: '7',
      sysPhone: '2',
    });
    expect(t.backend.calls(PATH.bannedFlag)).toHaveLength(1);
    expect(t.ui.modals).toHaveLength(0);
  });

  it('shows the ban dialog at every foreground until confirmed, then clears the whole store', async () => {
    const t = makeTestApp();
    t.signIn(7);
    answerSettings(t, {});
    t.backend.on('GET', PATH.updateClientRiderId, ok());
    t.backend.on('GET', PATH.bannedFlag, ok(2));
    const foreground = new Foreground(t.app);
    foreground.run();
    await settle();
    expect(t.ui.modal).toMatchObject({
      title: BANNED_TITLE,
      content: BANNED_TEXT,
      showCancel: false,
      confirmText: '我知道了',
    });
    // Coming to the foreground again while the dialog is unanswered must leave one open, not stack
    // a second.
    foreground.run();
    await settle();
    expect(t.ui.openModals).toHaveLength(1);
    t.ui.modal.confirm();
    await settle();
    // Confirming empties the underlying storage entirely, settings copies included, not just the
    // sign-in.
    expect(t.storage.data.size).toBe(0);
  });

  it('stays silent when every call fails in transport', async () => {
    const t = makeTestApp();
    t.signIn(7);
    // Here the calls get no answer at all, unlike a refusal. These are background calls, so
    // neither a toast nor a dialog may appear.
    for (const { id } of FOREGROUND_COPIES) t.backend.fail('GET', settingPath(id));
    t.backend.fail('GET', PATH.bannedFlag);
    t.backend.fail('GET', PATH.updateClientRiderId);
    new Foreground(t.app).run();
    await settle();
    expect([t.ui.toasts, t.ui.modals]).toEqual([[], []]);
  });
});
