import { readUtc } from '../core/dates';
import { sameId } from '../core/ids';
import type { ActivityItem } from '../core/records/agenda';
import type { MenuEntry } from '../core/records/eventPackage';

/** What a list asks of its users: a document to register, and whether rows carry a date. */
export type ActivityFlags = { needsDocument: boolean; showsDate: boolean };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether an activity starts soon enough for a user without a document: fewer than two whole days
 * ahead, counted toward zero, so anything already begun counts too. A start that cannot be read is
 * never shown to such a user: nobody can tell it lies within the window.
 */
export function startsWithinTwoDays(time: string | undefined, now: number): boolean {
  const start = readUtc(time);
  if (start === null) return false;
  return Math.trunc((start.getTime() - now) / DAY_MS) < 2;
}

/** The activities a user sees: all with a document on file or on a list that needs none, otherwise the next two days'. */
export function shownActivities(items: readonly ActivityItem[], needsDocument: boolean, documentAddress: string, now: number): readonly ActivityItem[] {
  if (!needsDocument || documentAddress !== '') return items;
  return items.filter((item) => startsWithinTwoDays(item.time, now));
}

export type ActivityAction = 'cancel' | 'full' | 'register' | 'none';

/**
 * A registration is always cancellable, even once the activity has filled up. Registering and
 * cancelling both name the activity by its id: without one there is nothing to offer.
 */
export function actionOf(item: ActivityItem): ActivityAction {
  if (item.id === undefined) return 'none';
  if (item.isRegistered === true) return 'cancel';
  if (item.isFull === true) return 'full';
  return 'register';
}

/**
 * The flags of the menu entry that opened the list, found by the same id of the same type. An
 * entry the stored menu no longer has is taken as one without flags: no document, names only.
 */
export function flagsOfEntry(menu: readonly MenuEntry[] | undefined, id: unknown): ActivityFlags {
  const entry = menu?.find((candidate) => sameId(candidate.id, id));
  return { needsDocument: entry?.vcard === 'yes', showsDate: entry?.rdate === 'yes' };
}

/** The copy of the list with one activity's registration changed as the service acknowledged it. */
export function markRegistered(items: readonly ActivityItem[], id: ActivityItem['id'], registered: boolean): ActivityItem[] {
  return items.map((item) => (sameId(item.id, id) ? { ...item, isRegistered: registered } : item));
}
