/*
 * Renders the whole app and sends it an address in three ways: as the one it was started with, as
 * a url event while it runs, and as a click reported by the push client. Start-up is replaced, so
 * a case decides where the app would go by itself, while the session that the address is read
 * against is written to AsyncStorage. Storage and mocks are filled before the app is rendered, and
 * a click can be sent only after push is set up. The outcome is read from the navigation state:
 * the top-level route and the screens stacked inside it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { setUpPush } from '../core/device';
import { setLanguage } from '../core/l10n';
import { navigationRef, takeHeldAddress } from '../core/navigation';
import { runStartup, whereSessionLeads, type StartOutcome } from '../core/startup';
import { renderApp, step } from './renderApp.testutil';

// Links from outside on a phone (the app's scheme, the firm's https host, a tapped notification) go
// through the same table as the browser's addresses: each opens its screen over the screens the user
// would have come through, with what the address cannot carry read from the stored package.

jest.mock('./screens', () => {
  // Jest lifts this call above the imports, so the factory loads the placeholder itself instead of
  // using an imported name. One component serves all routes, since these cases look at routes,
  // params and headers.
  const { PlaceholderScreen } = jest.requireActual<typeof import('../ui/PlaceholderScreen')>('../ui/PlaceholderScreen');
  return { screenFor: () => PlaceholderScreen, preloadScreen: () => Promise.resolve() };
});

// The real settings stay, with the link host alone replaced: the https cases below match it, and
// elsewhere.example does not.
jest.mock('../core/settings', () => {
  const actual = jest.requireActual<typeof import('../core/settings')>('../core/settings');
  return { ...actual, settings: { ...actual.settings, linkHost: 'links.quorvale.example' } };
});

// This store holds nothing and drops what is written, so the token of a case comes from the
// userInfo it puts into AsyncStorage.
jest.mock('../core/platform/secureToken', () => ({
  secureToken: { isAvailable: async () => false, read: async () => null, write: async () => undefined, remove: async () => undefined },
}));

// The whole module is replaced. The lookup retry never settles, so nothing that waits for it goes
// on; the other two get their answers before each case.
jest.mock('../core/startup', () => ({
  runStartup: jest.fn(),
  retryAppLookup: jest.fn(() => new Promise(() => undefined)),
  whereSessionLeads: jest.fn(),
}));

/**
 * The expected params come from here: shareshow 1 turns up as share 1, and the colour is passed to
 * the opened screens.
 */
const EVENT = { id: 102, name: 'Zirve 2027', color: '#b5472f', mainscreen: 'activityfeed', shareshow: 1, language: 'en' };
/**
 * An address names a menu entry by module and sometimes id; the title expected on its screen is
 * the entry's name, such as Speakers for 10208.
 */
const MENU = [
  { id: 10201, name: 'Wall', module: 'activityfeed', icon: 'newspaper', userIds: null },
  { id: 10208, name: 'Speakers', module: 'speakers', icon: 'account-voice', userIds: null },
  { id: 10211, name: 'Messages', module: 'messages', icon: 'message', userIds: null },
  { id: 10230, name: 'News', module: 'notification', icon: 'bell', userIds: null },
];
/**
 * One speaker, id 1 under menu 10208: an address ending in 10208/1 finds him, one ending in
 * 10208/99 finds nothing.
 */
const MENUITEMS = [{ menuid: 10208, data: [{ id: 1, name: 'Ayşe Demirtaş' }] }];
const USER = { authToken: 'token-1', user: { userId: 5, username: 'Elif' } };
/**
 * Where the app goes without a link; a case that ends on activityfeed alone shows that no address
 * was followed.
 */
const MAIN: StartOutcome = { kind: 'route', route: 'activityfeed', params: { name: EVENT.name, color: EVENT.color, share: 1 } };

/**
 * Without signing in, just userInfo is left out: the event and its menu are stored all the same.
 */
