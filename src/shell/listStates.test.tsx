/*
 * Puts the same three questions to each list in one table: what it shows after a failed load,
 * after an empty answer, and after a second try that succeeds. A case sets the fake service's
 * answer for the list's call, opens the list in the fully rendered app, moves the fake clock on
 * and looks for test ids built from the table's entry. A new list is covered by adding an entry to
 * the table. The mocks are imported first because modules are evaluated in import order.
 */
import './screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { agendaApi } from '../core/api/agenda';
import { pollApi, questionApi, surveyApi } from '../core/api/engagement';
import { eventApi } from '../core/api/event';
import { feedApi } from '../core/api/feed';
import { guideApi } from '../core/api/guide';
import { peopleApi } from '../core/api/people';
import { setLanguage } from '../core/l10n';
import { navigateTo, openMenuRoute } from '../core/navigation';
import type { Contract } from '../core/request';
import { installFakeService, type FakeAnswer, type FakeService } from '../testkit/fakeService';
import { renderApp, step } from './renderApp.testutil';

// Every list that the service fills tells a list it could not load from one the service answered
// empty: the empty text only for the second, one quiet line with another try for the first.

type Call = Contract<never, unknown, unknown>;

/**
 * One entry of the table; the tests know nothing about a list beyond what stands here.
 */
interface ListKind {
  /** The route, and the list's test id with it. */
  route: string;
  /**
   * Also the stem of other ids: adding .failed gives the failure line, and .failed.retry its
   * button.
   */
  list: string;
  /**
   * Laid over a default name and colour when the list is opened as a menu route; the event list is
   * opened without them.
   */
  params: object;
  /**
   * The fake service's answer is set for this contract, so it must be the one that fills the list.
   */
  call: Call;
  /** What the service answers for nothing to show. */
  none: unknown;
  /** An answer with one row, and the row's test id. */
  one: unknown;
  /**
   * Must be absent after the empty answer and present after the answer with one row.
   */
  row: string;
  /** The list's own text for nothing to show, where it has one. */
  emptyText?: string;
}

/**
 * The first 19 characters of the ISO text, without milliseconds and zone: 2027-03-05T09:30:00.000Z
 * becomes 2027-03-05T09:30:00.
 */
const now = new Date().toISOString().slice(0, 19);
/**
 * Conversation rows are named after this profile id, so the row is messages.row.u1 although the
 * conversation's id is c1.
 */
const person = { profileId: 'u1', name: 'Zeynep', surname: 'Demir' };

/**
 * Row ids follow the list: the entry's own id for most, but the position, 0, for surveys, likers
 * and notifications. The comments list loads a single post, so its empty answer is a post without
 * a user, not an empty array, and the row looked for is the post itself.
 */
const kinds: ListKind[] = [
  { route: 'EventList', list: 'EventList.list', params: {}, call: eventApi.list, none: [], one: [{ id: 1, name: 'Summit' }], row: 'EventList.row.1' },
  { route: 'activity', list: 'activity.list', params: { id: 10 }, call: agendaApi.activities.list, none: [], one: [{ id: 1, name: 'Keynote', time: now }], row: 'activity.row.1' },
  { route: 'activity2', list: 'activity2.list', params: { id: 10 }, call: agendaApi.menuActivities.list, none: [], one: [{ id: 1, name: 'Tour', time: now }], row: 'activity2.row.1' },
  { route: 'people', list: 'people.list', params: {}, call: peopleApi.page, none: [], one: [{ id: 'p1', nameSurname: 'Ada Demir' }], row: 'people.row.p1' },
  { route: 'messages', list: 'messages.list', params: {}, call: peopleApi.conversations, none: [], one: [{ id: 'c1', user: person }], row: 'messages.row.u1' },
  { route: 'livesupport', list: 'livesupport.list', params: { id: 18 }, call: peopleApi.supportConversations, none: [], one: [{ id: 'c1', user: person }], row: 'livesupport.row.u1' },
  {
    route: 'poll',
    list: 'poll.list',
    params: {},
    call: pollApi.list,
    none: [],
    one: [{ id: '1', pollId: 'p1', question: 'Which city?' }],
    row: 'poll.block.1',
    emptyText: 'Şuan gösterilecek yarışma sorusu bulunmamaktadır!',
  },
  { route: 'askfeed', list: 'askfeed.list', params: {}, call: questionApi.list, none: [], one: [{ id: 8, question: 'Is there a break?' }], row: 'askfeed.row.8' },
  {
    route: 'surveys',
    list: 'surveys.list',
    params: {},
    call: surveyApi.list,
    none: [],
    one: [{ surveyId: 's1', name: 'Feedback', questions: [] }],
    row: 'surveys.row.0',
    emptyText: 'Şuan gösterilecek anket bulunmamaktadır!',
  },
  { route: 'activityfeed', list: 'activityfeed.list', params: {}, call: feedApi.page, none: [], one: [{ id: 7, feedText: 'Hello' }], row: 'activityfeed.post.7' },
  { route: 'shares', list: 'shares.list', params: {}, call: feedApi.shared, none: [], one: [{ id: 7, type: 2, path: 'https://media.example/p.jpg' }], row: 'shares.photo.7' },
  { route: 'activityfeedlike', list: 'activityfeedlike.list', params: { id: 7 }, call: feedApi.likers, none: [], one: [{ name: 'Ada', surname: 'Demir' }], row: 'activityfeedlike.row.0' },
  {
    route: 'activityfeedcomment',
    list: 'activityfeedcomment.list',
    params: { id: 7 },
    call: feedApi.post,
    none: { id: 7, comments: [] },
    one: { id: 7, user: person, comments: [] },
    row: 'activityfeedcomment.post.7',
  },
  {
    route: 'notification',
    list: 'notification.list',
    params: {},
    call: guideApi.notifications,
    none: [],
    one: [{ notificationDate: now, text: 'Doors open', image: null, url: null }],
    row: 'notification.card.0',
  },
];

