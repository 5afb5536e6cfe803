import type { App } from './app';
import { NOT_FOUND, type ScreenLoader } from './common/nav';
import type { ScreenModule } from './common/screen';
import { placeholderScreen } from './shell/placeholder';

// Every screen is its own chunk, loaded the first time it is opened.
const modules = import.meta.glob<{ default: ScreenModule<App> }>([
  './pages/**/*.screen.ts',
  './my/**/*.screen.ts',
]);

export const loadScreen: ScreenLoader<App> = async (route) => {
  // Only a wrong address needs it, so it is a chunk of its own too.
  if (route === NOT_FOUND) return (await import('./shell/notFound')).notFoundScreen;
  const load = modules[`./${route}.screen.ts`];
  return load ? (await load()).default : placeholderScreen;
};
