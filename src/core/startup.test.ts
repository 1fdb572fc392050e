/*
 * Checks where a start of the app leads, first through the single decisions and then through whole
 * runs against stored records and a fake service. The fake fetch and the wrapped
 * AsyncStorage.setItem write to one shared timeline, so a test can assert the order of stores and
 * requests. Storage is emptied before every test; tests of later starts seed it first, which
 * clears the timeline again, then set the service's answers and run. The last group uses fake
 * timers to reach the time limit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentLocale, setLanguage } from './l10n';
import type { EventMetadata } from './records';
import { settings } from './settings';
import {
  type StartOutcome,
  afterFailedRefresh,
  entryDecision,
  eventRoute,
  refreshDecision,
  retryAppLookup,
  runStartup,
} from './startup';

// Secure storage reports itself unavailable and holds nothing, so the token 'tok' can only come
// from the userInfo record in AsyncStorage.
jest.mock('./platform/secureToken', () => ({
  secureToken: {
    isAvailable: async () => false,
    read: async () => null,
    write: async () => undefined,
    remove: async () => undefined,
  },
}));

/**
 * 'offline' makes fetch reject at once; 'held' leaves it pending for good.
 */
type Served = { status: number; body: string } | 'offline' | 'held';
type Handler = (method: string, path: string) => Served;

/**
 * Emptied in place through its length, since the fakes keep pushing to this same array.
 */
const timeline: string[] = [];
const root = settings.serviceRoot;

function serve(handler: Handler): void {
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const method = String(init?.method);
    const path = String(url).replace(root, '');
    // Noted before the answer is worked out, so requests that fail appear in the timeline too.
    timeline.push(`${method} ${path}`);
    const served = handler(method, path);
    if (served === 'offline') throw new TypeError('Network request failed');
    // This promise ignores the abort signal, so a run gets past it only if the time limit ends the
    // wait.
    if (served === 'held') return new Promise<Response>(() => undefined);
    return new Response(served.body, { status: served.status });
  });
}

const json = (status: number, body: unknown): Served => ({ status, body: JSON.stringify(body) });
/**
 * Lets promise callbacks that are already queued finish, so a request the run did not wait for
 * still reaches the timeline. It needs real timers: under fake ones setImmediate would wait for
 * the clock to be moved.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const smsApp = { appId: 'app-1', pushId: 'push-app', appType: 1, authType: 'Sms', brandColor: '#123' };
const user = { authToken: 'tok', user: { userId: 5, username: 'Ada' } };
/**
 * The whole runs are given no date of their own, so this end date has to lie ahead of the day the
 * tests run for the rows about an event to come.
 */
const event: EventMetadata = {
  id: 70,
  name: 'Summit',
  color: '#a00',
  version: '3',
  mainscreen: 'activityfeed',
  enddate: '2030-01-01T00:00:00',
  shareshow: true,
};
const mainScreen: StartOutcome = {
  kind: 'route',
  route: 'activityfeed',
  params: { name: 'Summit', color: '#a00', share: true },
};
const route = (name: string): StartOutcome => ({ kind: 'route', route: name });

async function store(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, JSON.stringify(value));
  // Seeding goes through the wrapped setItem and would otherwise stand in the timeline as if the
  // run had stored these keys.
  timeline.length = 0;
}

/**
 * Taken once, before any test wraps it. Read inside beforeEach, it would return the previous
 * test's wrapper, and each store would be logged once more with every test.
 */
const realSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementations, so the storage mock goes on working.
  jest.clearAllMocks();
  timeline.length = 0;
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key: string, value: string) => {
    timeline.push(`store ${key}`);
    await realSetItem?.(key, value);
  });
});

