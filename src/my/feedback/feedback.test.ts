/*
 * Drives the feedback screen through its review-mode switch, the report form and the picture
 * uploads, with the backend and the phone's pickers faked. The shared opener signs in, stores the
 * switch and then loads the screen, in that order, because the model copies the switch only once,
 * at load. Sending, adding pictures and the busy guard share one user action, so the tests await
 * each call before reading toasts or state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen } from '../../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { Feedback, QUICK_TEXTS } from './feedback';

// The return after a sent report waits on a timer; fake time lets a test step to the exact
// millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing null leaves `shangxian` out of the store, which differs from storing either of its two
 * values.
 */
function opened(shangxian: string | null = '否') {
  const t = makeTestApp();
  t.signIn();
  if (shangxian !== null) t.store.set('shangxian', shangxian);
  const setTitle = vi.spyOn(t.app.nav, 'setTitle');
  const back = vi.spyOn(t.app.nav, 'back');
  const screen = openScreen(() => new Feedback(t.app));
  screen.load();
  screen.show();
  return { t, screen, model: screen.model, setTitle, back };
}

describe('review mode', () => {
  // Title and form follow different rules: the title needs the switch known to be off, the form
  // only needs it not to be on. An absent value is neither, so the form shows under the title
  // 用户协议.
  it.each([
    ['"否"', '否', '意见反馈', true],
    ['absent', null, '用户协议', true],
    ['"是"', '是', '用户协议', false],
  ])('with shangxian %s the title reads %s', (_, shangxian, title, formShown) => {
    const { model, setTitle } = opened(shangxian);
    expect(setTitle).toHaveBeenCalledWith(title);
    expect(model.view.value.formShown).toBe(formShown);
  });
});

describe('the report', () => {
  it('offers the four quick texts in order; a chosen one replaces what was typed', async () => {
    const { t, model } = opened();
    model.form.content = '我自己写的';
    t.ui.actionSheetAnswers.push(1);
    await model.quickType();
    expect(t.ui.actionSheets).toEqual([
      { items: ['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'] },
    ]);
    expect(model.form.content).toBe(QUICK_TEXTS[1]);
    // Only one choice was queued, so this second sheet yields none and the text must stay as it
    // was.
    await model.quickType();
    expect(model.form.content).toBe(QUICK_TEXTS[1]);
  });

  it.each([
    ['the content is empty', { content: '', contact: 'a@b.c' }, '请输入反馈内容'],
    ['the contact is empty', { content: '卡', contact: '' }, '请填写QQ或邮箱'],
  ])('stops with a plain toast when %s', async (_, fields, toast) => {
    const { t, model } = opened();
    Object.assign(model.form, fields);
    await model.submit();
    expect(t.ui.toasts).toEqual([toast]);
    // Opening the screen sends nothing either, so the whole record must be empty.
    expect(t.backend.requests).toHaveLength(0);
  });

  it('sends an untouched rating as 0, says "反馈成功" and goes back a second later', async () => {
    const { t, model, back } = opened();
    Object.assign(model.form, { content: '偶发性崩溃', contact: '12345' });
    // The answer is held back so that the loading text can be seen while the report is under way.
    const held = t.backend.hold('POST', PATH.userFeedback);
    const sending = model.submit();
    expect(t.ui.loading).toBe('加载中...');
    held.answer(ok());
    await sending;
    expect(t.backend.last(PATH.userFeedback)?.body).toEqual({
      feedbackScore: 0,
      userEmail: '12345',
      feedbackMessage: '偶发性崩溃',
      feedType: 2,
      feedbackImages: '',
    });
    expect(t.ui.loading).toBeNull();
    expect(t.ui.successToasts).toEqual(['反馈成功']);
    // One millisecond short of `BACK_AFTER_SENT_MS` the screen must still be open.
    vi.advanceTimersByTime(999);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal in "反馈失败" without cancel and keeps the texts', async () => {
    const { t, model } = opened();
    Object.assign(model.form, { content: '卡', contact: 'a@b.c', rating: 4 });
    t.backend.on('POST', PATH.userFeedback, refused('评分须为0到5'));
    await model.submit();
    expect(t.ui.loading).toBeNull();
    expect(t.ui.modal).toMatchObject({ title: '反馈失败', content: '评分须为0到5', showCancel: false });
    expect(model.form).toEqual({ content: '卡', contact: 'a@b.c', rating: 4 });
  });

  it('sends once for a double tap', async () => {
    const { t, model } = opened();
    Object.assign(model.form, { content: '卡', contact: 'a@b.c' });
    t.backend.on('POST', PATH.userFeedback, ok());
    // Both calls start before either has finished, so the second meets a busy action and is
    // dropped.
    await Promise.all([model.submit(), model.submit()]);
    expect(t.backend.calls(PATH.userFeedback)).toHaveLength(1);
  });
});

describe('pictures', () => {
  it('uploads each picked picture with the token and sends their addresses', async () => {
    const { t, model } = opened();
    t.phone.chosenImages.push(['blob:1', 'blob:2']);
    // Numbers the addresses in upload order: 1.png for blob:1, 2.png for blob:2.
    let n = 0;
    t.backend.on('UPLOAD', PATH.upload, () => ok(`https://api1.test/alioss/file/${++n}.png`));
    await model.addPictures();
    expect(t.backend.calls(PATH.upload).map((r) => [r.base, r.headers, r.filePath])).toEqual([
      ['https://api1.test', { token: 'tok-7' }, 'blob:1'],
      ['https://api1.test', { token: 'tok-7' }, 'blob:2'],
    ]);
    // Removing the first picture leaves 2.png alone, so the joined field holds one address and no
    // comma.
    model.removePicture(0);
    Object.assign(model.form, { content: '卡', contact: 'a@b.c' });
    t.backend.on('POST', PATH.userFeedback, ok());
    await model.submit();
    expect(t.backend.last(PATH.userFeedback)?.body).toMatchObject({
      feedbackImages: 'https://api1.test/alioss/file/2.png',
    });
  });

  it('takes three at most', async () => {
    const { t, model } = opened();
    // The picker hands back four pictures although it is asked for three, so the limit must hold
    // even when the phone ignores it.
    const choose = vi.spyOn(t.app.platform.media, 'chooseImage').mockResolvedValue(['a', 'b', 'c', 'd']);
    t.backend.on('UPLOAD', PATH.upload, (r: RecordedRequest) =>
      ok(`https://api1.test/alioss/file/${r.filePath}.png`),
    );
    await model.addPictures();
    expect(choose).toHaveBeenCalledWith(3, ['album', 'camera']);
    expect(model.state.pictures).toHaveLength(3);
    expect(model.view.value.canAddPicture).toBe(false);
    // With three pictures the room left is 3 - 3 = 0, and the picker must not open again.
    await model.addPictures();
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('adds nothing for a refused upload and says why', async () => {
    const { t, model } = opened();
    t.phone.chosenImages.push(['blob:1']);
    t.backend.on('UPLOAD', PATH.upload, refused('图片格式错误，仅支持JPG、PNG、WebP'));
    await model.addPictures();
    expect(model.state.pictures).toEqual([]);
    expect(t.ui.toasts).toEqual(['图片格式错误，仅支持JPG、PNG、WebP']);
    expect(t.ui.loading).toBeNull();
  });

  it('says so when no picture can be chosen', async () => {
    const { t, model } = opened();
    vi.spyOn(t.app.platform.media, 'chooseImage').mockRejectedValue(new Error('not available'));
    await model.addPictures();
    expect(t.ui.toasts).toEqual(['无法选择图片，请稍后重试']);
  });
});
