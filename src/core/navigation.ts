// The random-values polyfill must be in place before uuid asks for random bytes on a phone.
import 'react-native-get-random-values';

import {
  CommonActions,
  DrawerActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { v1 as uuidv1 } from 'uuid';

import { contentAddress, entryAddress, eventAddress, readAddress } from './addresses';
import { sameIdByValue } from './ids';
import { storedEventId } from './localStore';
import { linkScheme } from './platform/buildIdentity';
import { onHistoryMove } from './platform/historyMoves';
import type { Id } from './records';
import {
  INSIDE_KEY_PREFIX,
  isContentRoute,
  isEntryRoute,
  isRouteName,
  topLevelOf,
  type ContentLeaf,
  type ContentParamList,
  type ContentRoute,
  type RouteName,
  type RouteParams,
  type RouteTarget,
  type TopLevelParamList,
  type TopLevelRoute,
} from './routes';
import { settings } from './settings';

export const navigationRef = createNavigationContainerRef<TopLevelParamList>();

/** The one child of the event drawer: the stack of content screens. */
export const MAIN_STACK = 'MainStack';

type Leaf = { name: string; key?: string; params?: object };
type AnyState = NavigationState | PartialState<NavigationState>;

/** A key that makes each opening a screen of its own, even of a route already shown. */
export function freshRouteKey(): string {
  return `APage${uuidv1()}`;
}

function rootStateShowing(top: TopLevelRoute, leaves: Leaf[], eventId: Id | undefined = storedEventId()): PartialState<NavigationState> {
  if (top === 'AppLoading' || top === 'NotFound') {
    return { index: 0, routes: [{ name: top, params: leaves[0]?.params }] };
  }
  const inner: PartialState<NavigationState> = { index: leaves.length - 1, routes: leaves };
  if (top !== 'Event') return { index: 0, routes: [{ name: top, state: inner }] };
  return {
    index: 0,
    routes: [{ name: 'Event', params: { eventId }, state: { index: 0, routes: [{ name: MAIN_STACK, state: inner }] } }],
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

// An address the user was on their way to when the way in had to come first (a link opened before
// signing in, a notification tapped while the app started). The way in carries it along (its
// screens' `next`) and opens it when it is done.
let held: string | undefined;

/** Keeps an address to open once the way in is done. */
export function holdAddress(address: string | undefined): void {
  held = address;
}

/** The address kept for after the way in, taken: it is opened once. */
export function takeHeldAddress(): string | undefined {
  const taken = held;
  held = undefined;
  return taken;
}

/** Whether an address names the event the store holds, or none in particular. */
function namesStoredEvent(address: string): boolean {
  const read = readAddress(address);
  if (read === undefined || read.kind === 'entry') return true;
  return sameIdByValue(read.eventId, storedEventId());
}

/** The start-up screen, about to open an address and then to go on as `going` says. */
function openingAddress(address: string, going: RouteTarget | 'now'): PartialState<NavigationState> {
  return { index: 0, routes: [{ name: 'AppLoading', params: { address, going } }] };
}

/**
 * The end of the way in with an address still held: rather than the event list or the event's first
 * screen, the address is opened (through the start-up screen, which finds what it names). Entering
 * another event than the one it names drops it: the user chose otherwise.
 */
function instead(top: TopLevelRoute, route: string, params: object | undefined): PartialState<NavigationState> | undefined {
  if (held === undefined || shownTopLevel() === 'Event' || top === 'AppLoading' || top === 'NotFound') return undefined;
  if (route !== 'EventList' && top !== 'Event') return undefined;
  const address = takeHeldAddress() as string;
  if (top === 'Event' && !namesStoredEvent(address)) return undefined;
  return openingAddress(address, { route, params: params as Record<string, unknown> | undefined });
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
  const insteadState = instead(top, route, params);
  if (insteadState !== undefined) {
    navigationRef.resetRoot(insteadState);
    return true;
  }
  const carried = held !== undefined && isEntryRoute(route) ? { ...params, next: held } : params;
  navigationRef.resetRoot(rootStateShowing(top, [{ name: route, params: carried }]));
  return true;
}

/**
 * Enters an event with a stack of its screens, the last one shown: an address opened afresh, with
 * the screens the user would have come through below it.
 */
export function openEventScreens(eventId: Id | undefined, stack: ContentLeaf[]): boolean {
  if (!navigationRef.isReady() || stack.length === 0) return false;
  const leaves = stack.map(({ route, params }, at) => ({
    name: route,
    params,
    key: at === 0 ? freshRouteKey() : `${INSIDE_KEY_PREFIX}${uuidv1()}`,
  }));
  navigationRef.resetRoot(rootStateShowing('Event', leaves, eventId));
  return true;
}

/**
 * Opens an in-app address from outside the screens (a tapped notification): through the start-up
 * screen, which finds what it names. While the app is still starting or on its way in, the address
 * is kept and opened once that is done.
 */
export function openAddress(address: string): void {
  const top = shownTopLevel();
  const starting = !navigationRef.isReady() || top === undefined || top === 'AppLoading';
  if (starting || top === 'SmsAuth' || top === 'AppStartUser' || top === 'startvideo') holdAddress(address);
  else navigationRef.resetRoot(openingAddress(address, 'now'));
}

/** Puts a new screen with its own key on top of the content stack, entering the event when it is not shown. */
function pushContent(leaf: Leaf & { key: string }): void {
  const main = mainStackState();
  if (!main) {
    navigationRef.resetRoot(rootStateShowing('Event', [leaf]));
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

let changes = 0;

/**
 * Tells the screen below the one with this key that what it shows has changed (a post written, a
 * question sent): it loads again. The signal is a new number in its `changed` parameter.
 */
export function markChangedBelow(key: string): void {
  const stack = mainStackState();
  const at = stack?.routes.findIndex((route) => route.key === key) ?? -1;
  const below = at > 0 ? stack?.routes[at - 1]?.key : undefined;
  if (below === undefined) return;
  changes += 1;
  const signal = changes;
  // Told once the step under way (the screen's own removal, say) has been taken.
  queueMicrotask(() => {
    const main = mainStackState();
    if (main?.routes.some((route) => route.key === below)) {
      navigationRef.dispatch({ ...CommonActions.setParams({ changed: signal }), source: below, target: main.key });
    }
  });
}

/** Slides the side menu in; only the event has one. */
export function openDrawer(): boolean {
  if (!navigationRef.isReady() || shownTopLevel() !== 'Event') return false;
  navigationRef.dispatch(DrawerActions.openDrawer());
  return true;
}

// Addresses of the navigation state, for the browser's address bar and history and for links from
// outside: the route shown, written with the route map's addresses. An address opened afresh goes
// to the start-up screen, which finds what it names once it knows the session.

type RouteLike = { name: string; params?: object; state?: AnyState };

function focused(state: AnyState | undefined): RouteLike | undefined {
  if (state === undefined || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as RouteLike;
}

function deepest(route: RouteLike): RouteLike {
  const child = focused(route.state);
  return child === undefined ? route : deepest(child);
}

function textParam(params: object | undefined, name: string): string | undefined {
  const value: unknown = params !== undefined && name in params ? (params as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function idParam(params: object | undefined, name: string): Id | undefined {
  const value: unknown = params !== undefined && name in params ? (params as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

let movedInHistory = false;

/** Notes the browser's Back and Forward, after which the event shown is checked against the stored one. */
export function watchHistoryMoves(): () => void {
  return onHistoryMove(() => {
    movedInHistory = true;
  });
}

/**
 * After a step through the browser's history, screens of an event other than the stored one (the
 * history can lead back into an event the user has since left) are shown again from their address,
 * which finds and stores their event first. True when it did so.
 */
export function reopenOtherEvent(state: AnyState | undefined): boolean {
  const moved = movedInHistory;
  movedInHistory = false;
  const top = state === undefined ? undefined : focused(state);
  if (!moved || state === undefined || top?.name !== 'Event' || !navigationRef.isReady()) return false;
  const eventId = idParam(top.params, 'eventId');
  if (eventId === undefined || sameIdByValue(eventId, storedEventId())) return false;
  navigationRef.resetRoot(openingAddress(addressOfState(state), 'now'));
  return true;
}

/** The address of the screen a navigation state shows. */
export function addressOfState(state: AnyState): string {
  const top = focused(state);
  if (top === undefined) return '/';
  if (top.name === 'AppLoading') return textParam(top.params, 'address') ?? '/';
  if (top.name === 'NotFound') return textParam(top.params, 'address') ?? '/';
  const leaf = deepest(top);
  if (top.name === 'Event') {
    const eventId = idParam(top.params, 'eventId');
    return isContentRoute(leaf.name) ? contentAddress(eventId, leaf.name, leaf.params) : eventAddress(eventId);
  }
  const route = top.name === 'SmsAuth' && leaf === top ? 'SmsLogin' : leaf.name;
  return isEntryRoute(route) ? entryAddress(route, leaf.params) : '/';
}

/**
 * The state an address leads to: the start-up screen with the address, which it opens once it knows
 * where the session stands. The app's first address (`/` and nothing else) is a plain start.
 */
export function stateForAddress(path: string): PartialState<NavigationState> | undefined {
  const address = path.startsWith('/') ? path : `/${path}`;
  const started = navigationRef.isReady();
  if (!started && (address === '/' || address.startsWith('/?') || address.startsWith('/#'))) return undefined;
  return started ? openingAddress(address, 'now') : { index: 0, routes: [{ name: 'AppLoading', params: { address } }] };
}

/** What links from outside begin with on a phone: the app's scheme, and the firm's link host if it has one. */
export function linkPrefixes(scheme: string = linkScheme, host: string | undefined = settings.linkHost): string[] {
  return host === undefined ? [`${scheme}://`] : [`${scheme}://`, `https://${host}`];
}

/** The navigation container's linking: addresses in the browser, links from outside on phones. */
export const linking: LinkingOptions<TopLevelParamList> = {
  prefixes: linkPrefixes(),
  getStateFromPath: stateForAddress,
  getPathFromState: addressOfState,
  // An address opened while the app runs replaces what is shown, through the start-up screen.
  getActionFromState: () => undefined,
};
