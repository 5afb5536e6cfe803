// The driver ranking for yesterday, today or this month, ten drivers a page.
import { computed, reactive } from 'vue';
import type { Figure } from '../../common/read';
import type { RankRow } from '../../api/support';
import type { App } from '../../app';
import { configText } from '../../common/config';
import { ListScreen, type ListView } from '../../kit/listScreen';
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

export interface RankingView extends ListView<RankingRow> {
  banner: string;
  tabs: readonly string[];
  current: number;
}

export class Ranking extends ListScreen<RankRow> {
  readonly state = reactive({ current: TODAY_TAB, today: '', yesterday: '' });

  readonly view = computed<RankingView>(() => ({
    banner: configText(this.app.config, 'RANKINGIMAGE'),
    tabs: PERIODS.map((period) => period.title),
    current: this.state.current,
    rows: this.list.state.items.map((row, index) => ({
      key: index,
      place: index + 1,
      medal: MEDALS[index] ?? null,
      avatar: avatarOrLogo(row.avatar),
      nickName: row.nick_name,
      indentCount: row.indentCount,
      money: row.money,
    })),
    status: this.listStatus(),
  }));

  constructor(app: App) {
    super(app, { size: PAGE_SIZE, firstPage: 'onLoad', end: 'silent' });
  }

  override onLoad(): void {
    // The days are the phone's, as the screen opens.
    Object.assign(this.state, rankingDates(new Date()));
    super.onLoad();
  }

  changeTab(index: number): void {
    if (!PERIODS[index] || index === this.state.current) return;
    this.state.current = index;
    this.restart();
  }

  protected loadPage(page: number, limit: number) {
    const period = PERIODS[this.state.current] ?? PERIODS[TODAY_TAB];
    const time = period.day === 'today' ? this.state.today : this.state.yesterday;
    return this.app.api.support.getProfitList({ page, limit, time, flag: period.flag });
  }
}
