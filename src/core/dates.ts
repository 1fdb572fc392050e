import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/tr';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { parseServiceDate } from './records/serviceDate';

dayjs.extend(utc);
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

export type DateLanguage = 'en' | 'tr';

// Kept apart from the localisation table's language: content screens follow
// the event's language here whatever language the texts are shown in.
let language: DateLanguage = 'en';

/** Sets the language dates and relative times are worded in; anything but "tr" means English. */
export function setDateLanguage(eventLanguage: string | null | undefined): void {
  language = typeof eventLanguage === 'string' && eventLanguage.trim().toLowerCase() === 'tr' ? 'tr' : 'en';
}

export function dateLanguage(): DateLanguage {
  return language;
}

// Service times carry no zone and are meant as UTC; one with its own offset is still read correctly.
function parseUtc(text: string | null | undefined): Dayjs | null {
  const time = parseServiceDate(text);
  return time === undefined ? null : dayjs.utc(time).locale(language);
}

/** A service time read as UTC, or null when it cannot be read. */
export function readUtc(text: string | null | undefined): Date | null {
  return parseServiceDate(text) ?? null;
}

/** How long ago a service time was, in words ("3 hours ago", "3 saat önce"); empty when unreadable. */
export function fromNow(text: string | null | undefined): string {
  return parseUtc(text)?.fromNow() ?? '';
}

/** The long date of a service time in UTC ("January 15, 2027", "15 Ocak 2027"). */
export function formatLongDate(text: string | null | undefined): string {
  return parseUtc(text)?.format('LL') ?? '';
}

/** The long date followed by the weekday ("October 5, 2021, Tuesday", "5 Ekim 2021, Salı"). */
export function formatDateWithWeekday(text: string | null | undefined): string {
  return parseUtc(text)?.format('LL, dddd') ?? '';
}

/**
 * An agenda time as the UTC wall clock shows it, whatever the phone's zone
 * ("January 15, 2027 14:30", "15 Ocak 2027 14:30").
 */
export function formatAgendaTime(text: string | null | undefined): string {
  return parseUtc(text)?.format('LL HH:mm') ?? '';
}

/**
 * When the phone kept something, on its own clock: "14:05" the same day, with the date before it
 * on another ("15.01.2027 14:05", "01/15/2027 14:05").
 */
export function formatKeptTime(at: number, now: number = Date.now()): string {
  const kept = dayjs(at).locale(language);
  return kept.isSame(dayjs(now), 'day') ? kept.format('HH:mm') : kept.format('L HH:mm');
}
