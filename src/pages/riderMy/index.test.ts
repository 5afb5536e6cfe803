/*
 * Runs the driver centre against a simulated backend, store and phone, and checks its view, its
 * switches, its links and trip recording. A shared setup fills the store and the server answers
 * and builds the screen; most tests then load, show and settle it before acting. Profile data
 * decides the switches and certification text, while stored settings decide which parts appear.
 * Navigation is spied on, so routes are recorded without being opened. Answers that must arrive
 * late are held and released after the screen is hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle, type TestApp } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH, page, settingPath, settingValue } from '../../../test/kit/fixtures';
import { APP_LOGO } from '../../components/appLogo';
import { LOGIN_FAILED } from '../../domain/account';
import { DriverCentre, KEFU_UNAVAILABLE, UPDATING } from './index';
import { NETWORK_ERROR } from '../../common/answer';

/**
 * The starting point of most cases: onLineFlag 1 is online, isWxSend 2 is push off,
 * checkCertification 1 is certified, and a filled riderAccountOpenId means the driver follows the
 * official account.
 */
const RECORD = {
  userId: 7,
  nickName: '张师傅',
  avatar: 'https://cdn.test/a.png',
  creditScore: 98,
  checkCertification: 1,
  onLineFlag: 1,
  isWxSend: 2,
  riderAccountOpenId: 'o-1',
  zhiFuBao: 'zfb@test',
  zhiFuBaoName: '张伟',
};

interface Options {
  signedIn?: boolean;
  store?: Record<string, string>;
  record?: Record<string, unknown>;
  /**
   * The value of setting 416: 是 gives the menu its push entry, 否 leaves it out.
   */
  wxgzh?: string;
  /**
   * When set, the order list holds one order in state 2, which counts as being in service.
   */
  inService?: boolean;
}

/**
 * Builds the screen without loading or showing it, so a test can still hold an answer or fill the
 * store before the first requests leave.
 */
function setup(options: Options = {}) {
  const t = makeTestApp();
  if (options.signedIn ?? true) t.signIn(7, 'tok-7');
  // The defaults are normal mode with membership and deposit both required. The given store is
  // spread last, so a case names only the keys it changes.
  const store = { shangxian: '否', VipSwitch: '是', DepositSwitch: '是', ...options.store };
  // The keys are plain strings here, so the cast to one known key is only there to satisfy the
  // store's typing.
  for (const [key, value] of Object.entries(store)) t.store.set(key as 'shangxian', value);
  const b = t.backend;
  // Settings 276 and 277 are the title and picture of the share message, and setting 2 is the
  // official account's QR code.
  b.on('GET', settingPath(276), settingValue('分享标题'));
  b.on('GET', settingPath(277), settingValue('https://cdn.test/share.png'));
  b.on('GET', settingPath(2), settingValue('https://cdn.test/official.png'));
  b.on('GET', settingPath(416), settingValue(options.wxgzh ?? '是'));
  b.on('GET', PATH.getRiderIndentList, page(options.inService ? [{ indentId: 12, indentState: 2 }] : []));
  // The count is a number and the money is text, so both forms pass through the view, which shows
  // text for each.
  b.on('GET', PATH.findIncome, ok({ indentCount: 3, indentMoney: '120.5' }));
  b.on('GET', PATH.selectUserVip, ok({ isVip: 1, endTime: '2027-01-01 00:00:00' }));
  b.on('GET', PATH.findUserInfoById, ok({ ...RECORD, ...options.record }));
  // The spies report success without navigating, so a test can read the requested routes while the
  // centre stays the open screen.
  const push = vi.spyOn(t.app.nav, 'push').mockResolvedValue(true);
  const switchTab = vi.spyOn(t.app.nav, 'switchTab').mockResolvedValue();
  const screen = openScreen(() => new DriverCentre(t.app));
  return { t, screen, model: screen.model, push, switchTab };
}

async function shown(options: Options = {}) {
  const s = setup(options);
  s.screen.load();
  s.screen.show();
  await settle();
  return s;
}

const menuTexts = (model: DriverCentre) => model.view.value.menu.map((entry) => entry.text);
/**
 * Entries present in each mode tested below; a case lists only what its settings add to them.
 */
const ALWAYS = [
  '开始听单',
  '实名认证',
  '联系客服',
  '师傅排行榜',
  '违规申诉',
  '信用分明细',
  '紧急报警',
  '司机指南',
  '系统设置',
];

