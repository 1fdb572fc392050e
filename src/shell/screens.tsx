import { Suspense, lazy, useEffect, useReducer } from 'react';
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
import { LoadingView } from '../ui/LoadingView';
import { ScreenUnavailable } from '../ui/ScreenUnavailable';

import { loaders, type EntryModule, type LaterSubsystem } from './subsystemLoaders';

const started = new Map<LaterSubsystem, Promise<unknown>>();

/** Starts fetching a folder's screens (once); later calls get the same fetch. */
function load<S extends LaterSubsystem>(subsystem: S): Promise<EntryModule<S>> {
  let pending = started.get(subsystem);
  if (pending === undefined) {
    pending = loaders[subsystem]();
    // A failed fetch (the network went away) may be tried again by the next opening.
    pending.catch(() => started.delete(subsystem));
    started.set(subsystem, pending);
  }
  return pending as Promise<EntryModule<S>>;
}

// Each content screen is drawn in a frame that fills its card exactly. In the browser the stack's card
// only has a minimum height and grows with what is in it, so a list in a screen that merely flexes
// would draw every row and the page would scroll instead of the list.
function lazyScreen<S extends LaterSubsystem>(subsystem: S, route: RoutesOf<S>): ScreenComponent {
  // A folder that cannot be fetched (the connection went away) shows a way to try again; left to
  // React, the failure would take the whole window down, and the failed fetch would be kept for good.
  const redraws = new Set<() => void>();
  const retry = () => {
    Screen = fetchScreen();
    redraws.forEach((redraw) => redraw());
  };
  function Unavailable() {
    return <ScreenUnavailable testID={`${route}.unavailable`} onRetry={retry} />;
  }
  const fetchScreen = () =>
    lazy(async (): Promise<{ default: ScreenComponent }> => {
      try {
        const entry: SubsystemScreens<S> = (await load(subsystem)).screens;
        return { default: entry[route] };
      } catch {
        return { default: Unavailable };
      }
    });
  let Screen = fetchScreen();
  function LazyScreen() {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      redraws.add(redraw);
      return () => {
        redraws.delete(redraw);
      };
    }, []);
    return (
      <View style={StyleSheet.absoluteFill}>
        <Suspense fallback={<LoadingView testID={`${route}.loading`} />}>
          <Screen />
        </Suspense>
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
export function preloadScreen(route: Route): void {
  const subsystem = subsystemOf[route];
  if (subsystem !== 'signin') void load(subsystem).catch(() => undefined);
}
