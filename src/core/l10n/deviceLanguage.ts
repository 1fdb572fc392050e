import { getLocales } from 'expo-localization';

/** The language tag the device prefers, e.g. "tr-TR"; English when it names none. */
export function deviceLanguage(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
