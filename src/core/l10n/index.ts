import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

import { en } from './en';
import { tr } from './tr';
import type { L10nKey } from './keys';

export type { L10nKey } from './keys';

const tableLanguages = ['en', 'tr'];

const i18n = new I18n({ en, tr });
i18n.enableFallback = true;
i18n.defaultLocale = 'en';

// Lookup order: the language itself, its base language, English, then the
// other table, so a key that English lacks (Turkish-only texts) still shows
// its Turkish text instead of a key name.
i18n.locales.register('default', (_i18n, locale) => {
  const tag = String(locale);
  const chain = [tag, tag.split('-')[0], ...tableLanguages];
  return chain.filter((code, position) => code !== '' && chain.indexOf(code) === position);
});

function deviceLanguage(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}

i18n.locale = deviceLanguage();

/** The text of `key` in the current language; empty when no table has it. */
export function t(key: L10nKey): string {
  const text: unknown = i18n.t(key, { defaultValue: '' });
  return typeof text === 'string' ? text : '';
}

/** Sets the current language; an empty code means English. */
export function setLanguage(code: string): void {
  i18n.locale = code.trim() || 'en';
}

/** The current language code, as service calls send it in `language`. */
export function currentLocale(): string {
  return i18n.locale;
}
