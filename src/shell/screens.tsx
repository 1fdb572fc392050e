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
import { codeChunk, type CodeChunk } from '../ui/codeChunk';

import { retryingLazy } from './retryingLazy';
import { ScreenBoundary } from './ScreenBoundary';
import { loaders, wayIn, type EntryModule } from './subsystemLoaders';

const chunks = new Map<Subsystem, CodeChunk<unknown>>();

/** A folder's screens, fetched once and shared by every opening; a failed fetch is tried again. */
function chunkOf<S extends Subsystem>(subsystem: S): CodeChunk<EntryModule<S>> {
  let chunk = chunks.get(subsystem);
  if (chunk === undefined) {
    const loader = subsystem === 'signin' ? wayIn.load : loaders[subsystem as Exclude<Subsystem, 'signin'>];
    chunk = codeChunk<unknown>(loader);
    chunks.set(subsystem, chunk);
  }
  return chunk as CodeChunk<EntryModule<S>>;
}

// Each content screen is drawn in a frame that fills its place in the stack exactly, so a list in a
// screen that merely flexes cannot grow with its rows (the stack navigator's card, which the browser
// once used too, only had a minimum height there: every row was drawn and the page scrolled).
function lazyScreen<S extends Subsystem>(subsystem: S, route: RoutesOf<S>): ScreenComponent {
  const Content = retryingLazy(
    async () => {
      const entry: SubsystemScreens<S> = (await chunkOf(subsystem).fetch()).screens;
      return entry[route];
    },
    route,
    () => chunkOf(subsystem).fetched()?.screens[route],
  );
  function LazyScreen() {
    return (
      <View style={StyleSheet.absoluteFill}>
        <ScreenBoundary route={route}>
          <Content />
        </ScreenBoundary>
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  return LazyScreen;
}

type Route = EntryRoute | ContentRoute;

/** A screen of the bundle, drawn as it is but inside its own boundary. */
function boundedScreen(route: Route, Content: ScreenComponent): ScreenComponent {
  function BoundedScreen() {
    return (
      <ScreenBoundary route={route}>
        <Content />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${route})`;
  return BoundedScreen;
}

/** Whether a route's screen is in the bundle already, so there is nothing to fetch for it. */
function bundledScreen(route: Route): ScreenComponent | undefined {
  if (subsystemOf[route] !== 'signin') return undefined;
  // Sign-in is the first screen of every first start.
  if (route === 'SmsLogin') return SmsLoginScreen;
  return wayIn.bundled?.[route as RoutesOf<'signin'>];
}

const made = new Map<Route, ScreenComponent>();

/**
 * The screen drawn for a route, each inside its own error boundary; the same component every time it
 * is asked for.
 */
export function screenFor(route: Route): ScreenComponent {
  let screen = made.get(route);
  if (screen === undefined) {
    const bundled = bundledScreen(route);
    const subsystem = subsystemOf[route];
    screen = bundled !== undefined ? boundedScreen(route, bundled) : lazyScreen(subsystem, route as RoutesOf<typeof subsystem>);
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
  return chunkOf(subsystemOf[route]).preload();
}
