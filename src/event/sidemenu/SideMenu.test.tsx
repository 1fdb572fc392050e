/*
 * Drives the whole rendered app through the event's side menu and checks what the panel shows,
 * which screens its entries open, what leaving the event removes from storage and how a return to
 * the foreground refreshes it. Most tests seed the store, start the app, open the event with its
 * panel out, then press entries or report app states. They judge the result by the navigation
 * state, the stored records and the requests the fake service received. The fake service, its
 * reply and the list of app state listeners are shared module variables, so they are set afresh
 * before each test. A test that needs another reply has to set it before the app returns to the
 * foreground.
 */
import '../../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, AppState, Linking, type AppStateStatus } from 'react-native';

import { eventApi } from '../../core/api/event';
import { setLanguage } from '../../core/l10n';
import { navigateTo, navigationRef, openDrawer } from '../../core/navigation';
import { settings } from '../../core/settings';
import { renderApp, step } from '../../shell/renderApp.testutil';
import * as screenRegistry from '../../shell/screens';
import { installFakeService, type FakeService } from '../../testkit/fakeService';

/**
 * User 1000, the default user of these tests, is not in `livesupport`, so the event as it stands
 * treats them as an attendee and not as a member of the support team.
 */
const event = {
  id: 102,
  name: 'Harbour Summit',
  color: '#b5472d',
  mainscreen: 'activityfeed',
  shareshow: true,
  language: 'en',
  banner: 'https://media.example/banner-a.jpg',
  livesupport: [7],
};

/**
 * The id may be a number or text, because the tests check that both forms are matched against the
 * ids in the menu.
 */
const userRecord = (userId: number | string) => ({ authToken: 'token-abc', user: { userId, username: 'Ada Demir' } });

/**
 * The entries cover the forms `userIds` can take. Null or absent means everyone, an empty list
 * means no one, and a list admits its members, whether written as numbers or text. For user 1000,
 * entries 13 and 17 are therefore left out. The link test takes the website entry by its position,
 * `menu[8]`, so a new entry belongs after it.
 */
const menu = [
  { id: 11, name: 'Wall', module: 'activityfeed', icon: 'newspaper-variant-outline', userIds: null },
  { id: 12, name: 'Speakers', module: 'speakers', icon: 'account-voice' },
  { id: 13, name: 'Nobody', module: 'page', icon: 'file-document-outline', userIds: [] },
  { id: 14, name: 'Mine', module: 'page', icon: 'file-document-outline', userIds: [1000] },
  { id: 15, name: 'Mine as text', module: 'page', icon: 'file-document-outline', userIds: ['1000'] },
  { id: 16, name: 'Shared', module: 'page', icon: 'file-document-outline', userIds: [5, 1000] },
  { id: 17, name: 'Others', module: 'page', icon: 'file-document-outline', userIds: [5, 6] },
  { id: 18, name: 'Support', module: 'livesupport', icon: 'face-agent' },
  { id: 19, name: 'Website', module: null, externalurl: 'https://example.com/venue', icon: 'web' },
];

type Stored = Record<string, unknown>;

/**
 * Each key is a storage key. Overrides replace whole records and are not merged into them, so a
 * test that changes one field of the event has to spread `event` itself.
 */
const session = (overrides: Stored = {}): Stored => ({
  appInitial: { appId: 'app-1', appType: 1 },
  device: { uniqueId: 'device-1' },
  userInfo: userRecord(1000),
  photo: 'https://media.example/me.jpg',
  createProfile: true,
  event,
  menu,
  menuitem: [{ menuid: 11, data: [] }],
  watchStartVideo: true,
  ...overrides,
});

/**
 * Has to run before the app is rendered, so that start-up already finds these records.
 */
