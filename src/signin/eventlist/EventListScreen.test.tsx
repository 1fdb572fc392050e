/*
 * Runs the event list inside the whole app, against a fake service and an emptied device store, on
 * fake timers. Each test queues the service's answers first, then opens the list, presses what a
 * user would press and checks the requests sent, the route reached, the stored keys and the
 * alerts. The stored language is Turkish while the event packages are English, so the texts and
 * the locale show which of the two is in force. Time moves only when a helper advances it, which
 * lets the tests pin the delay before an alert.
 */
import '../../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { currentLocale, setLanguage } from '../../core/l10n';
import { navigateTo, navigationRef } from '../../core/navigation';
import { renderApp, step } from '../../shell/renderApp.testutil';
import { installFakeService, inTurn, type FakeAnswer, type FakeService, type SentRequest } from '../../testkit/fakeService';

/**
 * Loose on purpose of the tests: they send flags as numbers and as strings, and a video as null.
 */
type Summary = Record<string, unknown>;

/**
 * Not joined, with an invitation to answer and a video, so joining it passes through every step.
 * Tests that need a shorter way override single fields.
 */
const summit: Summary = {
  id: 101,
  name: 'Leadership Summit',
  icon: 'https://media.example/s01.jpg',
  eventDate: '15 January 2027',
  venue: 'Convention Centre, Istanbul',
  cover: 'https://media.example/s02.jpg',
  description: '<p>Two days <b>in Istanbul</b>.</p>',
  isJoined: 0,
  hasRsvp: 1,
  video: 'https://media.example/opening.mp4',
  mainscreen: 'activityfeed',
  color: '#1f5f8b',
};

/**
 * Already joined, so a press asks for its package at once. It has no date and no video, and its
 * main screen differs from the other event's.
 */
const partners: Summary = {
  id: 102,
  name: 'Partner Meeting',
  icon: 'https://media.example/s03.jpg',
  eventDate: '',
  venue: 'Congress Centre',
  cover: 'https://media.example/s04.jpg',
  description: '<p>Three days.</p>',
  isJoined: 1,
  hasRsvp: 0,
  video: null,
  mainscreen: 'speakers',
  color: '#b5472d',
};

/**
 * Name, colour and main screen differ from the list's entry by design of the data, so an assertion
 * can tell which source a value came from: "Leadership Summit" is the list's, "Leadership Summit
 * (package)" the package's.
 */
const metadataOf = (event: Summary) => ({
  id: event.id,
  name: `${String(event.name)} (package)`,
  color: '#000000',
  mainscreen: 'page',
  shareshow: 1,
  language: 'en',
  version: 4,
});

/**
 * The menu and its items are checked in the store exactly as given here; the item's menuid matches
 * the menu's id.
 */
const menus = [{ id: 11, name: 'Wall', module: 'activityfeed', icon: 'newspaper' }];
const menuitems = [{ menuid: 11, data: [] }];

/**
 * The content travels as JSON text inside the JSON body, so it can be broken while the reply
 * itself is well formed.
 */
const packageOf = (event: Summary) => ({
  eventId: event.id,
  version: 4,
  rawData: JSON.stringify({ metadata: metadataOf(event), menus, menuitems }),
});

// --- the event service: answers by contract, and keeps every request ---
type Answer = FakeAnswer;
/**
 * No reply at all, as opposed to a reply with an error status; the screen alerts for the first and
 * stays silent for the second.
 */
const offline: Answer = { unanswered: 'Network request failed' };
/**
 * Replaced before each test, so queued answers and recorded requests don't carry over.
 */
let service: FakeService;

/** Queues answers for "METHOD path"; the last one is repeated. */
function serve(call: string, ...queued: Answer[]) {
  // With two answers the first request gets the first and later ones the second, which is how a
  // load followed by a refresh is set up.
  service.answer(call, inTurn(...queued));
}

type Sent = { method: string; path: string; query: URLSearchParams; body: unknown; auth: string | undefined };

/**
 * The query is parsed so that tests compare decoded values and not the raw text.
 */
