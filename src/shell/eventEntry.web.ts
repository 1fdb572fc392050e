import { retryingLazy } from './retryingLazy';

type DrawerModule = typeof import('./EventDrawer');

let pending: Promise<DrawerModule> | undefined;
let fetched: DrawerModule | undefined;

// The drawer, its side menu and the content stack are a chunk of their own in the browser: the way in
// (sign-in, the event list) needs none of them.
function fetchDrawer(): Promise<DrawerModule> {
  if (pending === undefined) {
    const fetching = import('./EventDrawer');
    fetching.then(
      (module) => {
        fetched = module;
      },
      // A failed fetch (the network went away) may be tried again by the next opening.
      () => {
        if (pending === fetching) pending = undefined;
      },
    );
    pending = fetching;
  }
  return pending;
}

/** Starts fetching the drawer ahead of the event's opening, e.g. during a returning user's start-up. */
export function preloadEventDrawer(): Promise<void> {
  return fetchDrawer().then(
    () => undefined,
    () => undefined,
  );
}

export const EventEntry = retryingLazy(async () => (await fetchDrawer()).EventDrawer, 'Event', () => fetched?.EventDrawer);