describe('entryDecision', () => {
  // The rows fix the precedence: a created profile decides first, even with no user; then a
  // signed-in user; only then the authType. For a created profile, appType 1 or '1' leads to the
  // event list and 2 to AppStartUser.
  it.each([
    ['profile created in a multi-event app', { createProfile: true, app: smsApp, user }, route('EventList')],
    ['appType sent as the text "1"', { createProfile: true, app: { ...smsApp, appType: '1' }, user: undefined }, route('EventList')],
    ['profile created in a single-event app', { createProfile: true, app: { ...smsApp, appType: 2 }, user }, route('AppStartUser')],
    ['signed in, profile not created', { createProfile: undefined, app: smsApp, user }, route('AppStartUser')],
    ['nobody signed in, SMS sign-in', { createProfile: undefined, app: smsApp, user: undefined }, route('SmsLogin')],
    ['nobody signed in, e-mail sign-in', { createProfile: undefined, app: { ...smsApp, authType: 'Email' }, user: undefined }, { kind: 'emailUnsupported' }],
    ['nobody signed in, unknown sign-in', { createProfile: undefined, app: { ...smsApp, authType: 'Fax' }, user: undefined }, { kind: 'stay' }],
    ['no app record at all', { createProfile: undefined, app: undefined, user: undefined }, { kind: 'stay' }],
  ])('%s', (_label, session, expected) => {
    expect(entryDecision(session)).toEqual(expected);
  });
});

describe('event route and refresh decision', () => {
  const now = new Date('2027-06-01T12:00:00Z');

  // Only an explicit false means the video is still due; a missing flag counts as seen.
  it.each([
    ['video still due', false, route('startvideo')],
    ['video seen', true, mainScreen],
    ['no video flag', undefined, mainScreen],
  ])('event route when %s', (_label, watch, expected) => {
    expect(eventRoute(event, watch)).toEqual(expected);
  });

  // Of the statuses only 401 leads to sign-in; the others keep the stored event. After a failure
  // the end date decides: 23:59 the evening before `now` is over, 12:30 is half an hour ahead, and
  // a date that is missing or unreadable counts as not over.
  it.each([
    ['200', { status: 200 }, event, mainScreen],
    ['401', { status: 401 }, event, route('SmsLogin')],
    ['other status', { status: 500 }, event, mainScreen],
    ['201 is no success either', { status: 201 }, event, mainScreen],
    ['failure, event over', 'failed', { ...event, enddate: '2027-05-31T23:59:00' }, route('EventList')],
    ['failure, event to come', 'failed', { ...event, enddate: '2027-06-01T12:30:00' }, mainScreen],
    ['failure, end date unreadable', 'failed', { ...event, enddate: 'soon' }, mainScreen],
    ['failure, no end date', 'failed', { ...event, enddate: undefined }, mainScreen],
  ] as const)('%s', (_label, result, stored, expected) => {
    // The video is marked as seen, so the result depends on the refresh alone.
    expect(refreshDecision(stored, true, result, now)).toEqual(expected);
  });

  it('reads an end date without a zone as UTC', () => {
    // Thirty seconds before the end in UTC. Read as local time in a zone three hours ahead, the
    // same text would mean 21:00 UTC and the event would already be over.
    const justBefore = new Date('2027-05-31T23:59:30Z');
    expect(afterFailedRefresh({ ...event, enddate: '2027-06-01 00:00:00' }, true, justBefore)).toEqual(mainScreen);
  });

  it('still shows the due opening video after a failed refresh of a current event', () => {
    expect(refreshDecision(event, false, 'failed', now)).toEqual(route('startvideo'));
  });
});