describe('what the driver centre shows', () => {
  // An empty shangxian gives the same result as 是: certification, income, wallet and ratings stay
  // hidden until the mode is known to be 否. The banner and the deposit entry depend on their own
  // switches, not on this mode.
  it.each<
    [
      string,
      Options,
      { user: boolean; certification: boolean; income: boolean; banner: boolean; extra: string[] },
    ]
  >([
    [
      'signed in, normal mode, both switches on',
      {},
      {
        user: true,
        certification: true,
        income: true,
        banner: true,
        extra: ['消息推送', '我的钱包', '保证金', '我的评价'],
      },
    ],
    [
      'store-review mode',
      { store: { shangxian: '是' } },
      { user: true, certification: false, income: false, banner: true, extra: ['消息推送', '保证金'] },
    ],
    [
      'review mode not known yet',
      { store: { shangxian: '' } },
      { user: true, certification: false, income: false, banner: true, extra: ['消息推送', '保证金'] },
    ],
    [
      'no membership or deposit required, no push entry',
      { store: { VipSwitch: '否', DepositSwitch: '' }, wxgzh: '否' },
      { user: true, certification: true, income: true, banner: false, extra: ['我的钱包', '我的评价'] },
    ],
    [
      'signed out',
      { signedIn: false },
      {
        user: false,
        certification: false,
        income: true,
        banner: true,
        extra: ['消息推送', '我的钱包', '保证金', '我的评价'],
      },
    ],
  ])('%s', async (_name, options, expected) => {
    const { model } = await shown(options);
    const view = model.view.value;
    expect(view.user !== null).toBe(expected.user);
    expect(view.certification !== null).toBe(expected.certification);
    expect(view.income !== null).toBe(expected.income);
    expect(view.vipBanner !== null).toBe(expected.banner);
    // Compared as sets because the extra entries sit between the fixed ones; the order is checked
    // by the next test.
    expect(new Set(menuTexts(model))).toEqual(new Set([...ALWAYS, ...expected.extra]));
  });

  it('keeps the menu in its order and fills the header, the banner and the day from the server', async () => {
    const { model, t } = await shown();
    expect(menuTexts(model)).toEqual([
      '开始听单',
      '消息推送',
      '实名认证',
      '我的钱包',
      '保证金',
      '联系客服',
      '师傅排行榜',
      '违规申诉',
      '我的评价',
      '信用分明细',
      '紧急报警',
      '司机指南',
      '系统设置',
    ]);
    const view = model.view.value;
    expect(view.user).toEqual({ name: '张师傅', credit: '信用分:98分' });
    expect(view.avatar).toBe('https://cdn.test/a.png');
    expect(view.vipBanner).toEqual({ left: '尊享接单特权', right: '立即续费' });
    expect(view.income).toEqual({ money: '120.5', count: '3' });
    expect(view.online).toEqual({ on: true, busy: false });
    expect(view.push).toEqual({ on: false, busy: false });
    // The profile is also copied into the store, so these values are checked there as well as in
    // the view.
    expect([t.store.get('checkCertification'), t.store.get('zhiFuBao'), t.store.get('zhiFuBaoName')]).toEqual(
      [1, 'zfb@test', '张伟'],
    );
    expect([t.store.get('tuiguang'), t.store.get('tuiguangImg')]).toEqual([
      '分享标题',
      'https://cdn.test/share.png',
    ]);
    expect(model.shareMessage()).toEqual({
      title: '分享标题',
      path: '/pages/index/index',
      imageUrl: 'https://cdn.test/share.png',
    });
  });

  // The state may come as a number or as text. 0 means under review and must not be taken for a
  // missing state, which null and empty text are.
  it.each<[unknown, string, string]>([
    [0, '实名认证审核中', ''],
    [1, '已实名', ''],
    ['2', '实名认证未通过', '照片不清晰'],
    [null, '未实名认证', ''],
    ['', '未实名认证', ''],
  ])('certification state %j reads "%s"', async (state, text, reason) => {
    // The server sends a message in each row, but only state 2 may show it as the reason.
    const { model } = await shown({
      record: { checkCertification: state, checkCertificationMessage: '照片不清晰' },
    });
    expect(model.view.value.certification).toEqual({ text, reason });
  });

  // The backend would answer with three orders and a membership, so the zero day and the
  // non-member banner show that those answers play no part while signed out.
  it('a signed-out centre shows the logo and "登录", a zero day, and a non-member banner', async () => {
    const { model, t } = await shown({ signedIn: false });
    expect(model.view.value.avatar).toBe(APP_LOGO);
    expect(model.view.value.income).toEqual({ money: '0', count: '0' });
    expect(model.view.value.vipBanner).toEqual({ left: '开通会员享接单特权', right: '立即开通' });
    expect(t.backend.calls(PATH.findUserInfoById)).toEqual([]);
  });

  // Only 2, as number or text, turns the switch off; a missing or unknown flag counts as online.
  it('an absent or other online flag shows the switch on; 2 shows it off', async () => {
    for (const [flag, on] of [
      [undefined, true],
      [3, true],
      [2, false],
      ['2', false],
    ] as const) {
      const { model } = await shown({ record: { onLineFlag: flag } });
      expect(model.view.value.online.on).toBe(on);
    }
  });

  it('a refused profile signs the driver out and says so, keeping what it showed', async () => {
    const { model, t, screen } = await shown();
    t.backend
      .off('GET', PATH.findUserInfoById)
      .on('GET', PATH.findUserInfoById, refused('账号已在别处登录', 500));
    // Hiding and showing again makes the centre fetch the profile a second time, now with the
    // refusal in place.
    screen.hide();
    screen.show();
    await settle();
    expect(t.ui.modal).toMatchObject({ title: LOGIN_FAILED, content: '账号已在别处登录', showCancel: false });
    expect(t.app.session.signedIn()).toBe(false);
    // The session has ended, but the name already on display is not cleared.
    expect(model.view.value.user?.name).toBe('张师傅');
  });

  it('a hidden centre takes no late answer', async () => {
    const s = setup();
    const held = s.t.backend.hold('GET', PATH.findIncome);
    s.screen.load();
    s.screen.show();
    s.screen.hide();
    // Arrives after the hide with values unlike the starting ones, so an answer that was still
    // applied would be visible as 900 and 9.
    held.answer(ok({ indentCount: 9, indentMoney: 900 }));
    await settle();
    expect(s.model.view.value.income).toEqual({ money: '0', count: '0' });
  });
});

