import { loadLaterAreas } from './api';
import type { App } from './app';
import { NOT_FOUND, type ScreenLoader } from './common/nav';
import { ENTRY_ROUTE } from './common/routes';
import hallScreen from './pages/index/index.screen';

// The hall is part of the entry script, so that the start fetches one script and opens the hall as
// soon as it runs. The table of every other screen's chunk (with the files each one needs) is
// itself a chunk, loaded with the first screen after the hall, as are the areas of the back end
// the hall does not call.
export const loadScreen: ScreenLoader<App> = async (route) => {
  if (route === ENTRY_ROUTE) return hallScreen;
  // Only a wrong address needs it, so it is a chunk of its own too.
  if (route === NOT_FOUND) return (await import('./shell/notFound')).notFoundScreen;
  // An area that failed to load is asked for again by its first call.
  const [files] = await Promise.all([import('./screenFiles'), loadLaterAreas().catch(() => undefined)]);
  return files.screenOf(route);
};
