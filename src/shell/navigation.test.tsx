/*
 * Checks the route map by moving through the rendered app with the navigation functions and
 * reading back the navigation state, the headers and the store's copy of that state. The top level
 * holds one child at a time, while the event keeps a stack of screens inside a drawer; the helpers
 * at the top reach into these levels by name. Actions go through step, so that their effects are
 * in place before the state is read. Hardware back presses are played by calling the listeners the
 * app registered.
 */
import './screenTestMocks';

import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';

import { OPENING_MS, goBack, navigateTo, navigationRef, openDrawer, openMenuRoute, openScreen } from '../core/navigation';
import { contentRoutes, entryRoutes } from '../core/routes';
import type { NavigationMirror } from '../core/store';
import { drawerWidthFor } from '../event/sidemenu/sizes';
import { headerBackground, headerOptions } from './headerOptions';
import { renderApp, step } from './renderApp.testutil';

// The route map is under test, not the screens: every route shows the placeholder with its header.
jest.mock('./screens', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, where an imported
  // name would not be ready.
  const { PlaceholderScreen } = jest.requireActual<typeof import('../ui/PlaceholderScreen')>('../ui/PlaceholderScreen');
  return { screenFor: () => PlaceholderScreen };
});

/**
 * A loose shape for nested routes: the state below a route is missing until its navigator has been
 * mounted.
 */
type Named = { name: string; key?: string; state?: unknown; routes?: unknown };

/**
 * Throws instead of handing on undefined, so a test that reads too early fails with a clear
 * reason.
 */
function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation is not mounted');
  return state;
}

function topLevelNames(): string[] {
  return rootState().routes.map((r) => r.name);
}

/**
 * Goes from Event through the drawer to MainStack. Outside the event, or before its stack is
 * mounted, the result is an empty list.
 */
function mainStack(): Named[] {
  const event = rootState().routes.find((r) => r.name === 'Event');
  const main = event?.state?.routes.find((r) => r.name === 'MainStack');
  return (main?.state?.routes ?? []) as Named[];
}

/**
 * Follows the focused route down to the innermost one: Event, then MainStack, then message gives
 * message. A level without an index counts as focused on its first route.
 */
function focusedName(state: NavigationMirror): string {
  const route = state.routes[state.index ?? 0] as { name: string; state?: NavigationMirror };
  return route.state ? focusedName(route.state) : route.name;
}

// Asks the listeners that are still registered as the phone does: the last one first, until one
// reports the press handled. True when one did, that is when the app stays open.
function pressHardwareBack(): boolean {
  // A spy records calls and results in step, so the same index pairs a handler with the
  // subscription it was given.
  const spy = jest.mocked(BackHandler.addEventListener);
  const live = spy.mock.calls
    .map(([, handler], index) => ({ handler, subscription: spy.mock.results[index].value as { removed?: boolean } }))
    .filter(({ subscription }) => !subscription.removed);
  // Reversing is harmless here, as filter made a new array. The search ends at the first handler
  // that returns true, so older listeners are not asked after that.
  return live.reverse().some(({ handler }) => handler() === true);
}

