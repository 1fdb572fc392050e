import { useEffect, useState } from 'react';

import { setDateLanguage } from '../../core/dates';
import { quietly } from '../../core/errors';
import { sameId } from '../../core/ids';
import { getEventandUser, read } from '../../core/localStore';
import type { CategoryRecord, ContentRecord, MenuItem } from '../../core/records/content';

// The guide's screens show the event package the phone already holds: every selection here is an
// exact match of value and type, so a menu id 5 never finds content filed under the text "5".

/** The first menu item filed under `menuid`; later ones with the same id are never shown. */
export function menuItemOf(items: readonly MenuItem[] | undefined, menuid: unknown): MenuItem | undefined {
  return items?.find((item) => sameId(item.menuid, menuid));
}

/** The content records of the first menu item filed under `menuid`, in stored order. */
export function contentOf(items: readonly MenuItem[] | undefined, menuid: unknown): ContentRecord[] {
  return menuItemOf(items, menuid)?.data ?? [];
}

/** The first record carrying `id`. */
export function firstWithId<T extends { id?: unknown }>(records: readonly T[], id: unknown): T | undefined {
  return records.find((record) => sameId(record.id, id));
}

/** Every record whose `menuid` is `menuid`, in stored order. */
export function filedUnder<T extends { menuid?: unknown }>(records: readonly T[] | undefined, menuid: unknown): T[] {
  return records?.filter((record) => sameId(record.menuid, menuid)) ?? [];
}

const NO_ITEMS: MenuItem[] = [];
const NO_CATEGORIES: CategoryRecord[] = [];

/** The stored menu items; none when the key is absent, unreadable or the store fails. */
export function storedMenuItems(): Promise<MenuItem[]> {
  return quietly(async () => (await read('menuitem')) ?? NO_ITEMS, NO_ITEMS);
}

export function storedCategories(): Promise<CategoryRecord[]> {
  return quietly(async () => (await read('menucategory')) ?? NO_CATEGORIES, NO_CATEGORIES);
}

export function storedSubcategories(): Promise<CategoryRecord[]> {
  return quietly(async () => (await read('menusubcategory')) ?? NO_CATEGORIES, NO_CATEGORIES);
}

/** The first record with `id` in the first menu item filed under `menuid`. */
export async function storedRecord(menuid: unknown, id: unknown): Promise<ContentRecord | undefined> {
  return firstWithId(contentOf(await storedMenuItems(), menuid), id);
}

/** As `storedRecord`, for screens that also set the date language to the stored event's. */
export async function storedRecordInEventLanguage(menuid: unknown, id: unknown): Promise<ContentRecord | undefined> {
  const items = await storedMenuItems();
  const { event } = await getEventandUser();
  setDateLanguage(event.language);
  return firstWithId(contentOf(items, menuid), id);
}

export type Stored<T> = { value: T; loading: boolean };

/**
 * Runs `load` when the screen opens (and again if it changes) and keeps its result. `empty` is what
 * the screen shows until then and when the load fails; pass a constant. A result that arrives after
 * the screen has closed is dropped.
 */
export function useStoredContent<T>(load: () => Promise<T>, empty: T): Stored<T> {
  // The result remembers the load it came from, so a changed load counts as loading at once.
  const [result, setResult] = useState<{ value: T; from: () => Promise<T> } | null>(null);
  useEffect(() => {
    let open = true;
    void quietly(load, empty).then((value) => {
      if (open) setResult({ value, from: load });
    });
    return () => {
      open = false;
    };
  }, [load, empty]);
  return result !== null && result.from === load ? { value: result.value, loading: false } : { value: empty, loading: true };
}
