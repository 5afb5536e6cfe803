// Emergency help: one tap, or one held voice message, sends a help message with the driver's
// position to the platform. Help always goes out: a voice clip that cannot be stored, or a
// position that cannot be had, is left out of the message and the driver is told so.
import { computed, reactive } from 'vue';
import { HELP_STATE, type HelpMessage } from '../../api/message';
import type { App } from '../../app';
import type { ScreenModel } from '../../common/screen';
import { SETTING } from '../../common/settingIds';
import { SWITCH_ON } from '../../common/switches';
import { every } from '../../common/timers';
import { UserAction } from '../../common/userAction';
import type { RecorderUse } from '../../domain/sharedRecorder';
import type { RecordedFile } from '../../platform';

export const SLIDE_HINT = '手指上滑 取消发送';
export const RELEASE_HINT = '松开手指 取消发送';
export const SENDING = '发送中...';
export const SENT = '上传成功！';
export const TOO_SHORT = '语音要大于一秒才可以发送！';
export const VOICE_LOST = '语音未能上传';
export const POSITION_LOST = '未能获取您的位置';
export const SENT_WITHOUT = '求助已发送，';
export const TAP_LABEL = '点击发送求助';
export const HOLD_LABEL = '按住说话，松开发送';
export const RESEND = '重新发送求助';
export const TEXTS = [
  '严重危害生命财产安全',
  '求助专属通道',
  '平台将为您，保留录音证据，实时位置，通知平台联系人',
];

/** How far up the finger slides to discard the recording, in layout units (1/750 of the width). */
export const CANCEL_UNITS = 100;
const LAYOUT_UNITS = 750;

export interface JinjiState {
  voiceMode: boolean;
  latitude: number | '';
  longitude: number | '';
  /** Address of the uploaded voice clip, sent as the message's `image`. */
  content: string;
  recording: boolean;
  cancelMode: boolean;
  hint: string;
  /** Vertical position of the finger when the press began, in pixels. */
  startY: number;
  /** Whole seconds recorded so far. */
  length: number;
  /** The last help message did not reach the platform; it can be sent again as it was. */
  unsent: Unsent | null;
}

interface Unsent {
  message: HelpMessage;
  voiceLost: boolean;
}

export interface JinjiView {
  texts: string[];
  voiceMode: boolean;
  overlayShown: boolean;
  cancelMode: boolean;
  hint: string;
  length: number;
  /** What the buttons do, for their names and the line under them. */
  buttonLabel: string;
  resendShown: boolean;
  busy: boolean;
}

/** What the help message could not carry, told after it went. */
function sentNote(voiceLost: boolean, positionLost: boolean): string {
  const missing = [voiceLost ? VOICE_LOST : '', positionLost ? POSITION_LOST : ''].filter((t) => t !== '');
  return missing.length === 0 ? SENT : SENT_WITHOUT + missing.join('，');
}

export class Jinji implements ScreenModel {
  readonly state = reactive<JinjiState>({
    voiceMode: false,
    latitude: '',
    longitude: '',
    content: '',
    recording: false,
    cancelMode: false,
    hint: SLIDE_HINT,
    startY: 0,
    length: 0,
    unsent: null,
  });
  readonly action: UserAction;

  readonly view = computed<JinjiView>(() => ({
    texts: TEXTS,
    voiceMode: this.state.voiceMode,
    overlayShown: this.state.recording,
    cancelMode: this.state.cancelMode,
    hint: this.state.hint,
    length: this.state.length,
    buttonLabel: this.state.voiceMode ? HOLD_LABEL : TAP_LABEL,
    resendShown: this.state.voiceMode && this.state.unsent !== null,
    busy: this.action.state.busy,
  }));

