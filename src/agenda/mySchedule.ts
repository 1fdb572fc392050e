import { packageName } from '../core/endpoints';
import { t } from '../core/l10n';
import { read } from '../core/localStore';
import { shareTextFile } from '../core/platform/shareFile';
import type { ActivityItem } from '../core/records/agenda';
import { plainText } from '../core/records/plainText';
import { parseServiceDate } from '../core/records/serviceDate';
import { alertOk } from '../ui/alerts';
import { writeCalendar, type CalendarEntry } from './icalendar';

// The user's own schedule for the phone's calendar: the activities they are registered for, as a
// calendar file the share sheet (or, in the browser, a download) hands to the calendar.

/** An activity the calendar can take: registered, with a start that can be read. */
export function inMySchedule(item: ActivityItem): boolean {
  return item.isRegistered === true && item.id !== undefined && parseServiceDate(item.time) !== undefined;
}

/** The calendar entries of the activities in the user's schedule, in the order given. */
export function scheduleEntries(items: readonly ActivityItem[], route: 'activity' | 'activity2', eventId: unknown): CalendarEntry[] {
  return items.filter(inMySchedule).map((item) => ({
    uid: `${route}-${String(eventId)}-${String(item.id)}@${packageName}`,
    start: parseServiceDate(item.time)!,
    summary: item.name ?? '',
    description: plainText(item.description),
  }));
}

/** A file name from the event's name: letters, digits and dashes only. */
export function calendarFileName(eventName: string): string {
  const base = eventName
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'schedule'}.ics`;
}

/** Hands the activities of the user's schedule among `items` to the phone's calendar; says so when it cannot. */
export async function addToCalendar(items: readonly ActivityItem[], route: 'activity' | 'activity2'): Promise<void> {
  let event;
  try {
    event = await read('event');
  } catch {
    event = undefined;
  }
  const entries = scheduleEntries(items, route, event?.id);
  if (entries.length === 0) return;
  const name = event?.name?.trim() || t('calendar_add_all');
  const text = writeCalendar({ name, entries, stamp: new Date() });
  const outcome = await shareTextFile({ name: calendarFileName(name), text, mimeType: 'text/calendar', uti: 'com.apple.ical.ics', title: name });
  if (outcome.tag === 'failed') alertOk('alert_title_error', t('calendar_not_opened'));
}
