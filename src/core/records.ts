// Records the app keeps and reads from the service. Everything here arrives as untrusted JSON, so each
// record has a reader that keeps the members it was given but drops a known member of the wrong type,
// so that a screen never calls a text method on a number or walks a list that is not one.

/** An identifier as the service sends it: compared by value and type alike ("5" is not 5). */
export type Id = string | number;

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number sent either as a number or as its text ("1" counts as 1). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

type Kind = 'text' | 'id' | 'ids' | 'number|text' | 'flag' | 'list' | 'record';

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'id':
      return idOf(value) !== undefined;
    case 'ids':
      return Array.isArray(value) && value.every((entry) => idOf(entry) !== undefined);
    case 'number|text':
      return typeof value === 'number' || typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isRecord(value);
  }
}

/** Keeps every member, except a member named in `shape` whose value has the wrong kind (or is null). */
function sanitise<T>(value: unknown, shape: Record<string, Kind>, nullable: readonly string[] = []): T | undefined {
  if (!isRecord(value)) return undefined;
  const out: UnknownRecord = { ...value };
  for (const [name, kind] of Object.entries(shape)) {
    if (!(name in out)) continue;
    const member = out[name];
    if (member === null && nullable.includes(name)) continue;
    // A list of ids says who may see or do something: a damaged one must not widen that to everyone,
    // so it keeps the ids it can read, and anything but a list names nobody.
    if (kind === 'ids' && !fits(kind, member)) out[name] = Array.isArray(member) ? member.filter((e) => idOf(e) !== undefined) : [];
    else if (!fits(kind, member)) delete out[name];
  }
  return out as T;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const record = read(entry);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/** The app's configuration at the service (`appInitial`), stored as received. */
export interface AppRecord {
  appId?: string;
  /** The app's application id at the push service. */
  pushId?: string;
  /** 1: events chosen from a list; 2: a single event. May arrive as text. */
  appType?: number | string;
  /** "Sms" or "Email". */
  authType?: string;
  brandColor?: string;
  privacyPolicyandTermsOfUse?: string;
  [member: string]: unknown;
}

export function readAppRecord(value: unknown): AppRecord | undefined {
  return sanitise<AppRecord>(value, {
    appId: 'text',
    pushId: 'text',
    appType: 'number|text',
    authType: 'text',
    brandColor: 'text',
    privacyPolicyandTermsOfUse: 'text',
  });
}

/** Compared by value, so the text "1" counts as 1. */
export function appTypeOf(app: AppRecord | undefined): number | undefined {
  return numberOf(app?.appType);
}

export interface SignedInUser {
  userId?: Id;
  username?: string;
  [member: string]: unknown;
}

/** The reply of a successful code verification (`userInfo`), kept whole. */
export interface UserRecord {
  authToken?: string;
  user?: SignedInUser;
  [member: string]: unknown;
}

export function readUserRecord(value: unknown): UserRecord | undefined {
  const record = sanitise<UserRecord>(value, { authToken: 'text', user: 'record' });
  if (record?.user !== undefined) {
    record.user = sanitise<SignedInUser>(record.user, { userId: 'id', username: 'text' });
  }
  return record;
}

/** The device description (`device`), built once at the first start. */
export interface DeviceInfo {
  uniqueId: string;
  deviceId: string;
  bundleId: string;
  systemName: string;
  systemVersion: string;
  version: string;
  readableVersion: string;
  buildNumber: string;
  isTablet: boolean;
  appName: string;
  brand: string;
  model: string;
  deviceType: string;
}

const deviceTexts = [
  'uniqueId',
  'deviceId',
  'bundleId',
  'systemName',
  'systemVersion',
  'version',
  'readableVersion',
  'buildNumber',
  'appName',
  'brand',
  'model',
  'deviceType',
] as const;

/** Every member is filled (missing texts as ""), so request bodies built from it keep all their members. */
export function readDeviceInfo(value: unknown): DeviceInfo | undefined {
  if (!isRecord(value)) return undefined;
  const texts = {} as Record<(typeof deviceTexts)[number], string>;
  for (const name of deviceTexts) {
    const member = value[name];
    texts[name] = typeof member === 'string' ? member : typeof member === 'number' ? String(member) : '';
  }
  return { ...texts, isTablet: value.isTablet === true };
}

/** The chosen event (`event`). */
export interface EventMetadata {
  id?: Id;
  name?: string;
  color?: string;
  /** Version of the stored package, as a number or its text. */
  version?: number | string;
  /** Route name of the event's home screen. */
  mainscreen?: string;
  enddate?: string;
  shareshow?: boolean | number | string;
  language?: string;
  livesupport?: Id[];
  banner?: string;
  video?: string;
  messageshow?: boolean | number | string;
  [member: string]: unknown;
}

export function readEventMetadata(value: unknown): EventMetadata | undefined {
  return sanitise<EventMetadata>(value, {
    id: 'id',
    name: 'text',
    color: 'text',
    version: 'number|text',
    mainscreen: 'text',
    enddate: 'text',
    shareshow: 'flag',
    language: 'text',
    livesupport: 'ids',
    banner: 'text',
    video: 'text',
    messageshow: 'flag',
  });
}

/** The stored package version as a whole number; 0 (ask for the whole package) when it cannot be read. */
export function versionOf(event: EventMetadata | undefined): number {
  const version = numberOf(event?.version);
  return version === undefined ? 0 : Math.trunc(version);
}

const zoneSuffix = /(Z|[+-]\d{2}:?\d{2})$/i;
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * Reads a service date-time as UTC: an ISO text without a zone is taken as UTC, not as the phone's
 * local time. Undefined when the text cannot be read as a date.
 */
export function parseServiceDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let text = value.trim();
  if (isoDateTime.test(text)) {
    text = text.replace(' ', 'T');
    if (!zoneSuffix.test(text)) text = `${text}Z`;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** One entry of the event's side menu (`menu`). */
export interface MenuEntry {
  id?: Id;
  name?: string;
  /** Route that shows the entry; null for an outside link. */
  module?: string | null;
  externalurl?: string;
  icon?: string;
  /** Null: everyone sees the entry. */
  userIds?: Id[] | null;
  vcard?: string;
  rdate?: string;
  [member: string]: unknown;
}

export function readMenuEntry(value: unknown): MenuEntry | undefined {
  return sanitise<MenuEntry>(
    value,
    { id: 'id', name: 'text', module: 'text', externalurl: 'text', icon: 'text', userIds: 'ids', vcard: 'text', rdate: 'text' },
    ['module', 'userIds'],
  );
}

/** One element of a menu item's `data`; which members it has depends on the screen that shows it. */
export interface ContentRecord {
  id?: Id;
  name?: string;
  surname?: string;
  organization?: string;
  /** A speaker's position, or a video's id at the Vimeo service. */
  position?: Id;
  photo?: string;
  description?: string;
  menuid?: Id;
  url?: string;
  externalurl?: string;
  module?: string;
  size?: string;
  subcategory?: Id;
  [member: string]: unknown;
}

export function readContentRecord(value: unknown): ContentRecord | undefined {
  return sanitise<ContentRecord>(value, {
    id: 'id',
    name: 'text',
    surname: 'text',
    organization: 'text',
    position: 'id',
    photo: 'text',
    description: 'text',
    menuid: 'id',
    url: 'text',
    externalurl: 'text',
    module: 'text',
    size: 'text',
    subcategory: 'id',
  });
}

export interface MarkedDate {
  date: string;
  colors: string[];
}

export interface CalendarDay {
  date: string;
  item: string[];
}

/** The content of one menu entry (`menuitem`). */
export interface MenuItem {
  menuid?: Id;
  data: ContentRecord[];
  markeddates?: MarkedDate[];
  calendardata?: CalendarDay[];
  [member: string]: unknown;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

export function readMenuItem(value: unknown): MenuItem | undefined {
  const record = sanitise<MenuItem>(value, { menuid: 'id' });
  if (record === undefined || !isRecord(value)) return undefined;
  record.data = listOf(value.data, readContentRecord);
  if ('markeddates' in value) {
    record.markeddates = listOf(value.markeddates, (entry) =>
      isRecord(entry) && typeof entry.date === 'string' ? { date: entry.date, colors: texts(entry.colors) } : undefined,
    );
  }
  if ('calendardata' in value) {
    record.calendardata = listOf(value.calendardata, (entry) =>
      isRecord(entry) && typeof entry.date === 'string' ? { date: entry.date, item: texts(entry.item) } : undefined,
    );
  }
  return record;
}

/** A page or document category (`menucategory`). */
export interface CategoryRecord {
  menuid?: Id;
  id?: Id;
  name?: string;
  url?: string;
  [member: string]: unknown;
}

/** A document subcategory (`menusubcategory`). */
export type SubcategoryRecord = CategoryRecord;

export function readCategoryRecord(value: unknown): CategoryRecord | undefined {
  return sanitise<CategoryRecord>(value, { menuid: 'id', id: 'id', name: 'text', url: 'text' });
}

export const readMenuEntries = (value: unknown): MenuEntry[] => listOf(value, readMenuEntry);
export const readMenuItems = (value: unknown): MenuItem[] => listOf(value, readMenuItem);
export const readCategories = (value: unknown): CategoryRecord[] => listOf(value, readCategoryRecord);

/** The body of the event content calls: `rawData` holds the package as a JSON text of its own. */
export interface EventPackage {
  rawData?: string | null;
  [member: string]: unknown;
}

/** The decoded `rawData`, as it is stored: members as received. */
export interface PackageContent {
  metadata: UnknownRecord;
  menus: unknown[];
  menuitems: unknown[];
  /** Present only when the service sends both category lists. */
  categories?: { menucategories: unknown[]; menusubcategories: unknown[] };
}

export class PackageError extends Error {
  override name = 'PackageError';
}

/**
 * Decodes the package inside a content reply. Null when the reply carries none (empty or missing
 * `rawData`: the stored package is current). Throws PackageError when `rawData` is not a JSON package,
 * so that nothing of a broken package gets stored.
 */
export function decodePackage(reply: unknown): PackageContent | null {
  if (!isRecord(reply)) throw new PackageError('The event package reply is not a JSON object.');
  const raw = reply.rawData;
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string') throw new PackageError('The event package is not a JSON text.');
  let inner: unknown;
  try {
    inner = JSON.parse(raw);
  } catch (error) {
    throw new PackageError(error instanceof Error ? error.message : 'The event package is not JSON.');
  }
  if (!isRecord(inner) || !isRecord(inner.metadata) || !Array.isArray(inner.menus) || !Array.isArray(inner.menuitems)) {
    throw new PackageError('The event package lacks its metadata, menus or menu items.');
  }
  const content: PackageContent = { metadata: inner.metadata, menus: inner.menus, menuitems: inner.menuitems };
  if (Array.isArray(inner.menucategories) && Array.isArray(inner.menusubcategories)) {
    content.categories = { menucategories: inner.menucategories, menusubcategories: inner.menusubcategories };
  }
  return content;
}
