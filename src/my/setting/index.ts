// System settings: feedback, the two documents, account deletion, the voice announcements' switch,
// the night screen's choice, and signing out.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import type { StackRoute } from '../../common/routes';
import { UserAction } from '../../kit/userAction';
import { voiceSwitch, type VoiceSwitchRow } from '../../components/voiceSwitch';
import { NIGHT_MODE_CHOICES, type NightModeChoice } from '../../domain/nightMode';
import type { ScreenModel } from '../../common/screenModel';

export const SIGN_OUT_TITLE = '退出登录';
export const SIGN_OUT_QUESTION = '是否退出登录';
export const SIGN_OUT_CANCELLED = '取消退出登录';

interface Entry {
  title: string;
  route: StackRoute;
  /** Feedback is hidden in store-review mode. */
  hiddenInReview?: boolean;
}

export const ENTRIES: readonly Entry[] = [
  { title: '意见反馈', route: 'my/feedback/feedback', hiddenInReview: true },
  { title: '隐私政策', route: 'my/setting/mimi' },
  { title: '用户协议', route: 'my/setting/xieyi' },
  { title: '用户注销', route: 'my/setting/logOff' },
];

export interface NightModeOption {
  choice: NightModeChoice;
  label: string;
  chosen: boolean;
}

export interface SettingsView {
  entries: readonly Entry[];
  nightMode: NightModeOption[];
}

export class Settings implements ScreenModel {
  readonly state = reactive({ shangxian: '' });
  /** One screen opened or one sign-out dialog at a time, however often a tap comes. */
  readonly action: UserAction;
  /** The voice announcements' switch, kept on this phone whoever is signed in. */
  readonly voiceRow: VoiceSwitchRow;

  readonly view = computed<SettingsView>(() => ({
    entries: ENTRIES.filter((entry) => !(entry.hiddenInReview && this.state.shangxian === '是')),
    nightMode: NIGHT_MODE_CHOICES.map(({ choice, label }) => ({
      choice,
      label,
      chosen: choice === this.app.nightMode.state.choice,
    })),
  }));

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
    this.voiceRow = voiceSwitch(app.voice);
  }

  onLoad(): void {
    this.state.shangxian = this.app.store.get('shangxian');
  }

  /** Each entry opens only for a driver with a token; without one the tap does nothing. */
  open(entry: Entry): void {
    if (!this.app.store.has('token')) return;
    void this.action.run(async () => {
      await this.app.nav.push(entry.route);
    });
  }

  /** Kept on this phone whoever is signed in, as the voice switch is. */
  chooseNightMode(choice: NightModeChoice): void {
    this.app.nightMode.choose(choice);
  }

  signOut(): void {
    void this.action.run(async () => {
      const { app } = this;
      const confirmed = await app.platform.ui.modal({ title: SIGN_OUT_TITLE, content: SIGN_OUT_QUESTION });
      if (!confirmed) {
        app.queue.showToast(SIGN_OUT_CANCELLED);
        return;
      }
      // Every key goes (the sign-in, the account copies, the setting copies until the next
      // foreground) but the trip segments not yet sent and the phone's own switches, which the
      // store's clear keeps.
      app.store.clear();
      await app.nav.back();
    });
  }
}