async function seed(stored: Stored) {
  // Strings are stored as they are and everything else as JSON. That keeps `photo` a bare address,
  // and lets a test store a damaged record: `menu: 'not json'` arrives as text that cannot be
  // parsed.
  await AsyncStorage.multiSet(
    Object.entries(stored).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

/**
 * Gives null for a key that is gone. It parses whatever it finds, so it throws on a bare string
 * such as `photo`, which is read directly from the store instead.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

// --- the app's foreground state, as the phone reports it ---
type Listener = { handler: (state: AppStateStatus) => void; removed: boolean };
/**
 * Removed listeners stay in the list with a flag. Positions therefore do not shift, and the
 * listeners added after a given moment can be picked out by index.
 */
let appStateListeners: Listener[] = [];

/**
 * Calls the handlers still registered with the new state, inside `step`. It leaves
 * `AppState.currentState` at 'active', so only the handlers learn of the change.
 */
async function appGoes(state: AppStateStatus) {
  await step(() => {
    for (const listener of appStateListeners) if (!listener.removed) listener.handler(state);
  });
}

// --- the network ---
type Reply = { status: number; body: string } | Error | Promise<{ status: number; body: string }>;
/**
 * A function and not a value, so each request gets a reply made for it, and a test can still
 * replace it after the service has been set up.
 */
let packageReply: () => Reply;
let service: FakeService;

function servePackages() {
  service.answer(eventApi.wholePackage, async () => {
    // Awaiting the reply lets a test hand over a promise and keep the request hanging until it
    // chooses to answer.
    const reply = await packageReply();
    // An `Error` stands for a request that got no answer at all, unlike a refusal, which has a
    // status and a body.
    return reply instanceof Error ? { unanswered: reply.message } : { status: reply.status, text: reply.body };
  });
}

/** The package requests as sent: the whole address, and the method and headers. */
const packageCalls = (): [string, { method: string; headers: Record<string, string> }][] =>
  service
    .sent(eventApi.wholePackage)
    .map((request) => [`${settings.serviceRoot}${request.path}?${request.rawQuery}`, { method: request.method, headers: request.headers }]);

/**
 * The package is JSON inside JSON: the body holds `rawData`, which is itself a string to be
 * parsed. Each of the two layers can fail on its own, and the failure cases further down break one
 * at a time.
 */
const packageOf = (metadata: Stored, menus: unknown[]) => ({
  status: 200,
  body: JSON.stringify({ rawData: JSON.stringify({ metadata, menus, menuitems: [] }) }),
});

// --- the navigation ---
type Leaf = { name: string; key: string; params?: Record<string, unknown> };

function topLevel(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Walks from the root through the `Event` route and its `MainStack` to the screens, oldest first.
 * When the event is not open it gives an empty list and does not throw.
 */
function mainStack(): Leaf[] {
  const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'Event')?.state;
  const main = drawer?.routes.find((r) => r.name === 'MainStack');
  return (main?.state?.routes ?? []) as Leaf[];
}

function drawerOpen(): boolean {
  const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'Event')?.state as
    | { history?: { type: string }[] }
    | undefined;
  // The open panel is recognised by a 'drawer' entry in the navigator's history. A missing history
  // or a missing `Event` route counts as closed.
  return drawer?.history?.some((h) => h.type === 'drawer') ?? false;
}

/**
 * Looked up anew on every call, so it never holds an element from an earlier render. It throws
 * while the panel is closed, since the query skips hidden elements.
 */
const panel = () => within(screen.getByTestId('SideMenu.panel'));

let listenersBeforeEvent = 0;

/** Enters the event as start-up would, and waits for the panel to show what the store holds. */
async function enterEvent(store: Stored = session()) {
  await seed(store);
  await renderApp();
  // Counted after start-up and before the event is opened, so that listeners from this position on
  // belong to the event and not to the rest of the app.
  listenersBeforeEvent = appStateListeners.length;
  await step(() => navigateTo('activityfeed', { name: 'Wall', color: event.color, share: true }));
  // Closed, the panel is hidden from screen readers, and so from the queries below.
  await step(() => openDrawer());
  const name = (store.event as { name?: string }).name;
  // The stored records are read asynchronously. Waiting for the event's name on the home entry
  // keeps a test from looking at the panel before they have arrived.
  await waitFor(() => expect(screen.getByTestId('SideMenu.home')).toHaveProp('accessibilityLabel', name));
}

/** Taps a panel entry with the panel open, as a user does. */
async function tap(testID: string) {
  // Choosing an entry closes the panel, and a closed panel cannot be queried, so it is opened
  // again before each tap.
  await step(() => openDrawer());
  fireEvent.press(screen.getByTestId(testID));
  await step(() => undefined);
}

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');
const alert = jest.spyOn(Alert, 'alert');

beforeEach(async () => {
  // Some tests switch to Turkish, and the language would otherwise carry over into the next test.
  setLanguage('en');
  await AsyncStorage.clear();
  appStateListeners = [];
  // The test preset leaves the state unset; a running app starts in the foreground.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // Records every listener whatever event type it asks for, and nothing reaches the handlers
  // except through `appGoes`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const listener: Listener = { handler, removed: false };
    appStateListeners.push(listener);
    return { remove: () => void (listener.removed = true) };
  });
  // Unless a test says otherwise the package request is refused, so a refresh it did not plan for
  // cannot change the data.
  packageReply = () => ({ status: 404, body: '' });
  service = installFakeService();
  // The answer is registered on the service just installed, so this has to follow
  // `installFakeService`.
  servePackages();
  // A reset drops the replies along with the recorded calls, so the usual ones are set again here.
  canOpen.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  alert.mockReset();
});

