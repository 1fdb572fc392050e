import { read } from '../core/localStore';
import { isContentRoute } from '../core/routes';
import { preloadEventDrawer } from './eventEntry';
import { preloadScreen } from './screens';

/**
 * A returning user's start-up reads the store and refreshes the package before it opens the event;
 * the drawer and the main screen's folder are fetched meanwhile, so they are there when it does.
 * Settles, never rejects, once both are there or failed; a store that cannot be read leaves the
 * fetches to the opening itself.
 */
export async function preloadStoredEvent(): Promise<void> {
  let mainscreen: string | undefined;
  try {
    mainscreen = (await read('event'))?.mainscreen;
  } catch {
    return;
  }
  if (mainscreen === undefined || !isContentRoute(mainscreen)) return;
  await Promise.all([preloadEventDrawer(), preloadScreen(mainscreen)]);
}
