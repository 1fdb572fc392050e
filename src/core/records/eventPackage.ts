// The chosen event's package: its metadata, its side menu and the decoded content reply.
import { WordedError, messageOf } from '../errors';
import { isRecord, listOf, numberOf, sanitise, type UnknownRecord, type Id } from './read';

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

export const readMenuEntries = (value: unknown): MenuEntry[] => listOf(value, readMenuEntry);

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

/** A package that could not be fetched or read; one that could not be read is told as an unreadable reply. */
export class PackageError extends WordedError {
  override name = 'PackageError';
}

const unreadable = (detail: string) => new PackageError(detail, 'alert_reply_unreadable');

/**
 * Decodes the package inside a content reply. Null when the reply carries none (empty or missing
 * `rawData`: the stored package is current). Throws PackageError when `rawData` is not a JSON package,
 * so that nothing of a broken package gets stored.
 */
export function decodePackage(reply: unknown): PackageContent | null {
  if (!isRecord(reply)) throw unreadable('The event package reply is not a JSON object.');
  const raw = reply.rawData;
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string') throw unreadable('The event package is not a JSON text.');
  let inner: unknown;
  try {
    inner = JSON.parse(raw);
  } catch (error) {
    throw unreadable(messageOf(error, 'The event package is not JSON.'));
  }
  if (!isRecord(inner) || !isRecord(inner.metadata) || !Array.isArray(inner.menus) || !Array.isArray(inner.menuitems)) {
    throw unreadable('The event package lacks its metadata, menus or menu items.');
  }
  const content: PackageContent = { metadata: inner.metadata, menus: inner.menus, menuitems: inner.menuitems };
  if (Array.isArray(inner.menucategories) && Array.isArray(inner.menusubcategories)) {
    content.categories = { menucategories: inner.menucategories, menusubcategories: inner.menusubcategories };
  }
  return content;
}
