import type { DemoEvent } from './catalogue';
import type { Lang } from './text';

const DAY = 24 * 60 * 60 * 1000;
/** Sessions run 09:00–18:00 in Istanbul (UTC+3). */
const OPENS_UTC_HOUR = 6;
const CLOSES_UTC_HOUR = 15;

const MONTHS: Record<Lang, string[]> = {
  tr: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

export interface EventDates {
  start: Date;
  end: Date;
  /** The event's days as "YYYY-MM-DD", in order. */
  days: string[];
}

/**
 * The demo events move with the clock so that a long-lived demo database always has one event under
 * way and one ahead.
 */
export function eventDates(event: DemoEvent, now: Date): EventDates {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const first = today + event.startDay * DAY;
  const last = first + (event.days - 1) * DAY;
  const days = Array.from({ length: event.days }, (_, i) => new Date(first + i * DAY).toISOString().slice(0, 10));
  return {
    start: new Date(first + OPENS_UTC_HOUR * 60 * 60 * 1000),
    end: new Date(last + CLOSES_UTC_HOUR * 60 * 60 * 1000),
    days,
  };
}

/** "12 – 14 Ocak 2027" / "12 – 14 January 2027"; spans over a month or year end name both ends. */
export function dateRangeText(start: Date, end: Date, lang: Lang): string {
  const part = (d: Date, withMonth: boolean, withYear: boolean) =>
    [String(d.getUTCDate()), withMonth ? MONTHS[lang][d.getUTCMonth()] : '', withYear ? String(d.getUTCFullYear()) : '']
      .filter(Boolean)
      .join(' ');
  const sameYear = start.getUTCFullYear() === end.getUTCFullYear();
  const sameMonth = sameYear && start.getUTCMonth() === end.getUTCMonth();
  if (sameMonth && start.getUTCDate() === end.getUTCDate()) return part(start, true, true);
  return `${part(start, !sameMonth, !sameYear)} – ${part(end, true, true)}`;
}
