/**
 * The language tag the browser prefers, e.g. "tr-TR"; English when it names none. Read from the
 * navigator directly: the localisation library also works out number separators for every preferred
 * language, which costs the first start more than everything else this table lookup does.
 */
export function deviceLanguage(): string {
  try {
    if (typeof navigator !== 'undefined') {
      const first = navigator.languages?.[0] ?? navigator.language;
      if (typeof first === 'string' && first !== '') return first;
    }
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  } catch {
    return 'en';
  }
}
