// Emergency help: one tap, or one held voice message, sends a help message with the driver's
// position to the platform. Help always goes out: a press too short for a voice clip, a clip that
// cannot be recorded or stored, or a position that cannot be had, is left out of the message and
// the driver is told so. Only sliding up to cancel (or the system taking the touch) sends nothing.
import { computed, reactive } from 'vue';
import { HELP_STATE, type HelpMessage } from '../../api/message';
import type { App } from '../../app';
import { SETTING } from '../../common/settingIds';
import { SWITCH_ON } from '../../common/switches';
import { every } from '../../kit/timers';
import { UserAction } from '../../kit/userAction';
import { FileUpload } from '../../domain/fileUpload';
import type { RecorderUse } from '../../domain/sharedRecorder';
import type { RecordedFile } from '../../platform';
import { EmergencyCalls } from './emergencyCalls';
import type { ScreenModel } from '../../common/screenModel';

export const SLIDE_HINT = '手指上滑 取消发送';
export const RELEASE_HINT = '松开手指 取消发送';
export const SENDING = '发送中...';
export const SENT = '上传成功！';
export const VOICE_SHORT = '语音太短未附上';
export const VOICE_LOST = '语音未能上传';
export const NO_MICROPHONE = '未能录音';
export const POSITION_LOST = '未能获取您的位置';
export const SENT_WITHOUT = '求助已发送，';
export const INTERRUPTED = '录音被打断，求助未发送';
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

/** What became of the voice of a help message, for the note after it went. */
type Voice = 'none' | 'clip' | 'short' | 'lost' | 'noMicrophone';

interface Unsent {
  message: HelpMessage;
  voice: Voice;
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
  /** The last help message did not reach the platform: the screen points at the calls. */
  notSent: boolean;
  busy: boolean;
}

const VOICE_NOTES: Record<Voice, string> = {
  none: '',
  clip: '',
  short: VOICE_SHORT,
  lost: VOICE_LOST,
  noMicrophone: NO_MICROPHONE,
};

/** What the help message could not carry, told after it went. */
function sentNote(voice: Voice, positionLost: boolean): string {
  const missing = [VOICE_NOTES[voice], positionLost ? POSITION_LOST : ''].filter((t) => t !== '');
  return missing.length === 0 ? SENT : SENT_WITHOUT + missing.join('，');
}

export class EmergencyHelp implements ScreenModel {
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
  readonly calls: EmergencyCalls;

  readonly view = computed<JinjiView>(() => ({
    texts: TEXTS,
    voiceMode: this.state.voiceMode,
    overlayShown: this.state.recording,
    cancelMode: this.state.cancelMode,
    hint: this.state.hint,
    length: this.state.length,
    buttonLabel: this.state.voiceMode ? HOLD_LABEL : TAP_LABEL,
    resendShown: this.state.voiceMode && this.state.unsent !== null,
    notSent: this.state.unsent !== null && !this.action.state.busy,
    busy: this.action.state.busy,
  }));

  private readonly recorder: RecorderUse;
  private readonly counter = every(1000, () => this.state.length++, { immediate: false });
  /** The finger is down on a button in voice mode (the recording may not run yet). */
  private pressed = false;
  /** This press started a recording, whose end the recorder will tell. */
  private recordingStarted = false;
  /** This press could not record: the microphone is not allowed or is busy. */
  private noMicrophone = false;
  /** A touch began on a button: the click that follows it is the same press, not a second one. */
  private touched = false;
  /** What each recording ended by a release does with its file, oldest first. */
  private readonly stopWaiters: ((file: RecordedFile | null) => void)[] = [];
  /** The clip goes up under the screen's own "发送中..."; the note after the help says if it was lost. */
  private readonly clips: FileUpload;

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
    this.calls = new EmergencyCalls(app);
    this.clips = new FileUpload(app, { host: 'APIHOST1', indicator: null, texts: null });
    this.recorder = app.recorder.use('voice');
    this.recorder.onStart(() => this.started());
    this.recorder.onStop((file) => this.stopped(file));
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

  onShow(): void {
    this.calls.refresh();
  }

  onHide(): void {
    this.app.platform.audio.stop();
    // A press cut short by leaving the screen is discarded, as a touch the system took away.
    if (this.pressed) this.touchCancel();
  }

  /**
   * A click on either button: without voice mode it sends at once. In voice mode the touch that
   * made it has been handled as a press; a click without a touch (a mouse, the keyboard) sends
   * at once, without a clip.
   */
  tap(): void {
    const handledAsPress = this.state.voiceMode && this.touched;
    this.touched = false;
    if (!handledAsPress) this.sendNow(this.state.voiceMode ? 'short' : 'none');
  }

  /** The failed message again, as it was. */
  resend(): void {
    const unsent = this.state.unsent;
    if (unsent) void this.action.run(() => this.post(unsent));
  }

