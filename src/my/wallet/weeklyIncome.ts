// The driver's income of this week and the four before it, from the funds ledger: the lines of an
// order (`type` 1, titled by the order number) that added to the balance. Weeks run from Monday
// 00:00 in China time. A week whose lines are not all known, or hold an amount that cannot be read,
// shows "—" rather than a sum that may be wrong, and so does the total then.
import type { FundsEntry } from '../../api/wallet';
import { finiteOrNull, sameCode } from '../../common/values';
import { dateTimeFields } from '../../domain/indentTime';

export const INCOME_WEEKS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;
/** China has kept UTC+8 all year since 1992. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

export interface IncomeWeek {
  /** "本周", "上周", then the date of the week's Monday ("5/6"). */
  label: string;
  /** Null when not known. */
  cents: number | null;
}

export interface WeeklyIncome {
  /** Oldest first, this week last. */
  weeks: IncomeWeek[];
  totalCents: number | null;
  /** Every week is known and none had income. */
  none: boolean;
}

/** A ledger time, written in China time, as an instant; null when unreadable. */
export function chinaInstant(text: unknown): number | null {
  const f = dateTimeFields(text);
  if (!f) return null;
  const utc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  const back = new Date(utc);
  // Reject overflowing fields such as a 31st of April instead of rolling them over.
  if (back.getUTCMonth() !== f.month - 1 || back.getUTCDate() !== f.day) return null;
  return utc - CHINA_OFFSET_MS;
}

/** Monday 00:00 China time of the week holding `instant`. */
export function chinaWeekStart(instant: number): number {
  const day = Math.floor((instant + CHINA_OFFSET_MS) / DAY_MS);
  // 1 January 1970 was a Thursday: day 0 is the fourth of its week.
  const monday = day - ((day + 3) % 7);
  return monday * DAY_MS - CHINA_OFFSET_MS;
}

function weekLabel(index: number, start: number): string {
  if (index === 0) return '本周';
  if (index === 1) return '上周';
  const date = new Date(start + CHINA_OFFSET_MS);
  return `${date.getUTCMonth() + 1}/${date.getUTCDate()}`;
}

/** An order's line: its amount in cents when it is income, 0 when it is none, null when unreadable. */
function incomeCents(entry: FundsEntry): number | null {
  if (!sameCode(entry.type, 1)) return 0;
  const yuan = finiteOrNull(entry.money);
  if (yuan === null) return null;
  return yuan > 0 ? Math.round(yuan * 100) : 0;
}

/**
 * The weeks from `entries` (newest first, as the ledger lists them). `ended`: the ledger's last
 * page is among them; otherwise only the weeks after the oldest entry are known in full.
 */
export function weeklyIncome(entries: readonly FundsEntry[], ended: boolean, now: number): WeeklyIncome {
  const thisWeek = chinaWeekStart(now);
  const starts = Array.from({ length: INCOME_WEEKS }, (_, i) => thisWeek - i * WEEK_MS);
  const sums: (number | null)[] = starts.map(() => 0);
  let oldest = Infinity;
  let unplaced = false;
  for (const entry of entries) {
    const at = chinaInstant(entry.createTime);
    const cents = incomeCents(entry);
    if (at === null) {
      // Income that cannot be dated may belong to any week.
      if (cents !== 0) unplaced = true;
      continue;
    }
    oldest = Math.min(oldest, at);
    // A line dated after this week (the phone's clock is behind) belongs to none of them.
    if (at >= thisWeek + WEEK_MS) continue;
    const index = starts.findIndex((start) => at >= start);
    const sum = sums[index];
    if (sum === undefined || sum === null) continue;
    sums[index] = cents === null ? null : sum + cents;
  }
  const weeks = starts.map((start, i) => {
    const complete = !unplaced && (ended || oldest < start);
    return { label: weekLabel(i, start), cents: complete ? (sums[i] ?? null) : null };
  });
  const known = weeks.every((week) => week.cents !== null);
  const totalCents = known ? weeks.reduce((all, week) => all + (week.cents ?? 0), 0) : null;
  return { weeks: weeks.reverse(), totalCents, none: totalCents === 0 };
}
