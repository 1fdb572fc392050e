import AsyncStorage from '@react-native-async-storage/async-storage';

import { readActivityList, type ActivityItem } from './records/agenda';
import { readFeedItem, type FeedItem } from './records/feed';
import { readNotifications, type NotificationRecord } from './records/guide';
import { readChatMessages, readConversations, readPeople, type ChatMessage, type ConversationSummary, type PersonRecord } from './records/people';
import { listOf, type Id } from './records/read';
import type { EventMetadata } from './records/eventPackage';
import type { UserRecord } from './records/session';
import { utf8Length } from './utf8';

// The last answer of the lists that come from the service, kept on the device so that a screen whose
// call goes unanswered can show what it showed before, with the time it was answered. One user's and
// one event's answers at a time: a write for another user or event forgets every other answer first,
// and a read for them finds nothing.

/** The index of the kept answers: whose they are and, oldest first, which places they fill. */
export const LAST_SEEN_INDEX_KEY = 'lastSeen';
/** Each kept answer lies under this prefix followed by its place. */
export const LAST_SEEN_ENTRY_PREFIX = 'lastSeen:';

/**
 * How much is kept. An answer larger than `entryBytes` keeps only as many of its first records as fit
 * (newest first in a conversation, the head of a first page); beyond `entries` places or `totalBytes`
 * together the answer stored longest ago goes first. Bytes are those of the stored UTF-8 text.
 */
export const LAST_SEEN_LIMITS = { entries: 24, entryBytes: 192 * 1024, totalBytes: 1024 * 1024 } as const;

/** One place whose answer is kept, and how a kept value is read back (a stored value is outside input too). */
export interface Shelf<T> {
  readonly key: string;
  readonly read: (json: unknown) => T | undefined;
}

/** Who the answer was given to: the signed-in user in the chosen event, as a screen reads them. */
export interface SeenBy {
  user: UserRecord;
  event: EventMetadata;
}

/** A kept answer and when it was kept (milliseconds since 1970, the phone's clock). */
export interface Seen<T> {
  value: T;
  storedAt: number;
}

interface IndexEntry {
  key: string;
  storedAt: number;
  bytes: number;
}

interface Index {
  owner: string;
  entries: IndexEntry[];
}

const idKey = (id: Id): string => `${typeof id}.${String(id)}`;

const shelf = <T>(key: string, read: (json: unknown) => T | undefined): Shelf<T> => ({ key, read });

const listShelf = <T>(key: string, read: (entry: unknown) => T | undefined): Shelf<T[]> =>
  shelf(key, (json) => (Array.isArray(json) ? listOf(json, read) : undefined));

/** The places whose last answer is kept. */
export const lastSeenShelves = {
  /** The event's announcements; null is an answer with no news. */
  announcements: shelf<NotificationRecord[] | null>('announcements', readNotifications),
  /** The wall's first page, its posts as read. */
  wall: listShelf<FeedItem>('wall', readFeedItem),
  /** One activity list: its route and menu entry. */
  agenda: (route: 'activity' | 'activity2', menuId: Id): Shelf<ActivityItem[]> => shelf(`${route}.${idKey(menuId)}`, readActivityList),
  /** The directory's first page. */
  directory: shelf<PersonRecord[]>('directory', readPeople),
  /** The private conversations, or the support team's list of support conversations. */
  conversations: (support: boolean): Shelf<ConversationSummary[]> =>
    shelf(support ? 'supportConversations' : 'conversations', readConversations),
  /** One conversation, newest first: private with a partner, or the support conversation of a profile. */
  conversation: (support: boolean, partnerId: Id): Shelf<ChatMessage[]> =>
    shelf(`${support ? 'support' : 'message'}.${idKey(partnerId)}`, readChatMessages),
} as const;

/** The owner text of an answer; undefined when the user or the event is not known. */
function ownerOf({ user, event }: SeenBy): string | undefined {
  const userId = user.user?.userId;
  const eventId = event.id;
  if (userId === undefined || userId === null || eventId === undefined || eventId === null) return undefined;
  // 1000 and "1000" are one user (ids arrive in either form, depending on the call).
  return JSON.stringify([String(userId), String(eventId)]);
}

function readIndex(text: string | null): Index | undefined {
  if (text === null) return undefined;
  try {
    const json = JSON.parse(text) as Partial<Index> | null;
    if (typeof json?.owner !== 'string' || !Array.isArray(json.entries)) return undefined;
    const entries = json.entries.filter(
      (e): e is IndexEntry => typeof e?.key === 'string' && typeof e.storedAt === 'number' && typeof e.bytes === 'number',
    );
    return { owner: json.owner, entries };
  } catch {
    return undefined;
  }
}

// Writes wait for each other, so that two screens answered at once do not write over each other's index.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

// Once per run the store is swept of answers the index does not name (a write cut short by the app's end).
let swept = false;

async function keptKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(LAST_SEEN_ENTRY_PREFIX));
}

