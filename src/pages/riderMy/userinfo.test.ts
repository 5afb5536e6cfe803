/*
 * Drives the profile model through a test app with a scripted back end, phone and dialogs, and
 * checks loading, the avatar and saving. Nearly every case begins with `opened`, which loads the
 * screen and answers the record request. A case then queues its answers, calls the model and looks
 * at what was sent and shown. Timers are faked throughout, because a successful save closes the
 * screen only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle, type TestApp } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { APP_LOGO } from '../../components/appLogo';
import { DEFAULT_AVATAR } from '../../components/defaultAvatar';
import { Userinfo } from './userinfo';

/**
 * Nickname and user name differ on purpose: the form must show the first, while the store receives
 * the second.
 */
const RECORD = {
  userId: 7,
  nickName: '张师傅',
  userName: '张三',
  avatar: 'https://cdn.test/old.png',
  age: 40,
  occupation: '司机',
};
const NEW_AVATAR = 'https://api1.test/alioss/file/new.png';

// Lets the cases step through the delay after a save without really waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the screen signed in unless `prepare` does otherwise, and answers with RECORD unless given
 * another record. `before` is the picture seen while the request was still pending.
 */
async function opened(record: unknown = ok(RECORD), prepare: (t: TestApp) => void = (t) => t.signIn()) {
  const t = makeTestApp();
  prepare(t);
  // Has to be in place before `load`, since the model asks for the record in onLoad.
  const held = t.backend.hold('GET', PATH.findUserInfoById);
  const screen = openScreen(() => new Userinfo(t.app));
  screen.load();
  screen.show();
  const before = screen.model.view.value.picture;
  held.answer(record);
  await settle();
  const back = vi.spyOn(t.app.nav, 'back');
  return { t, screen, model: screen.model, before, back };
}

describe('loading the record', () => {
  it('shows the logo until the record comes, then its nickname, age and avatar, and copies four keys', async () => {
    const { t, model, before } = await opened();
    expect(before).toBe(APP_LOGO);
    expect(model.view.value.picture).toBe(RECORD.avatar);
    expect(model.form).toEqual({ userName: '张师傅', age: 40 });
    expect(model.state.occupation).toBe('司机');
    expect([
      t.store.get('avatar'),
      t.store.get('userId'),
      t.store.get('userName'),
      t.store.get('age'),
    ]).toEqual([RECORD.avatar, 7, '张三', 40]);
  });

  // The logo is a real start value of the state, not a missing avatar, so it goes out as the
  // address; the empty age goes out as 0.
  it('keeps the start values after a refusal, and saving then sends them', async () => {
    const { t, model } = await opened(refused('系统繁忙'));
    expect(model.view.value.picture).toBe(APP_LOGO);
    model.form.userName = '新名字';
    t.backend.on('POST', PATH.updateUser, ok());
    // The save is not awaited yet: it waits for the dialog, which can be confirmed only after
    // settle has let it open. Awaiting here would hang.
    const saving = model.messagebtn();
    await settle();
    t.ui.modal.confirm();
    await saving;
    expect(t.backend.last(PATH.updateUser)?.body).toEqual({
      nickName: '新名字',
      avatar: APP_LOGO,
      occupation: '',
      age: 0,
    });
  });

  // Two conversions are checked: fill turns each of these ages into an empty field, and messagebtn
  // turns the empty field back into the number 0.
  it.each([null, 0, '0'])('shows an age of %j as an empty field, and sends it as 0', async (age) => {
    const { t, model } = await opened(ok({ ...RECORD, age }));
    expect(model.form.age).toBe('');
    t.backend.on('POST', PATH.updateUser, ok());
    const saving = model.messagebtn();
    await settle();
    t.ui.modal.confirm();
    await saving;
    expect(t.backend.last(PATH.updateUser)?.body).toMatchObject({ age: 0 });
  });
});

