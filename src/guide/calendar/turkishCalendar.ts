import { partsOf, weekdayOf } from './calendarDays';

// The calendar speaks Turkish whatever the language of the app or of the event.
export const turkishNames = {
  monthNames: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
  monthNamesShort: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
  // Sunday first, as the week is drawn.
  dayNames: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
  dayNamesShort: ['Pzr', 'Pts', 'Sal', 'Çar', 'Per', 'Cum', 'Cte'],
} as const;

/** "Aralık 2026": the month a day lies in. */
export function monthTitle(day: string): string {
  const { year, month } = partsOf(day);
  return `${turkishNames.monthNames[month]} ${year}`;
}

/** "Cumartesi 26 Aralık 2026": a day read out in full. */
export function fullDayName(day: string): string {
  const { year, month, date } = partsOf(day);
  return `${turkishNames.dayNames[weekdayOf(day)]} ${date} ${turkishNames.monthNames[month]} ${year}`;
}

/** "Cte": the short name of a day's weekday. */
export function shortDayName(day: string): string {
  return turkishNames.dayNamesShort[weekdayOf(day)];
}