async function storeSession(signedIn = true): Promise<void> {
  await AsyncStorage.multiSet([
    ['appInitial', JSON.stringify({ appId: 'app-1', pushId: 'push-app', appType: 1, authType: 'Sms' })],
    ['event', JSON.stringify(EVENT)],
    ['menu', JSON.stringify(MENU)],
    ['menuitem', JSON.stringify(MENUITEMS)],
    ['watchStartVideo', 'true'],
    ['createProfile', 'true'],
  ]);
  if (signedIn) await AsyncStorage.setItem('userInfo', JSON.stringify(USER));
}

type Leaf = { name: string; params?: Record<string, unknown> };

/** The top-level route shown and, inside the event, its stack of screens. */
function shownRoutes(): { top: string | undefined; stack: Leaf[] } {
  // Undefined until the navigation container is mounted, hence the optional steps below; a state
  // without an index counts as showing its first route.
  const root = navigationRef.getRootState();
  const top = root?.routes[root.index ?? 0];
  // In the event the screens lie one level deeper, under MainStack; for SmsAuth or EventList no
  // such route is found and the top route's own stack is read.
  const main = top?.state?.routes.find((route) => route.name === 'MainStack');
  const inner = (main ?? top)?.state?.routes ?? [];
  return { top: top?.name, stack: inner.map(({ name, params }) => ({ name, params: params as Record<string, unknown> | undefined })) };
}

/**
 * Waits until the top route and the names, listed from the bottom of the stack up, match exactly,
 * so a screen too many fails as well. The stack is returned for a look at its params.
 */
async function shown(top: string, ...names: string[]): Promise<Leaf[]> {
  await waitFor(() => {
    const now = shownRoutes();
    expect({ top: now.top, names: now.stack.map((leaf) => leaf.name) }).toEqual({ top, names });
  });
  return shownRoutes().stack;
}

const fetchMock = jest.fn();

// Defaults for a signed-in start without a link. Cases override them before rendering, because the
// app asks for its first address as it starts.
beforeEach(async () => {
  setLanguage('en');
  // An address held for after the way in lives as long as the app: each case starts a new one.
  takeHeldAddress();
  await AsyncStorage.clear();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.mocked(runStartup).mockResolvedValue(MAIN);
  jest.mocked(whereSessionLeads).mockResolvedValue(MAIN);
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  // Drops the listeners of earlier cases, so that a search for the url listener finds the one of
  // the app now rendered.
  jest.mocked(Linking.addEventListener).mockClear();
});

