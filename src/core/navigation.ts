// The random-values polyfill must be in place before uuid asks for random bytes on a phone.
import 'react-native-get-random-values';

import {
  CommonActions,
  DrawerActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { v1 as uuidv1 } from 'uuid';

import {
  INSIDE_KEY_PREFIX,
  isContentRoute,
  isRouteName,
  topLevelOf,
  type ContentParamList,
  type ContentRoute,
  type RouteName,
  type RouteParams,
  type TopLevelParamList,
  type TopLevelRoute,
} from './routes';

export const navigationRef = createNavigationContainerRef<TopLevelParamList>();

/** The one child of the event drawer: the stack of content screens. */
export const MAIN_STACK = 'MainStack';

type Leaf = { name: string; key?: string; params?: object };

/** A key that makes each opening a screen of its own, even of a route already shown. */
export function freshRouteKey(): string {
  return `APage${uuidv1()}`;
}

function rootStateShowing(top: TopLevelRoute, leaf: Leaf): PartialState<NavigationState> {
  if (top === 'AppLoading') return { index: 0, routes: [{ name: 'AppLoading' }] };
  const inner: PartialState<NavigationState> = { index: 0, routes: [leaf] };
  if (top !== 'Event') return { index: 0, routes: [{ name: top, state: inner }] };
  return {
    index: 0,
    routes: [{ name: 'Event', state: { index: 0, routes: [{ name: MAIN_STACK, state: inner }] } }],
  };
}

function shownTopLevel(): string | undefined {
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.name;
}

/** The live state of the content stack, when the event is shown and its stack has been built. */
function mainStackState(): NavigationState | undefined {
  const root = navigationRef.getRootState();
  const event = root?.routes[root.index];
  if (event?.name !== 'Event') return undefined;
  const drawer = event.state;
  const main = drawer?.routes.find((r) => r.name === MAIN_STACK)?.state;
  if (!main || main.stale !== false) return undefined;
  return main as NavigationState;
}

/**
 * Opens a route by name wherever it lies in the tree. Leaving one child of the top level
 * for another replaces it, so there is no way back. Returns false when nothing was opened:
 * an unknown name (menu entries name routes as data) or a navigation not yet mounted.
 */
export function navigateTo<R extends RouteName>(route: R, params?: RouteParams[R]): boolean;
export function navigateTo(route: string, params?: object): boolean;
export function navigateTo(route: string, params?: object): boolean {
  if (!isRouteName(route) || !navigationRef.isReady()) return false;
  const top = topLevelOf(route);
  const main = top === 'Event' && shownTopLevel() === 'Event' ? mainStackState() : undefined;
  if (main) {
    // Inside the event a route already on the stack is returned to rather than stacked twice.
    navigationRef.dispatch({ ...CommonActions.navigate(route, params, { pop: true }), target: main.key });
    return true;
  }
  navigationRef.resetRoot(rootStateShowing(top, { name: route, params }));
  return true;
}

/** Puts a new screen with its own key on top of the content stack, entering the event when it is not shown. */
function pushContent(leaf: Leaf & { key: string }): void {
  const main = mainStackState();
  if (!main) {
    navigationRef.resetRoot(rootStateShowing('Event', leaf));
    return;
  }
  const routes = [...main.routes, leaf];
  navigationRef.dispatch({
    ...CommonActions.reset({ ...main, routes, index: routes.length - 1 } as NavigationState),
    target: main.key,
  });
}

/**
 * Opens a route from the side menu: every call puts a new screen with a fresh key on top of
 * the content stack, so two taps on one entry give two screens.
 */
export function openMenuRoute(route: string, params?: object): boolean {
  if (!isRouteName(route) || !navigationRef.isReady()) return false;
  if (!isContentRoute(route)) return navigateTo(route, params);
  pushContent({ name: route, key: freshRouteKey(), params });
  return true;
}

/**
 * How long a screen opened from inside another counts as on its way: the phone's stack slides it in
 * over about half of this, and the second tap of a quick double tap lands within it.
 */
export const OPENING_MS = 800;

let opening: { route: ContentRoute; key: string; at: number } | undefined;

/** Whether `route` was opened a moment ago and its screen is still the one on top. */
function onItsWay(route: ContentRoute): boolean {
  if (opening === undefined || opening.route !== route || Date.now() - opening.at >= OPENING_MS) return false;
  const main = mainStackState();
  return main !== undefined && main.routes[main.index]?.key === opening.key;
}

/**
 * Opens a screen from inside another screen (a row, a page-group entry, a content link) as a new
 * screen on top of the stack, whose header always shows the back button. Going "to" a route already
 * on the stack instead would return to that earlier screen and drop every screen above it.
 *
 * A second opening of the same route while the first is still on its way is the late half of a
 * double tap, and is ignored. Names that are not content routes (menu data can name anything) open
 * nothing. Returns whether a screen was opened.
 */
export function openScreen<R extends ContentRoute>(route: R, params: ContentParamList[R]): boolean;
export function openScreen(route: string, params: object): boolean;
export function openScreen(route: string, params: object): boolean {
  if (!isContentRoute(route) || !navigationRef.isReady() || onItsWay(route)) return false;
  const key = `${INSIDE_KEY_PREFIX}${uuidv1()}`;
  pushContent({ name: route, key, params });
  opening = { route, key, at: Date.now() };
  return true;
}

/** One step back of the focused navigator; false when there is nothing to go back to. */
export function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** Slides the side menu in; only the event has one. */
export function openDrawer(): boolean {
  if (!navigationRef.isReady() || shownTopLevel() !== 'Event') return false;
  navigationRef.dispatch(DrawerActions.openDrawer());
  return true;
}
