import { eventApi } from './api/event';
import { sessionApi, usableAppRecord } from './api/session';
import { _registerdevice, getSyncDeviceInfo, resolveUniqueId, setUpPush } from './device';
import { messageOf } from './errors';
import { currentLocale, setLanguage } from './l10n';
import { read, setEventData, write } from './localStore';
import {
  type AppRecord,
  type EventMetadata,
  type UserRecord,
  appTypeOf,
  parseServiceDate,
  versionOf,
} from './records';
import { request } from './request';

export type StartOutcome =
  | { kind: 'route'; route: string; params?: Record<string, unknown> }
  | { kind: 'emailUnsupported' }
  | { kind: 'lookupFailed' }
  | { kind: 'stay' };

/** What `_loginState` reads, in this order; undefined stands for an absent key. */
export interface StoredSession {
  app: AppRecord | undefined;
  user: UserRecord | undefined;
  event: EventMetadata | undefined;
  watchStartVideo: boolean | undefined;
  createProfile: boolean | undefined;
}

const route = (name: string, params?: Record<string, unknown>): StartOutcome =>
  params === undefined ? { kind: 'route', route: name } : { kind: 'route', route: name, params };

/** Where a user goes when no event is stored. */
export function entryDecision(session: Pick<StoredSession, 'app' | 'user' | 'createProfile'>): StartOutcome {
  if (session.createProfile !== undefined && appTypeOf(session.app) === 1) return route('EventList');
  if (session.user !== undefined) return route('AppStartUser');
  const authType = session.app?.authType;
  if (authType === 'Email') return { kind: 'emailUnsupported' };
  if (authType === 'Sms') return route('SmsLogin');
  return { kind: 'stay' };
}

/** The stored event's first screen: the opening video while it is due, else the event's main screen. */
export function eventRoute(event: EventMetadata, watchStartVideo: boolean | undefined): StartOutcome {
  if (watchStartVideo === false) return route('startvideo');
  // An event without a main screen cannot be entered; the list lets the user choose again.
  if (event.mainscreen === undefined || event.mainscreen === '') return route('EventList');
  return route(event.mainscreen, { name: event.name, color: event.color, share: event.shareshow });
}

/** After a refresh that got no usable answer: an event that is over sends the user to the list. */
export function afterFailedRefresh(event: EventMetadata, watchStartVideo: boolean | undefined, now: Date): StartOutcome {
  const end = parseServiceDate(event.enddate);
  return end !== undefined && end.getTime() < now.getTime() ? route('EventList') : eventRoute(event, watchStartVideo);
}

/** The outcome of the refresh call: the reply's status, or a failure of any kind. */
export type RefreshResult = { status: number } | 'failed';

export function refreshDecision(
  event: EventMetadata,
  watchStartVideo: boolean | undefined,
  result: RefreshResult,
  now: Date,
): StartOutcome {
  if (result === 'failed') return afterFailedRefresh(event, watchStartVideo, now);
  if (result.status === 401) return route('SmsLogin');
  return eventRoute(event, watchStartVideo);
}

/**
 * Asks for a newer package and stores it; the route always comes from the metadata read before. A
 * stored user whose token is gone (the secure store was not restored with the rest) still asks: the
 * service refuses the call and the user signs in again, rather than entering an event whose every
 * call would be refused.
 */
async function refreshPackage(event: EventMetadata, user: UserRecord | undefined): Promise<RefreshResult> {
  if (user === undefined) return 'failed';
  const args = { version: versionOf(event), eventId: event.id ?? '', language: currentLocale() };
  const outcome = await request(eventApi.newerPackage, args, { token: user.authToken });
  if (outcome.tag === 'refused') return { status: outcome.status };
  if (outcome.tag !== 'ok') return 'failed';
  try {
    await setEventData(outcome.value);
  } catch {
    return 'failed';
  }
  return { status: 200 };
}

function logStoreFailure(step: string, error: unknown): void {
  // Store messages name keys, never values, so they carry no token.
  console.warn(`Start-up stopped: the local store failed while ${step}: ${messageOf(error, String(error))}`);
}

async function readSession(): Promise<StoredSession> {
  const app = await read('appInitial');
  const user = await read('userInfo');
  const event = await read('event');
  const watchStartVideo = await read('watchStartVideo');
  const createProfile = await read('createProfile');
  return { app, user, event, watchStartVideo, createProfile };
}

export async function _loginState(now: () => Date = () => new Date()): Promise<StartOutcome> {
  let session: StoredSession;
  try {
    session = await readSession();
  } catch (error) {
    logStoreFailure('reading the session', error);
    return { kind: 'stay' };
  }
  setUpPush(session.app?.pushId);
  if (session.event === undefined) return entryDecision(session);
  setLanguage('tr');
  const result = await refreshPackage(session.event, session.user);
  return refreshDecision(session.event, session.watchStartVideo, result, now());
}

/**
 * Where the stored session leads now, without what start-up does on the way (no package refresh, no
 * push set-up): for an address opened while the app runs.
 */
export async function whereSessionLeads(): Promise<StartOutcome> {
  try {
    const session = await readSession();
    return session.event === undefined ? entryDecision(session) : eventRoute(session.event, session.watchStartVideo);
  } catch (error) {
    logStoreFailure('reading the session', error);
    return { kind: 'stay' };
  }
}

export async function _getAppInitial(): Promise<StartOutcome> {
  setLanguage('tr');
  const outcome = await request(sessionApi.appLookup, undefined);
  if (outcome.tag !== 'ok') return { kind: 'lookupFailed' };
  const record = outcome.value;
  try {
    // Stored as received, not as read: other screens read members this module does not know.
    await write('appInitial', record);
  } catch (error) {
    logStoreFailure('storing the app record', error);
    return { kind: 'stay' };
  }
  void _registerdevice();
  return _loginState();
}

export async function _loadInitialState(): Promise<StartOutcome> {
  try {
    if (usableAppRecord(await read('appInitial')) !== undefined) return _loginState();
    // A first start, or one whose lookup failed before: the device keeps the identity it was given.
    // It is described with what is known at once; where more comes later (the browser's reading of its
    // user agent), the registration completes the description, so the first screen need not wait.
    if ((await read('device')) === undefined) await write('device', getSyncDeviceInfo(await resolveUniqueId()));
  } catch (error) {
    logStoreFailure('preparing the first start', error);
    return { kind: 'stay' };
  }
  return _getAppInitial();
}

/** The whole start-up: from the loading view to the first route. */
export async function runStartup(): Promise<StartOutcome> {
  try {
    await write('devicelang', 'tr');
  } catch (error) {
    logStoreFailure('setting the device language', error);
    return { kind: 'stay' };
  }
  return _loadInitialState();
}

/** Asks for the app record again, after a first-start lookup that failed. */
export function retryAppLookup(): Promise<StartOutcome> {
  return _getAppInitial();
}
