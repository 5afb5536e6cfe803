// Order times are wall-clock texts in the service's own zone (SERVICE_TZ, China time by default),
// never the machine's: servers run in UTC while every driver reads China time.

export const DEFAULT_SERVICE_TZ = 'Asia/Shanghai';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Times as texts of one zone: how the service writes them, reads them and splits them into days. */
export interface ServiceTime {
  readonly zone: string;
  /** Date-time in the zone as the client reads it: YYYY-MM-DD HH:mm:ss. */
  format(ms: number): string;
  /** The instant such a text names; null for any other text. */
  parse(text: string | null | undefined): number | null;
  /** Midnight of the zone's day that holds this instant. */
  startOfDay(ms: number): number;
  /** The hour (0 to 23) the zone's clocks show at this instant. */
  hourOf(ms: number): number;
}

interface WallClock {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

function partsFormat(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** Whether this machine knows the zone's name. */
export function isTimeZone(zone: string): boolean {
  try {
    partsFormat(zone);
    return true;
  } catch {
    return false;
  }
}

/** The times of a zone this machine knows (see isTimeZone); an unknown one throws. */
export function serviceTime(zone: string): ServiceTime {
  const parts = partsFormat(zone);

  function wallClock(ms: number): WallClock {
    const value: Record<string, number> = {};
    for (const part of parts.formatToParts(new Date(ms))) value[part.type] = Number(part.value);
    return {
      y: value.year ?? 0,
      mo: value.month ?? 0,
      d: value.day ?? 0,
      h: value.hour ?? 0,
      mi: value.minute ?? 0,
      s: value.second ?? 0,
    };
  }

  /** Milliseconds the zone is ahead of UTC at the given instant. */
  function offsetAt(ms: number): number {
    const w = wallClock(ms);
    return Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s) - Math.floor(ms / 1000) * 1000;
  }

  /** The instant at which the zone's clock shows this wall time. */
  function instantOf(w: WallClock): number {
    const asUtc = Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s);
    const first = asUtc - offsetAt(asUtc);
    // Near a change of offset the first guess lands on the other side of it.
    return asUtc - offsetAt(first);
  }

  return {
    zone,
    format(ms) {
      const w = wallClock(ms);
      return `${w.y}-${pad(w.mo)}-${pad(w.d)} ${pad(w.h)}:${pad(w.mi)}:${pad(w.s)}`;
    },
    parse(text) {
      const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
      if (!m) return null;
      const [, y, mo, d, h, mi, s] = m.map(Number) as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      return instantOf({ y, mo, d, h, mi, s });
    },
    startOfDay(ms) {
      return instantOf({ ...wallClock(ms), h: 0, mi: 0, s: 0 });
    },
    hourOf(ms) {
      return wallClock(ms).h;
    },
  };
}
