// Plays a remote sound (the new-order sound) with an audio element.
import type { AudioPlayer } from '../index';

export function createWebAudio(): AudioPlayer {
  return {
    play(url: string) {
      // A browser that refuses to play before the first tap, or a sound that cannot load, stays silent.
      void new Audio(url).play().catch(() => undefined);
    },
  };
}
