import AsyncStorage from '@react-native-async-storage/async-storage';

import { quietly } from './errors';
import { forgetLastSeen } from './lastSeen';
import { secureToken } from './platform/secureToken';
import {
  type AppRecord,
  type CategoryRecord,
  type DeviceInfo,
  type EventMetadata,
  type Id,
  type MenuEntry,
  type MenuItem,
  type SubcategoryRecord,
  type UserRecord,
  decodePackage,
  readAppRecord,
  readCategories,
  readDeviceInfo,
  readEventMetadata,
  readMenuEntries,
  readMenuItems,
  readUserRecord,
} from './records';

/** The keys of the phone's local store; on web these are the raw localStorage keys. */
export const LocalStore = {
  /** AppRecord from the first start's app lookup; never fetched again. */
  appInitial: 'appInitial',
  /** DeviceInfo built at the first start, with the app's identity of the phone. */
  device: 'device',
  /** UserRecord of the signed-in user; on native its bearer token lives in secure storage. */
  userInfo: 'userInfo',
  /** Plain text: address of the user's profile photo, or "". */
  photo: 'photo',
  /** EventMetadata of the chosen event. */
  event: 'event',
  /** The chosen event's side menu, in display order. */
  menu: 'menu',
  /** The content of each menu entry of the chosen event. */
  menuitem: 'menuitem',
  /** false while the chosen event's opening video is still due. */
  watchStartVideo: 'watchStartVideo',
  /** true once the profile has been created. */
  createProfile: 'createProfile',
  /** Plain text: the language the event list starts in. */
  devicelang: 'devicelang',
  /** Page and document categories of the chosen event. */
  menucategory: 'menucategory',
  /** Document subcategories of the chosen event. */
  menusubcategory: 'menusubcategory',
} as const;
// Two modules keep keys of their own beside these, in forms of their own: the service's answers last
// seen (`lastSeen` and `lastSeen:<place>`, lastSeen.ts) and what waits to be sent (`outbox`, outbox.ts).

export type StoreKey = (typeof LocalStore)[keyof typeof LocalStore];

export interface StoredValues {
  appInitial: AppRecord;
  device: DeviceInfo;
  userInfo: UserRecord;
  photo: string;
  event: EventMetadata;
  menu: MenuEntry[];
  menuitem: MenuItem[];
  watchStartVideo: boolean;
  createProfile: boolean;
  devicelang: string;
  menucategory: CategoryRecord[];
  menusubcategory: SubcategoryRecord[];
}

const plainTextKeys: readonly StoreKey[] = ['photo', 'devicelang'];

// Present flags that are not booleans count as true: only a stored false means "still due".
const readFlag = (value: unknown): boolean => value !== false;
const asList = <T>(read: (value: unknown) => T[]) => (value: unknown): T[] | undefined =>
  Array.isArray(value) ? read(value) : undefined;

const readers: { [K in StoreKey]: (value: unknown) => StoredValues[K] | undefined } = {
  appInitial: readAppRecord,
  device: readDeviceInfo,
  userInfo: readUserRecord,
  photo: (value) => (typeof value === 'string' ? value : undefined),
  event: readEventMetadata,
  menu: asList(readMenuEntries),
  menuitem: asList(readMenuItems),
  watchStartVideo: readFlag,
  createProfile: readFlag,
  devicelang: (value) => (typeof value === 'string' ? value : undefined),
  menucategory: asList(readCategories),
  menusubcategory: asList(readCategories),
};

/** A stored text that is not the value its key holds: not JSON, or not the record's shape. */
class UnreadableValue extends Error {
  override name = 'UnreadableValue';
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The id of the stored event as last read or written, for what must know it at once: the address of
// an event's screen begins with it.
let eventIdSeen: Id | undefined;

/** The id of the event in the store, as it was when the store last read or wrote it. */
export function storedEventId(): Id | undefined {
  return eventIdSeen;
}

function noteEvent(event: EventMetadata | undefined): void {
  eventIdSeen = event?.id ?? undefined;
}

/** `strict`: a value that cannot be read throws UnreadableValue instead of counting as absent. */
async function readStored<K extends StoreKey>(key: K, strict = false): Promise<StoredValues[K] | undefined> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) {
    if (key === 'event') noteEvent(undefined);
    return undefined;
  }
  const value = readers[key](plainTextKeys.includes(key) ? text : parse(text));
  if (key === 'event') noteEvent(value as EventMetadata | undefined);
  if (value === undefined && strict) throw new UnreadableValue(`The stored ${key} cannot be read.`);
  return value;
}

const tokenStoreAvailable = (): Promise<boolean> => quietly(() => secureToken.isAvailable(), false);

async function readUserInfo(strict = false): Promise<UserRecord | undefined> {
  const record = await readStored('userInfo', strict);
  if (record === undefined || !(await tokenStoreAvailable())) return record;
  const { authToken, ...rest } = record;
  if (authToken !== undefined) {
    // Written by a build that kept the token in the clear: move it, and rewrite the record only once
    // the token is safe, so that a failed move loses nothing.
    try {
      await secureToken.write(authToken);
      await AsyncStorage.setItem(LocalStore.userInfo, JSON.stringify(rest));
    } catch {
      // The record still holds the token; the move is tried again on the next read.
    }
    return record;
  }
  let token: string | null = null;
  try {
    token = await secureToken.read();
  } catch {
    // Without its token the record still names the user; secured calls are then refused.
  }
  return token === null ? rest : { authToken: token, ...rest };
}

