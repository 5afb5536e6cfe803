/*
 * Exercises the navigator through what it leaves behind: the lifecycle notices screens receive,
 * the addresses written to the bar, the toasts and the open entries. A test builds an app, awaits
 * `start`, makes transitions and compares the result; `start` has to come first because opening a
 * screen needs the app it stores. The loader and the test share one `notices` array, so the order
 * of hide, unload, load and show can be checked exactly. Transitions run through a queue, which is
 * why some tests fire several without waiting and await only the last or all together.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { makeTestApp, recordingLoader, settle } from '../../test/kit/app';
import type { App } from '../app';
import { NOT_FOUND, type ScreenLoader } from './nav';
import { NETWORK_ERROR } from './answer';

function navWithNotices() {
  // Tests empty this array with `notices.length = 0` instead of replacing it, because the loader
  // keeps writing to the same array.
  const notices: string[] = [];
  const t = makeTestApp({ loader: recordingLoader({}, notices) });
  return { ...t, t, nav: t.app.nav, notices };
}

describe('navigation', () => {
  it('opens on the entry tab and keeps the address bar in step', async () => {
    const { t, nav, notices, phone } = navWithNotices();
    await nav.start(t.app, 'pages/index/index');
    expect(notices).toEqual(['pages/index/index load {}', 'pages/index/index show']);
    await nav.push('pages/index/orderDet', { indentNumber: 'D 1&2' });
    // The space and the `&` must be encoded: a raw `&` would split the number into two parameters
    // when the address is parsed again.
    expect(phone.addresses.at(-1)).toBe('pages/index/orderDet?indentNumber=D%201%262');
    // The navigator passes its stack length along with each address, so one pushed screen gives 1
    // and closing it gives 0. The tab itself is not counted.
    expect(phone.screensAbove).toBe(1);
    await nav.back();
    expect(phone.screensAbove).toBe(0);
  });

  it('cannot push or redirect to a tab', async () => {
    const { t, nav, notices } = navWithNotices();
    // An empty address has an empty route, which `start` treats as the entry tab.
    await nav.start(t.app, '');
    notices.length = 0;
    // The compiler keeps tabs out of push and redirect; a caller it cannot check still gets false.
    // @ts-expect-error a tab is switched to, not pushed
    expect(await nav.push('pages/order/order')).toBe(false);
    // @ts-expect-error a tab is switched to, not redirected to
    expect(await nav.redirect('pages/riderMy/index')).toBe(false);
    // What a screen is opened with is checked against the registry as well; never called here.
    void [
      // @ts-expect-error the service detail takes its number and id only
      () => nav.push('my/order/pay', { orderNo: 'D1' }),
      // @ts-expect-error a screen without parameters takes none
      () => nav.push('pages/login/login', { from: 'hall' }),
      // @ts-expect-error no such screen
      () => nav.push('pages/nowhere'),
    ];
    // The refusal comes before the screen is fetched and before the current one is hidden, so
    // neither call leaves a notice.
    expect(notices).toEqual([]);
    expect(nav.current?.route).toBe('pages/index/index');
  });

  it('shows a covered screen again without loading it again', async () => {
    const { t, nav, notices } = navWithNotices();
    await nav.start(t.app, '');
    await nav.push('pages/index/orderDet', { indentNumber: 'D1' });
    await nav.back();
    // The tab is hidden before the pushed screen loads. Going back hides and unloads that screen,
    // then only shows the tab again, because its entry was kept and needs no second load.
    expect(notices).toEqual([
      'pages/index/index load {}',
      'pages/index/index show',
      'pages/index/index hide',
      'pages/index/orderDet load {"indentNumber":"D1"}',
      'pages/index/orderDet show',
      'pages/index/orderDet hide',
      'pages/index/orderDet unload',
      'pages/index/index show',
    ]);
  });

  it('switching tabs closes the stack, loads a tab once and shows it after', async () => {
    const { t, nav, notices } = navWithNotices();
    await nav.start(t.app, '');
    await nav.push('my/order/pay', { indentNumber: 'D3', indentId: 3 });
    await nav.push('my/setting/kefu');
    notices.length = 0;
    await nav.switchTab('pages/order/order');
    await nav.switchTab('pages/index/index');
    await nav.switchTab('pages/order/order');
    // `my/order/pay` gets no hide here: it was hidden when `my/setting/kefu` opened above it, and
    // notices are sent only when the shown state changes. The same holds for the entry tab below.
    // The last switch finds the order tab among those already opened, so it is shown without a
    // load.
    expect(notices).toEqual([
      'my/setting/kefu hide',
      'my/setting/kefu unload',
      'my/order/pay unload',
      'pages/order/order load {}',
      'pages/order/order show',
      'pages/order/order hide',
      'pages/index/index show',
      'pages/index/index hide',
      'pages/order/order show',
    ]);
    expect(nav.state.stack).toEqual([]);
  });

  it('redirect replaces the screen in view', async () => {
    const { t, nav, notices } = navWithNotices();
    await nav.start(t.app, '');
    await nav.push('pages/login/login');
    notices.length = 0;
    await nav.redirect('pages/login/bind');
    // The tab below gets no show in between, since the old screen is closed and the new one put in
    // its place within one transition.
    expect(notices).toEqual([
      'pages/login/login hide',
      'pages/login/login unload',
      'pages/login/bind load {}',
      'pages/login/bind show',
    ]);
    expect(nav.state.stack.map((e) => e.route)).toEqual(['pages/login/bind']);
  });

  it('back on a tab leaves the app; the system back closes the screen in view', async () => {
    const { t, nav, runtime, phone } = navWithNotices();
    await nav.start(t.app, '');
    await nav.push('my/setting/kefu');
    // This press gives no promise back, but its transition is queued ahead of the next call.
    // Awaiting `back` therefore waits for both: the first closes the pushed screen, the second
    // finds the stack empty and exits.
    phone.pressBack();
    await nav.back();
    expect(nav.current?.route).toBe('pages/index/index');
    expect(runtime.exits).toBe(1);
  });

  it('opens a non-tab address above the entry tab, which loads when revealed', async () => {
    const { t, nav, notices } = navWithNotices();
    await nav.start(t.app, 'pages/index/orderDet?indentNumber=D1001');
    // The entry tab is current from the start but has no entry yet, so nothing is loaded for it
    // until the screen above closes.
    expect(notices).toEqual([
      'pages/index/orderDet load {"indentNumber":"D1001"}',
      'pages/index/orderDet show',
    ]);
    await nav.back();
    // With no entry left to show, closing the screen opens the current tab for the first time,
    // hence a load before the show.
    expect(notices.slice(2)).toEqual([
      'pages/index/orderDet hide',
      'pages/index/orderDet unload',
      'pages/index/index load {}',
      'pages/index/index show',
    ]);
  });

  it('hides the screen in view in the background and shows it on return', async () => {
    const { t, nav, notices } = navWithNotices();
    await nav.start(t.app, 'pages/order/order');
    nav.appHidden();
    // A repeated hide is ignored: the first call has already marked the app as not visible, so one
    // hide is expected below.
    nav.appHidden();
    nav.appShown();
    expect(notices).toEqual([
      'pages/order/order load {}',
      'pages/order/order show',
      'pages/order/order hide',
      'pages/order/order show',
    ]);
  });

  it('runs two taps as two transitions in turn; a double tap on one entry opens its screen once', async () => {
    const { t, nav } = navWithNotices();
    await nav.start(t.app, '');
    const double = await Promise.all([nav.push('my/setting/kefu'), nav.push('my/setting/kefu')]);
    // The second push runs after the first has finished and finds the same route and query on top,
    // so it reports false.
    expect(double).toEqual([true, false]);
    await Promise.all([
      nav.push('my/help/trainingCenter', { id: 1 }),
      nav.push('my/help/trainingCenter', { id: 2 }),
    ]);
    // Ids 1 and 2 make different queries, so both screens open although the route is the same. The
    // numbers come back as texts because queries are normalised before they are compared and
    // stored.
    expect(nav.state.stack.map((e) => [e.route, e.query])).toEqual([
      ['my/setting/kefu', {}],
      ['my/help/trainingCenter', { id: '1' }],
      ['my/help/trainingCenter', { id: '2' }],
    ]);
  });

  it('opens in-app addresses from the server, tabs by switching, unknown ones not at all', async () => {
    const { t, nav } = navWithNotices();
    await nav.start(t.app, '');
    // The leading slash is dropped when the address is parsed. Addresses given as text skip the
    // compile-time check of parameters, so `x` is passed on as it came.
    expect(await nav.openAddress('/my/kefu/index?x=1')).toBe(true);
    expect(nav.current?.query).toEqual({ x: '1' });
    // Switching to a tab also closes the screen opened just before, and the answer for a tab is
    // true once the switch is done.
    expect(await nav.openAddress('/pages/riderMy/index')).toBe(true);
    expect(nav.current?.route).toBe('pages/riderMy/index');
    expect(await nav.openAddress('/evil/route')).toBe(false);
  });

  it.each([
    ['pages/login/bind', '绑定手机号'],
    ['my/setting/sijixieyi', '师傅入驻协议'],
    ['pages/login/forgetPwd', '忘记密码'],
    ['my/setting/logOff', '注销帐号'],
    ['my/setting/offXieyi', '用户注销协议'],
    ['my/wallet/Txmoney', '余额提现'],
    ['my/wallet/zhifubao', '提现账号'],
    ['my/wallet/bzjlist', '保证金明细'],
    ['my/help/trainingCenter', '指南中心'],
    ['my/setting/xyf', '信用分明细 '],
    ['my/daijia/daijia', '代下单'],
  ] as const)('names %s %j in the title bar', async (route, title) => {
    const { t, nav } = navWithNotices();
    await nav.start(t.app, route);
    expect(nav.current?.title).toBe(title);
  });

  it('keeps the trailing space of a title and gives pull-down refresh only where registered', async () => {
    const { t, nav } = navWithNotices();
    await nav.start(t.app, 'my/setting/paotuixieyi');
    // The comparison is exact, so trimming the registered title would fail here.
    expect(nav.current?.title).toBe('司机入驻协议 ');
    const entry = nav.current;
    if (!entry) throw new Error('no screen in view');
    nav.pullDownRefresh(entry);
    // The flag is raised and, where the model has no refresh handler, lowered again within the
    // same call, so nothing is awaited.
    expect(entry.refreshing).toBe(false);
  });

  it('stays where it is and says so when a screen cannot be fetched, and goes on afterwards', async () => {
    const notices: string[] = [];
    const working = recordingLoader({}, notices);
    let offline = false;
    // `offline` is read at each call, so one navigator can lose the network and regain it within
    // the test.
    const loader: ScreenLoader<App> = (route) =>
      offline ? Promise.reject(new Error('chunk failed')) : working(route);
    const t = makeTestApp({ loader });
    const nav = t.app.nav;
    await nav.start(t.app, '');
    offline = true;
    expect(await nav.push('my/setting/kefu')).toBe(false);
    await nav.switchTab('pages/order/order');
    // One toast comes from each failed transition; `push` also reports false, while `switchTab`
    // has no result to tell the caller.
    expect(t.ui.toasts).toEqual([NETWORK_ERROR, NETWORK_ERROR]);
    expect(nav.current?.route).toBe('pages/index/index');
    // The new screen is fetched before the old one is hidden, so a failed fetch leaves the last
    // notice a show.
    expect(notices.at(-1)).toBe('pages/index/index show');
    offline = false;
    // The failure was turned into an ordinary result, so the queue goes on with the next
    // transition.
    expect(await nav.push('my/setting/kefu')).toBe(true);
    expect(nav.current?.route).toBe('my/setting/kefu');
  });
});

describe("the driver's back", () => {
  /** A screen with a popup of its own, which the back key closes first. */
  function withPopup(popup: { shown: boolean }) {
    return recordingLoader({
      'my/setting/kefu': {
        view: {},
        create: () => ({
          view: computed(() => null),
          // Returning true tells the navigator that the press was used up and the screen stays.
          // The old value must be read before it is cleared: the first press gives true, the next
          // gives false and closes the screen.
          onBackPress: () => {
            const was = popup.shown;
            popup.shown = false;
            return was;
          },
        }),
      },
    });
  }

  it('closes what lies over the screen, then its popup, and only then the screen', async () => {
    const popup = { shown: true };
    const t = makeTestApp({ loader: withPopup(popup) });
    const nav = t.app.nav;
    await nav.start(t.app, '');
    await nav.push('my/setting/kefu');
    // The dialog is left unawaited because its promise settles only when the dialog closes, which
    // the press below brings about.
    const answer = t.app.platform.ui.modal({ title: '提示', content: '确认吗？' });

    t.phone.pressBack();
    expect(await answer).toBe(false);
    expect(nav.current?.route).toBe('my/setting/kefu');
    await nav.pressBack();
    expect(popup.shown).toBe(false);
    expect(nav.current?.route).toBe('my/setting/kefu');
    await nav.pressBack();
    expect(nav.current?.route).toBe('pages/index/index');
  });

  it('on a tab closes what is open before it leaves the app', async () => {
    const t = makeTestApp();
    await t.app.nav.start(t.app, '');
    void t.app.platform.ui.modal({ content: '确认吗？' });
    await t.app.nav.pressBack();
    // The press was spent on the dialog, so the empty stack is not reached until the next one.
    expect(t.runtime.exits).toBe(0);
    await t.app.nav.pressBack();
    expect(t.runtime.exits).toBe(1);
  });

  it("a screen's own back (after a cancel, say) closes it whatever is open", async () => {
    const t = makeTestApp();
    await t.app.nav.start(t.app, '');
    await t.app.nav.push('my/setting/kefu');
    void t.app.platform.ui.modal({ content: '确认吗？' });
    // `back` goes straight to closing the screen; unlike `pressBack` it asks neither the overlay
    // nor the screen's own handler first.
    await t.app.nav.back();
    expect(t.app.nav.current?.route).toBe('pages/index/index');
  });
});

