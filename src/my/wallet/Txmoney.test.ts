/*
 * Exercises the withdrawal screen against a fake backend and a recorded user interface. The open
 * helper builds a test app, answers the four settings and the user record, then loads and shows
 * the screen, so a test starts with both already settled. Tests that need another order, such as a
 * held answer or a screen that is never loaded, build the app themselves. A withdrawal stops at a
 * modal, so those tests start getOut without awaiting it, let it settle, answer the modal and only
 * then await the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH, settingPath, settingValue } from '../../../test/kit/fixtures';
import { amountProblem, BAD_AMOUNT, CANNOT_PICK, percentText, START_RULES, Withdrawal } from './Txmoney';

/**
 * What a test may vary. A setting left out is answered with a refusal, so its start value stays in
 * force.
 */
interface Setup {
  record?: Record<string, unknown>;
  settings?: Partial<Record<87 | 11 | 114 | 280, string>>;
  signedIn?: boolean;
}

/** From now on the record answers this. */
function serveRecord(t: ReturnType<typeof makeTestApp>, answer: unknown) {
  // The earlier handler is taken off first so that only the new answer remains for this path.
  t.backend.off('GET', PATH.findUserInfoById).on('GET', PATH.findUserInfoById, answer);
}

/**
 * Complete for Alipay, with both account and name, but without a collection code. Tests blank or
 * add single fields by spreading it.
 */
const ACCOUNT = { balance: 356.5, zhiFuBao: 'zhang@alipay.test', zhiFuBaoName: '张伟', cashQrCode: '' };

async function open({ record = ACCOUNT, settings = {}, signedIn = true }: Setup = {}) {
  const t = makeTestApp();
  // Signing in must come before show, because without a token the record is not asked for.
  if (signedIn) t.signIn();
  // This value selects the normal mode, in which the title is 提现 and the body is shown.
  t.store.set('shangxian', '否');
  for (const id of [87, 11, 114, 280] as const) {
    t.backend.on(
      'GET',
      settingPath(id),
      settings[id] === undefined ? refused('无') : settingValue(settings[id]),
    );
  }
  t.backend.on('GET', PATH.findUserInfoById, ok(record));
  // Stubbed so that tests can read the requested paths without a real navigation.
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const screen = openScreen(() => new Withdrawal(t.app));
  screen.load();
  screen.show();
  // Lets the settings and the record answer, so tests see the final rules and balance and not the
  // start state.
  await settle();
  return { t, screen, model: screen.model, push };
}

describe('the amount', () => {
  // Both limits are inclusive: 10 and 200 pass, 9 and 201 do not. The entry "1e3" would be 1000 as
  // a number, and is refused because the check looks at the characters first.
  it.each([
    ['9', '提现金额不能小于10元'],
    ['10', null],
    ['200', null],
    ['201', '提现金额不能大于200元'],
    ['1.5', BAD_AMOUNT],
    [' 5', BAD_AMOUNT],
    ['五', BAD_AMOUNT],
    ['', BAD_AMOUNT],
    ['-1', BAD_AMOUNT],
    ['1e3', BAD_AMOUNT],
  ])('%j with the start rules: %s', (amount, problem) => {
    expect(amountProblem(amount, START_RULES)).toBe(problem);
  });

  it('shows the rate as a plain percentage', () => {
    expect(percentText(0.015)).toBe('1.5');
    expect(percentText(0.01)).toBe('1');
  });
});

