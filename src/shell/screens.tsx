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

type Route = EntryRoute | ContentRoute;

/**
 * A screen as its navigator draws it: inside its own error boundary, in a frame that fills the
 * screen's place exactly. A screen's root flexes to fill the frame, so a list in it scrolls inside the
 * screen and draws only the rows in view rather than growing as tall as all its rows.
 */
function framedScreen(route: Route, Content: ScreenComponent): ScreenComponent {
  function FramedScreen() {
    return (
      <View style={StyleSheet.absoluteFill}>
        <ScreenBoundary route={route}>
          <Content />
        </ScreenBoundary>
      </View>
    );
  }
  FramedScreen.displayName = `Framed(${route})`;
  return FramedScreen;
}

/** A folder's screen, fetched with its folder the first time one of them is drawn. */
function lazyScreen<S extends Subsystem>(subsystem: S, route: RoutesOf<S>): ScreenComponent {
  return retryingLazy(
    async () => {
      const entry: SubsystemScreens<S> = (await chunkOf(subsystem).fetch()).screens;
      return entry[route];
    },
    route,
    () => chunkOf(subsystem).fetched()?.screens[route],
  );
}

/** Whether a route's screen is in the bundle already, so there is nothing to fetch for it. */
function bundledScreen(route: Route): ScreenComponent | undefined {
  if (subsystemOf[route] !== 'signin') return undefined;
  // Sign-in is the first screen of every first start.
  if (route === 'SmsLogin') return SmsLoginScreen;
  return wayIn.bundled?.[route as RoutesOf<'signin'>];
}

const made = new Map<Route, ScreenComponent>();

/** The screen drawn for a route, framed and inside its own boundary; the same component every time it is asked for. */
export function screenFor(route: Route): ScreenComponent {
  let screen = made.get(route);
  if (screen === undefined) {
    const subsystem = subsystemOf[route];
    screen = framedScreen(route, bundledScreen(route) ?? lazyScreen(subsystem, route as RoutesOf<typeof subsystem>));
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
