/*
 * Exercises the settings model without mounting its view: the entry list, navigation, signing out,
 * and the night and voice choices. Each test builds its own app, whose store and fake dialogs are
 * then inspected directly. Navigation is replaced by spies, so opening an entry or closing the
 * screen is only recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { TRIP_OUTBOX_KEY } from '../../common/store';
import { SIGN_OUT_CANCELLED, SIGN_OUT_QUESTION, SIGN_OUT_TITLE, Settings } from './index';

/**
 * The token and the switch are stored before the screen is built and loaded, so the model starts
 * with them in place.
 */
function setup(signedIn = true, shangxian = '否') {
  const t = makeTestApp();
  if (signedIn) t.signIn();
  t.store.set('shangxian', shangxian);
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const back = vi.spyOn(t.app.nav, 'back').mockResolvedValue();
  const screen = openScreen(() => new Settings(t.app));
  screen.load();
  screen.show();
  return { t, model: screen.model, push, back };
}

const titles = (model: Settings) => model.view.value.entries.map((e) => e.title);

describe('the settings screen', () => {
  // Only "是" takes the feedback entry away; an unset switch gives the same list as "否".
  it.each([
    ['否', ['意见反馈', '隐私政策', '用户协议', '用户注销']],
    ['', ['意见反馈', '隐私政策', '用户协议', '用户注销']],
    ['是', ['隐私政策', '用户协议', '用户注销']],
  ])('with shangxian "%s" lists %j', (shangxian, shown) => {
    expect(titles(setup(true, shangxian).model)).toEqual(shown);
  });

  it('opens each entry for a driver with a token, once however often tapped, and none without', async () => {
    const signedIn = setup(true);
    for (const entry of signedIn.model.view.value.entries) {
      signedIn.model.open(entry);
      // The second tap comes before the first has settled and must be dropped. Settling afterwards
      // frees the model for the next entry, so eight taps end in four pushes.
      signedIn.model.open(entry);
      await settle();
    }
    expect(signedIn.push.mock.calls).toEqual([
      ['my/feedback/feedback'],
      ['my/setting/mimi'],
      ['my/setting/xieyi'],
      ['my/setting/logOff'],
    ]);
    const signedOut = setup(false);
    for (const entry of signedOut.model.view.value.entries) signedOut.model.open(entry);
    expect(signedOut.push).not.toHaveBeenCalled();
  });

  it("signs out on confirm: every key is gone but the unsent trip segments and the phone's switches, and the screen closes", async () => {
    const { t, model, back } = setup(true);
    const outbox = [{ indentId: 31, filePath: 'file://a.mp3' }];
    // Both phone switches are moved off their defaults (voice on, night mode following the
    // system), so a sign-out that reset them would show up below.
    model.voiceRow.set(false);
    model.chooseNightMode('off');
    t.store.set('mobile', '13800000001');
    t.store.set('kefu', 3);
    t.store.set('DepositSwitch', '是');
    t.store.set('orderIndentId', 31);
    t.store.set(TRIP_OUTBOX_KEY, outbox);
    model.signOut();
    // A second tap while the question is open must not stack another dialog.
    model.signOut();
    expect(t.ui.openModals).toHaveLength(1);
    expect(t.ui.modal).toMatchObject({ title: SIGN_OUT_TITLE, content: SIGN_OUT_QUESTION });
    t.ui.modal.confirm();
    await settle();
    // A removed key reads as "", so this covers the session keys as well as the values copied from
    // the server, including the switch stored by the setup.
    for (const key of [
      'token',
      'userId',
      'mobile',
      'kefu',
      'DepositSwitch',
      'orderIndentId',
      'shangxian',
    ] as const)
      expect(t.store.get(key), key).toBe('');
    // Unsent trip segments outlive the sign-out with their content unchanged, since clearing them
    // would lose recordings still waiting to be sent.
    expect(t.store.get(TRIP_OUTBOX_KEY)).toEqual(outbox);
    expect([t.store.get('voiceAnnouncements'), t.store.get('nightMode')]).toEqual(['否', 'off']);
    expect(t.app.session.signedIn()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    // Signing out is purely local, so it works without a network.
    expect(t.backend.requests).toEqual([]);
  });

  it('keeps everything on cancel and says so', async () => {
    const { t, model, back } = setup(true);
    model.signOut();
    t.ui.modal.cancel();
    await settle();
    expect(t.ui.toasts).toEqual([SIGN_OUT_CANCELLED]);
    expect(t.app.session.signedIn()).toBe(true);
    expect(back).not.toHaveBeenCalled();
    // Asking again after a cancel shows that the guard against double taps was released and the
    // first dialog is gone.
    model.signOut();
    expect(t.ui.openModals).toHaveLength(1);
  });

  // The missing token blocks the entries but not the sign-out, which still clears what else the
  // store holds.
  it('asks and clears the store for a driver without a token too', async () => {
    const { t, model, back } = setup(false);
    model.signOut();
    t.ui.modal.confirm();
    await settle();
    expect(t.store.get('shangxian')).toBe('');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("offers the night screen's three choices, following the phone until one is tapped", () => {
    const { t, model } = setup();
    const chosen = () => model.view.value.nightMode.filter((o) => o.chosen).map((o) => o.label);
    expect(model.view.value.nightMode.map((o) => o.label)).toEqual(['跟随系统', '开', '关']);
    expect(chosen()).toEqual(['跟随系统']);
    model.chooseNightMode('on');
    // One tap has to reach three places: the marked choice, the stored value and the appearance
    // applied at once.
    expect([chosen(), t.store.get('nightMode'), t.appearance.dark]).toEqual([['开'], 'on', true]);
  });

  it('carries the voice switch, kept on the phone and on until turned off', () => {
    const { t, model } = setup();
    // Nothing has been stored yet, so the switch being on here is its default.
    expect(model.voiceRow.view.value).toMatchObject({ label: '语音播报', on: true });
    model.voiceRow.set(false);
    expect(t.store.get('voiceAnnouncements')).toBe('否');
    expect(model.voiceRow.view.value.on).toBe(false);
  });
});
