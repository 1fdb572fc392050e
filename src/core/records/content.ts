// What a menu entry shows: its content records, calendar marks and the page and document categories.
import { isRecord, listOf, sanitise, type Id } from './read';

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

export const readMenuItems = (value: unknown): MenuItem[] => listOf(value, readMenuItem);
export const readCategories = (value: unknown): CategoryRecord[] => listOf(value, readCategoryRecord);