describe('the switches', () => {
  // Opens a centre that is online, presses the switch twice, answers the question and returns the
  // scene. The argument picks the server's reply, or cancel to decline.
  async function online(answer: 'ok' | 'refused' | 'none' | 'expired' | 'cancel') {
    const s = await shown();
    const { t, model } = s;
    if (answer === 'ok') {
      t.backend.on('POST', PATH.updateLine, ok({ onLineFlag: 2 }));
      // The profile is fetched again after the change. It has to report offline too, or the old
      // record would turn the switch back on.
      t.backend
        .off('GET', PATH.findUserInfoById)
        .on('GET', PATH.findUserInfoById, ok({ ...RECORD, onLineFlag: 2 }));
    }
    if (answer === 'refused') t.backend.on('POST', PATH.updateLine, refused('有进行中的订单'));
    // No reply arrives at all, unlike the refusals on either side, so the network message is
    // expected instead of a server text.
    if (answer === 'none') t.backend.failOnce('POST', PATH.updateLine);
    if (answer === 'expired') t.backend.on('POST', PATH.updateLine, refused('请先登录', 401));
    // Forgets the requests made while opening, so later counts cover only what the switch caused.
    t.backend.clear();
    model.change();
    // Busy is set before change returns, not after a wait. That is what makes the second press
    // below do nothing, leaving a single question on screen.
    expect(model.view.value.online.busy).toBe(true);
    model.change();
    await settle();
    expect(t.ui.modals).toHaveLength(1);
    expect(t.ui.modal).toMatchObject({ title: '提示', content: '确定要下线吗' });
    if (answer === 'cancel') t.ui.modal.cancel();
    else t.ui.modal.confirm();
    await settle();
    return s;
  }

  it('going offline: the switch moves once the server agrees, and the profile is fetched again', async () => {
    const { model, t } = await online('ok');
    // The loading note is gone again by the time everything settles, so its history is checked.
    expect(t.ui.loadingHistory).toContain(UPDATING);
    expect(model.view.value.online).toEqual({ on: false, busy: false });
    expect(t.backend.calls(PATH.updateLine)).toHaveLength(1);
    expect(t.backend.calls(PATH.findUserInfoById)).toHaveLength(1);
  });

  it.each<['refused' | 'none' | 'expired' | 'cancel', string[]]>([
    ['refused', ['有进行中的订单']],
    ['none', [NETWORK_ERROR]],
    ['expired', ['请先登录']],
    ['cancel', []],
  ])('%s: the switch stays where it was and is not left busy', async (answer, toasts) => {
    const { model, t } = await online(answer);
    expect(model.view.value.online).toEqual({ on: true, busy: false });
    expect(t.ui.loading).toBeNull();
    // The session notice is left out of the comparison, so each row checks only the message that
    // belongs to the switch itself.
    expect(t.ui.toasts.filter((x) => x !== '用户信息失效，请重新登录！')).toEqual(toasts);
  });

  // Push is off with isWxSend 2, so the body must carry 1. The profile answer is changed as well,
  // because the final position is read after it is fetched again.
  it('the push switch sends the other position and the driver id', async () => {
    const { model, t } = await shown();
    t.backend.on('POST', PATH.updateUser, ok());
    t.backend
      .off('GET', PATH.findUserInfoById)
      .on('GET', PATH.findUserInfoById, ok({ ...RECORD, isWxSend: 1 }));
    model.changeGzh();
    await settle();
    expect(t.ui.modal.content).toBe('确定要开启公众号推送吗');
    t.ui.modal.confirm();
    await settle();
    expect(t.backend.last(PATH.updateUser)?.body).toEqual({ isWxSend: 1, userId: 7 });
    expect(model.view.value.push).toEqual({ on: true, busy: false });
  });

  // A null riderAccountOpenId leads to the QR popup instead of the question, and the switch must
  // not be left busy.
  it('a driver who does not follow the official account is only shown its QR code', async () => {
    const { model, t } = await shown({ record: { riderAccountOpenId: null } });
    model.changeGzh();
    await settle();
    expect(model.view.value.popup).toBe('officialQr');
    expect(model.view.value.officialQr).toBe('https://cdn.test/official.png');
    expect(t.ui.modals).toEqual([]);
    expect(model.view.value.push).toEqual({ on: false, busy: false });
  });

  it('signed out, both switches and every guarded entry lead to the sign-in; "联系客服" still works', async () => {
    const { model, push, t } = await shown({
      signedIn: false,
      store: { kefu: '3' } as Record<string, string>,
    });
    // Mode 3 makes 联系客服 open its own screen, so it is the one entry that needs no sign-in.
    for (const entry of model.view.value.menu) model.tap(entry.action);
    model.openProfile();
    await settle();
    const logins = push.mock.calls.filter(([route]) => route === 'pages/login/login');
    // The numbers balance: of 13 entries, 12 lead to the sign-in, and openProfile adds one more,
    // which makes 13 again.
    expect(logins).toHaveLength(model.view.value.menu.length);
    expect(push).toHaveBeenCalledWith('my/kefu/index');
    expect(t.backend.calls(PATH.updateLine)).toEqual([]);
  });
});