const sentOf = (request: SentRequest): Sent => ({
  method: request.method,
  path: request.path,
  query: new URLSearchParams(request.query),
  body: request.body,
  auth: request.headers.Authorization,
});

const sent = () => service.sent().map(sentOf);
/**
 * The path must be spelled as the request spells it: the list is GET secureEvent, the invitation's
 * answer POST secureevent.
 */
const calls = (method: string, path: string) => service.sent(`${method} ${path}`).map(sentOf);

/**
 * Gives null for a key that was never written, which keeps it apart from a stored false; the
 * watchStartVideo checks rely on that.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/**
 * The answer to GET secureEvent must be queued before this is called.
 */
async function openList() {
  await renderApp();
  await step(() => navigateTo('EventList'));
  // The request has to be seen first: before it is sent there may be no overlay either, and the
  // next wait would pass too early.
  await waitFor(() => expect(calls('GET', 'secureEvent')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('busyOverlay')).toBeNull());
}

/** Lets the 100 ms alert delay and pending promises run. */
async function settle(ms = 0) {
  // With 0 only timers already due and pending promises run, so a test can look at the state just
  // before a delayed alert. The act wrapper applies the state updates this causes.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/** Moves the clock on in small steps until `done` holds. */
async function advanceUntil(done: () => boolean) {
  // Tests the condition before each step of 5 ms, so it stops at most one step late. If the
  // condition never holds it throws after 2005 ms of fake time instead of looping for ever.
  for (let waited = 0; !done(); waited += 5) {
    if (waited > 2000) throw new Error('gave up waiting');
    await settle(5);
  }
}

/**
 * Presses a choice of the drawn action sheet, which ignores presses while it slides in and runs
 * the choice once it has slid out.
 */
async function choose(label: string) {
  const choice = await screen.findByText(label);
  // Without this wait the press would fall into the slide-in and be ignored.
  await settle(300);
  fireEvent.press(choice);
  await settle(300);
}

const alert = () => jest.mocked(Alert.alert);

// Every test starts signed in, with Turkish stored and nothing else left over from the test
// before.
beforeEach(async () => {
  // The HTML renderer warns about redraws it measures on this clock, which fake timers start at 0.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // English is set in memory while the store says Turkish, so Turkish texts on the screen prove
  // that the stored language was read.
  setLanguage('en');
  service = installFakeService();
  // The native alert is replaced by one that does nothing; tests read its calls.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Clearing comes before the seeding below, which it would otherwise wipe.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['devicelang', 'tr'],
    ['userInfo', JSON.stringify({ authToken: 'token-abc', user: { userId: 1000, username: 'Ada Demir' } })],
    ['appInitial', JSON.stringify({ appId: 'app-1', appType: 1, authType: 'Sms' })],
  ]);
});

