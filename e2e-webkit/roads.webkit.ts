/*
 * Walks one WebKit phone through the app's main screens, from a signed-out start to the wallet.
 * The tests share the page and the sign-in and depend on their order: several begin on the screen
 * the one before left open. After each test the lane fails it if the page reported an error that
 * was not taken.
 */
import { describe, expect, it } from 'vitest';
import { signInHere, tapHallCard, useLane } from './lane';

const DRIVER = '13800000001';
const SQUARE = '成都市青羊区天府广场';
const WUHOU = '武侯祠';
/**
 * The tab's label and the title of its screen can differ: 首页 opens 抢单池.
 */
const TABS: [tab: string, title: string][] = [
  ['首页', '抢单池'],
  ['代客下单', '代客下单'],
  ['订单', '订单中心'],
  ['我的', '我的'],
];

describe('the main roads in WebKit', () => {
  const lane = useLane();
  const title = () => lane.screen.title();
  // The exact name keeps 我的 from matching a longer name that contains it, and `nav` keeps out
  // buttons elsewhere on the page.
  const tapTab = (tab: string) => lane.screen.tap({ role: 'button', name: tab, exact: true, within: 'nav' });

  it('hears what the page throws, logs as an error or fails to load', async () => {
    const { phone, backend } = lane;
    await phone.session.navigate(`${backend.url}/#/my/setting/kefu`);
    await expect.poll(title).toBe('联系客服');
    // Each statement causes one kind of error. The throw waits in a timer so that it reaches the
    // page as an uncaught error instead of failing this `execute` call.
    await phone.session.execute(
      `console.error('logged', 1);
       setTimeout(() => { throw new Error('thrown'); });
       Promise.reject(new Error('refused'));
       document.body.append(Object.assign(document.createElement('img'), { src: arguments[0] }));`,
      [`${backend.url}/media/missing.png`],
    );
    const heard: { kind: string; text: string }[] = [];
    // `takeErrors` hands out each error once and the four may arrive at different moments, so
    // every poll adds to what was heard before. Taking them here also keeps them from failing the
    // check after the test.
    const hear = () => {
      heard.push(...phone.takeErrors().map(({ kind, text }) => ({ kind, text })));
      return heard;
    };
    await expect.poll(hear).toEqual(
      expect.arrayContaining([
        { kind: 'console', text: 'logged 1' },
        { kind: 'script', text: expect.stringContaining('thrown') },
        { kind: 'rejection', text: expect.stringContaining('refused') },
        { kind: 'resource', text: `${backend.url}/media/missing.png` },
      ]),
    );
  });

  it('starts signed out on the hall, and the order tab asks him to sign in', async () => {
    const { phone, screen, backend } = lane;
    await phone.session.navigate(backend.url);
    await expect.poll(title).toBe('抢单池');
    const size = await phone.session.execute<number[]>('return [innerWidth, innerHeight];');
    expect(size).toEqual([375, 812]);
    expect(await phone.session.execute('return Intl.DateTimeFormat().resolvedOptions().timeZone;')).toBe(
      'Asia/Shanghai',
    );
    // The page's own request for the settings is the app's: WebKit throws away a preload that the
    // app's request does not match, and asks again.
    const settingsRequests = await phone.session.execute<number>(
      `return performance.getEntriesByType('resource')
         .filter((entry) => new URL(entry.name).pathname === '/config.json').length;`,
    );
    expect(settingsRequests).toBe(1);
    // This leaves the sign-in screen in view, where the next test starts typing.
    await tapTab('订单');
    await expect.poll(title).toBe('登录');
    await screen.see('手机快捷登录');
  });

  it('signs in, and starts signed in the next time', async () => {
    const { phone, screen } = lane;
    await signInHere(lane, DRIVER);
    await expect.poll(title).toBe('抢单池');
    await phone.session.refresh();
    await expect.poll(title).toBe('抢单池');
    // The hall also opens for a signed-out driver, so its title proves nothing after the reload;
    // his name on this tab does.
    await tapTab('我的');
    await screen.see('张师傅');
  });

  it('shows the screen of each of the four tabs', async () => {
    for (const [tab, screenTitle] of TABS) {
      await tapTab(tab);
      await expect.poll(title).toBe(screenTitle);
    }
  });

  it("opens an order card and goes back with the title bar's back and with the browser's", async () => {
    const { phone, screen } = lane;
    // The round of tabs ended on 我的, and `tapHallCard` needs the hall's cards on screen.
    await tapTab('首页');
    await tapHallCard(lane);
    await expect.poll(title).toBe('接单详情');
    await screen.tap({ role: 'button', name: '返回' });
    await expect.poll(title).toBe('抢单池');
    await tapHallCard(lane);
    // Waiting for the order screen matters: a back sent before it opened would step away from the
    // hall instead.
    await expect.poll(title).toBe('接单详情');
    await phone.session.back();
    await expect.poll(title).toBe('抢单池');
  });

  it('places an order for the customer beside him and opens its service detail', async () => {
    const { screen } = lane;
    await tapTab('代客下单');
    await expect.poll(title).toBe('代客下单');
    await screen.see(SQUARE);
    await screen.tap({ role: 'button', name: '选择目的地' });
    // The search text is a latitude and longitude, and `true` presses Enter after it; the place
    // chosen from it then shows on the order form as 武侯祠.
    await screen.fill('搜索地点', '30.6462,104.0478', true);
    await screen.tap({ role: 'button', name: '确定', within: '[role="dialog"]' });
    await screen.see({ role: 'button', name: WUHOU });
    await screen.tap({ role: 'button', name: '立即下单' });
    await screen.see('下单成功');
    // No tap leads here: the app moves to the order list by itself once the order is placed.
    await expect.poll(title).toBe('订单中心');

    // Without a role, the tap goes to the innermost visible element holding the text, so the new
    // order is found by its destination.
    await screen.tap(WUHOU);
    await expect.poll(title).toBe('订单详情');
    await screen.see(SQUARE);
    await screen.tap({ role: 'button', name: '返回' });
    await expect.poll(title).toBe('订单中心');
  });

  it('opens emergency help from the driver centre', async () => {
    const { screen } = lane;
    await tapTab('我的');
    await screen.tap('紧急报警');
    await expect.poll(title).toBe('紧急求助');
    await screen.see({ role: 'button', name: '按住说话，松开发送' });
    await screen.tap({ role: 'button', name: '返回' });
    await expect.poll(title).toBe('我的');
  });

  it('opens the wallet and its ledger', async () => {
    const { phone, screen } = lane;
    // Starts on 我的, where the emergency test ended.
    await screen.tap('我的钱包');
    await expect.poll(title).toBe('资金账户');
    // Part of a text is enough for a match, so 356.50 would pass as well.
    await screen.see('356.5');
    await screen.tap('资金明细');
    // The tapped entry and the screen it opens share one name, so the title, not the text, tells
    // that the screen changed.
    await expect.poll(title).toBe('资金明细');
    await phone.session.back();
    await expect.poll(title).toBe('资金账户');
  });
});
