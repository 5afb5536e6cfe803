// The driver's switch for the voice announcements, as a settings row.
import { computed, type ComputedRef } from 'vue';
import type { Voice } from '../domain/voice';

export const VOICE_SWITCH_LABEL = '语音播报';
export const VOICE_SWITCH_NOTE = '新订单、收款和订单取消时语音提醒';

export interface VoiceSwitchView {
  label: string;
  note: string;
  on: boolean;
}

export interface VoiceSwitchRow {
  readonly view: ComputedRef<VoiceSwitchView>;
  set(on: boolean): void;
}

/**
 * The row keeps no copy of the switch: `view` is computed from `voice.state.on` and `set` only
 * calls `voice.setOn`, so the row shows what the voice itself holds.
 */
export function voiceSwitch(voice: Voice): VoiceSwitchRow {
  return {
    view: computed(() => ({ label: VOICE_SWITCH_LABEL, note: VOICE_SWITCH_NOTE, on: voice.state.on })),
    set: (on) => voice.setOn(on),
  };
}
