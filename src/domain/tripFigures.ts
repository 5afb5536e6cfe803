// The figures of a trip in service a driver reads in one look: time in service, distance driven
// and, for a time package, the time left. A figure that cannot be known shows "—" rather than a
// wrong number: no readable start time, a phone clock well behind the start, no counted fix yet, a
// package without minutes.
import { finiteOrNull } from '../common/values';
import { IndentState, inState, isTimePackage } from './indentCodes';
import { parseLocalDateTime } from './indentTime';
import type { OrderFields } from './indent';

export const NO_FIGURE = '—';
/** The package's last minutes, in which the driver is warned. */
export const PACKAGE_WARNING_S = 10 * 60;
/** A phone clock this far behind the server's start still reads as the start itself. */
export const CLOCK_SLACK_S = 60;
export const PACKAGE_ENDING = '包时剩余不足10分钟';
export const PACKAGE_USED_UP = '包时已用完';

export interface TripFigure {
  label: string;
  value: string;
  /** After the value, smaller. */
  unit: string;
}

export interface PackageFigure extends TripFigure {
  /** Its last 10 minutes and after: the plain warning shown with it. */
  warning: string | null;
}

export interface TripFigures {
  served: TripFigure;
  driven: TripFigure;
  /** A time-package order only. */
  package: PackageFigure | null;
}

/** "12:05" below an hour, "1:02:05" from then on. */
export function clockText(seconds: number): string {
  const whole = Math.floor(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** Whole seconds since the service started; null without a start or with a clock moved back. */
export function secondsInService(startDriveTime: unknown, now: number): number | null {
  const start = parseLocalDateTime(startDriveTime);
  if (!start) return null;
  const seconds = Math.floor((now - start.getTime()) / 1000);
  if (seconds < -CLOCK_SLACK_S) return null;
  return Math.max(0, seconds);
}

function packageFigure(timeNum: unknown, served: number | null): PackageFigure {
  const minutes = finiteOrNull(timeNum);
  if (minutes === null || minutes <= 0 || served === null) {
    return { label: '包时剩余', value: NO_FIGURE, unit: '', warning: null };
  }
  const left = Math.round(minutes * 60) - served;
  if (left <= 0) return { label: '包时超出', value: clockText(-left), unit: '', warning: PACKAGE_USED_UP };
  return {
    label: '包时剩余',
    value: clockText(left),
    unit: '',
    warning: left <= PACKAGE_WARNING_S ? PACKAGE_ENDING : null,
  };
}

function drivenFigure(metres: number | null): TripFigure {
  if (metres === null || !Number.isFinite(metres) || metres < 0) {
    return { label: '已行驶', value: NO_FIGURE, unit: '' };
  }
  return { label: '已行驶', value: (metres / 1000).toFixed(1), unit: '公里' };
}

/** The figures of `order` at `now`, with `metres` counted so far (null: none yet); null out of service. */
export function tripFigures(order: OrderFields, metres: number | null, now: number): TripFigures | null {
  if (!inState(order, IndentState.inService)) return null;
  const served = secondsInService(order.startDriveTime, now);
  return {
    served: { label: '服务时长', value: served === null ? NO_FIGURE : clockText(served), unit: '' },
    driven: drivenFigure(metres),
    package: isTimePackage(order) ? packageFigure(order.timeNum, served) : null,
  };
}
