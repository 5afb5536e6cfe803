import type { App } from './app';
import { NOT_FOUND, type ScreenLoader } from './common/nav';
import { ENTRY_ROUTE } from './common/routes';

// The table of every screen's chunk (with the files each one needs) is itself a chunk, loaded
// with the first screen after the hall: the start fetches the hall's code directly.
export const loadScreen: ScreenLoader<App> = async (route) => {
  if (route === ENTRY_ROUTE) return (await import('./pages/index/index.screen')).default;
  // Only a wrong address needs it, so it is a chunk of its own too.
  if (route === NOT_FOUND) return (await import('./shell/notFound')).notFoundScreen;
  return (await import('./screenFiles')).screenOf(route);
};