describe('a link that starts the app', () => {
  it.each([
    ['the app scheme', 'veltraneevent://e/102/speakers/10208/1'],
    ['the firm link host', 'https://links.quorvale.example/e/102/speakers/10208/1'],
  ])('opens a speaker through %s over the speakers, titled from the stored package', async (_what, url) => {
    await storeSession();
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
    await renderApp();
    // Two screens from one address: the speakers list is put underneath, so the detail has
    // somewhere to go back to.
    const [speakers, detail] = await shown('Event', 'speakers', 'speakerdetail');
    expect(speakers.params).toMatchObject({ id: 10208, name: 'Speakers', color: EVENT.color, share: 1 });
    expect(detail.params).toMatchObject({ menuid: 10208, id: 1, color: EVENT.color });
    expect(screen.getByText('Detail')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
  });

  it('ignores links of another host or scheme: the app starts as it would', async () => {
    await storeSession();
    // The path is the same as in the case above; the host alone makes the difference.
    jest.mocked(Linking.getInitialURL).mockResolvedValue('https://elsewhere.example/e/102/speakers/10208/1');
    await renderApp();
    await shown('Event', 'activityfeed');
  });

  it('signs a user in first who has not, and carries the address along', async () => {
    await storeSession(false);
    jest.mocked(runStartup).mockResolvedValue({ kind: 'route', route: 'SmsLogin' });
    jest.mocked(Linking.getInitialURL).mockResolvedValue('veltraneevent://e/102/messages/~1038');
    await renderApp();
    const [signIn] = await shown('SmsAuth', 'SmsLogin');
    // The scheme is gone and the path kept whole, with a leading slash, as the one param of the
    // sign-in screen.
    expect(signIn.params).toEqual({ next: '/e/102/messages/~1038' });
  });

  it('shows an address that names nothing as not found, in the user language, with the way to the event', async () => {
    await storeSession();
    setLanguage('tr');
    // Event and menu exist, but speaker 99 is not in the stored items.
    jest.mocked(Linking.getInitialURL).mockResolvedValue('veltraneevent://e/102/speakers/10208/99');
    await renderApp();
    await waitFor(() => expect(screen.getByText('Burada bir şey yok')).toBeTruthy());
    fireEvent.press(screen.getByText('Etkinliğe git'));
    await shown('Event', 'activityfeed');
  });
});

describe('a link while the app runs', () => {
  it('opens a conversation as the signed-in user, over the conversation list', async () => {
    await storeSession();
    await renderApp();
    await shown('Event', 'activityfeed');
    // Takes the listener the app registered with the mocked Linking, to call it as the phone
    // would.
    const listener = jest.mocked(Linking.addEventListener).mock.calls.find(([type]) => type === 'url')?.[1];
    await step(() => listener?.({ url: 'https://links.quorvale.example/e/102/messages/~1038' }));
    const [messages, message] = await shown('Event', 'messages', 'message');
    expect(messages.params).toMatchObject({ name: 'Messages', color: EVENT.color });
    // The mark before the number is dropped and the id stays text: ~1038 gives '1038'. The user's
    // own id, 5, comes from the stored session.
    expect(message.params).toMatchObject({ id: '1038', currentUserId: 5, color: EVENT.color });
  });
});

describe('a tapped notification', () => {
  const tap = (data: unknown) => {
    // The client listens once for the life of the app.
    const listener = jest.mocked(OneSignal.Notifications.addEventListener).mock.calls.find(([type]) => type === 'click')?.[1] as
      | ((event: { notification: { additionalData?: unknown } }) => void)
      | undefined;
    // Failing here matters for the case that expects nothing to change: with no listener it would
    // pass without having tapped anything.
    if (listener === undefined) throw new Error('push was never set up');
    return step(() => listener({ notification: { additionalData: data } }));
  };

  // Both forms must match the stored event, whose id is the number 102.
  it.each([
    ['a number', 102],
    ['a text', '102'],
  ])('opens the announcements of the event it names as %s', async (_what, eventId) => {
    await storeSession();
    await renderApp();
    setUpPush('push-app');
    await shown('Event', 'activityfeed');
    await tap({ eventId });
    const [news] = await shown('Event', 'notification');
    expect(news.params).toMatchObject({ name: 'News', color: EVENT.color });
  });

  it('only opens the app when it names no event', async () => {
    await storeSession();
    await renderApp();
    setUpPush('push-app');
    await shown('Event', 'activityfeed');
    // Neither payload has an eventId, and the second has no data at all; the stack must stay as it
    // was.
    await tap({ title: 'Hoş geldiniz' });
    await tap(undefined);
    await shown('Event', 'activityfeed');
  });

  it('tapped while the app starts, opens the announcements once start-up is done', async () => {
    await storeSession();
    // The promise's executor runs at once and puts the real resolver here; the first value just
    // keeps the variable assigned for the type checker.
    let finish: (outcome: StartOutcome) => void = () => undefined;
    jest.mocked(runStartup).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderApp();
    setUpPush('push-app');
    // Start-up is still pending at this point, so the tap has to be held until finish lets the app
    // go on.
    await tap({ eventId: 102 });
    await step(() => finish(MAIN));
    await shown('Event', 'notification');
  });

  it('of an event the user has not joined shows its detail in the event list', async () => {
    await storeSession();
    // Event 101 is not the stored 102, and the list marks it as not joined, so the tap leads out
    // of the event to the list, with 101 as its id.
    fetchMock.mockResolvedValue(new Response(JSON.stringify([{ id: 101, name: 'Bahar Buluşması', isJoined: 0 }]), { status: 200 }));
    await renderApp();
    setUpPush('push-app');
    await shown('Event', 'activityfeed');
    await tap({ eventId: 101 });
    const [list] = await shown('EventList', 'EventList');
    expect(list.params).toMatchObject({ id: 101 });
  });
});
