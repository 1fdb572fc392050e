import { feedApi } from '../core/api/feed';
import { quietly } from '../core/errors';
import { fetchAhead } from '../core/fetchAhead';
import { read } from '../core/localStore';
import type { EventMetadata, Id, UserRecord } from '../core/records';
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

/** The first call of a main screen that asks the service for its content as it opens. */
const firstCallOf: Partial<Record<RouteName, (eventId: Id, token: string | undefined) => void>> = {
  activityfeed: (eventId, token) => fetchAhead(feedApi.page, { eventId, page: 0 }, token),
};

/**
 * A returning user's start-up reads the store and refreshes the package before it opens the event;
 * the drawer and the main screen's folder are fetched meanwhile, so they are there when it does, and
 * so is the main screen's first answer where it asks for one (unless the opening video comes first).
 * A signed-in user without an event goes on along the way in, which is fetched meanwhile too.
 * Settles, never rejects, once the fetches have; a store that cannot be read leaves them to the
 * opening itself.
 */
export async function preloadStoredEvent(): Promise<void> {
  let event: EventMetadata | undefined;
  let user: UserRecord | undefined;
  try {
    event = await read('event');
    user = await read('userInfo');
  } catch {
    return;
  }
  const mainscreen = event?.mainscreen;
  if (mainscreen !== undefined && isContentRoute(mainscreen)) {
    const code = fetchRouteCode(mainscreen);
    const first = firstCallOf[mainscreen];
    if (first !== undefined && event?.id !== undefined && user !== undefined && (await quietly(() => read('watchStartVideo'), false)) !== false) {
      first(event.id, user.authToken);
    }
    await code;
  } else if (mainscreen === undefined && user !== undefined) {
    await fetchRouteCode('EventList');
  }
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