describe('the rules', () => {
  it("take the operator's settings, and keep the start values where a setting is refused", async () => {
    // Setting 11 is left out and so refused, which is why the line still shows the start maximum
    // of 200 beside the new minimum of 50. The rate 0.02 appears as 2%.
    const { model } = await open({ settings: { 87: '50', 114: '0.02', 280: '2' } });
    expect(model.view.value.ruleLine).toBe(
      '*注单笔限制提现最低额度50元，最大提现额度为200元，单笔提现手续费2%',
    );
    expect(model.view.value.ways.map((w) => w.label)).toEqual(['支付宝', '微信']);
  });

  it("take the operator's highest amount", async () => {
    const { model } = await open({ settings: { 11: '300' } });
    expect(model.view.value.ruleLine).toContain('最大提现额度为300元');
    // The amount 300 is over the start maximum of 200, so passing here proves that the loaded rule
    // is the one being used.
    expect(amountProblem('300', model.state.rules)).toBeNull();
  });

  // Only the value 2 adds WeChat; an empty setting and other numbers leave Alipay alone.
  it.each(['1', '', '3'])('offer Alipay only when setting 280 is %j', async (value) => {
    const { model } = await open({ settings: { 280: value } });
    expect(model.view.value.ways.map((w) => w.label)).toEqual(['支付宝']);
    expect(model.view.value.wechatOffered).toBe(false);
  });

  // Checked right after load without settling, so the title and the body must not depend on any
  // answer from the server.
  it('name the screen 提现 in the normal mode and show the body, nothing typed yet', () => {
    const t = makeTestApp();
    t.store.set('shangxian', '否');
    for (const id of [87, 11, 114, 280]) t.backend.on('GET', settingPath(id), refused('无'));
    const title = vi.spyOn(t.app.nav, 'setTitle');
    const screen = openScreen(() => new Withdrawal(t.app));
    screen.load();
    expect(title).toHaveBeenCalledWith('提现');
    expect(screen.model.view.value).toMatchObject({ bodyShown: true, amount: '', cashQrCode: '' });
  });

  it('hide the body and name the screen 隐私政策 outside the normal mode', async () => {
    const t = makeTestApp();
    t.store.set('shangxian', '是');
    for (const id of [87, 11, 114, 280]) t.backend.on('GET', settingPath(id), refused('无'));
    // The spy has to be in place before load, since the title is set there.
    const title = vi.spyOn(t.app.nav, 'setTitle');
    const screen = openScreen(() => new Withdrawal(t.app));
    screen.load();
    expect(title).toHaveBeenCalledWith('隐私政策');
    expect(screen.model.view.value.bodyShown).toBe(false);
  });
});

