/*
 * Drives `CertificationScreen` through a test app whose back end, phone and messages are fakes,
 * from filling the form to sending it with or without a deposit. `setup` prepares the answers and
 * the model, `opened` also runs load and show, and `fillAll` completes the form. Answers for
 * pickers, uploads and payments are queued before the call that consumes them. Timers are fake, so
 * `settle` lets pending replies through, while the delay before closing passes only when a test
 * advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../../test/kit/backend';
import { PATH, settingPath, settingValue } from '../../../test/kit/fixtures';
import { PAYMENT_REFUSED } from '../../domain/paymentFlow';
import { UPLOADING } from '../../domain/fileUpload';
import { CHECK_TOAST_MS, CertificationScreen, SUBMITTED } from './index';

// `setup` switches to fake timers in each test, so they are put back here to keep them from
// leaking into the next one.
afterEach(() => void vi.useRealTimers());

/**
 * The address the fake upload returns; `n` is the running number of the upload within one test.
 */
const photo = (n: number) => `https://api.test/alioss/file/${n}.jpg`;

/**
 * `record` has three cases: omitted answers with an empty record, null makes the request fail with
 * 401, and an object is returned as it is.
 */
interface Options {
  shangxian?: string;
  deposit?: boolean;
  record?: Record<string, unknown> | null;
}

/**
 * Fake timers come first so that delays started by the model are under the test's control. `??`
 * replaces only a missing `shangxian`, which lets a test pass an empty string as an unknown mode.
 * `back` and `push` are stubbed, so navigation is recorded but does not happen.
 */
function setup(options: Options = {}) {
  vi.useFakeTimers();
  const t = makeTestApp();
  t.signIn(7, 'tok-7');
  t.store.set('shangxian', options.shangxian ?? '否');
  t.store.set('DepositSwitch', options.deposit ? '是' : '否');
  t.backend.on('GET', settingPath(261), settingValue('200'));
  t.backend.on(
    'GET',
    PATH.findUserInfoById,
    options.record === null ? refused('请先登录', 401) : ok(options.record ?? {}),
  );
  t.backend.on('GET', PATH.userAgreement, ok({ value: '<p>用户协议</p>' }));
  // Counts from zero in each `setup`, so the first photograph uploaded in a test is `photo(1)`.
  let uploads = 0;
  t.backend.on('UPLOAD', PATH.upload, () => ok(photo(++uploads)));
  const back = vi.spyOn(t.app.nav, 'back').mockResolvedValue();
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const setTitle = vi.spyOn(t.app.nav, 'setTitle');
  const screen = openScreen(() => new CertificationScreen(t.app));
  return { t, screen, model: screen.model, back, push, setTitle };
}

/**
 * Load runs before show, and settling afterwards lets the record and settings arrive before a test
 * looks at the model.
 */
async function opened(options: Options = {}) {
  const s = setup(options);
  s.screen.load();
  s.screen.show();
  await settle();
  return s;
}

/** Fills the whole form the way a driver does, with uploads answered. */
async function fillAll(s: Awaited<ReturnType<typeof opened>>) {
  // The order of the steps fixes the photo numbers that later tests expect: front 1, back 2,
  // licences 3 and 4.
  const { model, t } = s;
  Object.assign(model.form, { realName: '王五', identityCardNumber: '5101', drivingYear: '6' });
  t.ui.datePickerAnswers.push('1990-01-02');
  await model.chooseDate();
  t.phone.chosenPlaces.push({ name: '武侯祠', address: '武侯祠大街', latitude: 30.64, longitude: 104.04 });
  t.backend.on(
    'GET',
    PATH.selectCity,
    ok({ province: '四川省', city: '成都市', district: '武侯区', address: '' }),
  );
  await model.chooseRegion();
  // One inner array answers one opening of the picker, so the third gives two licence photographs
  // at once.
  t.phone.chosenImages.push(['blob:front'], ['blob:back'], ['blob:l1', 'blob:l2']);
  await model.addImages(1);
  await model.addImages(2);
  await model.addImage();
  // Agreement is the last of the checks in `submit`; without it the filled form would not be sent.
  model.toggleAgree();
}