async function forgetAll(): Promise<void> {
  const keys = await keptKeys();
  await AsyncStorage.multiRemove([...keys, LAST_SEEN_INDEX_KEY]);
}

/** The stored text of an answer, cut to the records that fit the limit; undefined when not even none fit. */
function storedText(owner: string, storedAt: number, value: unknown): { text: string; bytes: number } | undefined {
  const textOf = (kept: unknown) => JSON.stringify({ owner, storedAt, value: kept });
  const whole = textOf(value);
  const wholeBytes = utf8Length(whole);
  if (wholeBytes <= LAST_SEEN_LIMITS.entryBytes) return { text: whole, bytes: wholeBytes };
  if (!Array.isArray(value)) return undefined;
  // The longest head of the list that fits.
  let fits = 0;
  let tooMany = value.length;
  while (tooMany - fits > 1) {
    const middle = Math.floor((fits + tooMany) / 2);
    if (utf8Length(textOf(value.slice(0, middle))) <= LAST_SEEN_LIMITS.entryBytes) fits = middle;
    else tooMany = middle;
  }
  if (fits === 0) return undefined;
  const text = textOf(value.slice(0, fits));
  return { text, bytes: utf8Length(text) };
}

/** Drops the answers stored longest ago until the index is within its limits again. */
function evict(entries: IndexEntry[]): { kept: IndexEntry[]; dropped: string[] } {
  const kept = [...entries];
  const dropped: string[] = [];
  const total = () => kept.reduce((sum, entry) => sum + entry.bytes, 0);
  while (kept.length > LAST_SEEN_LIMITS.entries || (kept.length > 1 && total() > LAST_SEEN_LIMITS.totalBytes)) {
    dropped.push(kept.shift()!.key);
  }
  return { kept, dropped };
}

/**
 * Keeps `value` as the last answer of `place` for this user and event. Nothing is kept without a
 * known user and event. A failure of the store is passed on; screens may ignore it.
 */
export function rememberLastSeen<T>(place: Shelf<T>, by: SeenBy, value: T, now: number = Date.now()): Promise<void> {
  const owner = ownerOf(by);
  if (owner === undefined) return Promise.resolve();
  return inTurn(async () => {
    let index = readIndex(await AsyncStorage.getItem(LAST_SEEN_INDEX_KEY));
    if (index === undefined || index.owner !== owner) {
      await forgetAll();
      index = { owner, entries: [] };
      swept = true;
    } else if (!swept) {
      const named = new Set(index.entries.map((entry) => LAST_SEEN_ENTRY_PREFIX + entry.key));
      const strays = (await keptKeys()).filter((key) => !named.has(key));
      if (strays.length > 0) await AsyncStorage.multiRemove(strays);
      swept = true;
    }
    const others = index.entries.filter((entry) => entry.key !== place.key);
    const stored = storedText(owner, now, value);
    if (stored === undefined) {
      // An answer that cannot be kept at all leaves no older one in its place either.
      await AsyncStorage.removeItem(LAST_SEEN_ENTRY_PREFIX + place.key);
      await AsyncStorage.setItem(LAST_SEEN_INDEX_KEY, JSON.stringify({ owner, entries: others }));
      return;
    }
    const { kept, dropped } = evict([...others, { key: place.key, storedAt: now, bytes: stored.bytes }]);
    await AsyncStorage.setItem(LAST_SEEN_ENTRY_PREFIX + place.key, stored.text);
    if (dropped.length > 0) await AsyncStorage.multiRemove(dropped.map((key) => LAST_SEEN_ENTRY_PREFIX + key));
    await AsyncStorage.setItem(LAST_SEEN_INDEX_KEY, JSON.stringify({ owner, entries: kept }));
  });
}

/**
 * The last answer kept for `place` for this user and event, with the time it was kept; undefined when
 * none is, or what is kept cannot be read as the place's records. Never fails. Answers kept for
 * anyone else are forgotten on the way.
 */
export async function recallLastSeen<T>(place: Shelf<T>, by: SeenBy): Promise<Seen<T> | undefined> {
  const owner = ownerOf(by);
  if (owner === undefined) return undefined;
  try {
    const text = await AsyncStorage.getItem(LAST_SEEN_ENTRY_PREFIX + place.key);
    if (text === null) return undefined;
    const stored = JSON.parse(text) as { owner?: unknown; storedAt?: unknown; value?: unknown } | null;
    if (stored?.owner !== owner) {
      void inTurn(forgetAll).catch(() => undefined);
      return undefined;
    }
    if (typeof stored.storedAt !== 'number') return undefined;
    const value = place.read(stored.value);
    return value === undefined ? undefined : { value, storedAt: stored.storedAt };
  } catch {
    return undefined;
  }
}

/** Forgets every kept answer: at switch event, and whenever another user or event takes over. */
export function forgetLastSeen(): Promise<void> {
  return inTurn(forgetAll);
}
