import { read } from '../core/localStore';
import { isContentRoute, topLevelOf, type RouteName } from '../core/routes';
import { preloadEventDrawer } from './eventEntry';
import { preloadScreen } from './screens';

/**
 * Fetches what a route's screen needs, unless it is there already: inside the event the drawer and
 * the screen's folder. Settles, never rejects, once it is there or the fetch failed.
 */
export async function fetchRouteCode(route: RouteName): Promise<void> {
  if (route === 'AppLoading') return;
  if (topLevelOf(route) === 'Event') await Promise.all([preloadEventDrawer(), preloadScreen(route)]);
  else await preloadScreen(route);
}

/**
 * A returning user's start-up reads the store and refreshes the package before it opens the event;
 * the drawer and the main screen's folder are fetched meanwhile, so they are there when it does. A
 * signed-in user without an event goes on along the way in, which is fetched meanwhile too.
 * Settles, never rejects, once the fetches have; a store that cannot be read leaves them to the
 * opening itself.
 */
export async function preloadStoredEvent(): Promise<void> {
  let mainscreen: string | undefined;
  let signedIn: boolean;
  try {
    mainscreen = (await read('event'))?.mainscreen;
    signedIn = mainscreen === undefined && (await read('userInfo')) !== undefined;
  } catch {
    return;
  }
  if (signedIn) await preloadScreen('EventList');
  else if (mainscreen !== undefined && isContentRoute(mainscreen)) await fetchRouteCode(mainscreen);
}
