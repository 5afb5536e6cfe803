// Plays a remote sound (the new-order sound) with an audio element.
import type { AudioPlayer } from '../../index';

export function createWebAudio(): AudioPlayer {
  const playing = new Set<HTMLAudioElement>();
  return {
    play(url: string) {
      const sound = new Audio(url);
      playing.add(sound);
      sound.addEventListener('ended', () => playing.delete(sound));
      // A browser that refuses to play before the first tap, or a sound that cannot load, stays silent.
      void sound.play().catch(() => playing.delete(sound));
    },
    stop() {
      for (const sound of playing) sound.pause();
      playing.clear();
    },
  };
}
