// The days the ranking asks about, on the phone's own calendar.

const pad = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD of the phone's calendar day that holds this instant. */
export function calendarDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Today and the day before it (month and year roll back as needed). */
export function rankingDates(now: Date): { today: string; yesterday: string } {
  // Day 0 of a month is the last day of the month before; the year rolls back on its own.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return { today: calendarDay(now), yesterday: calendarDay(yesterday) };
}
