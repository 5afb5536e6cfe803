/**
 * Whether the app runs inside the phone shell. The shell's bridge defines `Capacitor` before the
 * app starts; asking it here keeps the plugins out of the browser build's first download.
 */
export function isNativeRun(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