describe('the menu and the links', () => {
  it('every screen entry opens its registered route, the day box the wallet and the order centre', async () => {
    const { model, push, switchTab } = await shown();
    // Only entries of kind screen carry a route. Of the 13 entries, 开始听单, 消息推送 and 联系客服 act in
    // other ways, which leaves the ten routes below.
    const screens = model.view.value.menu.flatMap((entry) =>
      entry.action.kind === 'screen' ? [entry.action.route] : [],
    );
    for (const entry of model.view.value.menu) if (entry.action.kind === 'screen') model.tap(entry.action);
    expect(push.mock.calls.map(([route]) => route)).toEqual(screens);
    expect(screens).toEqual([
      'my/renzheng/index',
      'my/wallet/index',
      'my/wallet/baozhengjin',
      'my/setting/paihangbang',
      'my/appeal/index',
      'my/evaluate/index',
      'my/setting/xyf',
      'my/setting/jinji',
      'my/help/trainingList',
      'my/setting/index',
    ]);
    model.openOrders();
    expect(switchTab).toHaveBeenCalledWith('pages/order/order');
  });

  // The stored kefu value selects the way of contact, and each row checks only the channel its
  // mode should use.
  it.each<[string, Record<string, string>, (t: TestApp, push: ReturnType<typeof vi.fn>) => void]>([
    [
      '1 calls the number',
      { kefu: '1', kefuPhone: '4008001234' },
      (t) => expect(t.phone.calls).toEqual(['4008001234']),
    ],
    [
      '2 opens an in-app route',
      { kefu: '2', kefuUrl: '/my/kefu/index' },
      (_t, push) => expect(push).not.toHaveBeenCalled(),
    ],
    [
      '2 opens a web address in the system',
      { kefu: '2', kefuUrl: 'https://kefu.example/chat' },
      (t) => expect(t.runtime.opened).toEqual(['https://kefu.example/chat']),
    ],
    [
      '3 opens the customer-service screen',
      { kefu: '3' },
      (_t, push) => expect(push).toHaveBeenCalledWith('my/kefu/index'),
    ],
  ])('"联系客服" by mode %s', async (_name, store, check) => {
    const { model, t, push } = await shown({ store });
    // Mocked so that an in-app link is recorded here without reaching push; the web address is
    // seen in the runtime's list instead.
    const openAddress = vi.spyOn(t.app.nav, 'openAddress').mockResolvedValue(true);
    await model.changekefu();
    check(t, push);
    if (store.kefuUrl === '/my/kefu/index') expect(openAddress).toHaveBeenCalledWith('/my/kefu/index');
    expect(t.ui.toasts).toEqual([]);
  });

  // Covers a missing or unknown mode as well as known modes whose number or link cannot be used.
  // Each must end in exactly one toast, with nothing called or opened.
  it.each<[string, Record<string, string>]>([
    ['no mode', {}],
    ['an unknown mode', { kefu: '9' }],
    ['a script link', { kefu: '2', kefuUrl: 'javascript:alert(1)' }],
    ['an empty link', { kefu: '2', kefuUrl: '' }],
    ['a call without a number', { kefu: '1' }],
  ])('"联系客服" with %s opens nothing and says so', async (_name, store) => {
    const { model, t } = await shown({ store });
    await model.changekefu();
    expect(t.ui.toasts).toEqual([KEFU_UNAVAILABLE]);
    expect(t.runtime.opened).toEqual([]);
    expect(t.phone.calls).toEqual([]);
  });

  it('the personal QR code is downloaded from APIHOST without a token and shown; a failed one shows nothing', async () => {
    const { model, t } = await shown();
    t.backend.on('DOWNLOAD', PATH.riderQr, { tempFilePath: 'blob:qr' });
    model.getMyQrCode();
    await settle();
    const asked = t.backend.last(PATH.riderQr);
    // The driver is signed in, yet the headers are empty: the id in the query alone says whose
    // code is wanted.
    expect([asked?.base, asked?.query, asked?.headers]).toEqual(['https://api.test', { userId: '7' }, {}]);
    expect(model.view.value).toMatchObject({ popup: 'myQr', myQr: 'blob:qr' });
    // The popup is closed first, so a null afterwards shows that the failed download did not open
    // it again.
    model.closePopup();
    t.backend.off('DOWNLOAD', PATH.riderQr).on('DOWNLOAD', PATH.riderQr, { status: 404 });
    model.getMyQrCode();
    await settle();
    expect(model.view.value.popup).toBeNull();
  });
});

