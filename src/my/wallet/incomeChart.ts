// The income chart of the wallet as it is drawn: the total above, one bar per week on a 300 × 150
// drawing with its figure above it and its week below, a dashed stub for a week not known.
import { NO_FIGURE } from '../../domain/tripFigures';
import type { WeeklyIncome } from './weeklyIncome';

export const CHART_WIDTH = 300;
export const CHART_HEIGHT = 150;
const FIGURE_SPACE = 20;
const LABEL_SPACE = 24;
const BAR_AREA = CHART_HEIGHT - FIGURE_SPACE - LABEL_SPACE;
const BAR_WIDTH = 34;
/** A week without income still shows where its bar stands. */
const FLOOR = 2;

export interface ChartBar {
  /** Centre of the bar. */
  x: number;
  /** Top of the bar. */
  y: number;
  width: number;
  height: number;
  /** Above the bar: "¥86.00", or "—". */
  figure: string;
  figureY: number;
  label: string;
  labelY: number;
  known: boolean;
  /** This week's bar stands out. */
  current: boolean;
}

export interface IncomeChartView {
  total: string;
  bars: ChartBar[];
  /** Said under the chart when every week is known and none had income. */
  note: string | null;
  /** The chart read out: each week and its figure. */
  spoken: string;
}

export const NO_INCOME = '近5周暂无订单收入';

export function yuanOfCents(cents: number | null): string {
  return cents === null ? NO_FIGURE : `¥${(cents / 100).toFixed(2)}`;
}

export function incomeChart(income: WeeklyIncome): IncomeChartView {
  const highest = Math.max(0, ...income.weeks.map((week) => week.cents ?? 0));
  const step = CHART_WIDTH / income.weeks.length;
  const base = FIGURE_SPACE + BAR_AREA;
  return {
    total: yuanOfCents(income.totalCents),
    note: income.none ? NO_INCOME : null,
    spoken: income.weeks.map((week) => `${week.label} ${yuanOfCents(week.cents)}`).join('，'),
    bars: income.weeks.map((week, i) => {
      const cents = week.cents ?? 0;
      const height = highest > 0 ? Math.max(FLOOR, (cents / highest) * BAR_AREA) : FLOOR;
      const shown = week.cents === null ? BAR_AREA / 3 : height;
      return {
        x: step * i + step / 2,
        y: base - shown,
        width: BAR_WIDTH,
        height: shown,
        figure: yuanOfCents(week.cents),
        figureY: base - shown - 6,
        label: week.label,
        labelY: CHART_HEIGHT - 6,
        known: week.cents !== null,
        current: i === income.weeks.length - 1,
      };
    }),
  };
}