  private readonly recorder: RecorderUse;
  private readonly counter = every(1000, () => this.state.length++, { immediate: false });
  /** The finger is down on a button in voice mode (the recording may not run yet). */
  private pressed = false;

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
    this.recorder = app.recorder.use('voice');
    this.recorder.onStart(() => this.started());
    this.recorder.onStop((file) => void this.stopped(file));
  }

  onLoad(): void {
    const { api, platform } = this.app;
    // Anything but an accepted "是" keeps tap mode, so help can always be sent.
    api.settings
      .setting(SETTING.emergencyVoiceSwitch)
      .then((answer) => {
        if (answer.ok && answer.data === SWITCH_ON) this.state.voiceMode = true;
      })
      .catch(() => undefined);
    platform.location
      .getPosition('wgs84')
      .then(({ latitude, longitude }) => {
        this.state.latitude = latitude;
        this.state.longitude = longitude;
      })
      .catch(() => undefined);
  }

  onHide(): void {
    this.app.platform.audio.stop();
    // A press cut short by leaving the screen is discarded, as a touch the system took away.
    if (this.pressed) this.touchCancel();
  }

  /** A tap on either button, without voice mode. */
  tap(): void {
    if (this.state.voiceMode) return;
    void this.action.run(() => this.post({ message: this.message(''), voiceLost: false }));
  }

  /** The failed message again, as it was. */
  resend(): void {
    const unsent = this.state.unsent;
    if (unsent) void this.action.run(() => this.post(unsent));
  }

  /** A finger goes down on a button in voice mode. */
  async press(touches: number, y: number): Promise<void> {
    if (!this.state.voiceMode || touches > 1 || this.pressed || this.action.state.busy) return;
    this.pressed = true;
    this.state.startY = y;
    if (!(await this.microphoneAllowed())) {
      this.pressed = false;
      return;
    }
    // The finger may have lifted while the permission was looked up.
    if (!this.pressed) return;
    if (!this.recorder.start()) this.pressed = false;
  }

  /** The finger moves; `width` is the screen's width in pixels. */
  move(y: number, width: number): void {
    if (!this.state.recording) return;
    const cancelAt = (CANCEL_UNITS * width) / LAYOUT_UNITS;
    this.state.cancelMode = this.state.startY - y >= cancelAt;
    this.state.hint = this.state.cancelMode ? RELEASE_HINT : SLIDE_HINT;
  }

  release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.state.recording = false;
    this.state.hint = SLIDE_HINT;
    this.recorder.stop();
  }

  /** The system took the touch away: the recording is discarded. */
  touchCancel(): void {
    if (!this.pressed) return;
    this.state.cancelMode = true;
    this.release();
  }

  /** Granted goes on; otherwise the system is asked, with the explanation, and this press ends. */
  private async microphoneAllowed(): Promise<boolean> {
    const state = await this.recorder.microphonePermission().catch(() => 'prompt' as const);
    if (state === 'granted') return true;
    await this.app.platform.permissions
      .whileAsking('getRecorderManager', () => this.recorder.requestMicrophone())
      .catch(() => false);
    return false;
  }

  private started(): void {
    this.state.length = 0;
    this.counter.start();
    // A finger lifted before the microphone opened has already ended this recording.
    if (this.pressed) this.state.recording = true;
  }

  private async stopped(file: RecordedFile | null): Promise<void> {
    this.counter.stop();
    const cancelled = this.state.cancelMode;
    this.state.cancelMode = false;
    if (cancelled) {
      this.discard(file);
      return;
    }
    if (this.state.length <= 1) {
      this.discard(file);
      this.app.platform.ui.toast(TOO_SHORT);
      return;
    }
    await this.action.run(async () => {
      const { ui } = this.app.platform;
      ui.showLoading(SENDING);
      const content = file ? await this.upload(file.tempFilePath) : null;
      ui.hideLoading();
      this.state.content = content ?? '';
      await this.post({ message: this.message(this.state.content), voiceLost: content === null });
    });
  }

  /** The stored clip's address, or null when it could not be stored. */
  private async upload(path: string): Promise<string | null> {
    try {
      const answer = await this.app.api.files.upload('APIHOST1', path);
      return answer.ok ? answer.data : null;
    } catch {
      return null;
    } finally {
      this.discard({ tempFilePath: path, durationMs: 0 });
    }
  }

  private message(image: string): HelpMessage {
    const { queue } = this.app;
    return {
      image,
      state: HELP_STATE,
      type: this.state.longitude,
      platform: this.state.latitude,
      userId: queue.getData('userId'),
      userName: queue.getData('userName'),
    };
  }

  /** Posts the message; one that does not reach the platform is kept for a resend. */
  private async post(unsent: Unsent): Promise<void> {
    const { message, voiceLost } = unsent;
    this.state.unsent = unsent;
    const answer = await this.action.send(() => this.app.api.message.insertMessage(message), SENDING);
    if (!this.action.accepted(answer)) return;
    this.state.unsent = null;
    this.app.platform.ui.toast(sentNote(voiceLost, message.type === '' || message.platform === ''));
  }

  private discard(file: RecordedFile | null): void {
    if (file) this.app.platform.runtime.removeFile(file.tempFilePath).catch(() => undefined);
  }
}