describe('the certification screen', () => {
  it('tests the fields in their order and shows the first that fails for one second', async () => {
    const s = await opened();
    const { model, t } = s;
    // Each pass submits while the field still fails, checks its toast, then stores the value so
    // the next pass reaches the following field. A changed order of checks would therefore fail
    // here.
    const expected = [
      ['realName', '王五', '请输入真实姓名'],
      ['identityCardNumber', '5101', '请输入身份证号'],
      ['birthMention', '1990-1-2', '请选择出生日期'],
      ['drivingYear', '6', '请填写驾龄'],
    ] as const;
    for (const [field, value, toast] of expected) {
      model.submit();
      expect(t.ui.toasts.at(-1)).toBe(toast);
      model.form[field] = value;
    }
    // These fixes are functions because they touch different parts of the model. Setting
    // `regionText` alone is enough to pass the region check.
    const rest: [() => void, string][] = [
      [() => (model.state.regionText = '四川省 成都市 武侯区'), '请选择省市区'],
      [() => (model.form.identityCardFront = photo(1)), '请上传身份证正面'],
      [() => (model.form.identityCardVerso = photo(2)), '请上传身份证反面'],
      [() => model.state.licences.push(photo(3)), '请上传驾驶证'],
      [() => model.toggleAgree(), '请勾选师傅入驻协议'],
    ];
    for (const [fix, toast] of rest) {
      model.submit();
      expect(t.ui.toasts.at(-1)).toBe(toast);
      fix();
    }
    // A set with a single member shows that every toast used the same duration. Nothing was
    // posted, since no submit follows the last fix.
    expect(new Set(t.ui.toastDurations)).toEqual(new Set([CHECK_TOAST_MS]));
    expect(t.backend.calls(PATH.riderCertification)).toEqual([]);
  });

  it("sends the form once, in the back end's order, and closes a second after it was accepted", async () => {
    const s = await opened();
    await fillAll(s);
    // Holding the reply keeps the first request in flight while the second submit runs, so a
    // single recorded call shows that the repeat was ignored.
    const held = s.t.backend.hold('POST', PATH.riderCertification);
    s.model.submit();
    s.model.submit();
    held.answer(ok());
    await settle();
    expect(s.t.backend.calls(PATH.riderCertification)).toHaveLength(1);
    const sent = s.t.backend.last(PATH.riderCertification) as RecordedRequest;
    // `toEqual` on the keys also compares their order, so reordering the form's fields breaks this
    // test.
    expect(Object.keys(sent.body as object)).toEqual([
      'realName',
      'identityCardNumber',
      'birthMention',
      'identityCardFront',
      'identityCardVerso',
      'drivingLicence',
      'drivingYear',
      'checkCertificationMessage',
      'userType',
      'province',
      'city',
      'district',
      'county',
    ]);
    // The district the server named, 武侯区, is sent as `county`, and `district` stays empty. The
    // licence addresses are joined by a comma into one string.
    expect(sent.body).toMatchObject({
      birthMention: '1990-01-02',
      identityCardFront: photo(1),
      identityCardVerso: photo(2),
      drivingLicence: `${photo(3)},${photo(4)}`,
      userType: 2,
      province: '四川省',
      city: '成都市',
      district: '',
      county: '武侯区',
    });
    expect(s.t.ui.toasts.at(-1)).toBe(SUBMITTED);
    // The toast is already up but the screen is still open; it closes only once the clock has
    // moved by 1000 ms.
    expect(s.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.back).toHaveBeenCalledOnce();
  });

  it("a refused application shows the server's message and keeps the form", async () => {
    const s = await opened();
    await fillAll(s);
    s.t.backend.on('POST', PATH.riderCertification, refused('身份证号已被使用'));
    s.model.submit();
    await settle();
    // Twice the closing delay, so a close that was wrongly scheduled would have happened by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.t.ui.toasts.at(-1)).toBe('身份证号已被使用');
    expect(s.back).not.toHaveBeenCalled();
    expect(s.model.form.realName).toBe('王五');
  });

  // State 0 must count as under review and not as missing, and '1' as text works like a number.
  // Both lock the form and hide the deposit even with the switch on, while a rejected or new
  // driver can still edit and sees it.
  it.each<[string, Record<string, unknown>, { stateLine: string; locked: boolean; depositShown: boolean }]>([
    ['under review', { checkCertification: 0 }, { stateLine: '审核中', locked: true, depositShown: false }],
    ['certified', { checkCertification: '1' }, { stateLine: '已认证', locked: true, depositShown: false }],
    [
      'rejected',
      { checkCertification: 2, checkCertificationMessage: '照片模糊' },
      { stateLine: '拒绝理由：照片模糊', locked: false, depositShown: true },
    ],
    ['never applied', { checkCertification: null }, { stateLine: '', locked: false, depositShown: true }],
  ])('a driver %s', async (_name, record, expected) => {
    const { model } = await opened({ deposit: true, record });
    expect(model.view.value).toMatchObject(expected);
  });

  it('fills the form from an earlier application; the reason travels back with it', async () => {
    const { model } = await opened({
      record: {
        checkCertification: 2,
        checkCertificationMessage: '照片模糊',
        realName: '王五',
        drivingLicence: `${photo(1)},${photo(2)}`,
        province: '北京市',
        city: '',
        district: '朝阳区',
      },
    });
    // The stored comma-separated string is split back into a list. With `city` empty the province
    // stands in for it, which gives 北京市 twice, and the record's district lands in `county`.
    expect(model.view.value.licences).toEqual([photo(1), photo(2)]);
    expect(model.view.value.regionText).toBe('北京市 北京市 朝阳区');
    expect(model.form).toMatchObject({
      realName: '王五',
      city: '北京市',
      county: '朝阳区',
      checkCertificationMessage: '照片模糊',
    });
  });

  it('a missing record leaves the form empty and unlocked', async () => {
    // The request for the record is refused with 401, and the screen must still open as for a new
    // driver.
    const { model } = await opened({ record: null });
    expect(model.view.value).toMatchObject({ stateLine: '', locked: false, regionText: '', licences: [] });
  });

  it.each<[string, string, string]>([
    ['store-review mode', '是', 'review'],
    ['normal mode', '否', 'normal'],
    ['an unknown mode', '', 'empty'],
  ])('%s', async (_name, shangxian, mode) => {
    const { model, setTitle } = await opened({ shangxian });
    expect(model.view.value.mode).toBe(mode);
    // The title is set once in review mode and never in the other two.
    expect(setTitle).toHaveBeenCalledTimes(mode === 'review' ? 1 : 0);
    if (mode === 'review') expect(model.view.value.agreementText).toBe('<p>用户协议</p>');
  });
});

