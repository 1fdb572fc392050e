/*
 * Runs the whole app against a fake service and checks what its lists show once that service stops
 * answering well. A table of kinds gives each screen its route, call, answers and test ids, so the
 * same tests go over all of them. A list is first answered at 09:05, then the clock is set to
 * 10:40 and the next load fails, either in a second opening or in the same one; a line that says
 * 09:05 can therefore only carry the time of the answer. The device's store is cleared before each
 * test but not between two openings, which is how the second finds what the first kept.
 */
import '../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { agendaApi } from '../core/api/agenda';
import { feedApi } from '../core/api/feed';
import { guideApi } from '../core/api/guide';
import { peopleApi } from '../core/api/people';
import { setDateLanguage } from '../core/dates';
import { setLanguage } from '../core/l10n';
import { openMenuRoute } from '../core/navigation';
import type { Contract } from '../core/request';
import { renderApp, step } from '../shell/renderApp.testutil';
import { installFakeService, type FakeAnswer, type FakeService } from '../testkit/fakeService';

// Every list that keeps its last answer on the phone shows it, with the time it was answered, when
// the service does not answer the next time it is opened, and only then: a refusal or an unreadable
// reply says the list could not be loaded.

type Call = Contract<never, unknown, unknown>;

interface KeptKind {
  route: string;
  params: object;
  call: Call;
  /** An answer, and what of it the screen shows. */
  answer: unknown;
  /**
   * Looks at the screen at the moment it is called, so one kind can be asked before and after a
   * load.
   */
  shows: () => boolean;
  /** The test id of the offline line; its failure line, where the screen has one. */
  offline: string;
  /**
   * The two chats leave this out, and the tests then skip their checks of the failure line.
   */
  failed?: string;
  /** A second answer and what shows of it, for the load that replaces the kept answer. */
  later: unknown;
  laterShows: () => boolean;
  /** How the screen asks again: its line's own button, or the chat's five-second refresh. */
  again: () => Promise<void>;
}

/**
 * The time written inside the answers, deliberately apart from the 09:05 at which they arrive: an
 * offline line built from it would say 08:00 and fail.
 */
const now = '2027-01-15T08:00:00';
/**
 * The screen joins the two names, so `person('u1', 'Zeynep')` is looked for as "Zeynep Demir".
 */
const person = (id: string, name: string) => ({ id: `c-${id}`, user: { profileId: id, name, surname: 'Demir' } });
const message = (id: number, text: string) => ({ _id: id, text, createdAt: now, user: { _id: 1042 } });
const byText = (text: string) => () => screen.queryByText(text) !== null;
/**
 * Waits after the press so that the reload has been answered and drawn before the test looks.
 */
const press = (testID: string) => async () => {
  fireEvent.press(screen.getByTestId(testID));
  await settle(200);
};
/**
 * A chat has no retry button here; letting five seconds pass brings on its next refresh.
 */
const poll = async () => settle(5000);

/**
 * The test ids follow from the route: 'people' gives `people.list.offline`, `people.list.failed`
 * and `people.list.offline.retry`. A list whose ids are built otherwise must be written out in
 * full, as the chats are.
 */
const lists = (route: string, call: Call, params: object, answer: unknown, shown: string, later: unknown, laterShown: string): KeptKind => ({
  route,
  params,
  call,
  answer,
  shows: byText(shown),
  offline: `${route}.list.offline`,
  failed: `${route}.list.failed`,
  later,
  laterShows: byText(laterShown),
  again: press(`${route}.list.offline.retry`),
});

const kinds: KeptKind[] = [
  lists(
    'notification',
    guideApi.notifications,
    {},
    [{ notificationDate: now, text: 'Kapılar açıldı', image: null, url: null }],
    'Kapılar açıldı',
    [{ notificationDate: now, text: 'Öğle arası', image: null, url: null }],
    'Öğle arası',
  ),
  lists('activityfeed', feedApi.page, {}, [{ id: 7, type: 1, feedText: 'Merhaba' }], 'Merhaba', [{ id: 8, type: 1, feedText: 'Günaydın' }], 'Günaydın'),
  lists('activity', agendaApi.activities.list, { id: 10 }, [{ id: 1, name: 'Keynote', time: now }], 'Keynote', [{ id: 2, name: 'Panel', time: now }], 'Panel'),
  lists('activity2', agendaApi.menuActivities.list, { id: 10 }, [{ id: 1, name: 'Tour', time: now }], 'Tour', [{ id: 2, name: 'Dinner', time: now }], 'Dinner'),
  lists('people', peopleApi.page, {}, [{ id: 'p1', nameSurname: 'Ada Demir' }], 'Ada Demir', [{ id: 'p2', nameSurname: 'Can Öz' }], 'Can Öz'),
  lists('messages', peopleApi.conversations, {}, [person('u1', 'Zeynep')], 'Zeynep Demir', [person('u2', 'Mert')], 'Mert Demir'),
  lists('livesupport', peopleApi.supportConversations, { id: 18 }, [person('u1', 'Zeynep')], 'Zeynep Demir', [person('u2', 'Mert')], 'Mert Demir'),
  {
    route: 'message',
    params: { id: '1042', currentUserId: 1000, profileId: '' },
    call: peopleApi.messages,
    answer: [message(1, 'Yoldayım')],
    shows: byText('Yoldayım'),
    offline: 'message.offline',
    later: [message(2, 'Geldim'), message(1, 'Yoldayım')],
    laterShows: byText('Geldim'),
    again: poll,
  },
  {
    route: 'livesupportmessages',
    params: { currentUserId: 1000, profileId: 1000, isAdmin: false },
    call: peopleApi.supportMessages,
    answer: [message(1, 'Nasıl yardımcı olabiliriz?')],
    shows: byText('Nasıl yardımcı olabiliriz?'),
    offline: 'livesupportmessages.offline',
    later: [message(2, 'Teşekkürler')],
    laterShows: byText('Teşekkürler'),
    again: poll,
  },
];

