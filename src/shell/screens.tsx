import { StyleSheet, View } from 'react-native';

import {
  subsystemOf,
  type ContentRoute,
  type EntryRoute,
  type RoutesOf,
  type ScreenComponent,
  type Subsystem,
  type SubsystemScreens,
} from '../core/routes';
import { SmsLoginScreen } from '../signin/smslogin/SmsLoginScreen';

import { retryingLazy } from './retryingLazy';
import { loaders, wayIn, type EntryModule } from './subsystemLoaders';

const started = new Map<Subsystem, Promise<unknown>>();
const fetched = new Map<Subsystem, unknown>();

function loaderOf<S extends Subsystem>(subsystem: S): () => Promise<EntryModule<S>> {
  const loader = subsystem === 'signin' ? wayIn.load : loaders[subsystem as Exclude<Subsystem, 'signin'>];
  return loader as () => Promise<EntryModule<S>>;
}

/** Starts fetching a folder's screens (once); later calls get the same fetch. */
function load<S extends Subsystem>(subsystem: S): Promise<EntryModule<S>> {
  let pending = started.get(subsystem);
  if (pending === undefined) {
    pending = loaderOf(subsystem)();
    pending.then(
      (module) => fetched.set(subsystem, module),
      // A failed fetch (the network went away) may be tried again by the next opening.
      () => started.delete(subsystem),
    );
    started.set(subsystem, pending);
  }
  return pending as Promise<EntryModule<S>>;
}

// Each content screen is drawn in a frame that fills its card exactly. In the browser the stack's card
// only has a minimum height and grows with what is in it, so a list in a screen that merely flexes
// would draw every row and the page would scroll instead of the list.
function lazyScreen<S extends Subsystem>(subsystem: S, route: RoutesOf<S>): ScreenComponent {
  const Content = retryingLazy(
    async () => {
      const entry: SubsystemScreens<S> = (await load(subsystem)).screens;
      return entry[route];
    },
    route,
    () => (fetched.get(subsystem) as EntryModule<S> | undefined)?.screens[route],
  );
  function LazyScreen() {
    return (
      <View style={StyleSheet.absoluteFill}>
        <Content />
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  return LazyScreen;
}

type Route = EntryRoute | ContentRoute;

/** Whether a route's screen is in the bundle already, so there is nothing to fetch for it. */
function bundledScreen(route: Route): ScreenComponent | undefined {
  if (subsystemOf[route] !== 'signin') return undefined;
  // Sign-in is the first screen of every first start.
  if (route === 'SmsLogin') return SmsLoginScreen;
  return wayIn.bundled?.[route as RoutesOf<'signin'>];
}

const made = new Map<Route, ScreenComponent>();

/** The screen drawn for a route; the same component every time it is asked for. */
export function screenFor(route: Route): ScreenComponent {
  const bundled = bundledScreen(route);
  if (bundled !== undefined) return bundled;
  let screen = made.get(route);
  if (screen === undefined) {
    const subsystem = subsystemOf[route];
    screen = lazyScreen(subsystem, route as RoutesOf<typeof subsystem>);
    made.set(route, screen);
  }
  return screen;
}

/**
 * Fetches the screens of a route ahead of its opening, e.g. a returning user's main screen during
 * start-up. Settles, never rejects, once they are there or the fetch failed.
 */
export function preloadScreen(route: Route): Promise<void> {
  if (bundledScreen(route) !== undefined) return Promise.resolve();
  return load(subsystemOf[route]).then(
    () => undefined,
    () => undefined,
  );
}
