/*
 * Drives the emergency help model through a fake app and checks what reaches the backend, the
 * toasts, the recorder and the dialler. open() sets up a signed-in driver and the answer to the
 * voice setting; the cases then call press, move, release and tap in the order a touch delivers
 * them. Time is faked because the model measures a clip by counting one-second ticks. The central
 * promise is that help still goes out, once per press, when the clip, the microphone or the
 * position fails, while a cancelled or interrupted press sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle, type TestApp } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH, settingPath, settingValue } from '../../../test/kit/fixtures';
import { EmergencyHelp, RELEASE_HINT, SLIDE_HINT } from './jinji';

/**
 * The setting that onLoad reads to choose between tap and voice mode.
 */
const VOICE = settingPath(425);
/**
 * Screen width in pixels handed to move(), which makes one layout unit 375 / 750 = 0.5 px.
 */
const WIDTH = 375;
/** 100 layout units on a 375 px wide screen. */
const CANCEL_PX = 50;
const CLIP = 'https://api1.test/alioss/file/clip.mp3';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(voice: unknown, prepare: (t: TestApp) => void = () => undefined) {
  const t = makeTestApp();
  t.signIn(7);
  t.store.set('userName', '张师傅');
  // The answers must be in place before load(), which asks for the setting straight away.
  t.backend.on('GET', VOICE, voice);
  t.backend.on('UPLOAD', PATH.upload, ok(CLIP));
  t.backend.on('POST', PATH.insertMessage, ok());
  // Runs after the default answers, so a case can replace them, and before the model exists, so
  // load() already meets the changed position or permission.
  prepare(t);
  const s = openScreen(() => new EmergencyHelp(t.app));
  s.load();
  s.show();
  // Lets the setting and the position arrive. Acting earlier would find the model still in tap
  // mode with an empty position.
  await settle();
  return { t, s, model: s.model };
}

/** Holds a button for whole seconds, sliding up by `slide` px before letting go. */
async function hold(model: EmergencyHelp, seconds: number, slide = 0): Promise<void> {
  // Awaited so that the permission lookup is over and the recorder has been started before time
  // moves on.
  await model.press(1, 600);
  // Each full second adds one to the model's length. A clip needs a length above 1, so 2 is the
  // smallest whole number that sends one.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  if (slide !== 0) model.move(600 - slide, WIDTH);
  model.release();
  await settle();
}

describe('emergency help by tap', () => {
  // Both answers leave voiceMode false, since only an accepted "是" turns it on.
  it.each([
    ['switch off', settingValue('否')],
    ['setting refused', refused('设置不存在')],
  ])(
    '%s: a tap sends the help message at once, with the position under type and platform',
    async (_, voice) => {
      const { t, model } = await open(voice);
      model.tap();
      // The second tap comes while the first send is still running, so the action drops it and one
      // message goes out.
      model.tap();
      await settle();
      expect(t.backend.calls(PATH.insertMessage)).toHaveLength(1);
      // The longitude travels as type and the latitude as platform; swapping them would report a
      // wrong place.
      expect(t.backend.last(PATH.insertMessage)?.body).toEqual({
        image: '',
        state: 9,
        type: 104.0633,
        platform: 30.6598,
        userId: 7,
        userName: '张师傅',
      });
      expect(t.location.asked).toEqual(['wgs84']);
      expect(t.ui.toasts).toEqual(['上传成功！']);
      expect(t.ui.loading).toBeNull();
    },
  );

  it('sends without a position when none could be had, and says so', async () => {
    // The failed lookup leaves both coordinates as empty strings, which post() recognises when it
    // picks the note to show.
    const { t, model } = await open(settingValue('否'), (t) => (t.location.position = new Error('denied')));
    model.tap();
    await settle();
    expect(t.backend.last(PATH.insertMessage)?.body).toMatchObject({ type: '', platform: '' });
    expect(t.ui.toasts).toEqual(['求助已发送，未能获取您的位置']);
  });

  it('shows a refusal and lets the driver send again at once', async () => {
    const { t, model } = await open(settingValue('否'));
    // The default answer is removed first, then one refusal is queued ahead of the lasting
    // acceptance.
    t.backend.off('POST', PATH.insertMessage).once('POST', PATH.insertMessage, refused('请稍后再试'));
    t.backend.on('POST', PATH.insertMessage, ok());
    model.tap();
    await settle();
    expect(t.ui.toasts).toEqual(['请稍后再试']);
    // This tap builds a fresh message and does not use resend(), which the view offers in voice
    // mode only.
    model.tap();
    await settle();
    expect(t.backend.calls(PATH.insertMessage)).toHaveLength(2);
    expect(t.ui.toasts.at(-1)).toBe('上传成功！');
  });
});