afterEach(() => service.restore());

describe('the panel', () => {
  it.each([1000, '1000'])(
    'shows the fixed entries, then the entries user %j may see, in stored order',
    async (userId) => {
      await enterEvent(session({ userInfo: userRecord(userId) }));
      const ids = panel()
        .getAllByRole('button')
        .map((row) => row.props.testID as string);
      // The exact list checks order as well as visibility. Both forms of the user's id must give
      // the same result: entry 14 lists 1000 as a number and entry 15 as text.
      expect(ids).toEqual([
        'SideMenu.home',
        'SideMenu.profile',
        'SideMenu.switch',
        'SideMenu.entry.11',
        'SideMenu.entry.12',
        'SideMenu.entry.14',
        'SideMenu.entry.15',
        'SideMenu.entry.16',
        'SideMenu.entry.18',
        'SideMenu.entry.19',
      ]);
      expect(screen.getByTestId('SideMenu.home')).toHaveProp('accessibilityLabel', 'Harbour Summit');
      expect(screen.getByTestId('SideMenu.switch')).toHaveProp('accessibilityLabel', 'SWITCH EVENT');
      expect(screen.getByTestId('SideMenu.entry.16')).toHaveProp('accessibilityLabel', 'Shared');
      expect(screen.getByTestId('SideMenu.banner').props.source).toEqual([
        expect.objectContaining({ uri: 'https://media.example/banner-a.jpg' }),
      ]);
    },
  );

  it('shows the profile and switch labels in the current language', async () => {
    setLanguage('tr');
    await enterEvent();
    // The expected labels carry the Turkish dotted capital İ, which language-neutral upper-casing
    // of an "i" would not produce.
    expect(panel().getByText('PROFİLİM')).toBeTruthy();
    expect(panel().getByText('ETKİNLİK DEĞİŞTİR')).toBeTruthy();
  });

  it("reads the package for the menu's search once, not again each time the panel opens or closes", async () => {
    // The store's stand-in records its calls.
    const packageReads = () => jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === 'menuitem').length;
    await enterEvent();
    await waitFor(() => expect(packageReads()).toBeGreaterThan(0));
    await step(() => undefined);
    // Taken once the first read has happened and settled, so any later increase can come only from
    // closing and opening the panel.
    const before = packageReads();
    for (let turn = 0; turn < 2; turn += 1) {
      fireEvent.press(screen.getByLabelText('Close the menu'));
      await step(() => undefined);
      expect(drawerOpen()).toBe(false);
      await step(() => openDrawer());
    }
    expect(packageReads()).toBe(before);
  });

  // The bad record is text that is not JSON. The three fixed entries do not depend on it and must
  // survive.
  it('stays with its fixed entries when the stored menu cannot be read', async () => {
    await enterEvent(session({ menu: 'not json' }));
    expect(panel().getAllByRole('button').map((row) => row.props.testID as string)).toEqual([
      'SideMenu.home',
      'SideMenu.profile',
      'SideMenu.switch',
    ]);
  });
});

