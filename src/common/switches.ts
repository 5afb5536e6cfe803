// The operator's "是"/"否" switches, read from the copies the start-up keeps in the store.
import type { LocalStore } from './store';

export const SWITCH_ON = '是';
export const SWITCH_OFF = '否';

/**
 * `PaySwitch` "否": the fare is collected in the app by QR code (any other value: offline).
 * `VipSwitch`, `DepositSwitch` "是": taking orders needs a membership, a deposit.
 * `shangxian` "是": store-review mode.
 */
export type SwitchKey = 'PaySwitch' | 'VipSwitch' | 'DepositSwitch' | 'shangxian';

export class Switches {
  constructor(private readonly store: LocalStore) {}

  /** The copy is exactly "是"; an empty or missing copy is neither on nor off. */
  on(key: SwitchKey): boolean {
    return this.store.get(key) === SWITCH_ON;
  }

  /** The copy is exactly "否". */
  off(key: SwitchKey): boolean {
    return this.store.get(key) === SWITCH_OFF;
  }
}