describe('first start', () => {
  it('stores the device before the lookup, the app record after it, and registers the device last', async () => {
    serve((method) => (method === 'GET' ? json(200, smsApp) : json(200, {})));
    const outcome = await runStartup();
    // The registration may still be under way when the outcome is known, so the timeline is
    // compared only after this.
    await flush();
    expect(outcome).toEqual(route('SmsLogin'));
    // Compared whole, so an extra or repeated store or request fails as well. The device has to be
    // stored before the lookup for its identity to outlast a failed one.
    expect(timeline).toEqual([
      'store devicelang',
      'store device',
      'GET app?packageName=com.quorvale.veltrane',
      'store appInitial',
      'POST app',
    ]);
    expect(JSON.parse(String(await AsyncStorage.getItem('appInitial')))).toEqual(smsApp);
    const device = JSON.parse(String(await AsyncStorage.getItem('device')));
    expect(typeof device.uniqueId).toBe('string');
    expect(device.uniqueId).not.toBe('');
    expect(currentLocale()).toBe('tr');
  });

  it('sends the lookup with the version header and no token', async () => {
    serve(() => json(200, smsApp));
    await runStartup();
    const init = jest.mocked(global.fetch).mock.calls[0][1] as RequestInit;
    // An exact match: an Authorization header, even one with an empty token, would fail it.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' });
  });

  // Three of these replies come with status 200, so the status alone does not make a record
  // usable. Later starts do not ask again once appInitial is stored, so a bad record kept here
  // would stay.
  it.each([
    ['no network', (): Served => 'offline'],
    ['a refusal', (): Served => json(500, { message: 'down' })],
    ['a body that is not JSON', (): Served => ({ status: 200, body: '<html>' })],
    ['a record without authType', (): Served => json(200, { appId: 'x' })],
    ['a JSON list', (): Served => json(200, [smsApp])],
  ])('keeps no app record after %s, and a retry can still succeed', async (_label, failing) => {
    serve(failing);
    expect(await runStartup()).toEqual({ kind: 'lookupFailed' });
    expect(await AsyncStorage.getItem('appInitial')).toBeNull();
    expect(timeline).not.toContain('POST app');

    // The same storage now meets a working service, as when the user tries again without
    // restarting.
    serve((method) => (method === 'GET' ? json(200, smsApp) : json(200, {})));
    expect(await retryAppLookup()).toEqual(route('SmsLogin'));
    expect(await AsyncStorage.getItem('appInitial')).not.toBeNull();
  });

  it('keeps the device identity of an earlier start whose lookup failed', async () => {
    serve(() => 'offline');
    await runStartup();
    const first = JSON.parse(String(await AsyncStorage.getItem('device'))).uniqueId;
    // Storage is not cleared between the two runs, so the second one finds the device record that
    // the first wrote before its lookup failed.
    serve(() => json(200, smsApp));
    expect(await runStartup()).toEqual(route('SmsLogin'));
    expect(JSON.parse(String(await AsyncStorage.getItem('device'))).uniqueId).toBe(first);
  });

  it('stays on the loading view and logs the store message when the store fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serve(() => json(200, smsApp));
    // Only the first read of the run fails; later ones would work. The run must therefore stop at
    // the failure, and no request may go out.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('database is locked'));
    expect(await runStartup()).toEqual({ kind: 'stay' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('database is locked'));
    expect(global.fetch).not.toHaveBeenCalled();
    // Clearing mocks between tests would leave console.warn silenced, so the spy is undone here.
    warn.mockRestore();
  });
});

