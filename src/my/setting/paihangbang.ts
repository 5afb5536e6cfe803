// The driver ranking for yesterday, today or this month, ten drivers a page.
import { computed, reactive } from 'vue';
import type { Figure } from '../../api/read';
import type { RankRow } from '../../api/support';
import type { App } from '../../app';
import { configText } from '../../common/config';
import { listStatus, paged, type Paged } from '../../common/paged';
import type { ScreenModel } from '../../common/screen';
import { avatarOrLogo } from '../../components/avatar';
import { MEDALS } from './medals';
import { rankingDates } from './rankingDates';

/**
 * Rows asked for per request, sent as limit.
 */
export const PAGE_SIZE = 10;

/** The period tabs in their order: which day they send, and the flag (1 a day, 2 its month). */
export const PERIODS = [
  { title: '昨日', day: 'yesterday', flag: 1 },
  { title: '今日', day: 'today', flag: 1 },
  { title: '本月', day: 'today', flag: 2 },
] as const;

/**
 * Index into PERIODS: the tab open at first and the fallback in load.
 */
const TODAY_TAB = 1;

export interface RankingRow {
  key: number;
  /** 1 for the first row, counted on the screen. */
  place: number;
  /** The medal of places 1 to 3; null from the fourth on, which show the number. */
  medal: string | null;
  /**
   * The driver's picture, or the app logo when the row has none.
   */
  avatar: string;
  nickName: string;
  indentCount: Figure;
  money: Figure;
}

export interface RankingView {
  banner: string;
  tabs: readonly string[];
  current: number;
  rows: RankingRow[];
  loading: boolean;
  empty: boolean;
}

/**
 * Joins the chosen period with a paged list. Every path that loads goes through the list's load
 * callback, which reads the period and dates from state at that moment, so state has to be right
 * before a load starts.
 */
export class Ranking implements ScreenModel {
  /**
   * Both dates stay empty until onLoad fills them.
   */
  readonly state = reactive({ current: TODAY_TAB, today: '', yesterday: '' });
  readonly list: Paged<RankRow>;

  /**
   * Computed lazily, so it may name this.list although the constructor assigns that later. Places
   * come from the index over all loaded rows: the first row of page 2 has index 10 and place 11.
   */
  readonly view = computed<RankingView>(() => {
    const { items } = this.list.state;
    return {
      banner: configText(this.app.config, 'RANKINGIMAGE'),
      tabs: PERIODS.map((period) => period.title),
      current: this.state.current,
      rows: items.map((row, index) => ({
        key: index,
        place: index + 1,
        medal: MEDALS[index] ?? null,
        avatar: avatarOrLogo(row.avatar),
        nickName: row.nick_name,
        indentCount: row.indentCount,
        money: row.money,
      })),
      ...listStatus(this.list.state),
    };
  });

  constructor(private readonly app: App) {
    this.list = paged<RankRow>({
      ui: app.platform.ui,
      size: PAGE_SIZE,
      // Reads the tab on each call, so later pages follow the current period. On 15 May 2024, tab
      // 0 sends 2024-05-14 with flag 1 and tab 2 sends 2024-05-15 with flag 2.
      load: (page, limit) => {
        const period = PERIODS[this.state.current] ?? PERIODS[TODAY_TAB];
        const time = period.day === 'today' ? this.state.today : this.state.yesterday;
        return app.api.support.getProfitList({ page, limit, time, flag: period.flag });
      },
      settled: () => app.nav.stopPullDownRefresh(),
    });
  }

  onLoad(): void {
    // Must come before loadFirst, whose request takes its time value from these dates. Later loads
    // reuse them.
    Object.assign(this.state, rankingDates(new Date()));
    void this.list.loadFirst();
  }

  onPullDownRefresh(): void {
    void this.list.refresh();
  }

  onReachBottom(): void {
    void this.list.loadNext();
  }

  changeTab(index: number): void {
    // Drops an index without a period, such as 3 or -1, and a tap on the open tab, which would
    // otherwise clear its rows for nothing.
    if (!PERIODS[index] || index === this.state.current) return;
    this.state.current = index;
    // Empties the list after the index has changed, so rows of the old period never stand under
    // the new tab.
    this.list.clear();
    void this.list.loadFirst();
  }
}
