import { StyleSheet, View } from 'react-native';

import {
  subsystemOf,
  type ContentRoute,
  type EntryRoute,
  type RoutesOf,
  type ScreenComponent,
  type SubsystemScreens,
} from '../core/routes';
import { screens as signinScreens } from '../signin/screens';

import { retryingLazy } from './retryingLazy';
import { loaders, type EntryModule, type LaterSubsystem } from './subsystemLoaders';

const started = new Map<LaterSubsystem, Promise<unknown>>();
const fetched = new Map<LaterSubsystem, unknown>();

/** Starts fetching a folder's screens (once); later calls get the same fetch. */
function load<S extends LaterSubsystem>(subsystem: S): Promise<EntryModule<S>> {
  let pending = started.get(subsystem);
  if (pending === undefined) {
    pending = loaders[subsystem]();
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
function lazyScreen<S extends LaterSubsystem>(subsystem: S, route: RoutesOf<S>): ScreenComponent {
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

const made = new Map<Route, ScreenComponent>();

/** The screen drawn for a route; the same component every time it is asked for. */
export function screenFor(route: Route): ScreenComponent {
  const subsystem = subsystemOf[route];
  if (subsystem === 'signin') return signinScreens[route as RoutesOf<'signin'>];
  let screen = made.get(route);
  if (screen === undefined) {
    screen = lazyScreen(subsystem, route as RoutesOf<typeof subsystem>);
    made.set(route, screen);
  }
  return screen;
}

/** Fetches the screens of a route ahead of its opening, e.g. a returning user's main screen during start-up. */
export function preloadScreen(route: Route): Promise<void> {
  const subsystem = subsystemOf[route];
  if (subsystem === 'signin') return Promise.resolve();
  return load(subsystem).then(
    () => undefined,
    () => undefined,
  );
}