  /** A finger goes down on a button in voice mode. */
  async press(touches: number, y: number): Promise<void> {
    this.touched = true;
    if (!this.state.voiceMode || touches > 1 || this.pressed || this.action.state.busy) return;
    this.pressed = true;
    this.recordingStarted = false;
    this.noMicrophone = false;
    this.state.length = 0;
    this.state.startY = y;
    const allowed = await this.microphoneAllowed();
    // The finger may have lifted while the permission was looked up: that release sent the help.
    if (!this.pressed) return;
    if (allowed && this.recorder.start()) this.recordingStarted = true;
    else this.noMicrophone = true;
  }

  /** The finger moves; `width` is the screen's width in pixels. */
  move(y: number, width: number): void {
    if (!this.state.recording) return;
    const cancelAt = (CANCEL_UNITS * width) / LAYOUT_UNITS;
    this.state.cancelMode = this.state.startY - y >= cancelAt;
    this.state.hint = this.state.cancelMode ? RELEASE_HINT : SLIDE_HINT;
  }

  /**
   * The finger lifts. Slid up: nothing is sent. A recording above one second is uploaded and sent
   * with the help; anything shorter (a tap, a press before the microphone opened) sends the help
   * at once without a clip.
   */
  release(): void {
    if (!this.pressed) return;
    const cancelled = this.endPress();
    const long = this.state.length > 1;
    if (this.recordingStarted) {
      this.recordingStarted = false;
      if (!cancelled && long) this.sendRecording();
      else this.stopWaiters.push((file) => this.discard(file));
      this.recorder.stop();
    }
    if (cancelled) return;
    if (!long) this.sendNow(this.noMicrophone ? 'noMicrophone' : 'short');
  }

  /** The system took the touch away: the recording is discarded, and the driver told. */
  touchCancel(): void {
    if (!this.pressed) return;
    this.state.cancelMode = true;
    this.release();
    this.app.platform.ui.toast(INTERRUPTED);
  }

  /** Ends the press on screen; true when it was slid up to cancel. */
  private endPress(): boolean {
    const cancelled = this.state.cancelMode;
    this.pressed = false;
    this.counter.stop();
    this.state.recording = false;
    this.state.cancelMode = false;
    this.state.hint = SLIDE_HINT;
    return cancelled;
  }

  /** Granted goes on; otherwise the system is asked, with the explanation. */
  private async microphoneAllowed(): Promise<boolean> {
    const state = await this.recorder.microphonePermission().catch(() => 'prompt' as const);
    if (state === 'granted') return true;
    return this.app.platform.permissions
      .whileAsking('getRecorderManager', () => this.recorder.requestMicrophone())
      .catch(() => false);
  }

  private started(): void {
    this.state.length = 0;
    this.counter.start();
    // A finger lifted before the microphone opened has already ended this recording.
    if (this.pressed) this.state.recording = true;
  }

  private stopped(file: RecordedFile | null): void {
    const waiter = this.stopWaiters.shift();
    if (waiter) {
      waiter(file);
      return;
    }
    // The recording ended by itself while the finger was still down (the microphone went away):
    // the press ends here, with what was recorded.
    this.recordingStarted = false;
    if (!this.pressed) {
      this.discard(file);
      return;
    }
    const cancelled = this.endPress();
    if (cancelled || this.state.length <= 1) this.discard(file);
    if (cancelled) return;
    if (this.state.length > 1) void this.sendRecorded(Promise.resolve(file));
    else this.sendNow('short');
  }

  /** The help goes at once with its position, without a clip. */
  private sendNow(voice: Voice): void {
    void this.action.run(() => this.post({ message: this.message(''), voice }));
  }

  /** The help goes with the clip of the recording just ended, once the recorder hands it over. */
  private sendRecording(): void {
    const file = new Promise<RecordedFile | null>((resolve) => this.stopWaiters.push(resolve));
    void this.sendRecorded(file);
  }

  /** Busy from the release on, so no other press starts while the clip is stored and sent. */
  private sendRecorded(recorded: Promise<RecordedFile | null>): Promise<void> {
    return this.action.run(async () => {
      const { ui } = this.app.platform;
      ui.showLoading(SENDING);
      const file = await recorded;
      const content = file ? await this.upload(file.tempFilePath) : null;
      ui.hideLoading();
      this.state.content = content ?? '';
      await this.post({
        message: this.message(this.state.content),
        voice: content === null ? 'lost' : 'clip',
      });
    });
  }

  /** The stored clip's address, or null when it could not be stored; the phone's copy goes either way. */
  private async upload(path: string): Promise<string | null> {
    const address = await this.clips.upload(path);
    this.discard({ tempFilePath: path, durationMs: 0 });
    return address;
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
    const { message, voice } = unsent;
    this.state.unsent = unsent;
    const answer = await this.action.send(() => this.app.api.message.insertMessage(message), SENDING);
    if (!this.action.accepted(answer)) return;
    this.state.unsent = null;
    this.app.platform.ui.toast(sentNote(voice, message.type === '' || message.platform === ''));
  }

  private discard(file: RecordedFile | null): void {
    if (file) this.app.platform.runtime.removeFile(file.tempFilePath).catch(() => undefined);
  }
}