describe('trip recording', () => {
  it('starts when made with an order in service stored, and on show when one is in service; stops on hide', async () => {
    const s = setup({ inService: true });
    s.t.store.set('orderIndentId', 12);
    // The centre from setup was built before the order was stored. This second one is built
    // afterwards, because the stored order is looked at during construction.
    const again = openScreen(() => new DriverCentre(s.t.app));
    await settle();
    expect(s.t.recorder.starts).toBe(1);
    again.load();
    again.show();
    await settle();
    // Showing also finds the order in service, but recording is already running and must not be
    // started twice.
    expect(s.t.recorder.starts).toBe(1);
    again.hide();
    expect(s.t.recorder.stops).toBe(1);
  });

  it('an in-service answer that comes after the centre was hidden starts nothing, and none in service removes the key', async () => {
    const s = setup({ inService: true });
    const held = s.t.backend.hold('GET', PATH.getRiderIndentList);
    s.screen.show();
    s.screen.hide();
    // The order is in service, so only the earlier hide can keep the recorder from starting.
    held.answer(page([{ indentId: 12, indentState: 2 }]));
    await settle();
    expect(s.t.recorder.starts).toBe(0);
    // A leftover from an earlier order: once the server lists none in service, showing the centre
    // removes the key, and the store then reads it as empty text.
    s.t.store.set('orderIndentId', 12);
    s.t.backend.off('GET', PATH.getRiderIndentList).on('GET', PATH.getRiderIndentList, page([]));
    s.screen.show();
    await settle();
    expect(s.t.store.get('orderIndentId')).toBe('');
  });
});
