// The new-order announcement: the cycle's check hears that orders are waiting, and the pool answer
// that follows names the newest one.
import { textOf } from '../../common/values';
import type { Indent } from '../../domain/indent';
import { newOrderText, type Voice } from '../../domain/voice';

/** The row created last ("YYYY-MM-DD HH:mm:ss" sorts as text); the first when none says. */
export function newestRow(rows: readonly Indent[]): Indent | null {
  let newest: Indent | null = null;
  for (const row of rows) {
    if (!newest || textOf(row.createTime) > textOf(newest.createTime)) newest = row;
  }
  return newest;
}

export class NewOrderVoice {
  private pending = false;
  /** Orders the pool has shown before: the newest row is looked for among the others first. */
  private readonly seen = new Set<string>();

  constructor(private readonly voice: Voice) {}

  /** The check said new orders wait (after the chime). */
  heard(): void {
    this.pending = true;
  }

  /** A pool answer arrived. */
  pool(rows: readonly Indent[]): void {
    const fresh = rows.filter((row) => !this.seen.has(textOf(row.indentNumber)));
    for (const row of rows) this.seen.add(textOf(row.indentNumber));
    if (!this.pending) return;
    this.pending = false;
    this.voice.say(newOrderText(newestRow(fresh.length > 0 ? fresh : rows)));
  }
}