describe('withdrawing to Alipay', () => {
  it('leads to the withdrawal account and the withdrawal records', async () => {
    const { model, push } = await open();
    model.openAccount();
    model.openRecords();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['my/wallet/zhifubao', 'my/wallet/cashList']);
  });

  it('without an account opens the account screen before looking at the amount', async () => {
    // Only the name is missing, which shows that an account without a name counts as no account.
    const { t, model, push } = await open({ record: { ...ACCOUNT, zhiFuBaoName: '' } });
    // This amount would be refused if it were looked at, so the empty toast list proves the
    // account check comes first.
    model.setAmount('五');
    await model.getOut();
    expect(push).toHaveBeenCalledWith('my/wallet/zhifubao');
    expect(t.ui.toasts).toEqual([]);
  });

  it('checks the amount, then confirms the payee and the fee, and sends the amount as typed', async () => {
    const { t, model } = await open();
    model.setAmount('1.5');
    await model.getOut();
    model.setAmount('201');
    await model.getOut();
    // One toast for each failed attempt, in order: first the format, then the limit. Neither
    // attempt got as far as a modal.
    expect(t.ui.toasts).toEqual(['请输入正确金额,不能包含中文,英文,特殊字符和小数', '提现金额不能大于200元']);

    t.backend.on('GET', PATH.cashMoney, { code: 0, msg: '提现申请已提交，请等待到账' });
    // Replaced before the request is sent, because an accepted withdrawal asks for the record
    // again. The new balance is 356.5 less the 100 withdrawn.
    serveRecord(t, ok({ ...ACCOUNT, balance: 256.5 }));
    model.setAmount('100');
    // Not awaited here: the promise stays pending until the modal is answered, so awaiting it now
    // would hang the test.
    const done = model.getOut();
    await settle();
    // At the start rate of 0.01, 100 yuan costs 1.00 and leaves 99.00.
    expect(t.ui.modal).toMatchObject({
      title: '提现申请提示',
      content:
        '请仔细确认收款人信息\n姓名:张伟\n提现金额:100\n提现手续费:1.00元\n到账 ¥99.00\n收款账号：zhang@alipay.test',
    });
    t.ui.modal.confirm();
    await done;
    await settle();
    // The amount travels as the typed text and the way as its number, both strings once in the
    // query.
    expect(t.backend.last(PATH.cashMoney)?.query).toEqual({ classify: '1', money: '100' });
    expect(t.ui.loadingHistory).toContain('提现中...');
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts.at(-1)).toBe('提现申请已提交，请等待到账');
    expect(t.ui.toastDurations.at(-1)).toBe(3000);
    // An accepted request empties the field, and the balance below comes from the second record
    // answer.
    expect(model.view.value.amount).toBe('');
    expect(model.view.value.balance).toBe('256.5');
  });

  it('accepted without a message says the request was handed in, and blanks the amount until the record answers', async () => {
    const { t, model } = await open();
    t.backend.on('GET', PATH.cashMoney, { code: 0, msg: '' });
    // The first record was already answered in open. Holding the next one keeps the screen in the
    // moment between acceptance and the new balance.
    const record = t.backend.off('GET', PATH.findUserInfoById).hold('GET', PATH.findUserInfoById);
    model.setAmount('100');
    const done = model.getOut();
    await settle();
    t.ui.modal.confirm();
    await done;
    expect(t.ui.toasts).toEqual(['提现申请已提交']);
    // The old 356.5 must not stay visible while the new figure is on its way.
    expect(model.view.value.balance).toBe('');
    record.answer(ok({ ...ACCOUNT, balance: 256.5 }));
    await settle();
    expect(model.view.value.balance).toBe('256.5');
  });

  it('cancelled at the confirmation sends nothing', async () => {
    const { t, model } = await open();
    model.setAmount('100');
    const done = model.getOut();
    await settle();
    t.ui.modal.cancel();
    await done;
    // The modal's negative answer ends getOut before any request is made.
    expect(t.backend.calls(PATH.cashMoney)).toEqual([]);
  });

  it('refused by the server shows 温馨提示 with its message and keeps the amount', async () => {
    const { t, model } = await open();
    t.backend.on('GET', PATH.cashMoney, refused('可提现金额不足', 409));
    model.setAmount('100');
    const done = model.getOut();
    await settle();
    t.ui.modal.confirm();
    // Settles instead of awaiting done, because the refusal opens a second modal that getOut also
    // waits for.
    await settle();
    expect(t.ui.modal).toMatchObject({
      title: '温馨提示',
      content: '可提现金额不足',
      showCancel: false,
      confirmText: '确认',
    });
    t.ui.modal.confirm();
    await done;
    // The typed amount survives a refusal, so the user can correct it or try again without
    // retyping.
    expect(model.view.value.amount).toBe('100');
    expect(model.view.value.busy).toBe(false);
  });

  it('without an answer closes the indicator and says so', async () => {
    const { t, model } = await open();
    // The request fails with no answer at all, unlike a refusal: a toast appears and no second
    // modal has to be closed.
    t.backend.failOnce('GET', PATH.cashMoney);
    model.setAmount('100');
    const done = model.getOut();
    await settle();
    t.ui.modal.confirm();
    await done;
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual(['网络异常，请稍后重试']);
    // The busy mark must be cleared after a failure too, or the button would stay locked.
    expect(model.view.value.busy).toBe(false);
  });

  it('tapped twice asks once', async () => {
    const { t, model } = await open();
    model.setAmount('100');
    const first = model.getOut();
    // Called with no await after the first, as in a fast double tap, so the guard has to take
    // effect synchronously.
    const second = model.getOut();
    await settle();
    expect(t.ui.openModals).toHaveLength(1);
    t.ui.modal.cancel();
    await Promise.all([first, second]);
  });

  it('without a token says 提现失败 and nothing else', async () => {
    // The account fields are blank here as well, yet no account screen is expected: the token is
    // tested before them.
    const { t, model } = await open({ signedIn: false });
    model.setAmount('100');
    await model.getOut();
    expect(t.ui.toasts).toEqual(['提现失败']);
    // Neither showing the screen nor the tap asks for the record without a token.
    expect(t.backend.calls(PATH.findUserInfoById)).toEqual([]);
  });
});

