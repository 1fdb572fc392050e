import { readAddress, type Address } from './addresses';
import { eventApi } from './api/event';
import { quietly } from './errors';
import { sameIdByValue } from './ids';
import { currentLocale, setLanguage } from './l10n';
import { mainScreenOf, screensFor, type SessionPackage } from './linkedScreens';
import { read, removeEventKeys, setEventData } from './localStore';
import { holdAddress } from './navigation';
import { appTypeOf, decodePackage, idOf, isRecord, numberOf, readEventMetadata, type Id } from './records';
import { request } from './request';
import { isContentRoute, type ContentLeaf, type RouteTarget } from './routes';
import type { StartOutcome } from './startup';

// Following an address: a reload, a link opened in a new tab or from outside, a tapped notification.
// Start-up (or the session, when the app already runs) has said where the user would go; the address
// then says where they go instead. The way in comes first: a user who has not signed in, created a
// profile or seen the event's opening video is led there, and the address is kept for after.

export type LinkOutcome =
  | StartOutcome
  /** An event's screens, the addressed one last, with the event stored. */
  | { kind: 'screens'; eventId: Id | undefined; stack: ContentLeaf[] }
  /** An address that names nothing the user has; `going` leads on to the event, when there is a way. */
  | { kind: 'notFound'; address: string; going?: RouteTarget };

/** Routes of the way in that come before any address is opened. */
const WAY_IN_FIRST: ReadonlySet<string> = new Set(['SmsLogin', 'AppStartUser', 'startvideo']);

const routeTo = (route: string, params?: Record<string, unknown>): LinkOutcome =>
  params === undefined ? { kind: 'route', route } : { kind: 'route', route, params };

function notFound(address: string, going: StartOutcome): LinkOutcome {
  return going.kind === 'route' ? { kind: 'notFound', address, going: { route: going.route, params: going.params } } : { kind: 'notFound', address };
}

async function storedPackage(): Promise<SessionPackage> {
  const [event, user, menu, menuitem, menucategory, menusubcategory] = await Promise.all([
    quietly(() => read('event'), undefined),
    quietly(() => read('userInfo'), undefined),
    quietly(() => read('menu'), undefined),
    quietly(() => read('menuitem'), undefined),
    quietly(() => read('menucategory'), undefined),
    quietly(() => read('menusubcategory'), undefined),
  ]);
  return { event: event ?? {}, user: user ?? {}, menu: menu ?? [], menuitem: menuitem ?? [], menucategory: menucategory ?? [], menusubcategory: menusubcategory ?? [] };
}

type EventAddress = Extract<Address, { kind: 'content' | 'event' }>;

function screensOfStored(address: string, read: EventAddress, session: SessionPackage, going: StartOutcome): LinkOutcome {
  const stack = read.kind === 'event' ? mainScreenOf(session) : screensFor(session, read.route, read.params);
  return stack === undefined ? notFound(address, going) : { kind: 'screens', eventId: session.event.id, stack };
}

/**
 * Enters an event of the user's list that is not the stored one: a joined event's package is fetched
 * and stored in place of the other (as switching event and joining it again would), and the address
 * opened in it. An event not joined yet opens its detail in the list, where the user joins it first;
 * the address is opened after. An event the list does not hold is not found.
 */
async function enterListed(address: string, read: EventAddress, session: SessionPackage, going: StartOutcome): Promise<LinkOutcome> {
  const token = session.user.authToken;
  const list = await request(eventApi.list, { language: currentLocale() }, { token });
  if (list.tag === 'refused' && list.status === 401) {
    holdAddress(address);
    return routeTo('SmsLogin');
  }
  // Without the list nothing can be told about the event: the user goes where they were going.
  if (list.tag !== 'ok') return going;
  const listed = list.value.find((entry) => isRecord(entry) && sameIdByValue(idOf(entry.id), read.eventId));
  const eventId = isRecord(listed) ? idOf(listed.id) : undefined;
  if (!isRecord(listed) || eventId === undefined) return notFound(address, going);
  const detail = () => {
    holdAddress(address);
    return routeTo('EventList', { id: eventId });
  };
  if (numberOf(listed.isJoined) !== 1) return detail();
  const fetched = await request(eventApi.wholePackage, { eventId, language: currentLocale() }, { token });
  if (fetched.tag !== 'ok') return detail();
  try {
    const content = decodePackage(fetched.value);
    if (content === null) return detail();
    await removeEventKeys();
    await setEventData(fetched.value);
    const language = readEventMetadata(content.metadata)?.language;
    if (language !== undefined && language.trim() !== '') setLanguage(language);
  } catch {
    return detail();
  }
  return screensOfStored(address, read, await storedPackage(), going);
}

async function offersEventList(going: StartOutcome): Promise<boolean> {
  if (going.kind !== 'route') return false;
  if (going.route === 'EventList') return true;
  return isContentRoute(going.route) && appTypeOf(await quietly(() => read('appInitial'), undefined)) === 1;
}

/** An address of the way in: a step the user is past leads where they were going, or to what it carries on to. */
async function followWayIn(read: Extract<Address, { kind: 'entry' }>, going: StartOutcome): Promise<LinkOutcome> {
  const next = read.params.next;
  if (typeof next === 'string' && readAddress(next)?.kind !== 'entry') return followAddress(next, going);
  if (read.route === 'EventList' && (await offersEventList(going))) {
    return routeTo('EventList', read.params.id === undefined ? undefined : { id: read.params.id });
  }
  return going;
}

/**
 * Where an address leads, given where the user was going without it. Dead ends of start-up stay as
 * they are (the start-up screen keeps the address for its retry).
 */
export async function followAddress(address: string, going: StartOutcome): Promise<LinkOutcome> {
  if (going.kind !== 'route') return going;
  const read = readAddress(address);
  if (read === undefined) return notFound(address, going);
  if (read.kind === 'entry') return followWayIn(read, going);
  if (WAY_IN_FIRST.has(going.route)) {
    holdAddress(address);
    return going;
  }
  const session = await storedPackage();
  if (session.event.id !== undefined && sameIdByValue(session.event.id, read.eventId)) return screensOfStored(address, read, session, going);
  return enterListed(address, read, session, going);
}