describe('opening an entry', () => {
  it('opens a new screen for every tap, with the entry and event parameters, and closes the panel', async () => {
    await enterEvent();
    await tap('SideMenu.entry.12');
    expect(drawerOpen()).toBe(false);
    // The same entry is chosen a second time on purpose: going back to the existing screen would
    // leave one `speakers` route, where two are expected.
    await tap('SideMenu.entry.12');

    const stack = mainStack();
    expect(stack.map((r) => r.name)).toEqual(['activityfeed', 'speakers', 'speakers']);
    expect(stack[1].key).toMatch(/^APage/);
    expect(stack[2].key).toMatch(/^APage/);
    expect(stack[1].key).not.toBe(stack[2].key);
    // The id and name are the entry's own, 12 and 'Speakers', while the colour and share flag
    // match the event's `color` and `shareshow`.
    expect(stack[2].params).toEqual({ name: 'Speakers', color: '#b5472d', id: 12, share: true });
    expect(navigationRef.getCurrentRoute()?.key).toBe(stack[2].key);
  });

  // In a version 1 UUID the third group starts with 1 and the fourth with 8, 9, a or b. The
  // pattern checks those two digits as well as the group lengths.
  const uuidV1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

  it.each([
    ['SideMenu.home', 'activityfeed', 'Harbour Summit', new RegExp(`^${uuidV1}$`)],
    ['SideMenu.profile', 'editprofile', '', new RegExp(`^APage${uuidV1}$`)],
  ])('%s opens %s named %j with a fresh id, the colour and the share flag', async (testID, route, name, id) => {
    await enterEvent();
    await tap(testID);
    await tap(testID);
    // The skipped first route is the `activityfeed` screen that `enterEvent` opened; the two after
    // it come from the two taps.
    const [, first, second] = mainStack();
    for (const opened of [first, second]) {
      expect(opened.name).toBe(route);
      expect(opened.params).toEqual({ name, color: '#b5472d', id: expect.stringMatching(id), share: true });
    }
    // Both the id parameter and the route key must differ, so two openings of the same entry
    // cannot be taken for one screen.
    expect(first.params?.id).not.toBe(second.params?.id);
    expect(first.key).not.toBe(second.key);
    expect(drawerOpen()).toBe(false);
  });

  it.each([
    ['a member of the support team', { livesupport: [7, 1000] }, 1000],
    ['a member listed by the text of their id', { livesupport: ['1000'] }, 1000],
  ])('gives %s the list of support conversations', async (_who, overrides, userId) => {
    await enterEvent(session({ event: { ...event, ...overrides }, userInfo: userRecord(userId) }));
    await tap('SideMenu.entry.18');
    const opened = mainStack().at(-1);
    expect(opened?.name).toBe('livesupport');
    // Unlike the other entries, this one passes no share flag, and the exact comparison would fail
    // if one were added.
    expect(opened?.params).toEqual({ name: 'Support', color: '#b5472d', id: 18 });
  });

  it.each([
    ['an attendee', { livesupport: [7] }],
    ['anyone, when the event names no support team', { livesupport: undefined }],
  ])('takes %s straight to their own support conversation', async (_who, overrides) => {
    // An undefined `livesupport` is dropped when the event is turned into JSON, so in that case
    // the stored event has no such field at all.
    await enterEvent(session({ event: { ...event, ...overrides } }));
    await tap('SideMenu.entry.18');
    const opened = mainStack().at(-1);
    expect(opened?.name).toBe('livesupportmessages');
    expect(opened?.key).toMatch(/^APage/);
    // The conversation is the user's own: `profileId` equals `currentUserId`, and no name or entry
    // id is passed.
    expect(opened?.params).toEqual({ color: '#b5472d', currentUserId: 1000, profileId: 1000, isAdmin: false });
  });

  // The last two columns say whether the phone claims it can open the address and whether it is
  // then opened. They differ for the script address: the phone would say yes, yet nothing may be
  // opened.
  it.each([
    ['an address the phone can open', null, 'https://example.com/venue', true, true],
    ['an address the phone can open, for an empty route', '', 'https://example.com/venue', true, true],
    ['an address the phone cannot open', null, 'https://example.com/venue', false, false],
    ['a script address', null, 'javascript:alert(1)', true, false],
  ])('with no route, opens only %s, outside the app', async (_what, module, externalurl, openable, opened) => {
    canOpen.mockResolvedValue(openable);
    await enterEvent(session({ menu: [{ ...menu[8], module, externalurl }] }));
    await tap('SideMenu.entry.19');
    await waitFor(() => expect(drawerOpen()).toBe(false));

    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(openURL).toHaveBeenCalledWith(externalurl);
    // The script address has to be turned down by its form alone, before the phone is asked about
    // it.
    if (externalurl.startsWith('javascript')) expect(canOpen).not.toHaveBeenCalled();
    // A link adds no screen inside the app, whether or not it was opened outside.
    expect(mainStack().map((r) => r.name)).toEqual(['activityfeed']);
  });

  it('opens nothing for a route the app does not know', async () => {
    await enterEvent(session({ menu: [{ id: 30, name: 'Future', module: 'hologram', icon: 'no-such-icon' }] }));
    await tap('SideMenu.entry.30');
    expect(mainStack().map((r) => r.name)).toEqual(['activityfeed']);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the code of its screens', () => {
  it('is fetched once the panel is out, for the entries the user may see', async () => {
    const preload = jest.spyOn(screenRegistry, 'preloadScreen');
    // Only user 5 may see this entry. Its route, `surveys`, is used by no other entry, so a
    // preload of it would show up in the set compared below.
    const hidden = { id: 20, name: 'Not mine', module: 'surveys', icon: 'poll', userIds: [5] };
    await seed(session({ menu: [...menu, hidden] }));
    await renderApp();
    await step(() => navigateTo('activityfeed', { name: 'Wall', color: event.color, share: true }));
    // Start-up and the first screen may preload code too. Clearing the calls here leaves only
    // those made from the opening of the panel on.
    preload.mockClear();
    await step(() => openDrawer());
    await waitFor(() => expect(screen.getByTestId('SideMenu.entry.12')).toBeTruthy());
    // A link (no route) has no screen; the support entry's screen depends on the user, both in one folder.
    expect(new Set(preload.mock.calls.map(([route]) => route))).toEqual(new Set(['activityfeed', 'speakers', 'page', 'livesupport']));
    preload.mockRestore();
  });
});

describe('screen readers and the keyboard', () => {
  /** How the panel's root tells each platform to leave it out: iOS, Android, and the browser (aria-hidden, inert). */
  const hiding = () => {
    // Hidden elements have to be included, or the closed panel, the very case being checked, would
    // not be found.
    const props = screen.getByTestId('SideMenu.panel', { includeHiddenElements: true }).props as Record<string, unknown>;
    return [props.accessibilityElementsHidden, props.importantForAccessibility, props['aria-hidden'], props.inert];
  };
  const shown = [false, 'auto', false, false];
  // The values stand in the order `hiding` returns them, and all four must change together for the
  // panel to be out of reach on each platform.
  const hidden = [true, 'no-hide-descendants', true, true];

  it('reach the panel only while it is out: hidden once an entry is chosen, there again when it opens', async () => {
    await enterEvent();
    expect(hiding()).toEqual(shown);
    expect(screen.getByRole('button', { name: 'MY PROFILE' })).toBeTruthy();

    fireEvent.press(screen.getByTestId('SideMenu.entry.12'));
    await step(() => undefined);
    expect(drawerOpen()).toBe(false);
    expect(hiding()).toEqual(hidden);
    // The role query leaves out hidden elements, so a null here means the entry is gone for a
    // screen reader too, even though the panel is still rendered.
    expect(screen.queryByRole('button', { name: 'MY PROFILE' })).toBeNull();

    await step(() => openDrawer());
    expect(hiding()).toEqual(shown);
  });

  it.each([
    ['en', 'Close the menu', 'Menu'],
    ['tr', 'Menüyü kapat', 'Menü'],
  ])('name the cover beside the open panel and the panel itself in %s', async (language, close, menuName) => {
    setLanguage(language);
    await enterEvent();
    expect(screen.getByTestId('SideMenu.panel').props).toMatchObject({ role: 'navigation', 'aria-label': menuName });
    fireEvent.press(screen.getByLabelText(close));
    await step(() => undefined);
    expect(drawerOpen()).toBe(false);
    expect(hiding()).toEqual(hidden);
  });
});

describe('switch event', () => {
  it('forgets the event, keeps the user, app record and device, and shows the event list', async () => {
    await enterEvent();
    await tap('SideMenu.switch');
    // The event list must be the only route left at the top, so going back cannot lead into the
    // event that was left.
    await waitFor(() => expect(topLevel()).toEqual(['EventList']));

    for (const key of ['event', 'menu', 'menuitem', 'watchStartVideo']) expect(await stored(key)).toBeNull();
    expect(await stored('userInfo')).toEqual(userRecord(1000));
    expect(await stored('appInitial')).toEqual({ appId: 'app-1', appType: 1 });
    expect(await stored('device')).toEqual({ uniqueId: 'device-1' });
    expect(await stored('createProfile')).toBe(true);
    // Read straight from the store because the photo is a bare string, which `stored` would fail
    // to parse.
    expect(await AsyncStorage.getItem('photo')).toBe('https://media.example/me.jpg');
  });

  it('stays in the event and says so when the store cannot forget it', async () => {
    await enterEvent();
    // Set after the event has been entered, so that the one rejection meets the removal made by
    // the switch. Later removals work again.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
    await tap('SideMenu.switch');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'disk full', expect.any(Array)));
    expect(topLevel()).toEqual(['Event']);
  });
});

