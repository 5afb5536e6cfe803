// The night screen: dark colours when the phone's own setting asks for them, unless the driver
// turns them on or off for this app. His choice is kept on the phone, whoever is signed in.
import { reactive } from 'vue';
import type { LocalStore } from '../common/store';
import type { Appearance } from '../platform';

/** index.html reads the same key and values before the app starts, to draw the first paint dark. */
export const NIGHT_MODE_KEY = 'nightMode';

export type NightModeChoice = 'system' | 'on' | 'off';

/** The choices in the order the settings screen offers them. */
export const NIGHT_MODE_CHOICES: readonly { choice: NightModeChoice; label: string }[] = [
  { choice: 'system', label: '跟随系统' },
  { choice: 'on', label: '开' },
  { choice: 'off', label: '关' },
];

/** A stored choice; anything else (never chosen, an unknown text) follows the phone. */
export function readChoice(stored: string): NightModeChoice {
  return stored === 'on' || stored === 'off' ? stored : 'system';
}

export function isDark(choice: NightModeChoice, systemDark: boolean): boolean {
  return choice === 'system' ? systemDark : choice === 'on';
}

export class NightMode {
  readonly state = reactive({ choice: 'system' as NightModeChoice, dark: false });

  constructor(
    private readonly store: LocalStore,
    private readonly appearance: Appearance,
  ) {
    this.state.choice = readChoice(store.get(NIGHT_MODE_KEY));
    appearance.onPrefersDarkChange(() => this.apply());
    this.apply();
  }

  /** The driver's choice on the settings screen. */
  choose(choice: NightModeChoice): void {
    this.state.choice = choice;
    this.store.set(NIGHT_MODE_KEY, choice);
    this.apply();
  }

  private apply(): void {
    this.state.dark = isDark(this.state.choice, this.appearance.prefersDark());
    this.appearance.setDark(this.state.dark);
  }
}
