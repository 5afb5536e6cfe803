// Uploads of trip recording segments. A segment the server never answered for is kept on the
// phone and sent again later, also after a restart, so a dead zone on the road loses no audio.
import { isOk, messageOf } from '../common/apiResult';
import type { App } from '../common/app';
import { configText } from '../common/config';
import { withQuery } from '../common/query';
import { isSet, TRIP_OUTBOX_KEY } from '../common/store';
import type { Json } from '../platform';

export const OUTBOX_KEY = TRIP_OUTBOX_KEY;
export const FIRST_RETRY_MS = 5000;
export const LONGEST_RETRY_MS = 5 * 60 * 1000;

export type IndentId = string | number;

/** A kept segment: its saved file, its order, and when to try it again. */
export interface OutboxEntry {
  path: string;
  indentId: IndentId;
  attempts: number;
  nextAt: number;
}

/** Waiting time after the given number of failed attempts: 5 s, 10 s, 20 s, … up to 5 minutes. */
export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.path === 'string' &&
    (typeof entry.indentId === 'string' || typeof entry.indentId === 'number') &&
    typeof entry.attempts === 'number' &&
    typeof entry.nextAt === 'number'
  );
}

/** An answer without a `code` (a proxy's error page) is no word from the server: the segment is kept. */
function isServerAnswer(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && 'code' in answer;
}

class NoAnswer extends Error {}

export class TripUploads {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;

  constructor(private readonly app: App) {}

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
    const stored = this.app.store.get(OUTBOX_KEY);
    return Array.isArray(stored) ? (stored as unknown[]).filter(isEntry) : [];
  }

  private write(entries: OutboxEntry[]): void {
    if (entries.length === 0) this.app.store.remove(OUTBOX_KEY);
    else this.app.store.set(OUTBOX_KEY, entries as unknown as Json);
  }

  /** Resolves whether the server stored the file; rejects when no answer came. */
  private async deliver(path: string, indentId: IndentId): Promise<boolean> {
    const { http, store, config, platform } = this.app;
    const url = configText(config, 'APIHOST1') + withQuery('/app/indent/uploadIndent', { indentId });
    // The token lets the server check that the segment comes from the order's own driver; the
    // server still takes a segment without one while the order is in service.
    const headers: Record<string, string> = {};
    const token = store.get('token');
    if (isSet(token)) headers.token = String(token);
    const answer = await http.upload(url, path, headers);
    if (isOk(answer)) return true;
    if (!isServerAnswer(answer)) throw new NoAnswer();
    const msg = messageOf(answer);
    if (msg !== '') platform.ui.toast(msg);
    return false;
  }

  private async keep(tempPath: string, indentId: IndentId): Promise<void> {
    const { runtime } = this.app.platform;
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
    this.app.platform.runtime.removeFile(path).catch(() => undefined);
  }

  private retryNow(): void {
    const entries = this.entries();
    if (entries.length === 0) return;
    const now = Date.now();
    this.write(entries.map((entry) => ({ ...entry, nextAt: Math.min(entry.nextAt, now) })));
    this.clearTimer();
    this.schedule();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** One timer for the whole outbox, set for the entry due first. */
  private schedule(): void {
    if (this.sending || this.timer !== null) return;
    const next = this.due();
    if (!next) return;
    // A clock set back must not park a segment for longer than the longest back-off.
    const wait = Math.min(Math.max(0, next.nextAt - Date.now()), LONGEST_RETRY_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.retry();
    }, wait);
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

const uploads = new WeakMap<App, TripUploads>();

/** The app's one set of trip uploads. */
export function tripUploads(app: App): TripUploads {
  let found = uploads.get(app);
  if (!found) {
    found = new TripUploads(app);
    uploads.set(app, found);
  }
  return found;
}

/** Sends the segments kept from earlier runs; the app's start-up calls it once. */
export function resumeTripUploads(app: App): void {
  tripUploads(app).resume();
}
