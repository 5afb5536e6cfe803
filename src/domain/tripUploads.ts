// Uploads of trip recording segments. Each segment is kept on the phone (its file saved, its entry
// in the outbox) before its first attempt, and leaves only once the server has answered, so neither
// a dead zone on the road nor a reload of the app in the middle of an upload loses audio. The server
// takes a segment only with the token of the order's driver: one refused for want of a sign-in
// waits for the next one. One per app.
import type { Api } from '../api';
import type { Id } from '../api/indentRecord';
import { figure, records } from '../common/read';
import { sameCode } from '../common/values';
import type { Session } from '../common/session';
import { TRIP_OUTBOX_KEY, type LocalStore } from '../common/store';
import { after } from '../kit/timers';
import type { Platform } from '../platform';

export const OUTBOX_KEY = TRIP_OUTBOX_KEY;
export const FIRST_RETRY_MS = 5000;
export const LONGEST_RETRY_MS = 5 * 60 * 1000;

export type IndentId = Id;

/**
 * A kept segment: its saved file, its order, how often it went without answer and when to try it
 * again; `waitsForSignIn` once the server refused it for want of a sign-in.
 */
export type OutboxEntry = {
  path: string;
  indentId: IndentId;
  attempts: number;
  nextAt: number;
  waitsForSignIn?: true;
};

/** Waiting time after the given number of failed attempts: 5 s, 10 s, 20 s, … up to 5 minutes. */
export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
}

/** The kept entries; one that is not an entry (written by an older version, say) is left out. */
function outboxEntries(value: unknown): OutboxEntry[] {
  return (records(value) ?? []).flatMap(({ path, indentId, attempts, nextAt, waitsForSignIn }) => {
    const id = figure(indentId);
    if (typeof path !== 'string' || id === undefined) return [];
    if (typeof attempts !== 'number' || typeof nextAt !== 'number') return [];
    return [{ path, indentId: id, attempts, nextAt, ...(waitsForSignIn === true ? { waitsForSignIn } : {}) }];
  });
}

/** What the server said to one upload; no answer at all rejects instead. */
type Outcome = 'stored' | 'refused' | 'signedOut';

interface Deps {
  api: Api;
  store: LocalStore;
  session: Session;
  platform: Platform;
}

export class TripUploads {
  /** One timer for the whole outbox, set for the entry due first; it lives as long as the app. */
  private readonly timer = after(0, () => void this.retry(), { immediate: false });
  /** A retry of the timer is under way; retries go one at a time. */
  private sending = false;
  /** Saved files whose upload is on its way, which no retry may send a second time meanwhile. */
  private readonly inFlight = new Set<string>();

  constructor(private readonly deps: Deps) {
    deps.session.onSignIn(() => this.signedIn());
  }

  /**
   * Keeps a finished segment, then uploads it against its order. Resolves true when the server
   * stored it; a refusal shows the server's message and drops it; without an answer, or refused for
   * want of a sign-in, it stays in the outbox.
   */
  async send(tempPath: string, indentId: IndentId): Promise<boolean> {
    const path = await this.save(tempPath);
    // The phone refused to keep it: one attempt from the temporary file, which then goes.
    if (path === null) return this.sendUnkept(tempPath, indentId);
    const entry: OutboxEntry = { path, indentId, attempts: 0, nextAt: Date.now() };
    this.write([...this.entries(), entry]);
    return this.attempt(entry);
  }

  /** Picks up the kept segments (at app start), those whose upload a reload cut short too. */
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

  private update(path: string, change: (entry: OutboxEntry) => OutboxEntry | null): void {
    this.write(this.entries().flatMap((entry) => (entry.path === path ? (change(entry) ?? []) : [entry])));
  }

  /** Rejects when no answer came. */
  private async deliver(path: string, indentId: IndentId): Promise<Outcome> {
    const answer = await this.deps.api.indent.uploadIndent(path, indentId);
    if (answer.ok) return 'stored';
    if (sameCode(answer.code, 401)) return 'signedOut';
    if (answer.msg !== '') this.deps.platform.ui.toast(answer.msg);
    return 'refused';
  }

  /** One upload of a kept segment; the outbox follows what the server said, or that it said nothing. */
  private async attempt(entry: OutboxEntry): Promise<boolean> {
    const { path } = entry;
    this.inFlight.add(path);
    try {
      const outcome = await this.deliver(path, entry.indentId);
      if (outcome === 'signedOut') {
        this.update(path, (kept) => ({ ...kept, waitsForSignIn: true }));
        return false;
      }
      this.update(path, () => null);
      this.discard(path);
      // The server answered, so the network is back: kept segments need not wait out their back-off.
      this.retryNow();
      return outcome === 'stored';
    } catch {
      this.update(path, (kept) => {
        const attempts = kept.attempts + 1;
        return { ...kept, attempts, nextAt: Date.now() + retryDelay(attempts) };
      });
      return false;
    } finally {
      this.inFlight.delete(path);
      this.schedule();
    }
  }

  private async sendUnkept(tempPath: string, indentId: IndentId): Promise<boolean> {
    try {
      return (await this.deliver(tempPath, indentId)) === 'stored';
    } catch {
      return false;
    } finally {
      this.discard(tempPath);
    }
  }

  /** The saved address of the segment's file, or null when the phone's storage refused it. */
  private async save(tempPath: string): Promise<string | null> {
    try {
      const path = await this.deps.platform.runtime.saveFile(tempPath);
      this.discard(tempPath);
      return path;
    } catch {
      return null;
    }
  }

  private discard(path: string): void {
    this.deps.platform.runtime.removeFile(path).catch(() => undefined);
  }

  /** Segments refused for want of a sign-in go again now. */
  private signedIn(): void {
    if (!this.entries().some((entry) => entry.waitsForSignIn)) return;
    this.write(
      this.entries().map(({ path, indentId, attempts, nextAt }) => ({ path, indentId, attempts, nextAt })),
    );
    this.retryNow();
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

  /** The entry to send next: neither on its way nor waiting for a sign-in, and due first. */
  private due(): OutboxEntry | undefined {
    return this.entries()
      .filter((entry) => !entry.waitsForSignIn && !this.inFlight.has(entry.path))
      .reduce<OutboxEntry | undefined>(
        (first, entry) => (first === undefined || entry.nextAt < first.nextAt ? entry : first),
        undefined,
      );
  }

  private async retry(): Promise<void> {
    const entry = this.due();
    if (!entry) return;
    this.sending = true;
    try {
      await this.attempt(entry);
    } finally {
      this.sending = false;
      this.schedule();
    }
  }
}
