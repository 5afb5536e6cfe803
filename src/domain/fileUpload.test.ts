/*
 * Runs uploads and picture picking against a test app: an answer is scripted on `t.backend` or
 * paths on `t.phone`, the uploader is called, and the outcome is read from the returned value
 * together with the toasts and indicator on `t.ui`. The expected values pin that failures resolve
 * to null or an empty list instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok, refused } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import { FileUpload, PictureUpload, progressText, type UploadTexts } from './fileUpload';

/**
 * The two failure texts differ, so a toast shows whether the refusal branch or the catch branch
 * ran.
 */
const TEXTS: UploadTexts = { refused: '图片上传失败，请重试', serverMessage: true, noAnswer: '网络异常' };

function uploader(texts: UploadTexts | null = TEXTS) {
  const t = makeTestApp();
  t.signIn();
  const pictures = new PictureUpload(t.app, {
    host: 'APIHOST1',
    sources: ['album'],
    cannotPick: '无法打开相册',
    texts,
  });
  return { t, pictures };
}

describe('storing a file', () => {
  it('goes to its base URL under the indicator, tells its progress and answers the address', async () => {
    const { t, pictures } = uploader();
    // The padding must be gone from the result; `upload` returns `answer.data` untouched, so the
    // trimming happens below it, in the files API.
    t.backend.on('UPLOAD', PATH.upload, ok(' /alioss/file/a.png '));
    const progress = vi.fn();
    expect(await pictures.upload('blob:a', progress)).toBe('/alioss/file/a.png');
    expect(t.backend.last(PATH.upload)).toMatchObject({
      base: 'https://api1.test',
      headers: { token: 'tok-7' },
    });
    // The history still holds the text after closing, while a null `loading` shows that the
    // indicator was taken down.
    expect(t.ui.loadingHistory).toEqual(['上传中...']);
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual([]);
  });

  // An empty message falls through `||` to `refused`. An empty address must reach `upload` as a
  // non-ok answer, otherwise it would return "" and not null.
  it.each([
    ['refused with a message, told with it', refused('文件过大'), true, '文件过大'],
    [
      'refused with a message, told in the screen’s words',
      refused('文件过大'),
      false,
      '图片上传失败，请重试',
    ],
    ['refused without a message', refused(''), true, '图片上传失败，请重试'],
    ['answered without an address', ok(''), true, '图片上传失败，请重试'],
  ])('%s', async (_case, answer, serverMessage, told) => {
    const { t, pictures } = uploader({ ...TEXTS, serverMessage });
    t.backend.on('UPLOAD', PATH.upload, answer);
    expect(await pictures.upload('blob:a')).toBeNull();
    expect(t.ui.toasts).toEqual([told]);
    expect(t.ui.loading).toBeNull();
  });

  it('without an answer closes the indicator, says so and resolves nothing', async () => {
    const { t, pictures } = uploader();
    t.backend.fail('UPLOAD', PATH.upload);
    await expect(pictures.upload('blob:a')).resolves.toBeNull();
    expect(t.ui.toasts).toEqual(['网络异常']);
    expect(t.ui.loading).toBeNull();
  });

  it('says nothing and shows no indicator where the screen does that itself', async () => {
    const t = makeTestApp();
    const clips = new FileUpload(t.app, { host: 'APIHOST1', indicator: null, texts: null });
    // One refusal and one failure, so both silent branches run.
    t.backend.once('UPLOAD', PATH.upload, refused('文件过大'));
    t.backend.failOnce('UPLOAD', PATH.upload);
    expect([await clips.upload('file://a.mp3'), await clips.upload('file://b.mp3')]).toEqual([null, null]);
    expect([t.ui.toasts, t.ui.loadingHistory]).toEqual([[], []]);
  });
});

describe('picking pictures', () => {
  it('keeps at most the count asked for, from the screen’s sources', async () => {
    const { t, pictures } = uploader();
    const choose = vi.spyOn(t.app.platform.media, 'chooseImage');
    // Three paths for a count of 2 exercise the `slice`; the null of the second pick becomes an
    // empty list.
    t.phone.chosenImages.push(['blob:1', 'blob:2', 'blob:3'], null);
    expect(await pictures.pick(2)).toEqual(['blob:1', 'blob:2']);
    expect(await pictures.pick(2)).toEqual([]);
    expect(choose).toHaveBeenCalledWith(2, ['album']);
    expect(t.ui.toasts).toEqual([]);
  });

  it('says so when the picker cannot open', async () => {
    const { t, pictures } = uploader();
    vi.spyOn(t.app.platform.media, 'chooseImage').mockRejectedValue(new Error('no album'));
    expect(await pictures.pick(1)).toEqual([]);
    expect(t.ui.toasts).toEqual(['无法打开相册']);
  });
});

describe('the progress shown', () => {
  // Clamped before rounding: 1.2 becomes 1 and reads 100%, while 0.424 gives 42.4 and reads 42%.
  it.each([
    [0, '0%'],
    [0.424, '42%'],
    [1, '100%'],
    [1.2, '100%'],
    [-0.1, '0%'],
  ])('%s sent reads %s', (share, text) => {
    expect(progressText(share)).toBe(text);
  });
});