describe('emergency help by voice', () => {
  it('records while held, uploads a clip over one second and sends it as the image', async () => {
    const { t, model } = await open(settingValue('是'));
    // The overlay appears once the recorder reports its start, which comes after the permission
    // lookup inside press().
    await model.press(1, 600);
    expect(model.view.value).toMatchObject({ overlayShown: true, hint: SLIDE_HINT });
    // The counter does not tick at the start, so 2000 ms gives exactly two ticks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.view.value.length).toBe(2);
    model.release();
    await settle();
    expect(t.backend.last(PATH.upload)?.filePath).toBe('blob:recording-1');
    expect(t.backend.last(PATH.upload)?.headers).toEqual({ token: 'tok-7' });
    expect(t.backend.last(PATH.insertMessage)?.body).toMatchObject({ image: CLIP, state: 9 });
    expect(t.ui.loadingHistory).toContain('发送中...');
    expect(t.ui.loading).toBeNull();
    // A clip that went along adds no note, so the plain success text is shown.
    expect(t.ui.toasts).toEqual(['上传成功！']);
    expect(model.view.value.overlayShown).toBe(false);
  });

  it.each([
    [
      'a plain tap',
      async (model: EmergencyHelp) => {
        // Deliberately not awaited: the finger lifts during the permission lookup, so press()
        // finds the press over and never starts the recorder, while release() has already sent the
        // help.
        void model.press(1, 600);
        model.release();
        // The click that follows a touch belongs to the same press; tap() swallows it, otherwise a
        // second message would go out.
        model.tap();
      },
    ],
    [
      'a press of 100 ms',
      async (model: EmergencyHelp) => {
        await model.press(1, 600);
        // No tick has passed, so the length is 0 and the started recording is stopped and its file
        // discarded.
        await vi.advanceTimersByTimeAsync(100);
        model.release();
        model.tap();
      },
    ],
    [
      'a press of 1.1 s',
      async (model: EmergencyHelp) => {
        await model.press(1, 600);
        // The check uses whole ticks: 1100 ms gives a length of 1, which is not above 1, so the
        // clip is left out.
        await vi.advanceTimersByTimeAsync(1100);
        model.release();
      },
    ],
    ['a click without a touch (a mouse, the keyboard)', async (model: EmergencyHelp) => model.tap()],
  ])('sends the help at once without a clip after %s, and says the voice was too short', async (_, act) => {
    const { t, model } = await open(settingValue('是'));
    await act(model);
    await settle();
    expect(t.backend.calls(PATH.insertMessage).map((r) => r.body)).toEqual([
      { image: '', state: 9, type: 104.0633, platform: 30.6598, userId: 7, userName: '张师傅' },
    ]);
    expect(t.backend.calls(PATH.upload)).toHaveLength(0);
    expect(t.ui.toasts).toEqual(['求助已发送，语音太短未附上']);
    expect(t.ui.loading).toBeNull();
    expect(t.recorder.recording).toBe(false);
    // A file exists to remove only where the recorder really started, which neither the plain tap
    // nor the click without a touch brings about.
    expect(t.runtime.removed).toEqual(t.recorder.starts > 0 ? ['blob:recording-1'] : []);
    expect(model.view.value.overlayShown).toBe(false);
  });

  it('discards the clip slid up by 100 layout units, and sends one slid back down', async () => {
    const { t, model } = await open(settingValue('是'));
    await model.press(1, 600);
    // y is 551, a slide of 49 px, one short of the 50 px limit.
    model.move(600 - CANCEL_PX + 1, WIDTH);
    expect(model.view.value).toMatchObject({ cancelMode: false, hint: SLIDE_HINT });
    // y is 550, a slide of exactly 50 px; the limit itself already cancels.
    model.move(600 - CANCEL_PX, WIDTH);
    expect(model.view.value).toMatchObject({ cancelMode: true, hint: RELEASE_HINT });
    // Long enough to count as a clip, so the slide alone is what prevents sending.
    await vi.advanceTimersByTimeAsync(3000);
    model.release();
    await settle();
    // GET is left out because loading the screen has already read the setting.
    expect(t.backend.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    expect(t.runtime.removed).toEqual(['blob:recording-1']);
    expect(model.view.value).toMatchObject({ cancelMode: false, hint: SLIDE_HINT });

    await model.press(1, 600);
    // A slide of 100 px cancels, but the next move leaves only 10 px and clears it: the finger's
    // latest position decides, not the highest one reached.
    model.move(500, WIDTH);
    model.move(590, WIDTH);
    await vi.advanceTimersByTimeAsync(3000);
    model.release();
    await settle();
    expect(t.backend.calls(PATH.insertMessage)).toHaveLength(1);
  });

  it('discards the recording when the system takes the touch away, and ignores a press of two fingers', async () => {
    const { t, model } = await open(settingValue('是'));
    // A second finger makes press() return before the microphone is touched.
    await model.press(2, 600);
    expect(t.recorder.starts).toBe(0);
    await model.press(1, 600);
    await vi.advanceTimersByTimeAsync(3000);
    model.touchCancel();
    // A click arriving after the interrupted touch must not send help either, as the driver has
    // just been told nothing was sent.
    model.tap();
    await settle();
    expect(t.backend.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    expect(t.recorder.recording).toBe(false);
    expect(t.ui.toasts).toEqual(['录音被打断，求助未发送']);
  });

  it.each([
    ['refused', (t: TestApp) => t.backend.on('UPLOAD', PATH.upload, refused('存储失败'))],
    ['unanswered', (t: TestApp) => t.backend.fail('UPLOAD', PATH.upload)],
  ])('still sends the help when the upload is %s, and says the voice did not go', async (_, breakUpload) => {
    const { t, model } = await open(settingValue('是'));
    // A first success leaves a clip address in the model's state, which the failed upload below
    // must clear.
    await hold(model, 3);
    expect(t.backend.last(PATH.insertMessage)?.body).toMatchObject({ image: CLIP });
    t.backend.off('UPLOAD', PATH.upload);
    breakUpload(t);
    await hold(model, 3);
    expect(t.backend.calls(PATH.insertMessage)).toHaveLength(2);
    // The clip of the earlier message is not sent again with this one.
    expect(t.backend.last(PATH.insertMessage)?.body).toMatchObject({ image: '' });
    expect(t.ui.toasts.at(-1)).toBe('求助已发送，语音未能上传');
    expect(t.ui.loading).toBeNull();
  });

  it('replaces the clip of an earlier message with the new upload', async () => {
    const { t, model } = await open(settingValue('是'));
    await hold(model, 2);
    t.backend
      .off('UPLOAD', PATH.upload)
      .on('UPLOAD', PATH.upload, ok('https://api1.test/alioss/file/two.mp3'));
    await hold(model, 2);
    expect(t.backend.last(PATH.insertMessage)?.body).toMatchObject({
      image: 'https://api1.test/alioss/file/two.mp3',
    });
  });

  it('keeps a help message that got no answer and sends it again as it was', async () => {
    const { t, model } = await open(settingValue('是'));
    // Only the first post goes unanswered, so the message and its clip address are kept for
    // resend().
    t.backend.off('POST', PATH.insertMessage).failOnce('POST', PATH.insertMessage);
    t.backend.on('POST', PATH.insertMessage, ok());
    await hold(model, 2);
    expect(t.ui.toasts).toEqual(['网络异常，请稍后重试']);
    expect(model.view.value.resendShown).toBe(true);
    model.resend();
    await settle();
    // Both bodies carry the same address: resend() posts the kept message without recording or
    // uploading again.
    expect(t.backend.calls(PATH.insertMessage).map((r) => r.body)).toEqual([
      expect.objectContaining({ image: CLIP }),
      expect.objectContaining({ image: CLIP }),
    ]);
    expect(model.view.value.resendShown).toBe(false);
  });

  it('asks for the microphone with its explanation, and records while the finger stays down', async () => {
    // Any state other than granted makes press() ask the system; the finger stays down meanwhile,
    // so recording follows the grant.
    const { t, model } = await open(settingValue('是'), (t) => (t.recorder.permission = 'prompt'));
    await hold(model, 2);
    expect(t.phone.asking).toEqual(['getRecorderManager']);
    expect(t.backend.last(PATH.insertMessage)?.body).toMatchObject({ image: CLIP });
  });

  it('sends the help without a clip when the microphone is refused, and says so', async () => {
    const { t, model } = await open(settingValue('是'), (t) => {
      t.recorder.permission = 'denied';
      t.recorder.grantOnRequest = false;
    });
    // The counter starts only with a recording, so the length stays 0 after three seconds, and
    // release() blames the microphone rather than a short voice.
    await hold(model, 3);
    expect(t.recorder.starts).toBe(0);
    expect(t.backend.last(PATH.insertMessage)?.body).toMatchObject({ image: '', type: 104.0633 });
    expect(t.ui.toasts).toEqual(['求助已发送，未能录音']);
  });

  it('sends what was recorded when the microphone goes away while the finger is down', async () => {
    const { t, model } = await open(settingValue('是'));
    await model.press(1, 600);
    await vi.advanceTimersByTimeAsync(3000);
    // Stops the recorder without a release, so no waiter is queued and stopped() itself ends the
    // press and sends the three seconds recorded.
    t.platform.recorder.stop();
    await settle();
    expect(model.view.value.overlayShown).toBe(false);
    expect(t.backend.last(PATH.insertMessage)?.body).toMatchObject({ image: CLIP });
    // The press is already over, so the late lift must not send a second message.
    model.release();
    await settle();
    expect(t.backend.calls(PATH.insertMessage)).toHaveLength(1);
  });

  it('stops playback when hidden, and a hide in the middle of a press discards the recording', async () => {
    const { t, s, model } = await open(settingValue('是'));
    await model.press(1, 600);
    await vi.advanceTimersByTimeAsync(3000);
    // Hiding during a press goes through touchCancel(), so even a three-second recording is
    // dropped.
    s.hide();
    await settle();
    expect(t.phone.audioStops).toBe(1);
    expect(t.recorder.recording).toBe(false);
    expect(t.backend.calls(PATH.upload)).toHaveLength(0);
  });
});

describe('emergency screens open one above the other', () => {
  it('sends one help message for one press on the screen in view', async () => {
    const { t, model: below } = await open(settingValue('是'));
    // Both models share one app and so one recorder, each with its own start and stop handlers.
    const top = openScreen(() => new EmergencyHelp(t.app));
    top.load();
    top.show();
    await settle();
    await hold(top.model, 3);
    expect(t.backend.calls(PATH.upload)).toHaveLength(1);
    expect(t.backend.calls(PATH.insertMessage)).toHaveLength(1);
    // The screen below neither sends nor throws away the recording of the one in view.
    expect(t.runtime.removed).toEqual(['blob:recording-1']);
    expect(below.view.value.overlayShown).toBe(false);
    expect(t.ui.toasts).toEqual(['上传成功！']);
  });
});

describe('help by phone', () => {
  it('dials 110, and the hotline only when the operator set one, with no network and no sign-in', async () => {
    const t = makeTestApp();
    // No sign-in, no network and a failing setting request: the calls have to work without any of
    // them.
    t.road.setOnline(false);
    t.backend.fail('GET', VOICE);
    const s = openScreen(() => new EmergencyHelp(t.app));
    s.load();
    s.show();
    await settle();
    expect(s.model.calls.view.hotline).toBe('');
    s.model.calls.callPolice();
    // With no hotline stored this dials nothing, so 110 stays the only call.
    s.model.calls.callHotline();
    expect(t.phone.calls).toEqual(['110']);

    t.store.set('kefuPhone', ' 400-800-1234 ');
    // Showing the screen again refreshes the calls, which picks up the number stored meanwhile; it
    // is dialled without its surrounding spaces.
    s.hide();
    s.show();
    s.model.calls.callHotline();
    expect(t.phone.calls).toEqual(['110', '400-800-1234']);
    // The setting read at load is the sole request, so dialling never involves the backend.
    expect(t.backend.requests.map((r) => r.path)).toEqual([VOICE]);
  });

  it.each([
    ['refused', (t: TestApp) => t.backend.on('POST', PATH.insertMessage, refused('请先登录')), '请先登录'],
    ['unanswered', (t: TestApp) => t.backend.fail('POST', PATH.insertMessage), '网络异常，请稍后重试'],
  ])('points at the calls while the help message is %s, until one goes', async (_, breakSending, toast) => {
    const { t, model } = await open(settingValue('否'));
    t.backend.off('POST', PATH.insertMessage);
    breakSending(t);
    model.tap();
    await settle();
    expect(t.ui.toasts).toEqual([toast]);
    // True only once sending has finished, because the view holds the hint back while the action
    // is busy.
    expect(model.view.value.notSent).toBe(true);
    t.backend.off('POST', PATH.insertMessage).on('POST', PATH.insertMessage, ok());
    // The new attempt replaces the kept message, and its acceptance clears it, which takes the
    // hint away.
    model.tap();
    await settle();
    expect(model.view.value.notSent).toBe(false);
  });
});