describe('the avatar', () => {
  it('draws the default picture for a record without one, and offers only to pick a first one', async () => {
    const { t, model } = await opened(ok({ ...RECORD, avatar: null }));
    expect(model.view.value.picture).toBe(DEFAULT_AVATAR);
    await model.uploadImg();
    expect(t.ui.actionSheets).toEqual([{ items: ['从相册选择图片'] }]);
    expect(t.ui.previews).toEqual([]);
  });

  it('shows the current avatar alone in the viewer', async () => {
    const { t, model } = await opened();
    // Index 0 is "查看头像" only because this record has an avatar; without one the sheet's first item
    // is the album.
    t.ui.actionSheetAnswers.push(0);
    await model.uploadImg();
    expect(t.ui.actionSheets).toEqual([{ items: ['查看头像', '从相册选择图片'] }]);
    expect(t.ui.previews).toEqual([{ urls: [RECORD.avatar], current: 0 }]);
  });

  it('uploads a picked picture with the token, under "上传中...", and shows it at once', async () => {
    const { t, model } = await opened();
    t.ui.actionSheetAnswers.push(1);
    t.phone.chosenImages.push(['blob:picked']);
    // The upload is held open so that the loading text and the request can be examined before the
    // answer ends them.
    const held = t.backend.hold('UPLOAD', PATH.upload);
    const uploading = model.uploadImg();
    const request = await held.request;
    expect(t.ui.loading).toBe('上传中...');
    expect(request.base).toBe('https://api1.test');
    expect(request.headers).toEqual({ token: 'tok-7' });
    expect(request.filePath).toBe('blob:picked');
    held.answer(ok(NEW_AVATAR));
    await uploading;
    expect(t.ui.loading).toBeNull();
    expect(model.view.value.picture).toBe(NEW_AVATAR);
    // It reaches the record only with a save.
    expect(t.backend.calls(PATH.updateUser)).toHaveLength(0);
  });

  // Each row gives a name, a back-end script and the expected toast. A refusal shows the server's
  // own message, an unusable answer shows the upload text, and no answer shows the network text.
  it.each([
    [
      'a refusal',
      (t: TestApp) => t.backend.on('UPLOAD', PATH.upload, refused('图片格式错误')),
      '图片格式错误',
    ],
    [
      'an answer without an address',
      (t: TestApp) => t.backend.on('UPLOAD', PATH.upload, ok('')),
      '头像上传失败，请重试',
    ],
    [
      'an answer that is no JSON',
      (t: TestApp) => t.backend.on('UPLOAD', PATH.upload, '<html>502</html>'),
      '头像上传失败，请重试',
    ],
    ['no answer', (t: TestApp) => t.backend.failOnce('UPLOAD', PATH.upload), '网络异常，请稍后重试'],
  ])('keeps the old avatar and ends the loading after %s', async (_, script, toast) => {
    const { t, model } = await opened();
    t.ui.actionSheetAnswers.push(1);
    t.phone.chosenImages.push(['blob:picked']);
    script(t);
    await model.uploadImg();
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual([toast]);
    expect(model.view.value.picture).toBe(RECORD.avatar);
  });

  // In the first row a picture is queued although the sheet is dismissed, so an upload would
  // reveal that the dismissal was ignored. In the second the album is opened but returns nothing.
  it.each([
    ['the sheet is dismissed', [null], [['blob:x']]],
    ['the album is closed', [1], [null]],
  ])('changes nothing when %s', async (_, sheet, chosen) => {
    const { t, model } = await opened();
    t.ui.actionSheetAnswers.push(...sheet);
    t.phone.chosenImages.push(...chosen);
    await model.uploadImg();
    expect(t.backend.calls(PATH.upload)).toHaveLength(0);
    expect(model.view.value.picture).toBe(RECORD.avatar);
  });

  it('says so when the album cannot open', async () => {
    const { t, model } = await opened();
    t.ui.actionSheetAnswers.push(1);
    const media = t.app.platform.media;
    // A rejected choice differs from a closed album, which returns null and shows no toast.
    vi.spyOn(media, 'chooseImage').mockRejectedValue(new Error('Choosing a picture is not available'));
    await model.uploadImg();
    expect(t.ui.toasts).toEqual(['无法打开相册，请稍后重试']);
    expect(t.ui.loading).toBeNull();
  });

  it('opens the sign-in screen instead of the menu when signed out', async () => {
    // The empty `prepare` replaces the sign-in, so the session has no driver when the avatar is
    // tapped.
    const { t, model } = await opened(ok(RECORD), () => undefined);
    const push = vi.spyOn(t.app.nav, 'push');
    await model.uploadImg();
    expect(t.ui.actionSheets).toEqual([]);
    expect(push).toHaveBeenCalledWith('pages/login/login');
  });
});