describe('coming back to the foreground', () => {
  // The name, the banner and the whole menu differ from the seeded ones, so each part of the panel
  // shows whether it was redrawn.
  const newPackage = () =>
    packageOf({ ...event, name: 'Harbour Summit 2027', banner: 'https://media.example/banner-b.jpg' }, [
      { id: 40, name: 'Late News', module: 'notification', icon: 'bell-outline', userIds: null },
    ]);

  it.each(['background', 'inactive'] as const)(
    'fetches the whole package again after %s and redraws from it',
    async (away) => {
      packageReply = newPackage;
      await enterEvent();
      await appGoes(away);
      // Leaving the foreground sends nothing; the request belongs to the return.
      expect(packageCalls()).toHaveLength(0);
      await appGoes('active');

      await waitFor(() => expect(panel().getByText('Late News')).toBeTruthy());
      expect(panel().getByText('Harbour Summit 2027')).toBeTruthy();
      // The new menu replaces the old one and is not merged with it, so an entry absent from the
      // package disappears.
      expect(panel().queryByText('Speakers')).toBeNull();
      expect(screen.getByTestId('SideMenu.banner').props.source).toEqual([
        expect.objectContaining({ uri: 'https://media.example/banner-b.jpg' }),
      ]);
      // The package has to reach the store as well as the panel.
      expect(await stored('menu')).toEqual([expect.objectContaining({ id: 40 })]);

      const [[url, init]] = packageCalls();
      expect(url).toBe(`${settings.serviceRoot}SecureEventVersion?version=0&eventId=102&language=en`);
      expect(init?.method).toBe('GET');
      expect(init?.headers).toEqual(expect.objectContaining({ Authorization: 'Bearer token-abc' }));
    },
  );

  it('does nothing on a change that is no return, and remembers every state', async () => {
    packageReply = newPackage;
    await enterEvent();
    // The app starts as 'active', so this is no return. Neither are the steps to 'inactive' and
    // then 'background'. The next 'active' follows 'background' and sends the one request; the
    // 'active' after that follows 'active' and sends none.
    await appGoes('active');
    await appGoes('inactive');
    await appGoes('background');
    expect(packageCalls()).toHaveLength(0);
    await appGoes('active');
    await appGoes('active');
    await waitFor(() => expect(packageCalls()).toHaveLength(1));
  });

  it.each([
    ['no reply', () => new Error('Network request failed')],
    ['a refusal', () => ({ status: 500, body: 'down' })],
    ['a package that cannot be read', () => ({ status: 200, body: JSON.stringify({ rawData: '{broken' }) })],
    ['a reply that is not JSON', () => ({ status: 200, body: '<html>' })],
  ])('changes nothing and shows nothing after %s', async (_what, reply: () => Reply) => {
    packageReply = reply;
    await enterEvent();
    await appGoes('background');
    await appGoes('active');
    await waitFor(() => expect(packageCalls()).toHaveLength(1));
    // The request is counted when it is sent, before its reply has been dealt with. The short real
    // wait gives a wrong change or alert time to appear before the checks that nothing happened.
    await step(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(panel().getByText('Harbour Summit')).toBeTruthy();
    expect(panel().getByText('Speakers')).toBeTruthy();
    // The stored records must stay whole as well, so a failed refresh cannot leave a new event
    // beside an old menu.
    expect(await stored('event')).toEqual(event);
    expect(await stored('menu')).toEqual(menu);
    expect(alert).not.toHaveBeenCalled();
  });

  it('stops listening when the panel goes, and a late reply does not bring the event back', async () => {
    let answer: (reply: { status: number; body: string }) => void = () => undefined;
    // Keeps the request open and hands its `resolve` to the test, which can then answer after the
    // event has been left.
    packageReply = () => new Promise((resolve) => (answer = resolve));
    await enterEvent();
    await appGoes('background');
    await appGoes('active');
    // The request must have gone out before the event is left, since `answer` does nothing until
    // the reply function has run.
    await waitFor(() => expect(packageCalls()).toHaveLength(1));

    await tap('SideMenu.switch');
    await waitFor(() => expect(topLevel()).toEqual(['EventList']));
    const panelListeners = appStateListeners.slice(listenersBeforeEvent);
    // `every` is true for an empty list, so without this check the next one would pass even if the
    // event had registered no listener.
    expect(panelListeners.length).toBeGreaterThan(0);
    expect(panelListeners.every((listener) => listener.removed)).toBe(true);

    // The reply is a good one, which would normally be stored. Here it arrives after the switch,
    // and the records it would write must stay removed.
    await step(() => answer(newPackage()));
    await step(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await stored('event')).toBeNull();
    expect(await stored('menu')).toBeNull();
  });
});
