// Time rules: waiting seconds and the call window. The current time is always passed in.
import { isSet } from '../common/values';
import { IndentState, inState } from './indentCodes';
import type { OrderFields, WaitingFields } from './indent';

export type Now = Date | number;

const CALL_WINDOW_MS = 30 * 60 * 1000;
const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

export interface DateTimeFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The fields of "YYYY-MM-DD HH:mm:ss" (seconds or the time may be missing); null when unreadable. */
export function dateTimeFields(text: unknown): DateTimeFields | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m
    .slice(1)
    .map((part) => Number(part ?? 0));
  return { year, month, day, hour, minute, second };
}

/** Reads "YYYY-MM-DD HH:mm:ss" (seconds or the time may be missing) as local time; null when unreadable. */
export function parseLocalDateTime(text: unknown): Date | null {
  const fields = dateTimeFields(text);
  if (!fields) return null;
  const { year, month, day, hour, minute, second } = fields;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Reject overflowing fields such as month 13 instead of letting Date roll them over.
  const exact =
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  if (!exact) return null;
  return date;
}

/** The phone's clock truncated to the second, as the comparison texts are. */
function wholeSeconds(now: Now): number {
  const ms = typeof now === 'number' ? now : now.getTime();
  return Math.floor(ms / 1000) * 1000;
}

/** Seconds between `startWaitTime` and now, never negative (the phone's clock may be behind the server's). */
export function waitingSeconds(startWaitTime: unknown, now: Now): number | null {
  const start = parseLocalDateTime(startWaitTime);
  if (!start) return null;
  return Math.round(Math.abs(wholeSeconds(now) - start.getTime()) / 1000);
}

/** `numberminutes` and `isTime`: the timer runs only in state 1 once waiting has started. */
export function waitingFields(indent: OrderFields, now: Now): WaitingFields {
  if (!inState(indent, IndentState.accepted) || !isSet(indent.startWaitTime)) {
    return { numberminutes: 0, isTime: false };
  }
  const seconds = waitingSeconds(indent.startWaitTime, now);
  // An unreadable start shows a still 00:00 rather than a made-up count.
  return seconds === null ? { numberminutes: 0, isTime: false } : { numberminutes: seconds, isTime: true };
}

/** `isData`: a completed order's customer may be called until 30 minutes after `finishTime`, inclusive. */
export function callWindowOpen(indent: OrderFields, now: Now): boolean {
  if (!inState(indent, IndentState.completed) || !isSet(indent.finishTime)) return true;
  const finish = parseLocalDateTime(indent.finishTime);
  if (!finish) return true;
  return wholeSeconds(now) <= finish.getTime() + CALL_WINDOW_MS;
}
