// Order times are wall-clock texts in the service's own zone (SERVICE_TZ, China time by default),
// never the machine's: servers run in UTC while every driver reads China time.

export const DEFAULT_SERVICE_TZ = 'Asia/Shanghai';

const pad = (n: number): string => String(n).padStart(2, '0');

let zone = DEFAULT_SERVICE_TZ;
let parts = partsFormat(zone);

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

/** Sets the zone every time is written and read in; an unknown zone name is refused. */
export function useServiceZone(timeZone: string): void {
  try {
    parts = partsFormat(timeZone);
  } catch {
    throw new Error(`SERVICE_TZ "${timeZone}" is not a time zone this machine knows`);
  }
  zone = timeZone;
}

export function serviceZone(): string {
  return zone;
}

interface WallClock {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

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

/** Date-time in the service's zone as the client reads it: YYYY-MM-DD HH:mm:ss. */
export function formatTime(ms: number): string {
  const w = wallClock(ms);
  return `${w.y}-${pad(w.mo)}-${pad(w.d)} ${pad(w.h)}:${pad(w.mi)}:${pad(w.s)}`;
}

export function parseTime(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  return instantOf({ y, mo, d, h, mi, s });
}

/** Midnight of the service's day that holds this instant. */
export function startOfDay(ms: number): number {
  const w = wallClock(ms);
  return instantOf({ ...w, h: 0, mi: 0, s: 0 });
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

let lastStamp = 0;

/**
 * Milliseconds that never repeat within this process, for events whose order matters (an order
 * opening, a driver's new-order check): two in the same millisecond still come one after the other.
 */
export function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}
