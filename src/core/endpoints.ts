import { currentLocale } from './l10n';
import { packageName } from './platform/buildIdentity';
import type { Id } from './records';
import { settings } from './settings';

// Every call the app makes to the event service. Paths keep the service's own letter case (it reads
// `secureEvent` but takes RSVP answers at `secureevent`), and query parameters go in the order the
// service documents, each value URL-encoded.

export interface Endpoint {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query, appended to the service root. */
  path: string;
  /** Open calls go before sign-in with the version header; secured ones carry the bearer token. */
  kind: 'open' | 'secured';
}

/** The key under which the service knows this build of the app: its brand's package name. */
export { packageName };

type QueryValue = string | number | boolean;

function withQuery(path: string, query: readonly (readonly [string, QueryValue])[]): string {
  return `${path}?${query.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')}`;
}

const secured = (method: Endpoint['method'], path: string): Endpoint => ({ method, path, kind: 'secured' });
const open = (method: Endpoint['method'], path: string): Endpoint => ({ method, path, kind: 'open' });

/** `language` defaults to the current language of the localisation table, as every such call sends it. */
interface Lang {
  language?: string;
}
const lang = (args: Lang): string => args.language ?? currentLocale();

interface EventScoped {
  eventId: Id;
}
interface Paged extends EventScoped {
  page: number;
}
interface Booking extends EventScoped {
  eventAppointmentId: Id;
  id: Id;
}
interface ItemScoped extends EventScoped {
  Id: Id;
}