/**
 * Four ways to fail: two error statuses, a request that gets no answer, and a success status whose
 * body cannot be parsed.
 */
const failures: [string, FakeAnswer][] = [
  ['a refusal', { status: 500 }],
  ['a refused token', { status: 401 }],
  ['no reply', { unanswered: 'Network request failed' }],
  ['a reply that is not JSON', { status: 200, text: '<html>' }],
];

let service: FakeService;

// The clock is faked before the app is rendered, so that its timers are under the test's control.
// Alerts and warnings are silenced, since failing loads are provoked on purpose.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setLanguage('tr');
  service = installFakeService();
  await AsyncStorage.clear();
  // A signed-in user in a chosen event, so that the event's routes can be opened. The user's id,
  // 1000, is also in the event's livesupport list.
  const stored = {
    devicelang: 'tr',
    appInitial: { appId: 'app-1', appType: 2 },
    userInfo: { authToken: 'token-abc', user: { userId: 1000, username: 'Ada Demir' } },
    device: { uniqueId: 'device-42' },
    createProfile: true,
    event: { id: 102, name: 'Harbour Summit', color: '#1f5f8b', mainscreen: 'activityfeed', language: 'tr', livesupport: [1000] },
    menu: [{ id: 10, vcard: 'no', rdate: 'yes' }],
    menuitem: [],
  };
  // Texts are stored as they are and the rest as JSON: devicelang becomes tr without quotes,
  // createProfile becomes true as text.
  await AsyncStorage.multiSet(Object.entries(stored).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]));
});

// The language is module state that outlives a test, so it is put back along with the service, the
// clock and the spies.
afterEach(() => {
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLanguage('en');
});

/**
 * Runs the timers due within the given time and lets promises settle between them, inside act so
 * that React applies the updates. With 0 it does so without waiting for later timers.
 */
const settle = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * The event list is an entry screen and is reached by name; the others are opened the way the side
 * menu does it. The clock must then be moved on, or a load that waits on a timer would stand
 * still.
 */
async function openList(kind: ListKind) {
  await renderApp();
  if (kind.route === 'EventList') await step(() => navigateTo('EventList'));
  else await step(() => openMenuRoute(kind.route, { name: 'List', color: '#1f5f8b', ...kind.params }));
  await settle(200);
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

// Pairs each entry with its route, which fills the test title; the body uses the entry alone.
describe.each(kinds.map((kind) => [kind.route, kind] as const))('the %s list', (_route, kind) => {
  // The event list is not tried with a refused token. With 14 lists and 4 failures that makes 14 ×
  // 4 − 1 = 55 cases. Testing for status first is needed because the unanswered failure has none.
  it.each(failures.filter(([, answer]) => !(kind.route === 'EventList' && 'status' in answer && answer.status === 401)))(
    'after %s says it could not be loaded, not that there is nothing',
    async (_failure, answer) => {
      service.answer(kind.call, answer);
      await openList(kind);
      expect(shown(`${kind.list}.failed`)).toBe(true);
      // The message and the label of its button are read as one text, hence no space between them.
      expect(screen.getByTestId(`${kind.list}.failed`)).toHaveTextContent('Liste yüklenemedi.Tekrar dene');
      // Applies to polls and surveys, the two entries that have a text of their own.
      if (kind.emptyText !== undefined) expect(screen.queryByText(kind.emptyText)).toBeNull();
    },
  );

  it('answered empty, shows its own text for nothing, or nothing, and no failure line', async () => {
    service.answer(kind.call, { status: 200, body: kind.none });
    await openList(kind);
    expect(shown(`${kind.list}.failed`)).toBe(false);
    expect(shown(kind.row)).toBe(false);
    if (kind.emptyText !== undefined) expect(screen.getByText(kind.emptyText)).toBeTruthy();
  });

  it('loads again from its failure line and shows what the service then sends', async () => {
    service.answer(kind.call, { status: 500 });
    await openList(kind);
    // The new answer must be in place before the press, because the press starts the second load.
    service.answer(kind.call, { status: 200, body: kind.one });
    fireEvent.press(screen.getByTestId(`${kind.list}.failed.retry`));
    await settle(200);
    expect(shown(kind.row)).toBe(true);
    // A list that loaded must also take its failure line away, not show both.
    expect(shown(`${kind.list}.failed`)).toBe(false);
  });
});
