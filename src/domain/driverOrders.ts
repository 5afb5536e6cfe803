// What the app has learnt of the driver's own orders from the answers its screens already get: the
// order he holds now (accepted or in service), which the hall and the order centre put first, and
// each order's last known state, whose changes by the other side are announced. The screen stays
// awake while the order he holds is in service.
import { shallowReactive } from 'vue';
import type { Page } from '../common/read';
import { finiteOrNull, textOf } from '../common/values';
import type { WakeLockService } from '../platform';
import { IndentState, inState, type Indent } from './indent';
import { CANCELLED_BY_OTHER_SIDE, paidText, type Voice } from './voice';

/** An order by its id; answers may send the id as a number or as its text. */
type WithId = Pick<Indent, 'indentId'>;

const idOf = (order: WithId): string => textOf(order.indentId);

/** Whether a list answer holds every order of the states it was asked for. */
export function listedInFull(page: number, limit: number, answer: Page<unknown>): boolean {
  return page === 1 && (answer.pages === 1 || answer.records.length < limit);
}

export const ALL_STATES: readonly number[] = [0, 1, 2, 3, 4, 5];

interface Deps {
  voice: Voice;
  wakeLock: WakeLockService;
}

export class DriverOrders {
  readonly state = shallowReactive<{ current: Indent | null }>({ current: null });
  private readonly known = new Map<string, number>();
  /** Orders this driver asked to cancel: their cancel is his own, not news. */
  private readonly cancelledHere = new Set<string>();
  private awake = false;
  private readonly outOfService: ((indentId: string) => void)[] = [];

  constructor(private readonly deps: Deps) {}

  /**
   * Orders of the driver as an answer listed them (newest first). `complete` names the states of
   * which the answer listed every order, so an order of those states that it leaves out is gone.
   */
  observe(records: readonly Indent[], complete: readonly number[] = []): void {
    for (const record of records) this.follow(record);
    let current = this.state.current;
    if (current) {
      const held = current;
      const fresh = records.find((record) => idOf(record) === idOf(held));
      if (fresh) current = fresh;
      else if (complete.some((state) => inState(held, state))) current = null;
    }
    if (current && !inState(current, IndentState.accepted, IndentState.inService)) current = null;
    // An order in service comes before one that is only accepted.
    const serving = records.find((record) => inState(record, IndentState.inService));
    const accepted = records.find((record) => inState(record, IndentState.accepted));
    if (serving && !(current && inState(current, IndentState.inService))) current = serving;
    else if (!current && accepted) current = accepted;
    this.hold(current);
  }

  /** Hears of every order the app now knows to be out of service (its id). */
  onOutOfService(listener: (indentId: string) => void): void {
    this.outOfService.push(listener);
  }

  /** The server took this driver's start of service. */
  started(order: WithId): void {
    const current = this.state.current;
    this.known.set(idOf(order), IndentState.inService);
    if (current && idOf(current) === idOf(order))
      this.hold({ ...current, indentState: IndentState.inService });
  }

  /** This driver confirmed a cancel; `refused` when the server kept the order after all. */
  cancelling(order: WithId, refused = false): void {
    if (refused) this.cancelledHere.delete(idOf(order));
    else this.cancelledHere.add(idOf(order));
  }

  /** The order left the driver's hands by his own step: arrival, cancel or transfer. */
  ended(order: WithId, how: 'arrive' | 'cancel' | 'transfer'): void {
    if (how === 'arrive') this.known.set(idOf(order), IndentState.awaitingPayment);
    this.tellOutOfService(idOf(order));
    const current = this.state.current;
    if (current && idOf(current) === idOf(order)) this.hold(null);
  }

  /** Another sign-in: nothing known of the last driver's orders belongs to this one. */
  forget(): void {
    this.known.clear();
    this.cancelledHere.clear();
    this.hold(null);
  }

  private follow(record: Indent): void {
    const id = idOf(record);
    if (id === '') return;
    const before = this.known.get(id);
    const now = finiteOrNull(record.indentState);
    if (now === null || !Number.isInteger(now)) return;
    this.known.set(id, now);
    if (now !== IndentState.inService) this.tellOutOfService(id);
    if (before === undefined || before === now) return;
    if (before === IndentState.awaitingPayment && now === IndentState.completed) {
      this.deps.voice.say(paidText(record));
    }
    const wasHeld = before === IndentState.accepted || before === IndentState.inService;
    if (wasHeld && now === IndentState.cancelled && !this.cancelledHere.has(id)) {
      this.deps.voice.say(CANCELLED_BY_OTHER_SIDE);
    }
  }

  private tellOutOfService(id: string): void {
    if (id !== '') for (const listener of this.outOfService) listener(id);
  }

  private hold(order: Indent | null): void {
    this.state.current = order;
    const serving = order !== null && inState(order, IndentState.inService);
    if (serving === this.awake) return;
    this.awake = serving;
    if (serving) this.deps.wakeLock.keep();
    else this.deps.wakeLock.release();
  }
}