export const Endpoints = {
  /** App record lookup by package name, at the first start. */
  appLookup: (name: string = packageName) => open('GET', withQuery('app', [['packageName', name]])),
  /** The event package when newer than `version` (start-up refresh). */
  eventVersion: (a: { version: number; eventId: Id } & Lang) =>
    secured('GET', withQuery('SecureEventVersion', [['version', a.version], ['eventId', a.eventId], ['language', lang(a)]])),
  /** Device registration. */
  registerDevice: () => open('POST', 'app'),
  /** The device's push identity. */
  updateDevice: () => open('PUT', 'app'),
  /** Asks for an SMS code. */
  smsCode: (a: { appId: string; countryCode: string; phoneNumber: string; uniqueDeviceId: string } & Lang) =>
    open(
      'GET',
      withQuery('smsAuth', [
        ['appId', a.appId],
        ['countryCode', a.countryCode],
        ['phoneNumber', a.phoneNumber],
        ['uniqueDeviceId', a.uniqueDeviceId],
        ['language', lang(a)],
      ]),
    ),
  /** Verifies an SMS code. */
  smsVerify: () => open('POST', 'smsAuth'),
  /** The user's profile. */
  userProfile: () => secured('GET', 'user'),
  saveUserProfile: () => secured('PUT', 'user'),
  /** The one event of a single-event app, always in full. */
  singleEvent: (a: Lang = {}) =>
    secured('GET', withQuery('SecureSingleEvent', [['firstcall', 1], ['version', 0], ['language', lang(a)]])),
  /** The events the user may attend. */
  eventList: (a: Lang = {}) => secured('GET', withQuery('secureEvent', [['language', lang(a)]])),
  /** An invitation answer. */
  eventRsvp: () => secured('POST', 'secureevent'),
  /** The whole package of an event (version 0). */
  eventPackage: (a: EventScoped & Lang) =>
    secured('GET', withQuery('SecureEventVersion', [['version', 0], ['eventId', a.eventId], ['language', lang(a)]])),
  notifications: (a: EventScoped & Lang) =>
    secured('GET', withQuery('SecureNotification', [['eventId', a.eventId], ['language', lang(a)]])),
  appointments: (a: EventScoped & { menuId: Id }) =>
    secured('GET', withQuery('EventAppointment', [['eventId', a.eventId], ['menuId', a.menuId]])),
  bookAppointment: () => secured('POST', 'EventAppointment'),
  cancelAppointment: (a: Booking) =>
    secured(
      'DELETE',
      withQuery('EventAppointment', [['eventId', a.eventId], ['eventAppointmentId', a.eventAppointmentId], ['id', a.id]]),
    ),
  menuAppointments: (a: EventScoped & { menuId: Id }) =>
    secured('GET', withQuery('EventMenuAppointment', [['eventId', a.eventId], ['menuId', a.menuId]])),
  bookMenuAppointment: () => secured('POST', 'EventMenuAppointment'),
  cancelMenuAppointment: (a: Booking) =>
    secured(
      'DELETE',
      withQuery('EventMenuAppointment', [['eventId', a.eventId], ['eventAppointmentId', a.eventAppointmentId], ['id', a.id]]),
    ),
  feed: (a: Paged) => secured('GET', withQuery('SecureFeed', [['eventId', a.eventId], ['page', a.page]])),
  deleteFeedItem: (a: ItemScoped) => secured('DELETE', withQuery('SecureFeed', [['eventId', a.eventId], ['Id', a.Id]])),
  likeFeedItem: () => secured('POST', 'SecureFeedLike'),
  unlikeFeedItem: (a: ItemScoped) => secured('DELETE', withQuery('SecureFeedLike', [['eventId', a.eventId], ['Id', a.Id]])),
  /** A new post. */
  postFeedItem: () => secured('POST', 'securefeed'),
  feedItem: (a: ItemScoped) => secured('GET', withQuery('SecureFeedItem', [['eventId', a.eventId], ['Id', a.Id]])),
  commentFeedItem: () => secured('POST', 'SecureFeedComment'),
  feedLikes: (a: EventScoped & { feedId: Id }) =>
    secured('GET', withQuery('SecureFeedLike', [['eventId', a.eventId], ['feedId', a.feedId]])),
  sharedMedia: (a: Paged) => secured('GET', withQuery('SecureShared', [['eventId', a.eventId], ['page', a.page]])),
  people: (a: Paged) => secured('GET', withQuery('People', [['eventId', a.eventId], ['page', a.page]])),
  searchPeople: (a: EventScoped & { query: string }) =>
    secured('GET', withQuery('SearchPeople', [['eventId', a.eventId], ['query', a.query]])),
  person: (a: EventScoped & { id: Id }) => secured('GET', withQuery('Person', [['eventId', a.eventId], ['id', a.id]])),
  /** The user's conversations. */
  conversations: (a: EventScoped) => secured('GET', withQuery('Messages', [['eventId', a.eventId]])),
  /** Messages with one other person. */
  messages: (a: EventScoped & { userId: Id }) =>
    secured('GET', withQuery('Message', [['eventId', a.eventId], ['userId', a.userId]])),
  sendMessage: () => secured('POST', 'Message'),
  liveSupport: (a: EventScoped) => secured('GET', withQuery('SecureEventLiveSupport', [['eventId', a.eventId]])),
  sendLiveSupport: () => secured('POST', 'SecureEventLiveSupport'),
  liveSupportMessages: (a: EventScoped & { profileId: Id }) =>
    secured('GET', withQuery('SecureEventLiveSupportNoneCategoryMessage', [['eventId', a.eventId], ['profileId', a.profileId]])),
  sendLiveSupportMessage: () => secured('POST', 'SecureEventLiveSupportNoneCategoryMessage'),
  surveys: (a: EventScoped & { deviceId: string } & Lang) =>
    secured('GET', withQuery('SecureEventSurvey', [['eventId', a.eventId], ['language', lang(a)], ['deviceId', a.deviceId]])),
  answerSurvey: () => secured('POST', 'SecureEventSurvey'),
  polls: (a: EventScoped & Lang) => secured('GET', withQuery('SecurePoll', [['eventId', a.eventId], ['language', lang(a)]])),
  votePoll: () => secured('POST', 'SecurePoll'),
  /** The service expects the four letters "null" as the session. */
  questions: (a: EventScoped) => secured('GET', withQuery('SecureEventQuestion', [['eventId', a.eventId], ['session', 'null']])),
  askQuestion: () => secured('POST', 'SecureEventQuestion'),
  likeQuestion: () => secured('PUT', 'SecureEventQuestion'),
  /** Takes back the like of a question. */
  unlikeQuestion: (a: ItemScoped) => secured('DELETE', withQuery('SecureEventQuestion', [['eventId', a.eventId], ['Id', a.Id]])),
} as const;

/**
 * Vimeo's player configuration for a video id: an outside call, sent without the service's headers,
 * under the player host of the settings.
 */
export function vimeoConfigUrl(videoId: string, playerBase: string = settings.vimeoPlayerBase): string {
  const base = playerBase.endsWith('/') ? playerBase : `${playerBase}/`;
  return `${base}video/${encodeURIComponent(videoId)}/config`;
}