/**
 * No reply at all, unlike a 401 or an unreadable body: the one outcome for which `useLastSeen`
 * turns to the kept answer.
 */
const LOST: FakeAnswer = { unanswered: 'Network request failed' };

let service: FakeService;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // Nine past nine on the phone's own clock: the time the answers are kept at.
  jest.setSystemTime(new Date(2027, 0, 15, 9, 5));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setLanguage('tr');
  setDateLanguage('tr');
  service = installFakeService();
  await AsyncStorage.clear();
  // A phone already signed in with its event chosen, so the app can go straight to a list. Menu
  // entry 10 is the one the two activity lists are opened with.
  const stored = {
    appInitial: { appId: 'app-1', appType: 2 },
    userInfo: { authToken: 'token-abc', user: { userId: 1000, username: 'Ada Demir' } },
    device: { uniqueId: 'device-42' },
    createProfile: true,
    event: { id: 102, name: 'Harbour Summit', color: '#1f5f8b', mainscreen: 'activityfeed', language: 'tr', livesupport: [7] },
    menu: [{ id: 10, vcard: 'no', rdate: 'yes' }],
    menuitem: [],
  };
  // AsyncStorage holds only strings, so each value is stored as JSON under its own key.
  await AsyncStorage.multiSet(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLanguage('en');
});

/**
 * The async form lets promises run between timers, which replies and store reads need; `act` has
 * the resulting state drawn. With 0 only what is already due runs.
 */
const settle = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/** Starts the app afresh and opens the list as the side menu does. */
async function openList(kind: KeptKind) {
  const { view } = await renderApp();
  await step(() => openMenuRoute(kind.route, { name: 'Liste', color: '#1f5f8b', ...kind.params }));
  await settle(200);
  // The test renderer lays nothing out, so where a screen has this wrapper its layout event is
  // sent by hand.
  if (screen.queryByTestId('GC_WRAPPER') !== null) {
    await act(async () => {
      fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    });
  }
  return view;
}

/** An opening answered with the kind's answer, and the app closed after it; the clock moves on. */
async function seenOnce(kind: KeptKind) {
  service.answer(kind.call, { status: 200, body: kind.answer });
  const view = await openList(kind);
  // Makes sure the answer was drawn at all; without this, a later check that nothing is shown
  // could pass for the wrong reason.
  expect(kind.shows()).toBe(true);
  // Closing the app drops what the screen held in memory, so the next opening can only draw on the
  // device's store.
  view.unmount();
  jest.setSystemTime(new Date(2027, 0, 15, 10, 40));
}

describe.each(kinds.map((kind) => [kind.route, kind] as const))('the %s screen', (_route, kind) => {
  it('opened without an answer shows the last answer under the offline line, and the next answer in its place', async () => {
    await seenOnce(kind);
    service.answer(kind.call, LOST);
    await openList(kind);
    expect(kind.shows()).toBe(true);
    // The clock stands at 10:40 by now, so the line gives the time of the kept answer, not that of
    // the failed load.
    expect(screen.getByTestId(kind.offline)).toHaveTextContent(/çevrimdışı — 09:05 itibarıyla gösteriliyor/);
    // The load did fail, but the kept rows stand in for it, so the two lines must not show
    // together.
    if (kind.failed !== undefined) expect(screen.queryByTestId(kind.failed)).toBeNull();

    service.answer(kind.call, { status: 200, body: kind.later });
    await kind.again();
    expect(kind.laterShows()).toBe(true);
    expect(screen.queryByTestId(kind.offline)).toBeNull();
  });

  // In both cases the service did reply, so the kept answer stays unused although it is on the
  // device.
  it.each<[string, FakeAnswer]>([
    ['a refused token', { status: 401 }],
    ['a reply that is not JSON', { status: 200, text: '<html>' }],
  ])('answered with %s shows nothing kept', async (_failure, answer) => {
    await seenOnce(kind);
    service.answer(kind.call, answer);
    await openList(kind);
    expect(kind.shows()).toBe(false);
    expect(screen.queryByTestId(kind.offline)).toBeNull();
    if (kind.failed !== undefined) expect(screen.getByTestId(kind.failed)).toBeTruthy();
  });
});

describe('a list already answered in this opening', () => {
  // The wall has to be asked to refresh; the conversation asks by itself within the five seconds
  // waited below, so its step does nothing.
  it.each([
    ['the wall, refreshed', kinds.find((kind) => kind.route === 'activityfeed')!, () => fireEvent(screen.getByTestId('activityfeed.list'), 'refresh')],
    ['a conversation, at its next refresh', kinds.find((kind) => kind.route === 'message')!, () => undefined],
  ])('%s without an answer keeps what it shows under the offline line, with the time of its answer', async (_case, kind, ask) => {
    service.answer(kind.call, { status: 200, body: kind.answer });
    await openList(kind);
    // Setting the clock fires no timers, so the conversation does not refresh, and renew its time,
    // before the service is made to fail.
    jest.setSystemTime(new Date(2027, 0, 15, 10, 40));
    service.answer(kind.call, LOST);
    ask();
    await settle(5000);
    // The app was not closed in between: the rows stay as they were, and `useLastSeen` takes their
    // time from memory without reading the store.
    expect(kind.shows()).toBe(true);
    expect(screen.getByTestId(kind.offline)).toHaveTextContent(/çevrimdışı — 09:05 itibarıyla gösteriliyor/);
  });
});
