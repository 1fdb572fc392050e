import { read } from '../core/localStore';
import { isContentRoute, topLevelOf, type RouteName } from '../core/routes';
import { preloadScreen } from './screens';
import { preloadEventDrawer, preloadWayInStacks } from './topLevelChildren';

/**
 * Fetches what a route's screen needs, unless it is there already: inside the event the drawer and
 * the screen's folder, along the way in its stack and screen. Settles, never rejects, once it is
 * there or the fetch failed.
 */
export async function fetchRouteCode(route: RouteName): Promise<void> {
  if (route === 'AppLoading' || route === 'NotFound') return;
  const top = topLevelOf(route);
  if (top === 'SmsAuth') return;
  await Promise.all([top === 'Event' ? preloadEventDrawer() : preloadWayInStacks(), preloadScreen(route)]);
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
  if (mainscreen !== undefined && isContentRoute(mainscreen)) await fetchRouteCode(mainscreen);
  else if (signedIn) await fetchRouteCode('EventList');
}

let preloading: Promise<void> | undefined;

/**
 * Starts the fetches for the stored start, once: the app's entry calls it before the first screen is
 * drawn, so that they travel while the page builds its views.
 */
export function preloadStoredStart(): Promise<void> {
  preloading ??= preloadStoredEvent();
  return preloading;
}
