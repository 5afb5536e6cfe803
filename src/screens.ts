import { loadLaterAreas } from './api';
import type { App } from './app';
import { NOT_FOUND, type ScreenLoader } from './common/nav';
import { ENTRY_ROUTE } from './common/routes';

// The table of every screen's chunk (with the files each one needs) is itself a chunk, loaded
// with the first screen after the hall, as are the areas of the back end the hall does not call:
// the start fetches the hall's code directly.
export const loadScreen: ScreenLoader<App> = async (route) => {
  if (route === ENTRY_ROUTE) return (await import('./pages/index/index.screen')).default;
  // Only a wrong address needs it, so it is a chunk of its own too.
  if (route === NOT_FOUND) return (await import('./shell/notFound')).notFoundScreen;
  // An area that failed to load is asked for again by its first call.
  const [files] = await Promise.all([import('./screenFiles'), loadLaterAreas().catch(() => undefined)]);
  return files.screenOf(route);
};