describe('the address as the state', () => {
  async function started(initial = '') {
    const { t, nav, notices, phone } = navWithNotices();
    await nav.start(t.app, initial);
    notices.length = 0;
    const change = async (address: string) => {
      phone.changeAddress(address);
      // An outside address change is followed without handing back a promise, so the test has to
      // let the pending work finish.
      await settle();
    };
    return { t, nav, notices, phone, change };
  }

  it('switches to a tab typed into the address bar, closing the screens above', async () => {
    const { nav, notices, phone, change } = await started('my/order/pay?indentNumber=D3&indentId=3');
    await change('pages/order/order');
    expect(nav.current?.route).toBe('pages/order/order');
    expect(nav.state.stack).toEqual([]);
    // No notice names the entry tab: the app started on a screen above it, so it was never opened
    // and has nothing to hide.
    expect(notices).toEqual([
      'my/order/pay hide',
      'my/order/pay unload',
      'pages/order/order load {}',
      'pages/order/order show',
    ]);
    expect(phone.addresses.at(-1)).toBe('pages/order/order');
  });

  it('opens any other screen above the one in view, and back returns to it', async () => {
    const { nav, change } = await started('pages/riderMy/index');
    await change('/my/order/pay?indentNumber=D%201&indentId=3');
    expect(nav.current?.route).toBe('my/order/pay');
    expect(nav.current?.query).toEqual({ indentNumber: 'D 1', indentId: '3' });
    // The address matches the one in view once parsed and rebuilt, so it is ignored and the stack
    // keeps its length of 1.
    await change('my/order/pay?indentNumber=D%201&indentId=3');
    expect(nav.state.stack).toHaveLength(1);
    await nav.pressBack();
    expect(nav.current?.route).toBe('pages/riderMy/index');
  });

  it('shows "not found" for an address that names no screen, at start too, and keeps it in the bar', async () => {
    const { nav, phone, change } = await started();
    await change('pages/nowhere?x=1');
    // The unknown address is kept as text on the entry instead of being rebuilt from a route,
    // which lets the bar go on showing it.
    expect(nav.current).toMatchObject({
      route: NOT_FOUND,
      title: '页面不存在',
      address: 'pages/nowhere?x=1',
    });
    expect(phone.addresses.at(-1)).toBe('pages/nowhere?x=1');
    await nav.pressBack();
    expect(nav.current?.route).toBe('pages/index/index');

    // At start no tab has been opened under the "not found" screen; pressing back opens the entry
    // tab then.
    const fresh = await started('old/link');
    expect(fresh.nav.current?.route).toBe(NOT_FOUND);
    await fresh.nav.pressBack();
    expect(fresh.nav.current?.route).toBe('pages/index/index');
  });

  it('puts the address back when the screen it names cannot be fetched', async () => {
    const notices: string[] = [];
    const working = recordingLoader({}, notices);
    let offline = false;
    const t = makeTestApp({
      loader: (route) => (offline ? Promise.reject(new Error('chunk failed')) : working(route)),
    });
    await t.app.nav.start(t.app, 'pages/riderMy/index');
    offline = true;
    t.phone.changeAddress('my/setting/kefu');
    await settle();
    expect(t.app.nav.current?.route).toBe('pages/riderMy/index');
    // The bar already holds the new address when the fetch fails, so the navigator writes back the
    // address of the screen still in view. The error then travels on and causes the single toast.
    expect(t.phone.addresses.at(-1)).toBe('pages/riderMy/index');
    expect(t.ui.toasts).toEqual([NETWORK_ERROR]);
  });
});