// Replaces the phone's listener registry. The spy keeps removed listeners among its calls, so
// remove sets a flag on the subscription that the helper above checks.
beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
    const subscription = { removed: false, remove: () => void (subscription.removed = true) };
    return subscription;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('navigating by route name', () => {
  it('switches the top level and leaves no way back to the previous child', async () => {
    await renderApp();
    // step passes on what the action returned; true means the route was found and opened.
    expect(await step(() => navigateTo('SmsLogin'))).toBe(true);
    expect(screen.getByTestId('SmsLogin.screen')).toBeTruthy();
    expect(screen.queryByTestId('header.back')).toBeNull();

    await step(() => navigateTo('AppStartUser'));
    expect(screen.getByTestId('AppStartUser.screen')).toBeTruthy();
    expect(screen.getByText('Create Profile')).toBeTruthy();
    // A single name at the top level: the sign-in screen was replaced, not covered.
    expect(topLevelNames()).toEqual(['AppStartUser']);
    expect(navigationRef.canGoBack()).toBe(false);

    await step(() => navigateTo('activityfeed', { name: 'Wall', color: '#336699', share: true }));
    expect(screen.getByTestId('activityfeed.screen')).toBeTruthy();
    expect(screen.getByText('Wall')).toBeTruthy();
    expect(topLevelNames()).toEqual(['Event']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ name: 'Wall', color: '#336699', share: true });
    // At the first screen of the event there is nothing to return to, so going back reports false
    // and the screen stays.
    expect(goBack()).toBe(false);
    expect(screen.getByTestId('activityfeed.screen')).toBeTruthy();

    await step(() => navigateTo('EventList'));
    expect(topLevelNames()).toEqual(['EventList']);
    expect(screen.queryByTestId('activityfeed.screen')).toBeNull();
  });

  it('opens nothing for a name the route map does not have', async () => {
    await renderApp();
    await step(() => navigateTo('people', { name: 'People', color: '#222222' }));
    // The whole state is kept, keys included, so that a refused name that still changed something
    // would be noticed.
    const before = rootState();
    // Event and MainStack are real names in the navigation state, but they belong to navigators
    // and not to screens, so they are refused like unknown ones.
    for (const name of ['EmailLogin', 'MainStack', 'Event', 'nosuchscreen']) {
      expect(await step(() => navigateTo(name))).toBe(false);
      expect(await step(() => openMenuRoute(name, { name: 'x' }))).toBe(false);
    }
    expect(rootState()).toEqual(before);
    expect(screen.getByTestId('people.screen')).toBeTruthy();
  });

  it('stacks a screen opened inside the event over the one shown, and back returns to it', async () => {
    await renderApp();
    await step(() => navigateTo('speakers', { name: 'Speakers', color: '#aa0000' }));
    await step(() => navigateTo('speakerdetail', { color: '#aa0000', menuid: 'm1', id: 's7' }));
    expect(mainStack().map((r) => r.name)).toEqual(['speakers', 'speakerdetail']);
    expect(screen.getByText('Detail')).toBeTruthy();

    fireEvent.press(screen.getByTestId('header.back'));
    // An empty step gives the press time to take effect before the stack is read.
    await step(() => undefined);
    expect(mainStack().map((r) => r.name)).toEqual(['speakers']);
  });

  it('returns to a route already on the event stack instead of stacking it twice', async () => {
    await renderApp();
    await step(() => navigateTo('activityfeed', { name: 'Wall', color: '#123456' }));
    await step(() => navigateTo('surveys', { name: 'Surveys', color: '#123456' }));
    await step(() => navigateTo('survey', { color: '#123456' }));
    // Three screens lie on the stack here. Going to the bottom one removes the two above it and
    // gives it the new params, including the added id.
    await step(() => navigateTo('activityfeed', { name: 'Wall', color: '#123456', id: '0' }));
    expect(mainStack().map((r) => r.name)).toEqual(['activityfeed']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ name: 'Wall', color: '#123456', id: '0' });
  });
});

