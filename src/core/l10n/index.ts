import { deviceLanguage } from './deviceLanguage';
import { en } from './en';
import { tr } from './tr';
import type { L10nKey } from './keys';

export type { L10nKey } from './keys';

// A flat lookup of our own: the two tables hold plain texts, so a translation library (with its
// number formatting and scope parsing) would only add to the first download.
const tables: Record<string, Partial<Record<L10nKey, string>>> = { en, tr };
const tableLanguages = ['en', 'tr'];

let locale = 'en';

// Lookup order: the language itself, its base language, English, then the other table, so a key that
// English lacks (Turkish-only texts) still shows its Turkish text instead of a key name.
function lookupChain(tag: string): string[] {
  const chain = [tag, tag.split('-')[0], ...tableLanguages];
  return chain.filter((code, position) => code !== '' && chain.indexOf(code) === position);
}

locale = deviceLanguage();

/** The text of `key` in the current language; empty when no table has it. */
export function t(key: L10nKey): string {
  for (const code of lookupChain(locale)) {
    const table = Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : undefined;
    const text: unknown = table?.[key];
    if (typeof text === 'string') return text;
  }
  return '';
}

/** Sets the current language; an empty code means English. */
export function setLanguage(code: string): void {
  locale = code.trim() || 'en';
}

/** The current language code, as service calls send it in `language`. */
export function currentLocale(): string {
  return locale;
}
