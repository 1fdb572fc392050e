import type { AgendaEntry as CalendarEntry } from 'react-native-calendars';

import type { MenuItem } from '../../core/records/content';

export type DayMarks = Record<string, { dots: { key: string; color: string }[] }>;
/** The calendar measures its rows itself; `height` is only part of its entry type. */
export type AgendaEntry = CalendarEntry;
export type AgendaEntries = Record<string, AgendaEntry[]>;

export interface CalendarContent {
  marks: DayMarks;
  entries: AgendaEntries;
  minDate: string;
  maxDate: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Today on the phone's clock, as the calendar names days. */
export function localDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The two maps the calendar shows, and the days it lets the user pick: from the earliest to the
 * latest day the menu names, widened to include today, so an event of any year can be browsed.
 * Undefined when the menu lacks either list.
 */
export function buildCalendar(item: MenuItem | undefined, today: string): CalendarContent | undefined {
  if (item?.markeddates === undefined || item.calendardata === undefined) return undefined;
  const marks: DayMarks = {};
  for (const { date, colors } of item.markeddates) {
    // A later element of the same day replaces the earlier one.
    marks[date] = { dots: colors.map((color, index) => ({ key: `${index}`, color })) };
  }
  const entries: AgendaEntries = {};
  for (const { date, item: names } of item.calendardata) {
    entries[date] = names.map((name) => ({ name, day: date, height: 0 }));
  }
  const days = [today, ...Object.keys(marks), ...Object.keys(entries)].filter((day) => DAY.test(day)).sort();
  return { marks, entries, minDate: days[0], maxDate: days[days.length - 1] };
}