describe('opening from the side menu', () => {
  // Unlike going to a route by name, the side menu does not look for an existing screen: two taps
  // with equal params make two entries.
  it('gives every tap a screen of its own with a fresh key; back shows the first', async () => {
    await renderApp();
    await step(() => navigateTo('activityfeed', { name: 'Wall', color: '#123456' }));
    await step(() => openMenuRoute('page', { name: 'Welcome', color: '#123456', id: 'p1' }));
    await step(() => openMenuRoute('page', { name: 'Welcome', color: '#123456', id: 'p1' }));

    const stack = mainStack();
    expect(stack.map((r) => r.name)).toEqual(['activityfeed', 'page', 'page']);
    const [first, second] = [stack[1].key, stack[2].key];
    // APage and then a version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a
    // or b.
    const uuidV1 = /^APage[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(first).toMatch(uuidV1);
    expect(second).toMatch(uuidV1);
    expect(first).not.toBe(second);

    expect(await step(() => goBack())).toBe(true);
    // The first page keeps its key, so it is the same screen as before and not one made anew.
    expect(mainStack().map((r) => r.key)).toEqual([stack[0].key, first]);
    expect(navigationRef.getCurrentRoute()?.key).toBe(first);
  });

  it('enters the event when it is not shown yet', async () => {
    await renderApp();
    // The app still shows its loading screen here, so the event has to be entered and the menu's
    // screen becomes the first on its stack.
    expect(await step(() => openMenuRoute('editprofile', { name: '', color: '#123456', id: 'x' }))).toBe(true);
    expect(topLevelNames()).toEqual(['Event']);
    expect(mainStack()[0].key).toMatch(/^APage/);
    expect(screen.getByTestId('editprofile.screen')).toBeTruthy();
  });
});

describe('opening from inside a screen', () => {
  // These routes show the menu button when the side menu opens them, so the back button has to
  // come from the way they were opened.
  it.each([
    ['page', { name: 'Dress Code', color: '#0a0a0a', id: 703, menuid: 703 }],
    ['speakers', { name: 'Hosts', color: '#0a0a0a', id: 702 }],
    ['videogallery', { name: 'Films', color: '#0a0a0a', id: 12 }],
    ['livesupportmessages', { color: '#0a0a0a', isAdmin: false }],
  ])('gives %s, a menu route of the side menu, the back button, and back returns to the opener', async (route, params) => {
    await renderApp();
    await step(() => navigateTo('pagegroup', { name: 'Guide', color: '#0a0a0a', id: 7 }));
    expect(await step(() => openScreen(route, params))).toBe(true);
    expect(mainStack().map((r) => r.name)).toEqual(['pagegroup', route]);
    // An exact comparison: how the screen was opened must not leak into its params.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(screen.queryByTestId('header.menu')).toBeNull();
    fireEvent.press(screen.getByTestId('header.back'));
    await step(() => undefined);
    expect(mainStack().map((r) => r.name)).toEqual(['pagegroup']);

    // The same route from the side menu keeps the menu button the route map gives it.
    await step(() => openMenuRoute(route, params));
    expect(screen.getByTestId('header.menu')).toBeTruthy();
    expect(screen.queryByTestId('header.back')).toBeNull();
  });

  it('ignores a second opening of the same route while the first is on its way, and only then', async () => {
    // Time passes only when the test moves it, so the opening stays on its way as long as needed.
    // Two functions stay real so that work waiting on them can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await renderApp();
      await step(() => navigateTo('speakers', { name: 'Speakers', color: '#aa0000', id: 8 }));
      const open = (id: number) => openScreen('speakerdetail', { color: '#aa0000', menuid: 8, id });
      // A double tap, or a tap on a second row just after the first.
      expect(await step(() => open(1))).toBe(true);
      expect(await step(() => open(1))).toBe(false);
      // Another id does not help: the guard goes by the route's name and not by its params.
      expect(await step(() => open(2))).toBe(false);
      expect(mainStack().map((r) => r.name)).toEqual(['speakers', 'speakerdetail']);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ color: '#aa0000', menuid: 8, id: 1 });

      // Another route is no second tap of the first.
      expect(await step(() => openScreen('page', { name: 'About', color: '#aa0000', id: 3 }))).toBe(true);
      // Once for the page and once for the detail, which leaves the list alone on the stack.
      await step(() => goBack());
      await step(() => goBack());
      // Back on the list at once, the user may open the detail again.
      expect(await step(() => open(2))).toBe(true);
      expect(mainStack().map((r) => r.name)).toEqual(['speakers', 'speakerdetail']);

      // Once the opening has arrived, the same route may be stacked again (a group inside a group).
      await step(() => jest.advanceTimersByTime(OPENING_MS));
      // The detail is on top and is opened over itself, which the guard allows after OPENING_MS.
      expect(await step(() => open(3))).toBe(true);
      expect(mainStack().map((r) => r.name)).toEqual(['speakers', 'speakerdetail', 'speakerdetail']);
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('opens nothing for a name that is no content route', async () => {
    await renderApp();
    await step(() => navigateTo('pagegroup', { name: 'Guide', color: '#0a0a0a', id: 7 }));
    // The first two are entry routes, which this function does not open. The last is a property
    // that plain objects inherit, so a careless lookup in the route map would find it.
    for (const name of ['SmsLogin', 'EventList', 'nosuchscreen', 'constructor']) {
      expect(await step(() => openScreen(name, { id: 1 }))).toBe(false);
    }
    expect(topLevelNames()).toEqual(['Event']);
    expect(mainStack().map((r) => r.name)).toEqual(['pagegroup']);
  });
});

describe('headers', () => {
  // Something always lies below the route here, so the button is the declared one. For
  // livesupportmessages the isAdmin param decides: back when true, menu when false.
  it.each([
    ['activityfeedpost', { color: '#0a0a0a' }, 'Create Post', 'header.back'],
    ['askfeedpost', { color: '#0a0a0a' }, 'Yeni Soru', 'header.back'],
    ['livesupportmessages', { color: '#0a0a0a', isAdmin: true }, 'Live Support', 'header.back'],
    ['livesupportmessages', { color: '#0a0a0a', isAdmin: false }, 'Live Support', 'header.menu'],
    ['notification', { color: '#0a0a0a', name: 'News' }, 'News', 'header.menu'],
  ])('%s opened with %j over the event\'s first screen is titled %s with %s', async (route, params, title, button) => {
    await renderApp();
    await step(() => navigateTo('activityfeed', { name: 'Wall', color: '#0a0a0a' }));
    await step(() => navigateTo(route, params));
    expect(mainStack().map((r) => r.name)).toEqual(['activityfeed', route]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(screen.queryByTestId(button === 'header.back' ? 'header.menu' : 'header.back')).toBeNull();
  });

  // The same routes as first on the stack: headerOptions finds that it cannot go back and turns
  // back into menu.
  it.each([
    ['activityfeedpost', { color: '#0a0a0a' }],
    ['speakerdetail', { color: '#0a0a0a', menuid: 8, id: 1 }],
    ['livesupportmessages', { color: '#0a0a0a', isAdmin: true }],
  ])('gives %s the menu button when nothing lies below it, as when its address is opened afresh', async (route, params) => {
    await renderApp();
    await step(() => navigateTo(route, params));
    expect(mainStack().map((r) => r.name)).toEqual([route]);
    expect(screen.queryByTestId('header.back')).toBeNull();
    fireEvent.press(screen.getByTestId('header.menu'));
    await step(() => undefined);
    // The drawer notes being open as an entry of type drawer in its history, so finding one proves
    // that the press opened it.
    expect((rootState().routes[0].state as { default?: string; history?: { type: string }[] }).history?.some((h) => h.type === 'drawer')).toBe(true);
  });

  it('opens the side menu from the menu button', async () => {
    await renderApp();
    await step(() => navigateTo('people', { name: 'People', color: '#222222' }));
    fireEvent.press(screen.getByTestId('header.menu'));
    await step(() => undefined);
    const drawer = rootState().routes[0].state as { history?: { type: string }[] };
    expect(drawer.history?.some((h) => h.type === 'drawer')).toBe(true);
  });

  it('colours content headers with the route colour and entry headers with their own', async () => {
    expect(headerBackground(contentRoutes.page, { color: '#abcdef' })).toBe('#abcdef');
    // The param colour is passed but not used: a background declared for the route comes before
    // it.
    expect(headerBackground(entryRoutes.EventList!, { color: '#abcdef' })).toBe('#1e2336');
    expect(headerBackground(entryRoutes.startvideo!, undefined)).toBe('#c8322a');
  });

  it('draws every title in white Verdana 15, weight 500', () => {
    const navigation = { canGoBack: () => false, goBack: jest.fn() };
    const options = headerOptions(contentRoutes.page, { key: 'k', name: 'page', params: { color: '#abcdef' } }, navigation);
    expect(options.headerTitleStyle).toEqual({ fontFamily: 'Verdana', fontSize: 15, fontWeight: '500', color: '#ffffff' });
    expect(options.headerStyle).toEqual({ backgroundColor: '#abcdef' });
  });
});

describe('the hardware back button', () => {
  // A press reported as unhandled would let the phone close the app, so true is expected even
  // where nothing moves.
  it('steps back one screen and does nothing at the root of a stack, always reporting it handled', async () => {
    await renderApp();
    await step(() => navigateTo('SmsLogin'));
    const back = pressHardwareBack;
    expect(await step(back)).toBe(true);
    expect(topLevelNames()).toEqual(['SmsAuth']);
    expect(screen.getByTestId('SmsLogin.screen')).toBeTruthy();

    await step(() => navigateTo('people', { name: 'People', color: '#222222' }));
    await step(() => navigateTo('person', { color: '#222222', id: 'u1' }));
    expect(await step(back)).toBe(true);
    expect(mainStack().map((r) => r.name)).toEqual(['people']);
    // The list is the last screen left, so this second press changes nothing and is still reported
    // as handled.
    expect(await step(back)).toBe(true);
    expect(mainStack().map((r) => r.name)).toEqual(['people']);
    expect(topLevelNames()).toEqual(['Event']);
  });

  it('closes an open side menu before leaving the screen under it', async () => {
    await renderApp();
    await step(() => navigateTo('people', { name: 'People', color: '#222222' }));
    await step(() => navigateTo('person', { color: '#222222', id: 'u1' }));
    await step(() => openDrawer());
    // Read anew at each call, because the state object is replaced when the drawer opens or
    // closes.
    const drawerOpen = () =>
      (rootState().routes[0].state as { history?: { type: string }[] }).history?.some(
        (h) => h.type === 'drawer',
      );
    expect(drawerOpen()).toBe(true);
    await step(pressHardwareBack);
    expect(drawerOpen()).toBe(false);
    // Both screens are still there: the one press was used up by the menu.
    expect(mainStack().map((r) => r.name)).toEqual(['people', 'person']);
  });
});

describe('navigation state in the store', () => {
  // Compares the innermost route name in the store after switching the top level, entering the
  // event, stacking a screen and going back, so changes on both levels must reach the store.
  it('follows every route change', async () => {
    const { store } = await renderApp();
    expect(focusedName(store.getState().navigation)).toBe('AppLoading');
    await step(() => navigateTo('EventList'));
    expect(focusedName(store.getState().navigation)).toBe('EventList');
    await step(() => navigateTo('messages', { name: 'Messages', color: '#111111' }));
    await step(() => openMenuRoute('message', { color: '#111111', id: '5' }));
    expect(focusedName(store.getState().navigation)).toBe('message');
    await step(() => goBack());
    expect(focusedName(store.getState().navigation)).toBe('messages');
  });
});

describe('drawer width', () => {
  it('draws the side menu at 0.8 of the shorter side of the window', async () => {
    const window = Dimensions.get('window');
    await renderApp();
    await step(() => navigateTo('people', { name: 'People', color: '#222222' }));
    // A closed side menu counts as hidden and is left out of queries unless hidden elements are
    // asked for.
    let node = screen.getByTestId('SideMenu.panel', { includeHiddenElements: true }).parent;
    const widths: unknown[] = [];
    // The width sits on one of the views around the panel, not necessarily the nearest, so the
    // widths of its ancestors are gathered up to the root.
    while (node) {
      widths.push(StyleSheet.flatten(node.props.style)?.width);
      node = node.parent;
    }
    expect(widths).toContain(0.8 * Math.min(window.width, window.height));
  });

  // The shorter side counts, so turning the phone changes nothing: 0.8 × 390 = 312 both ways. For
  // the tablet size 0.8 × 1024 = 819.2, compared closely because of floating-point rounding.
  it.each([
    [{ width: 390, height: 844 }, 312],
    [{ width: 844, height: 390 }, 312],
    [{ width: 1024, height: 1366 }, 819.2],
  ])('%j gives a panel %d wide', (size, width) => {
    expect(drawerWidthFor(size)).toBeCloseTo(width);
  });
});
