// Announcements by voice, for a driver whose eyes are on the road. The driver may turn them off;
// the choice is kept on the phone and they are on until he does.
import { reactive } from 'vue';
import type { LocalStore } from '../common/store';
import { SWITCH_OFF, SWITCH_ON } from '../common/switches';
import { isSet, setNumberOrNull, textOf } from '../common/values';
import type { SpeechService } from '../platform';
import type { Indent } from './indent';

export const VOICE_KEY = 'voiceAnnouncements';
export const NEW_ORDER = '新订单';
export const PAID = '收款成功';
export const CANCELLED_BY_OTHER_SIDE = '订单已被取消';

/** "距您800米" below a kilometre, else "距您1.2公里" (one decimal, none when it is whole). */
function distanceWords(metres: unknown): string | null {
  const m = setNumberOrNull(metres);
  if (m === null || m < 0) return null;
  if (m < 1000) return `距您${Math.round(m)}米`;
  return `距您${Number((m / 1000).toFixed(1))}公里`;
}

/** "新订单，距您1.2公里，预估39元" from a pool row; the parts it has no value for are left out. */
export function newOrderText(row: Indent | null): string {
  if (!row) return NEW_ORDER;
  const money = isSet(row.riderMoney) ? `预估${textOf(row.riderMoney)}元` : null;
  return [NEW_ORDER, distanceWords(row.riderDistance), money].filter((part) => part !== null).join('，');
}

/** "收款成功，39.6元": the amount the driver got, as the server sent it. */
export function paidText(order: Indent): string {
  return isSet(order.riderMoney) ? `${PAID}，${textOf(order.riderMoney)}元` : PAID;
}

export class Voice {
  readonly state = reactive({ on: true });

  constructor(
    private readonly store: LocalStore,
    private readonly speech: SpeechService,
  ) {
    this.state.on = store.get(VOICE_KEY) !== SWITCH_OFF;
  }

  /** The driver's switch. */
  setOn(on: boolean): void {
    this.state.on = on;
    this.store.set(VOICE_KEY, on ? SWITCH_ON : SWITCH_OFF);
  }

  say(text: string): void {
    if (this.state.on && text !== '') this.speech.speak(text);
  }
}