describe('photographs', () => {
  it('licence photographs join in the order their uploads finish, each showing its progress', async () => {
    const { model, t } = await opened();
    // Removes the automatic answer from `setup`, so that each of the two uploads can be held and
    // answered by hand.
    t.backend.off('UPLOAD', PATH.upload);
    const first = t.backend.hold('UPLOAD', PATH.upload);
    const second = t.backend.hold('UPLOAD', PATH.upload);
    t.phone.chosenImages.push(['blob:a', 'blob:b']);
    const adding = model.addImage();
    await settle();
    expect(t.ui.loading).toBe(UPLOADING);
    // Both uploads run at the same time, and each has its own pending entry with its own progress.
    expect(model.view.value.pending.map((p) => p.progress)).toEqual(['50%', '50%']);
    expect((await first.request).headers).toEqual({ token: 'tok-7' });
    expect((await first.request).base).toBe('https://api.test');
    second.answer(ok(photo(2)));
    // The second upload is answered first and appears at once, without waiting for the first. The
    // final order is 2, 1 although the pictures were chosen the other way round.
    await settle();
    expect(model.view.value.licences).toEqual([photo(2)]);
    first.answer(ok(photo(1)));
    await adding;
    expect(model.view.value.licences).toEqual([photo(2), photo(1)]);
    expect(model.view.value.pending).toEqual([]);
    expect(t.ui.loading).toBeNull();
  });

  it('the picker allows what is left of six; six hide the add tile; removing takes exactly that one out', async () => {
    const { model, t } = await opened();
    // Five of six places are taken, so the picker must be opened with a count of 1. It is offered
    // two pictures, yet the list ends at six.
    model.state.licences.push(photo(11), photo(12), photo(13), photo(14), photo(15));
    expect(model.view.value.addShown).toBe(true);
    const choose = vi.spyOn(t.app.platform.media, 'chooseImage');
    t.phone.chosenImages.push(['blob:x', 'blob:y']);
    await model.addImage();
    expect(choose).toHaveBeenCalledWith(1, ['album', 'camera']);
    expect(model.view.value.licences).toHaveLength(6);
    expect(model.view.value.addShown).toBe(false);
    // Index 2 is `photo(13)`. The last entry is `photo(1)` because the picture added above was
    // this test's first upload.
    model.removeImage(2);
    expect(model.view.value.licences).toEqual([photo(11), photo(12), photo(14), photo(15), photo(1)]);
  });

  // Covers a refusal with a server message, which is shown unchanged, a request that gets no
  // answer, and a successful reply that carries no address. The last two have different texts.
  it.each<[string, (t: ReturnType<typeof makeTestApp>) => void, string]>([
    [
      'refused by the server',
      (t) => t.backend.on('UPLOAD', PATH.upload, refused('仅支持JPG、PNG、WebP格式的图片或MP3录音', 400)),
      '仅支持JPG、PNG、WebP格式的图片或MP3录音',
    ],
    ['without any answer', (t) => t.backend.fail('UPLOAD', PATH.upload), '图片上传失败，请检查网络后重试'],
    [
      'answered without an address',
      (t) => t.backend.on('UPLOAD', PATH.upload, ok('')),
      '图片上传失败，请重试',
    ],
  ])(
    'a photograph %s is not added, the driver is told, and the indicator closes',
    async (_name, answer, toast) => {
      const { model, t } = await opened();
      t.backend.off('UPLOAD', PATH.upload);
      answer(t);
      // One picture for the licence list and one for the identity-card front, so both paths are
      // tried and the same toast is expected twice.
      t.phone.chosenImages.push(['blob:a'], ['blob:b']);
      await model.addImage();
      await model.addImages(1);
      expect(model.view.value.licences).toEqual([]);
      expect(model.form.identityCardFront).toBe('');
      expect(t.ui.toasts).toEqual([toast, toast]);
      expect(t.ui.loading).toBeNull();
    },
  );

  it('an identity-card box takes one picture and replaces it', async () => {
    const { model, t } = await opened();
    t.phone.chosenImages.push(['blob:a'], ['blob:b']);
    await model.addImages(2);
    expect(model.form.identityCardVerso).toBe(photo(1));
    // The second picture takes the place of the first; it is not added beside it.
    await model.addImages(2);
    expect(model.form.identityCardVerso).toBe(photo(2));
  });

  it.each([
    ['under review', 0],
    ['certified', 1],
  ])('%s, the form shows what was sent and takes nothing: no add tile, no remove marks', async (_, state) => {
    const { model, t } = await opened({
      record: { checkCertification: state, drivingLicence: photo(1), identityCardFront: photo(2) },
    });
    expect(model.view.value).toMatchObject({ licences: [photo(1)], addShown: false, removable: false });
    // The front has a picture and the back has none, so its hint changes to 未上传. Neither can be
    // tapped.
    expect(model.view.value.cards.map((card) => [card.picture, card.hint, card.tappable])).toEqual([
      [photo(2), '请拍摄身份证正面', false],
      ['', '未上传', false],
    ]);
    // Answers are queued so that an action which ignored the lock would have something to work
    // with. The unchanged pictures, the absence of uploads and the unopened date picker then show
    // that the lock stopped it.
    t.phone.chosenImages.push(['blob:a'], ['blob:b']);
    t.phone.chosenPlaces.push({ name: 'x', address: 'y', latitude: 30.1, longitude: 104.2 });
    await model.addImage();
    await model.addImages(1);
    await model.addImages(2);
    model.removeImage(0);
    await model.chooseRegion();
    await model.chooseDate();
    expect(model.view.value.licences).toEqual([photo(1)]);
    expect([model.form.identityCardFront, model.form.identityCardVerso]).toEqual([photo(2), '']);
    expect(t.backend.calls(PATH.upload)).toEqual([]);
    expect(t.ui.datePickers).toEqual([]);
  });

  it('a locked form without photographs says none were sent, rather than showing empty tiles', async () => {
    const { model } = await opened({ record: { checkCertification: 1 } });
    expect(model.view.value.licencesNote).toBe('未上传');
  });
});

