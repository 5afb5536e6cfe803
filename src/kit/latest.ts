// Answers of one kind (the pool, the order on screen, a lookup) applied newest first: an answer
// older than one already applied is dropped, and so is every answer once the owning effect scope
// has ended, or after drop() where a rule says so (the screen was hidden, the tab changed).
import { getCurrentScope, onScopeDispose } from 'vue';

export interface Latest {
  /**
   * Waits for `send` and hands its answer to `apply` (and waits for that too) unless it was
   * dropped. A call that got no answer rejects as `send` did, unless it was dropped too: then it
   * settles quietly.
   */
  run<T>(send: Promise<T>, apply: (answer: T) => void | Promise<void>): Promise<void>;
  /** Every answer still on its way is dropped; later calls go on as usual. */
  drop(): void;
}

export function latest(): Latest {
  let sent = 0;
  let applied = 0;
  let dropped = 0;
  let ended = false;
  if (getCurrentScope()) onScopeDispose(() => (ended = true));

  return {
    async run(send, apply) {
      const number = ++sent;
      const fresh = () => !ended && number > dropped && number > applied;
      let answer: Awaited<typeof send>;
      try {
        answer = await send;
      } catch (error) {
        if (fresh()) throw error;
        return;
      }
      if (!fresh()) return;
      applied = number;
      await apply(answer);
    },
    drop() {
      dropped = sent;
    },
  };
}
