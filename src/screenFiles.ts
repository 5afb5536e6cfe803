import type { App } from './app';
import { placeholderScreen } from './shell/placeholder';
import type { ScreenModule } from './common/screenModel';

// Every screen is its own chunk, loaded the first time it is opened.
const modules = import.meta.glob<{ default: ScreenModule<App> }>([
  './pages/**/*.screen.ts',
  './my/**/*.screen.ts',
]);

/** The screen of a route path; a route without a screen file shows "not open yet". */
export async function screenOf(route: string): Promise<ScreenModule<App>> {
  const load = modules[`./${route}.screen.ts`];
  return load ? (await load()).default : placeholderScreen;
}
