import { LocaleConfig } from 'react-native-calendars';

// The calendar speaks Turkish whatever the language of the app or of the event.
const tr = {
  monthNames: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
  monthNamesShort: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
  dayNames: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
  dayNamesShort: ['Pzr', 'Pts', 'Sal', 'Çar', 'Per', 'Cum', 'Cte'],
  today: 'Bugün',
};

/** Registers the Turkish names and makes them the calendar's default; run again on every opening. */
export function registerTurkishCalendarNames(): void {
  LocaleConfig.locales.tr = tr;
  LocaleConfig.defaultLocale = 'tr';
}