describe('withdrawing by WeChat', () => {
  // Setting 280 at 2 makes WeChat available, but Alipay stays chosen until a test calls choose(2).
  const wechat = (record = ACCOUNT) => open({ record, settings: { 280: '2' } });

  it('tests the amount before asking for a collection code', async () => {
    const { t, model } = await wechat();
    model.choose(2);
    model.setAmount('9');
    await model.getOut();
    expect(t.ui.toasts).toEqual(['提现金额不能小于10元']);
    // The record has no collection code, so an empty modal list shows that the amount stopped the
    // withdrawal before the upload question.
    expect(t.ui.modals).toEqual([]);
  });

  it('without a collection code offers the upload, which opens the popup', async () => {
    const { t, model } = await wechat();
    model.choose(2);
    model.setAmount('50');
    const done = model.getOut();
    await settle();
    expect(t.ui.modal).toMatchObject({
      title: '提现提示',
      content: '请上传微信收款码',
      cancelText: '取消',
      confirmText: '上传',
    });
    t.ui.modal.confirm();
    await done;
    // Confirming only opens the popup. Nothing is uploaded or withdrawn yet.
    expect(model.view.value.qrPopupShown).toBe(true);
  });

  it('with a collection code confirms the amount and the fee', async () => {
    const { t, model } = await wechat({ ...ACCOUNT, cashQrCode: '/alioss/file/qr.png' });
    model.choose(2);
    model.setAmount('50');
    const done = model.getOut();
    await settle();
    // At the rate of 0.01, 50 yuan costs 0.50 and leaves 49.50. Unlike the Alipay text, this one
    // names no payee.
    expect(t.ui.modal).toMatchObject({
      title: '提现申请提示',
      content: '请仔细确认收款信息\n金额:50元\n提现手续费:0.50元\n到账 ¥49.50',
    });
    t.ui.modal.cancel();
    await done;
  });

  it('opens the popup with the record asked again, and closes it', async () => {
    const { t, model } = await wechat();
    model.openQrPopup();
    expect(model.view.value.qrPopupShown).toBe(true);
    // One call comes from showing the screen in open and the second from opening the popup.
    expect(t.backend.calls(PATH.findUserInfoById)).toHaveLength(2);
    model.closeQrPopup();
    expect(model.view.value.qrPopupShown).toBe(false);
  });

  it('uploads a picked collection code and keeps its address in the record', async () => {
    const { t, model } = await wechat();
    const choose = vi.spyOn(t.app.platform.media, 'chooseImage');
    model.openQrPopup();
    // The fake phone hands out this list as the next pick.
    t.phone.chosenImages.push(['temp://qr.png']);
    t.backend.on('UPLOAD', PATH.upload, ok('/alioss/file/qr-1.png'));
    t.backend.on('POST', PATH.updateUserInfoById, ok());
    // The picture shown at the end comes from the record asked for after saving, so the record
    // must already carry the new address.
    serveRecord(t, ok({ ...ACCOUNT, cashQrCode: '/alioss/file/qr-1.png' }));
    await model.weixin();
    await settle();
    expect(t.backend.last(PATH.upload)).toMatchObject({
      base: 'https://api.test',
      headers: { token: 'tok-7' },
    });
    expect(t.backend.last(PATH.updateUserInfoById)?.body).toEqual({ cashQrCode: '/alioss/file/qr-1.png' });
    expect(choose).toHaveBeenCalledWith(1, ['album', 'camera']);
    expect(t.ui.toasts).toEqual(['上传成功，请重新操作提现']);
    // The indicator shows twice with the same text: once for the picture and once for saving its
    // address.
    expect(t.ui.loadingHistory).toEqual(['上传中...', '上传中...']);
    expect(t.ui.loading).toBeNull();
    expect(model.view.value.qrPopupShown).toBe(false);
    expect(model.view.value.cashQrCode).toBe('/alioss/file/qr-1.png');
  });

  it('says so when the upload fails, and saves nothing', async () => {
    const { t, model } = await wechat();
    t.phone.chosenImages.push(['temp://qr.png']);
    t.backend.on('UPLOAD', PATH.upload, refused('文件过大'));
    await model.weixin();
    // The server's own words, 文件过大, are not shown; the screen uses its fixed text for a refused
    // upload.
    expect(t.ui.toasts).toEqual(['上传失败，请重试']);
    expect(t.ui.loading).toBeNull();
    expect(t.backend.calls(PATH.updateUserInfoById)).toEqual([]);
  });

  it('says the picker could not open, not that the network failed, and sends nothing', async () => {
    const { t, model } = await wechat();
    // A rejected picker is a fault on the phone, so it gets its own text and not the network one.
    vi.spyOn(t.app.platform.media, 'chooseImage').mockRejectedValue(new Error('no camera'));
    await model.weixin();
    expect(t.ui.toasts).toEqual([CANNOT_PICK]);
    expect(t.backend.calls(PATH.upload)).toEqual([]);
    expect(model.view.value.busy).toBe(false);
  });

  it('is offered beside Alipay and marked once chosen', async () => {
    const { model } = await wechat();
    // The order is fixed, Alipay first, and Alipay is chosen at the start.
    expect(model.view.value.ways.map((w) => w.chosen)).toEqual([true, false]);
    model.choose(2);
    expect(model.view.value.ways).toEqual([
      { classify: 1, label: '支付宝', chosen: false },
      { classify: 2, label: '微信', chosen: true },
    ]);
  });

  it('without a collection code, a declined upload opens no popup', async () => {
    const { t, model } = await wechat();
    model.choose(2);
    model.setAmount('50');
    const done = model.getOut();
    await settle();
    t.ui.modal.cancel();
    await done;
    // The answer to the question decides: only 上传 opens the popup.
    expect(model.view.value.qrPopupShown).toBe(false);
  });

  it('sends nothing when no picture was picked, and says the saving failed when the record refuses it', async () => {
    const { t, model } = await wechat();
    // Covers two ways of picking nothing: no list prepared on the phone at all, then an empty
    // list. Both end silently.
    await model.weixin();
    t.phone.chosenImages.push([]);
    await model.weixin();
    expect(t.backend.calls(PATH.upload)).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    t.phone.chosenImages.push(['temp://qr.png']);
    t.backend.on('UPLOAD', PATH.upload, ok('/alioss/file/qr-1.png'));
    t.backend.on('POST', PATH.updateUserInfoById, refused('保存失败'));
    await model.weixin();
    await settle();
    // Here the upload succeeded and only saving the address failed. That refusal is told in the
    // server's words, unlike a refused upload.
    expect(t.ui.toasts).toEqual(['保存失败']);
  });

  it('cannot be chosen when the operator offers Alipay only', async () => {
    const { model } = await open();
    // The call is ignored, so Alipay remains both the only way and the chosen one.
    model.choose(2);
    expect(model.view.value.ways).toEqual([{ classify: 1, label: '支付宝', chosen: true }]);
  });
});