describe('later starts', () => {
  it('never fetch the app record again', async () => {
    await store({ appInitial: smsApp, userInfo: user });
    serve(() => json(200, {}));
    expect(await runStartup()).toEqual(route('AppStartUser'));
    // With the app record stored, the run writes the language and makes no lookup.
    expect(timeline).toEqual(['store devicelang']);
  });

  it('ask for the stored version in Turkish with the bearer token', async () => {
    // English is set beforehand, so language=tr in the address cannot be a leftover of the current
    // language.
    setLanguage('en');
    await store({ appInitial: smsApp, userInfo: user, event });
    serve(() => json(200, { rawData: '' }));
    await runStartup();
    const [url, init] = jest.mocked(global.fetch).mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${root}SecureEventVersion?version=3&eventId=70&language=tr`);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });

  const newer = { ...event, name: 'Summit 2', color: '#0a0', mainscreen: 'agenda', version: 4 };
  // The package travels as JSON text inside the JSON reply, so it is encoded once here and again
  // by json().
  const newPackage = JSON.stringify({ metadata: newer, menus: [{ id: 1 }], menuitems: [{ menuid: 1, data: [] }] });

  // Each row gives the stored video flag and end date, the reply, the expected route, and whether
  // the stored event is replaced. A reply or a rawData that cannot be parsed counts as a failed
  // refresh, so an event that is over leads to the event list, just as with no network.
  it.each<[string, { watch: boolean; enddate?: string }, Served, StartOutcome, boolean]>([
    ['a current package', { watch: true }, json(200, { rawData: '' }), mainScreen, false],
    ['a current package, video due', { watch: false }, json(200, { rawData: null }), route('startvideo'), false],
    ['a newer package', { watch: true }, json(200, { rawData: newPackage }), mainScreen, true],
    ['a refused token', { watch: true }, json(401, {}), route('SmsLogin'), false],
    ['another status', { watch: true }, json(503, {}), mainScreen, false],
    ['no reply, event over', { watch: true, enddate: '2020-01-01T00:00:00Z' }, 'offline', route('EventList'), false],
    ['no reply, event to come', { watch: true }, 'offline', mainScreen, false],
    ['no reply, end date unreadable', { watch: true, enddate: 'n/a' }, 'offline', mainScreen, false],
    ['a body that is not JSON, event over', { watch: true, enddate: '2020-01-01' }, { status: 200, body: 'oops' }, route('EventList'), false],
    ['a rawData that is not JSON, event over', { watch: true, enddate: '2020-01-01' }, json(200, { rawData: '{' }), route('EventList'), false],
  ])('with %s', async (_label, stored, served, expected, replaced) => {
    const storedEvent = stored.enddate === undefined ? event : { ...event, enddate: stored.enddate };
    await store({ appInitial: smsApp, userInfo: user, event: storedEvent, watchStartVideo: stored.watch });
    serve(() => served);
    expect(await runStartup()).toEqual(expected);
    const now = JSON.parse(String(await AsyncStorage.getItem('event')));
    // After a newer package the stored event is exactly its metadata, without menus or menu items;
    // in the other rows it stays untouched.
    expect(now).toEqual(replaced ? newer : storedEvent);
  });

  it('treat a stored event without a stored user as a failed refresh, not a refused token', async () => {
    await store({ appInitial: smsApp, event: { ...event, enddate: '2020-01-01' } });
    // A request sent by mistake would get this 401 and lead to SmsLogin, so the event list as
    // outcome shows that the missing user was noticed beforehand.
    serve(() => json(401, {}));
    expect(await runStartup()).toEqual(route('EventList'));
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('send the refresh for a stored user whose token is gone, and sign in again on its refusal', async () => {
    // Only the token is taken out. The user record remains, and that is what separates this case
    // from the one above: the request goes out with an empty bearer token, and its 401 leads to
    // sign-in.
    const { authToken: _lost, ...withoutToken } = user;
    await store({ appInitial: smsApp, userInfo: withoutToken, event });
    serve(() => json(401, {}));
    expect(await runStartup()).toEqual(route('SmsLogin'));
    const [url, init] = jest.mocked(global.fetch).mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${root}SecureEventVersion?version=3&eventId=70&language=tr`);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer ');
  });

  it('go on routing when push set-up fails', async () => {
    const { OneSignal } = jest.requireMock('react-native-onesignal');
    // Throws for one call only, so the mock works again in later tests.
    jest.mocked(OneSignal.initialize).mockImplementationOnce(() => {
      throw new Error('no push');
    });
    await store({ appInitial: smsApp });
    serve(() => json(200, {}));
    expect(await runStartup()).toEqual(route('SmsLogin'));
    // Shows that set-up was really tried, with the pushId of the app record, and not skipped.
    expect(OneSignal.initialize).toHaveBeenCalledWith('push-app');
  });
});

describe('a service that holds its replies', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Record<string, unknown>, StartOutcome]>([
    ['the first app lookup', {}, { kind: 'lookupFailed' }],
    ['the refresh of an event that is over', { appInitial: smsApp, userInfo: user, event: { ...event, enddate: '2020-01-01' } }, route('EventList')],
    ['the refresh of an event to come', { appInitial: smsApp, userInfo: user, event }, mainScreen],
  ])('does not keep the loading view once %s has been given up', async (_label, stored, expected) => {
    await store(stored);
    serve(() => 'held');
    let outcome: StartOutcome | undefined;
    // Not awaited, because the run cannot end before the clock is moved below.
    void runStartup().then((o) => (outcome = o));
    // The storage steps ahead of the request take no fake time, so the limit counts from the start
    // of the run: nothing is decided one millisecond before it, and the outcome is there on the
    // next.
    await jest.advanceTimersByTimeAsync(settings.callTimeLimitMs - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(expected);
  });
});
