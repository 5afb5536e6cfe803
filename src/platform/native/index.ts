// The phone shell's platform, loaded only when the app runs inside it.
import type { Json, Platform } from '../index';
import { capacitorPlugins } from './capacitorPlugins';
import { createNativePlatform, type NativeOptions } from './platform';

export function startNativePlatform(
  settings: Record<string, Json>,
  options: NativeOptions,
): Promise<Platform> {
  return createNativePlatform(settings, options, capacitorPlugins());
}