describe('the record', () => {
  // A missing balance gives an empty string and not 0, which is kept for a refused record.
  it.each([
    ['without the account', ok({ balance: 100 }), '100'],
    ['empty', ok(null), ''],
  ])(
    'answered %s blanks the account and the code, so a withdrawal asks for the account',
    async (_case, answer, balance) => {
      // Starts with a full record including a collection code, so the blanks seen later must come
      // from the second answer.
      const { t, screen, model, push } = await open({
        record: { ...ACCOUNT, cashQrCode: '/alioss/file/qr.png' },
      });
      serveRecord(t, answer);
      // Hiding and showing again makes the screen ask for the record a second time.
      screen.hide();
      screen.show();
      await settle();
      expect(model.view.value).toMatchObject({ balance, cashQrCode: '' });
      model.setAmount('100');
      await model.getOut();
      // The amount 100 is valid, so it is the blanked account that sends the user to the account
      // screen.
      expect(push).toHaveBeenCalledWith('my/wallet/zhifubao');
      expect(t.ui.modals).toEqual([]);
    },
  );

  it('answered with -102 shows the message and signs out', async () => {
    const t = makeTestApp();
    t.signIn();
    serveRecord(t, refused('账号异常', -102));
    const screen = openScreen(() => new Withdrawal(t.app));
    // Only shown, not loaded: the record is fetched on show, and no settings have to be served.
    screen.show();
    await settle();
    expect(t.ui.toasts).toContain('账号异常');
    expect(t.store.get('token')).toBe('');
    // Signing out leaves the balance untouched, so it stays blank and does not become 0.
    expect(screen.model.view.value.balance).toBe('');
  });

  it('refused otherwise shows the available amount as 0', async () => {
    const t = makeTestApp();
    t.signIn();
    serveRecord(t, refused('系统繁忙'));
    const screen = openScreen(() => new Withdrawal(t.app));
    screen.show();
    await settle();
    expect(screen.model.view.value.balance).toBe('0');
    // An ordinary refusal must not cost the user the session.
    expect(t.store.get('token')).toBe('tok-7');
  });

  it('answering after the screen closed changes nothing', async () => {
    const t = makeTestApp();
    t.signIn();
    const held = t.backend.hold('GET', PATH.findUserInfoById);
    const screen = openScreen(() => new Withdrawal(t.app));
    screen.show();
    screen.unload();
    // This answer would show a toast and sign the user out if it were still handled, so both
    // checks below would notice it.
    held.answer(refused('账号异常', -102));
    await settle();
    expect(t.ui.toasts).toEqual([]);
    expect(t.store.get('token')).toBe('tok-7');
  });
});