describe('saving', () => {
  it('refuses an empty name but sends one of blanks as typed', async () => {
    const { t, model } = await opened();
    model.form.userName = '';
    // Can be awaited directly, as the empty name returns before any dialog opens.
    await model.messagebtn();
    expect(t.ui.toasts).toEqual(['用户名不能为空']);
    expect(t.ui.modals).toHaveLength(0);
    // Only the exact empty string is refused; blanks are neither trimmed nor rejected.
    model.form.userName = '  ';
    t.backend.on('POST', PATH.updateUser, ok());
    const saving = model.messagebtn();
    await settle();
    t.ui.modal.confirm();
    await saving;
    expect(t.backend.last(PATH.updateUser)?.body).toMatchObject({ nickName: '  ' });
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { t, model } = await opened();
    const saving = model.messagebtn();
    await settle();
    expect(t.ui.modal).toMatchObject({ title: '温馨提示', content: '确定保存信息' });
    // Passes when the option is left out as well, because only an explicit false would hide the
    // cancel button.
    expect(t.ui.modal.showCancel).not.toBe(false);
    t.ui.modal.cancel();
    await saving;
    expect(t.backend.calls(PATH.updateUser)).toHaveLength(0);
  });

  it('sends every field together, then closes one second after the toast', async () => {
    // With no age in the record the form holds an empty string, which is why 0 is expected in the
    // body.
    const { t, model, back } = await opened(ok({ ...RECORD, age: null }));
    t.ui.actionSheetAnswers.push(1);
    t.phone.chosenImages.push(['blob:picked']);
    t.backend.on('UPLOAD', PATH.upload, ok(NEW_AVATAR));
    await model.uploadImg();
    model.form.userName = '张师傅2';
    t.backend.on('POST', PATH.updateUser, ok());
    const saving = model.messagebtn();
    await settle();
    t.ui.modal.confirm();
    await saving;
    expect(t.backend.last(PATH.updateUser)?.body).toEqual({
      nickName: '张师傅2',
      avatar: NEW_AVATAR,
      occupation: '司机',
      age: 0,
    });
    expect(t.ui.toasts).toEqual(['保存成功']);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps the edits after a refusal', async () => {
    const { t, model, back } = await opened();
    model.form.userName = '新名字';
    t.backend.on('POST', PATH.updateUser, refused('用户名须为1到20个字'));
    const saving = model.messagebtn();
    await settle();
    t.ui.modal.confirm();
    await saving;
    expect(t.ui.toasts).toEqual(['用户名须为1到20个字']);
    expect(model.form.userName).toBe('新名字');
    // Twice the delay, so a return timer started despite the refusal would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(back).not.toHaveBeenCalled();
  });

  it('goes back no more once the screen was closed before the second passed', async () => {
    const { t, screen, model, back } = await opened();
    t.backend.on('POST', PATH.updateUser, ok());
    const saving = model.messagebtn();
    await settle();
    t.ui.modal.confirm();
    await saving;
    // The save has succeeded and its return is already pending; closing the screen must cancel it,
    // or `back` would leave whichever screen came next.
    screen.unload();
    vi.advanceTimersByTime(2000);
    expect(back).not.toHaveBeenCalled();
  });
});