// Real timers and the spied functions come back even after a failed test, so one test can't
// disturb the next.
afterEach(() => {
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('asks in the stored language with the token and shows the rows in the order received', async () => {
    serve('GET secureEvent', { status: 200, body: [summit, partners] });
    await openList();

    const [request] = calls('GET', 'secureEvent');
    expect(request.query.get('language')).toBe('tr');
    expect(request.auth).toBe('Bearer token-abc');
    // The heading is Turkish, so the title follows the stored language as well as the request
    // does.
    expect(screen.getByText('Etkinlik Listesi')).toBeTruthy();

    expect(screen.getByTestId('EventList.rowName.101')).toHaveTextContent('Leadership Summit');
    expect(screen.getByTestId('EventList.rowDate.101')).toHaveTextContent('15 January 2027');
    expect(screen.getByText('Convention Centre, Istanbul')).toBeTruthy();
    expect(screen.getByTestId('EventList.rowName.102')).toHaveTextContent('Partner Meeting');
    // This event's date is empty, so its row leaves the line out and does not draw a blank one.
    expect(screen.queryByTestId('EventList.rowDate.102')).toBeNull();
    expect(screen.getByText('Congress Centre')).toBeTruthy();
    // The pattern takes the rows alone: "EventList.rowName.101" has no dot after "row" and doesn't
    // match. The matches come in tree order, so the comparison checks the order too.
    const rows = screen.getAllByTestId(/^EventList\.row\.\d+$/).map((row) => row.props.testID as string);
    expect(rows).toEqual(['EventList.row.101', 'EventList.row.102']);
  });

  it('shows nothing for an empty list, and pulling down loads it again', async () => {
    serve('GET secureEvent', { status: 200, body: [] }, { status: 200, body: [partners] });
    await openList();
    expect(screen.queryAllByTestId(/^EventList\.row\./)).toHaveLength(0);

    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => {
      screen.getByTestId('EventList.list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('EventList.row.102')).toBeTruthy());
    expect(calls('GET', 'secureEvent')).toHaveLength(2);
    // The spinner must stop again once the second load is done.
    expect(screen.getByTestId('EventList.list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('sends a refused token to sign-in', async () => {
    serve('GET secureEvent', { status: 401, body: {} });
    await openList();
    await waitFor(() => expect(screen.getByTestId('SmsLogin.screen')).toBeTruthy());
    // The move to sign-in is the whole reaction; a refused token brings no alert.
    expect(alert()).not.toHaveBeenCalled();
  });

  // The last column says whether an alert is due.
  it.each([
    ['a refusal', { status: 500, body: { message: 'down' } } as Answer, false],
    ['no reply', offline, true],
  ])('keeps the list it has on %s, alerting 100 ms later only for no reply', async (_label, failure, alerts) => {
    // The first load succeeds and the refresh fails, so there are rows that could be lost.
    serve('GET secureEvent', { status: 200, body: [summit, partners] }, failure);
    await openList();

    await act(async () => {
      screen.getByTestId('EventList.list').props.refreshControl.props.onRefresh();
    });
    // No time passes here: the failure has arrived and the spinner has stopped, but the alert is
    // still waiting for its 100 ms.
    await settle();
    expect(calls('GET', 'secureEvent')).toHaveLength(2);
    expect(screen.getByTestId('EventList.list').props.refreshControl.props.refreshing).toBe(false);
    expect(alert()).not.toHaveBeenCalled();
    await settle(100);
    if (alerts) expect(alert()).toHaveBeenCalledWith('Hata', 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.', [{ text: 'Tamam', onPress: undefined }]);
    else expect(alert()).not.toHaveBeenCalled();
    expect(screen.getByTestId('EventList.row.101')).toBeTruthy();
    expect(screen.getByTestId('EventList.row.102')).toBeTruthy();
  });
});

describe('entering an event', () => {
  // The flag may come as a number or as text, and both must count as joined.
  it.each([1, '1'])('enters a joined event (isJoined %p) at once, without its video', async (flag) => {
    // The invitation and the video are left on, to show that an event already joined skips both.
    const joinedWithVideo = { ...summit, isJoined: flag, hasRsvp: 1 };
    serve('GET secureEvent', { status: 200, body: [joinedWithVideo] });
    serve('GET SecureEventVersion', { status: 200, body: packageOf(summit) });
    await openList();

    // The name has no press handler of its own; the press goes up to the row around it.
    fireEvent.press(screen.getByTestId('EventList.rowName.101'));
    await waitFor(() => expect(screen.getByTestId('activityfeed.screen')).toBeTruthy());

    const [request] = calls('GET', 'SecureEventVersion');
    // Comparing the entries as a list pins the names, the values and their order, and rules out
    // extra parameters.
    expect([...request.query.entries()]).toEqual([['version', '0'], ['eventId', '101'], ['language', 'tr']]);
    expect(request.auth).toBe('Bearer token-abc');
    expect(calls('POST', 'secureevent')).toHaveLength(0);
    // Route, name and colour from the list; share from the package.
    expect(currentRoute()?.params).toEqual({ name: 'Leadership Summit', color: '#1f5f8b', share: 1 });
    // The package's metadata is stored unchanged, with its own name and colour, although the route
    // above took those from the list.
    expect(await stored('event')).toEqual(metadataOf(summit));
    expect(await stored('menu')).toEqual(menus);
    expect(await stored('menuitem')).toEqual(menuitems);
    expect(await stored('watchStartVideo')).toBeNull();
    // The list was in the stored language; the event's texts are in its own.
    expect(currentLocale()).toBe('en');
  });

  it('neither stores nor enters an event whose package arrives after the list was left', async () => {
    serve('GET secureEvent', { status: 200, body: [partners] });
    // A held request stays open until the test releases it, so the user can leave while it is
    // under way.
    service.hold('GET SecureEventVersion');
    await openList();
    fireEvent.press(screen.getByTestId('EventList.row.102'));
    await settle();
    await step(() => navigateTo('SmsLogin'));
    await settle(1000);

    // The package itself is good; only its lateness may stop it from being stored.
    service.held('GET SecureEventVersion')[0].release({ status: 200, body: packageOf(partners) });
    await settle(200);
    expect(currentRoute()?.name).toBe('SmsLogin');
    for (const key of ['event', 'menu', 'menuitem']) expect(await stored(key)).toBeNull();
    expect(alert()).not.toHaveBeenCalled();
  });

  it('shows the detail of an event not joined yet, and closes it', async () => {
    serve('GET secureEvent', { status: 200, body: [summit, partners] });
    await openList();

    // The icon takes no presses itself, so this again opens the event through its row.
    fireEvent.press(screen.getByTestId('EventList.rowIcon.101'));
    expect(screen.getByTestId('EventList.detail')).toBeTruthy();
    expect(screen.getByTestId('EventList.stickyBar')).toHaveTextContent('Leadership Summit');
    expect(screen.getByTestId('EventList.detailDate')).toHaveTextContent('15 January 2027');
    // Only the bold part of the description matches, which shows that the markup was rendered and
    // not printed as text.
    expect(await screen.findByText('in Istanbul')).toBeTruthy();
    expect(within(screen.getByTestId('EventList.join')).getByText('Katıl')).toBeTruthy();
    // Looking at the details fetches no package; that waits for the join.
    expect(calls('GET', 'SecureEventVersion')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('EventList.detailClose'));
    await settle();
    expect(screen.queryByTestId('EventList.detail')).toBeNull();
    expect(screen.getByTestId('EventList.screen')).toBeTruthy();
  });

  it('shows no date line in the detail of an event without one', async () => {
    serve('GET secureEvent', { status: 200, body: [{ ...partners, isJoined: 0 }] });
    await openList();
    fireEvent.press(screen.getByTestId('EventList.row.102'));
    expect(screen.getByTestId('EventList.detail')).toBeTruthy();
    expect(screen.queryByTestId('EventList.detailDate')).toBeNull();
  });

  it('opens the video of a first join, storing it as still to watch, without an RSVP when none is asked', async () => {
    serve('GET secureEvent', { status: 200, body: [{ ...summit, hasRsvp: 0 }] });
    serve('GET SecureEventVersion', { status: 200, body: packageOf(summit) });
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.101'));
    fireEvent.press(screen.getByTestId('EventList.join'));
    // Long enough for an invitation sheet to slide in, so its absence on the next line means
    // something.
    await settle(300);
    expect(screen.queryByText('LCV')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('startvideo.screen')).toBeTruthy());
    // A stored false means the video is still to be watched; without a video the key is missing
    // and reads as null.
    expect(await stored('watchStartVideo')).toBe(false);
    expect(await stored('event')).toEqual(metadataOf(summit));
    expect(calls('POST', 'secureevent')).toHaveLength(0);
  });

  it('opens the main screen of a first join without a video', async () => {
    // The text '0' is truthy in JavaScript, so a plain truth test would ask for an answer here and
    // the join would stop at the sheet.
    const noVideo = { ...summit, video: null, hasRsvp: '0' };
    serve('GET secureEvent', { status: 200, body: [noVideo] });
    serve('GET SecureEventVersion', { status: 200, body: packageOf(summit) });
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.101'));
    fireEvent.press(screen.getByTestId('EventList.join'));
    await waitFor(() => expect(screen.getByTestId('activityfeed.screen')).toBeTruthy());
    // The screen reached is the list's activityfeed, not the page named in the package.
    expect(currentRoute()?.params).toEqual({ name: 'Leadership Summit', color: '#1f5f8b', share: 1 });
    expect(await stored('watchStartVideo')).toBeNull();
  });

  // The last column is the alert's text, or null where none may come. A refusal stays silent,
  // while no reply and an unreadable package have messages of their own.
  it.each([
    ['a refusal', { status: 403, body: {} } as Answer, null],
    ['no reply', offline, 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.'],
    ['a package that is not JSON', { status: 200, body: { eventId: 101, rawData: '{"metadata": ' } } as Answer, 'Sunucudan beklenmeyen bir yanıt geldi.'],
    ['an empty package', { status: 200, body: { eventId: 101, rawData: '' } } as Answer, 'Sunucudan beklenmeyen bir yanıt geldi.'],
  ])('stores nothing and stays on the list after %s', async (_label, answer, message) => {
    // This event is already joined, so one press leads straight to the package request under test.
    serve('GET secureEvent', { status: 200, body: [partners] });
    serve('GET SecureEventVersion', answer);
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.102'));
    await settle();
    expect(calls('GET', 'SecureEventVersion')).toHaveLength(1);
    expect(alert()).not.toHaveBeenCalled();
    await settle(100);
    if (message === null) expect(alert()).not.toHaveBeenCalled();
    else {
      expect(alert()).toHaveBeenCalledTimes(1);
      const [title, text] = alert().mock.calls[0];
      expect(title).toBe('Hata');
      expect(text).toBe(message);
    }
    // None of the keys may be written, not even some of them, or a later start would find half an
    // event.
    for (const key of ['event', 'menu', 'menuitem', 'watchStartVideo']) expect(await stored(key)).toBeNull();
    expect(screen.getByTestId('EventList.screen')).toBeTruthy();
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    // The switch to the event's own language belongs to a successful entry; after a failure the
    // list stays Turkish.
    expect(currentLocale()).toBe('tr');
  });
});

describe('the invitation answer', () => {
  // Both answers enter the event; they differ only in the value sent.
  it.each([
    ['Kabul ediyorum', true],
    ['Kabul etmiyorum', false],
  ])('"%s" sends RSVP %p and enters the event once the service takes it', async (label, answer) => {
    serve('GET secureEvent', { status: 200, body: [summit] });
    serve('POST secureevent', { status: 200, body: { eventId: 101, RSVP: answer, isJoined: 1 } });
    serve('GET SecureEventVersion', { status: 200, body: packageOf(summit) });
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.101'));
    fireEvent.press(screen.getByTestId('EventList.join'));
    expect(await screen.findByText('LCV')).toBeTruthy();
    await choose(label);

    await waitFor(() => expect(screen.getByTestId('startvideo.screen')).toBeTruthy());
    const [post] = calls('POST', 'secureevent');
    // The id goes out as a number and the answer as a boolean, under these exact names.
    expect(post.body).toEqual({ EventId: 101, RSVP: answer });
    expect(post.auth).toBe('Bearer token-abc');
    // The answer must go before the package request, as a refused answer may not enter the event.
    expect(sent().map((r) => `${r.method} ${r.path}`).slice(-2)).toEqual(['POST secureevent', 'GET SecureEventVersion']);
  });

  it('keeps the detail open when the service refuses the answer', async () => {
    serve('GET secureEvent', { status: 200, body: [summit] });
    serve('POST secureevent', { status: 400, body: {} });
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.101'));
    fireEvent.press(screen.getByTestId('EventList.join'));
    await choose('Kabul ediyorum');
    await settle(100);

    expect(calls('POST', 'secureevent')).toHaveLength(1);
    // The refused answer ends the join: no package is asked for, and the detail stays open for
    // another try.
    expect(calls('GET', 'SecureEventVersion')).toHaveLength(0);
    expect(screen.getByTestId('EventList.detail')).toBeTruthy();
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    expect(alert()).not.toHaveBeenCalled();
  });

  it('alerts 100 ms after an answer that got no reply', async () => {
    serve('GET secureEvent', { status: 200, body: [summit] });
    serve('POST secureevent', offline);
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.101'));
    fireEvent.press(screen.getByTestId('EventList.join'));
    // The choice is pressed by hand here, because choose() would run another 300 ms and pass the
    // alert's moment.
    const choice = await screen.findByText('Kabul etmiyorum');
    await settle(300);
    fireEvent.press(choice);
    // Finds the moment of the request to within 5 ms, from which the delay is measured.
    await advanceUntil(() => calls('POST', 'secureevent').length === 1);
    // After 50 ms the alert must still be missing; the 60 ms below bring the total to 110, just
    // past the delay of 100.
    await settle(50);
    expect(alert()).not.toHaveBeenCalled();
    await settle(60);
    expect(alert()).toHaveBeenCalledWith('Hata', 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.', [{ text: 'Tamam', onPress: undefined }]);
    expect(screen.getByTestId('EventList.detail')).toBeTruthy();
  });

  it('shows the answer and the package on their way on the join button, not under a cover, and a second press sends nothing', async () => {
    serve('GET secureEvent', { status: 200, body: [summit] });
    // Both steps are held, so each can be looked at while it is under way.
    service.hold('POST secureevent').hold('GET SecureEventVersion');
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.101'));
    fireEvent.press(screen.getByTestId('EventList.join'));
    await choose('Kabul ediyorum');
    const join = screen.getByTestId('EventList.join');
    expect(join).toBeBusy();
    expect(within(join).getByTestId('pending')).toBeTruthy();
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    // A second press while busy must not open the sheet again; the 400 ms below give it time to
    // appear if it did.
    fireEvent.press(join);
    await settle(400);
    expect(screen.queryByText('LCV')).toBeNull();

    // Releasing the answer starts the package request, and the button has to stay busy across the
    // change from one to the other.
    await act(async () => service.held('POST secureevent')[0].release({ status: 200, body: {} }));
    await advanceUntil(() => calls('GET', 'SecureEventVersion').length === 1);
    expect(screen.getByTestId('EventList.join')).toBeBusy();
    await act(async () => service.held('GET SecureEventVersion')[0].release({ status: 200, body: packageOf(summit) }));
    await waitFor(() => expect(screen.getByTestId('startvideo.screen')).toBeTruthy());
    // Counted at the very end, so a repeated answer sent at any point of the join would show.
    expect(calls('POST', 'secureevent')).toHaveLength(1);
  });

  it('drops a join whose detail was closed while it travelled: nothing is stored or entered', async () => {
    serve('GET secureEvent', { status: 200, body: [{ ...summit, hasRsvp: 0 }] });
    service.hold('GET SecureEventVersion');
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.101'));
    fireEvent.press(screen.getByTestId('EventList.join'));
    await settle();
    expect(screen.getByTestId('EventList.join')).toBeBusy();
    // The close button still works during a join, and closing gives the join up.
    fireEvent.press(screen.getByTestId('EventList.detailClose'));
    await settle();
    // The package arrives in full after the closing; from here on nothing may act on it.
    await act(async () => service.held('GET SecureEventVersion')[0].release({ status: 200, body: packageOf(summit) }));
    await settle(200);
    expect(currentRoute()?.name).toBe('EventList');
    for (const key of ['event', 'menu', 'menuitem']) expect(await stored(key)).toBeNull();
  });

  it('sends nothing when the sheet is cancelled', async () => {
    serve('GET secureEvent', { status: 200, body: [summit] });
    await openList();

    fireEvent.press(screen.getByTestId('EventList.row.101'));
    fireEvent.press(screen.getByTestId('EventList.join'));
    await choose('İptal');
    await settle(100);

    // Compares all requests of the test, so neither an answer nor a package request can slip
    // through.
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual(['GET secureEvent']);
    expect(screen.getByTestId('EventList.detail')).toBeTruthy();
  });
});
