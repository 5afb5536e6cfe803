// The phone's own speech, keep-awake, network state and map hand-off.
import type { MapAppLauncher, NetworkStatus, SpeechService, WakeLockService } from '../index';
import { mapAppAddress } from '../web/mapApp';
import type { NativePlugins } from './plugins';

export const SPEECH_LANG = 'zh-CN';

export function createNativeSpeech(tts: NativePlugins['textToSpeech']): SpeechService {
  // Asked once: a phone without a Chinese voice stays silent rather than reading Chinese badly.
  let supported: Promise<boolean> | null = null;
  const chinese = () =>
    (supported ??= tts.isLanguageSupported({ lang: SPEECH_LANG }).then(
      (answer) => answer.supported,
      () => false,
    ));
  return {
    speak(text) {
      void chinese()
        .then((yes) => (yes ? tts.speak({ text, lang: SPEECH_LANG }) : undefined))
        .catch(() => undefined);
    },
  };
}

export function createNativeWakeLock(
  keepAwake: NativePlugins['keepAwake'],
  app: NativePlugins['app'],
): WakeLockService {
  let wanted = false;
  // The shell keeps the flag while the app is away, but a system that cleared it gets it back.
  app.onStateChange((active) => {
    if (active && wanted) void keepAwake.keepAwake().catch(() => undefined);
  });
  return {
    keep() {
      wanted = true;
      void keepAwake.keepAwake().catch(() => undefined);
    },
    release() {
      wanted = false;
      void keepAwake.allowSleep().catch(() => undefined);
    },
  };
}

export function createNativeNetwork(network: NativePlugins['network']): NetworkStatus {
  // Until the plugin has answered, the phone counts as online: a request's failure still shows.
  let connected = true;
  const listeners: ((online: boolean) => void)[] = [];
  const update = (now: boolean) => {
    if (now === connected) return;
    connected = now;
    for (const listener of listeners) listener(now);
  };
  network.getStatus().then(
    (status) => update(status.connected),
    () => undefined,
  );
  void network
    .addListener('networkStatusChange', (status) => update(status.connected))
    .catch(() => undefined);
  return {
    online: () => connected,
    onChange: (listener) => void listeners.push(listener),
  };
}

export function createNativeMapApp(
  system: NativePlugins['system'],
  launcher: NativePlugins['launcher'],
): MapAppLauncher {
  return {
    open(place) {
      void mapAppAddress(system, place)
        .then((url) => launcher.openUrl({ url }))
        .catch(() => undefined);
    },
  };
}
