// Uploads of trip recording segments. A segment the server never answered for is kept on the
// phone and sent again later, also after a restart, so a dead zone on the road loses no audio.
// One per app.
import type { Api } from '../api';
import type { Id } from '../api/indentRecord';
import { figure, records } from '../api/read';
import { TRIP_OUTBOX_KEY, type LocalStore } from '../common/store';
import { after } from '../common/timers';
import type { Platform } from '../platform';

export const OUTBOX_KEY = TRIP_OUTBOX_KEY;
export const FIRST_RETRY_MS = 5000;
export const LONGEST_RETRY_MS = 5 * 60 * 1000;

export type IndentId = Id;

/** A kept segment: its saved file, its order, and when to try it again. */
export type OutboxEntry = {
  path: string;
  indentId: IndentId;
  attempts: number;
  nextAt: number;
};

/** Waiting time after the given number of failed attempts: 5 s, 10 s, 20 s, … up to 5 minutes. */
export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
}

/** The kept entries; one that is not an entry (written by an older version, say) is left out. */
function outboxEntries(value: unknown): OutboxEntry[] {
  return (records(value) ?? []).flatMap(({ path, indentId, attempts, nextAt }) => {
    const id = figure(indentId);
    if (typeof path !== 'string' || id === undefined) return [];
    if (typeof attempts !== 'number' || typeof nextAt !== 'number') return [];
    return [{ path, indentId: id, attempts, nextAt }];
  });
}

interface Deps {
  api: Api;
  store: LocalStore;
  platform: Platform;
}

export class TripUploads {
  /** One timer for the whole outbox, set for the entry due first; it lives as long as the app. */
  private readonly timer = after(0, () => void this.retry(), { immediate: false });
  private sending = false;

  constructor(private readonly deps: Deps) {}

  /**
   * Uploads a finished segment against its order. Resolves true when the server stored it; a refusal
   * shows the server's message; a segment without answer goes to the outbox.
   */
  async send(tempPath: string, indentId: IndentId): Promise<boolean> {
    let stored: boolean;
    try {
      stored = await this.deliver(tempPath, indentId);
    } catch {
      await this.keep(tempPath, indentId);
      return false;
    }
    this.discard(tempPath);
    // The server answered, so the network is back: kept segments need not wait out their back-off.
    this.retryNow();
    return stored;
  }

  /** Picks up the kept segments (at app start). */
  resume(): void {
    this.schedule();
  }

  entries(): OutboxEntry[] {
    return outboxEntries(this.deps.store.get(OUTBOX_KEY));
  }

  private write(entries: OutboxEntry[]): void {
    if (entries.length === 0) this.deps.store.remove(OUTBOX_KEY);
    else this.deps.store.set(OUTBOX_KEY, entries);
  }

  /** Resolves whether the server stored the file; rejects when no answer came. */
  private async deliver(path: string, indentId: IndentId): Promise<boolean> {
    const answer = await this.deps.api.indent.uploadIndent(path, indentId);
    if (answer.ok) return true;
    if (answer.msg !== '') this.deps.platform.ui.toast(answer.msg);
    return false;
  }

  private async keep(tempPath: string, indentId: IndentId): Promise<void> {
    const { runtime } = this.deps.platform;
    let path: string;
    try {
      path = await runtime.saveFile(tempPath);
    } catch {
      // The recording cannot be kept (the phone's storage refused it); its temporary file goes too.
      this.discard(tempPath);
      return;
    }
    this.discard(tempPath);
    this.write([...this.entries(), { path, indentId, attempts: 1, nextAt: Date.now() + retryDelay(1) }]);
    this.schedule();
  }

  private discard(path: string): void {
    this.deps.platform.runtime.removeFile(path).catch(() => undefined);
  }

  private retryNow(): void {
    const entries = this.entries();
    if (entries.length === 0) return;
    const now = Date.now();
    this.write(entries.map((entry) => ({ ...entry, nextAt: Math.min(entry.nextAt, now) })));
    this.timer.stop();
    this.schedule();
  }

  private schedule(): void {
    if (this.sending || this.timer.active) return;
    const next = this.due();
    if (!next) return;
    // A clock set back must not park a segment for longer than the longest back-off.
    const wait = Math.min(Math.max(0, next.nextAt - Date.now()), LONGEST_RETRY_MS);
    this.timer.start(wait);
  }

  private due(): OutboxEntry | undefined {
    return this.entries().reduce<OutboxEntry | undefined>(
      (first, entry) => (first === undefined || entry.nextAt < first.nextAt ? entry : first),
      undefined,
    );
  }

  private async retry(): Promise<void> {
    const entry = this.due();
    if (!entry) return;
    this.sending = true;
    try {
      await this.deliver(entry.path, entry.indentId);
      this.write(this.entries().filter((kept) => kept.path !== entry.path));
      this.discard(entry.path);
    } catch {
      const attempts = entry.attempts + 1;
      const nextAt = Date.now() + retryDelay(attempts);
      this.write(
        this.entries().map((kept) => (kept.path === entry.path ? { ...kept, attempts, nextAt } : kept)),
      );
    } finally {
      this.sending = false;
      this.schedule();
    }
  }
}