describe('the region', () => {
  it('asks the server for the picked place and keeps the region when it refuses', async () => {
    const { model, t } = await opened();
    t.phone.chosenPlaces.push(
      { name: 'x', address: 'y', latitude: 30.1, longitude: 104.2 },
      { name: 'x', address: 'y', latitude: 1, longitude: 2 },
    );
    // The two answers are used up in order: the first place is accepted, the second refused. The
    // coordinates go out as strings in the query.
    t.backend.once('GET', PATH.selectCity, ok({ province: '重庆市', city: '', district: '渝中区' }));
    t.backend.once('GET', PATH.selectCity, refused('不在服务区域内'));
    await model.chooseRegion();
    expect(t.backend.last(PATH.selectCity)?.query).toEqual({ lat: '30.1', lng: '104.2' });
    // The reply has no city, so the province is repeated: 重庆市 重庆市 渝中区. The refusal afterwards must
    // leave this text alone.
    expect(model.view.value.regionText).toBe('重庆市 重庆市 渝中区');
    await model.chooseRegion();
    expect(model.view.value.regionText).toBe('重庆市 重庆市 渝中区');
    expect(t.ui.toasts).toEqual(['不在服务区域内']);
  });
});

describe('paying the deposit with the application', () => {
  async function ready() {
    const s = await opened({ deposit: true });
    await fillAll(s);
    // With the deposit switch on, `submit` opens the popup and posts nothing yet. The amount is
    // the 200 that `setup` put into the settings.
    s.model.submit();
    expect(s.model.view.value.popup).toBe(true);
    expect(s.t.backend.calls(PATH.riderCertification)).toEqual([]);
    expect(s.model.view.value.depositAmount).toBe('200');
    return s;
  }

  it('WeChat Pay: the form goes with the order, the order object to the provider, and the screen closes after success', async () => {
    const s = await ready();
    s.t.backend.on(
      'POST',
      PATH.appRiderCertification,
      ok({ prepayid: 'p1', sandboxUrl: 'https://api.test/sandbox/pay/p1' }),
    );
    s.model.pay();
    await settle();
    expect(s.t.backend.last(PATH.appRiderCertification)?.body).toMatchObject({
      realName: '王五',
      drivingLicence: `${photo(3)},${photo(4)}`,
    });
    // The provider gets the order object as JSON text. The Alipay order below is already a string
    // and is passed on as it is.
    expect(s.t.phone.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: JSON.stringify({ prepayid: 'p1', sandboxUrl: 'https://api.test/sandbox/pay/p1' }),
      },
    ]);
    expect(s.t.ui.successToasts).toEqual(['支付成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.back).toHaveBeenCalledOnce();
    // The form has travelled with the payment order, so it must not be sent a second time by the
    // route without a deposit.
    expect(s.t.backend.calls(PATH.riderCertification)).toEqual([]);
  });

  it('Alipay adds payType 4; a refused order shows "支付信息有误"; a cancelled payment keeps the popup open', async () => {
    const s = await ready();
    // Choice 2 is Alipay, as the provider recorded further down shows.
    s.model.flow.choose(2);
    s.t.backend.once('POST', PATH.aliPayRiderCertification, refused('保证金金额未设置', 409));
    s.model.pay();
    await settle();
    expect(s.t.backend.last(PATH.aliPayRiderCertification)?.body).toMatchObject({ payType: 4 });
    // The server's own reason is replaced by the general payment message, unlike a refused
    // application without a deposit.
    expect(s.t.ui.toasts.at(-1)).toBe(PAYMENT_REFUSED);

    s.t.backend.on('POST', PATH.aliPayRiderCertification, ok('app_id=1&sandbox_url=x'));
    // A queued error makes the payment itself fail after the order was accepted.
    s.t.phone.paymentOutcomes.push(new Error('cancelled'));
    s.model.pay();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    // Just one payment is recorded over both attempts, so the refused order never reached the
    // provider. The popup stays open for another try.
    expect(s.t.phone.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sandbox_url=x' }]);
    expect(s.model.view.value.popup).toBe(true);
    expect(s.back).not.toHaveBeenCalled();
    expect(s.t.ui.loading).toBeNull();
  });
});
