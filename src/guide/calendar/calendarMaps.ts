import type { MenuItem } from '../../core/records/content';
import { isDay } from './calendarDays';

/** One entry of a day's list. */
export type CalendarEntry = { name: string };
/** The dots of each marked day: one colour per dot, in order. */
export type DayMarks = Record<string, string[]>;
/** The entry list of each listed day; a listed day may have an empty list. */
export type DayEntries = Record<string, CalendarEntry[]>;

export interface CalendarContent {
  marks: DayMarks;
  entries: DayEntries;
  /** The days that have an entry list, in calendar order. */
  listedDays: string[];
  minDate: string;
  maxDate: string;
}

/**
 * The two maps the calendar shows, and the days it lets the user pick: from the earliest to the
 * latest day the menu names, widened to include today, so an event of any year can be browsed.
 * Undefined when the menu lacks either list.
 */
export function buildCalendar(item: MenuItem | undefined, today: string): CalendarContent | undefined {
  if (item?.markeddates === undefined || item.calendardata === undefined) return undefined;
  // Maps without a prototype: a day is looked up by whatever text the menu gave.
  const marks: DayMarks = Object.create(null) as DayMarks;
  for (const { date, colors } of item.markeddates) {
    // A later element of the same day replaces the earlier one.
    marks[date] = [...colors];
  }
  const entries: DayEntries = Object.create(null) as DayEntries;
  for (const { date, item: names } of item.calendardata) {
    entries[date] = names.map((name) => ({ name }));
  }
  const listedDays = Object.keys(entries).filter(isDay).sort();
  const days = [today, ...Object.keys(marks).filter(isDay), ...listedDays].sort();
  return { marks, entries, listedDays, minDate: days[0], maxDate: days[days.length - 1] };
}

/** The listed days from `day` on, the days the list under the calendar shows. */
export function listedFrom(content: CalendarContent, day: string): string[] {
  return content.listedDays.filter((listed) => listed >= day);
}