async function writeUserInfo(record: UserRecord): Promise<void> {
  if (!(await tokenStoreAvailable())) {
    await AsyncStorage.setItem(LocalStore.userInfo, JSON.stringify(record));
    return;
  }
  const { authToken, ...rest } = record;
  if (typeof authToken === 'string') await secureToken.write(authToken);
  else await secureToken.remove();
  await AsyncStorage.setItem(LocalStore.userInfo, JSON.stringify(rest));
}

/**
 * Reads one key. Undefined when the key is absent or its value cannot be read as what the key holds.
 * A failure of the store itself is passed on.
 */
export function read<K extends StoreKey>(key: K): Promise<StoredValues[K] | undefined> {
  return key === 'userInfo' ? (readUserInfo() as Promise<StoredValues[K] | undefined>) : readStored(key);
}

/** Writes one key: records and flags as JSON, the two plain-text keys as they are. */
export async function write<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
  if (key === 'userInfo') return writeUserInfo(value as UserRecord);
  await AsyncStorage.setItem(key, typeof value === 'string' && plainTextKeys.includes(key) ? value : JSON.stringify(value));
  if (key === 'event') noteEvent(value as EventMetadata);
}

export async function remove(key: StoreKey): Promise<void> {
  // The token goes with the record it belongs to. Nothing removes `userInfo` today; this keeps it so.
  if (key === 'userInfo' && (await tokenStoreAvailable())) await secureToken.remove();
  await AsyncStorage.removeItem(key);
  if (key === 'event') noteEvent(undefined);
}

type ValuesOf<Keys extends readonly StoreKey[]> = { [At in keyof Keys]: StoredValues[Keys[At]] | undefined };

/**
 * The getters' reads: the keys one after another, stopping at the first that fails (the store, or a
 * value that cannot be read). That key and every one after it come back undefined, so a getter never
 * pairs a user with an event read after the store had already gone wrong.
 */
async function readInTurn<const Keys extends readonly StoreKey[]>(...keys: Keys): Promise<ValuesOf<Keys>> {
  const values: unknown[] = keys.map(() => undefined);
  for (const [at, key] of keys.entries()) {
    try {
      values[at] = key === 'userInfo' ? await readUserInfo(true) : await readStored(key, true);
    } catch {
      break;
    }
  }
  return values as ValuesOf<Keys>;
}

/** The signed-in user and the app record; each {} when absent or not read. Never fails. */
export async function getAppandUser(): Promise<{ user: UserRecord; app: AppRecord }> {
  const [user, app] = await readInTurn('userInfo', 'appInitial');
  return { user: user ?? {}, app: app ?? {} };
}

/** The signed-in user and the chosen event; each {} when absent or not read. Never fails. */
export async function getEventandUser(): Promise<{ user: UserRecord; event: EventMetadata }> {
  const [user, event] = await readInTurn('userInfo', 'event');
  return { user: user ?? {}, event: event ?? {} };
}

/** The signed-in user, {} when absent. Never fails. */
export async function getUser(): Promise<{ user: UserRecord }> {
  const [user] = await readInTurn('userInfo');
  return { user: user ?? {} };
}

/** Stores the user, then the photo address ("" for none). Failures reach the caller. */
export async function setUserToStorage(user: UserRecord, photo: string | null | undefined): Promise<void> {
  await write('userInfo', user);
  await write('photo', photo ?? '');
}

export function setCreateProfile(): Promise<void> {
  return write('createProfile', true);
}

export function setStartVideo(flag: boolean): Promise<void> {
  return write('watchStartVideo', flag);
}

/**
 * Stores the package of a content reply, one key after another, so that a reader who sees the new
 * `menuitem` also sees the new `event` and `menu`. A reply without a package writes nothing. A package
 * that cannot be decoded, or a store failure, reaches the caller.
 */
export async function setEventData(reply: unknown): Promise<void> {
  const content = decodePackage(reply);
  if (content === null) return;
  await AsyncStorage.setItem(LocalStore.event, JSON.stringify(content.metadata));
  noteEvent(readEventMetadata(content.metadata));
  await AsyncStorage.setItem(LocalStore.menu, JSON.stringify(content.menus));
  await AsyncStorage.setItem(LocalStore.menuitem, JSON.stringify(content.menuitems));
  if (content.categories !== undefined) {
    await AsyncStorage.setItem(LocalStore.menucategory, JSON.stringify(content.categories.menucategories));
    await AsyncStorage.setItem(LocalStore.menusubcategory, JSON.stringify(content.categories.menusubcategories));
  }
}

/**
 * Switch event: forgets the event and its package, and the service's answers last seen in it; user,
 * app record and device stay. What the user wrote and is still to be sent stays too.
 */
export async function removeEventKeys(): Promise<void> {
  for (const key of ['event', 'menu', 'menuitem', 'watchStartVideo', 'menucategory', 'menusubcategory'] as const) {
    await AsyncStorage.removeItem(key);
  }
  noteEvent(undefined);
  await forgetLastSeen();
}
