/*
 * Checks the driver ranking: the dates and flags it sends, how it numbers rows, and how it pages,
 * restarts and refreshes. The setup helper signs in and serves generated drivers ten to a page,
 * but leaves load() to the test, so a test can first set the clock, replace the answer or add a
 * spy. The process runs in China's time zone for the whole file, because the screen takes its days
 * from local time when it loads.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../../test/kit/backend';
import { PATH, page } from '../../../test/kit/fixtures';
import { APP_LOGO } from '../../components/appLogo';
import { MEDALS } from './medals';
import { Ranking } from './paihangbang';

const LIST = PATH.getProfitList;

// The phone keeps China time while the machine running the tests keeps UTC.
const machineZone = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
// An unset zone has to be deleted: assigning undefined to an environment variable would store the
// text "undefined".
afterAll(() => void (machineZone === undefined ? delete process.env.TZ : (process.env.TZ = machineZone)));
// Gives back the real clock even when a test that faked it fails halfway.
afterEach(() => void vi.useRealTimers());

/**
 * Figures fall as n rises, so they can be worked out from the place: driver 4 has 26 orders and
 * 296 in money.
 */
const driver = (n: number) => ({
  avatar: `https://cdn.test/${n}.png`,
  nick_name: `师傅${n}`,
  indentCount: 30 - n,
  money: 300 - n,
});

/** Pages of ten drivers out of `count`. */
function serve(count: number) {
  // For 35 drivers, page 3 starts at 20 and holds drivers 21 to 30, page 4 holds the last five,
  // and the page count is 4. The lower bound of 0 keeps a page past the end empty instead of
  // asking for a negative length.
  return (request: RecordedRequest) => {
    const at = (Number(request.query['page']) - 1) * 10;
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - at)) }, (_, i) => driver(at + i + 1));
    return page(rows, Math.ceil(count / 10));
  };
}

function setup(count = 10) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('GET', LIST, serve(count));
  const screen = openScreen(() => new Ranking(t.app));
  return { t, screen, model: screen.model };
}

/** The instant China's clocks show this time. */
const china = (y: number, month: number, d: number, h: number) => new Date(Date.UTC(y, month - 1, d, h - 8));

describe('the driver ranking', () => {
  // Midnight on 1 March in China is still 16:00 on 29 February in UTC, so dates taken from UTC
  // would be a day behind here. The same case crosses a leap day, and the January one rolls the
  // year back.
  it.each([
    ['a day mid-month', china(2024, 5, 15, 9), '2024-05-15', '2024-05-14'],
    ['the 1st of a month, before 8 in the morning', china(2024, 3, 1, 0), '2024-03-01', '2024-02-29'],
    ['1 January', china(2025, 1, 1, 0), '2025-01-01', '2024-12-31'],
    ['the last evening of a month', china(2024, 4, 30, 23), '2024-04-30', '2024-04-29'],
  ])('on %s asks about the phone’s calendar days', async (_name, now, today, yesterday) => {
    // Only Date is faked; the other timers stay real, so waits that rely on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { t, screen, model } = setup();
    screen.load();
    screen.show();
    await settle();
    const asked = () => t.backend.last(LIST)?.query;
    expect(asked()).toEqual({ page: '1', limit: '10', time: today, flag: '1' });
    model.changeTab(0);
    await settle();
    expect(asked()).toEqual({ page: '1', limit: '10', time: yesterday, flag: '1' });
    // The month tab sends today's date again; flag 2 is what asks for the month.
    model.changeTab(2);
    await settle();
    expect(asked()).toEqual({ page: '1', limit: '10', time: today, flag: '2' });
  });

  it('is asked without the token, as a public list', async () => {
    const { t, screen } = setup();
    screen.load();
    await settle();
    const request = t.backend.last(LIST);
    expect(request?.base).toBe('https://api.test');
    // The setup did sign in, so the missing header comes from the request itself and not from an
    // absent session.
    expect(request?.headers['token']).toBeUndefined();
  });

  it('counts places on the screen: medals for the first three, numbers after, the logo for no picture', async () => {
    const { t, screen, model } = setup();
    // Takes away the setup's paged answer first, so these four rows are what the screen loads.
    t.backend
      .off('GET', LIST)
      .on('GET', LIST, page([driver(1), driver(2), driver(3), { ...driver(4), avatar: '' }]));
    screen.load();
    await settle();
    const rows = model.view.value.rows;
    expect(rows.map((r) => [r.place, r.medal])).toEqual([
      [1, MEDALS[0]],
      [2, MEDALS[1]],
      [3, MEDALS[2]],
      [4, null],
    ]);
    expect(rows[3]).toMatchObject({ avatar: APP_LOGO, nickName: '师傅4', indentCount: 26, money: 296 });
    expect(model.view.value.banner).toBe('https://cdn.test/ranking.png');
    expect(model.view.value.tabs).toEqual(['昨日', '今日', '本月']);
  });

  it('fetches nothing more at the end of ten rows on one page, and says nothing', async () => {
    const { t, screen, model } = setup(10);
    screen.load();
    await settle();
    // The first answer said there is one page, so reaching the bottom must send no second request.
    model.onReachBottom();
    await settle();
    expect(t.backend.calls(LIST)).toHaveLength(1);
    expect(model.view.value.rows).toHaveLength(10);
    expect(t.ui.toasts).toEqual([]);
  });

  it('starts again at page 1 of the new period when the tab changes on page 3', async () => {
    // 35 drivers make four pages, so page 3 is full and not the last one when the tab changes.
    const { t, screen, model } = setup(35);
    screen.load();
    await settle();
    model.onReachBottom();
    await settle();
    model.onReachBottom();
    await settle();
    expect(model.view.value.rows).toHaveLength(30);
    model.changeTab(2);
    // Checked before settling: the old period's rows must go at once, not when the new answer
    // arrives.
    expect(model.view.value).toMatchObject({ current: 2, rows: [], status: { loading: true } });
    await settle();
    expect(t.backend.last(LIST)?.query).toMatchObject({ page: '1', flag: '2' });
    expect(model.view.value.rows).toHaveLength(10);
  });

  it('keeps what it shows when the answer holds no list, and ends the pull-down', async () => {
    const { t, screen, model } = setup(3);
    const stopRefresh = vi.spyOn(t.app.nav, 'stopPullDownRefresh');
    screen.load();
    await settle();
    // Two one-time answers, used in order: the first pull-down gets no list, the second a refusal.
    t.backend.off('GET', LIST).once('GET', LIST, ok(null)).once('GET', LIST, refused('系统繁忙', 500));
    model.onPullDownRefresh();
    await settle();
    model.onPullDownRefresh();
    await settle();
    expect(model.view.value.rows).toHaveLength(3);
    expect(t.ui.toasts).toEqual([]);
    // Three calls: one for the first load and one for each pull-down, including those that brought
    // no list.
    expect(stopRefresh).toHaveBeenCalledTimes(3);
  });

  it('shows the empty state for a period without ranked drivers', async () => {
    const { screen, model } = setup(0);
    screen.load();
    await settle();
    expect(model.view.value).toMatchObject({ rows: [], status: { loading: false, empty: true } });
  });
});
