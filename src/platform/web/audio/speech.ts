import type { SpeechService } from '../../index';

interface Voice {
  lang: string;
}

/** A Chinese voice of the phone, Mainland Chinese first; null when it has none. */
export function chineseVoice<V extends Voice>(voices: readonly V[]): V | null {
  const lang = (voice: V) => voice.lang.replace('_', '-').toLowerCase();
  return (
    voices.find((voice) => lang(voice) === 'zh-cn') ??
    voices.find((voice) => lang(voice).startsWith('zh')) ??
    null
  );
}

export function createWebSpeech(): SpeechService {
  const synth = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  // The browser lists its voices only after it was first asked; by the first announcement it has.
  synth?.getVoices();
  return {
    speak(text) {
      if (!synth) return;
      try {
        const voice = chineseVoice(synth.getVoices());
        if (!voice) return;
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.voice = voice;
        utterance.lang = voice.lang;
        synth.speak(utterance);
      } catch {
        // A browser that cannot speak says nothing.
      }
    },
  };
}
