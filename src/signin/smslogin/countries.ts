import { getName, registerLocale } from 'i18n-iso-countries';
import turkishNames from 'i18n-iso-countries/langs/tr.json';
// Only the calling-code table: the library's parsing and formatting code would add some 400 KB to
// the bundle, and the list needs nothing but which regions dial which code.
import phoneMetadata from 'libphonenumber-js/metadata.min.json';

// Only the Turkish table is registered: the list shows Turkish names in either app language, and
// every further table would ship in the bundle for nothing.
registerLocale(turkishNames);

export interface Country {
  /** Two-letter code, such as "TR". */
  code: string;
  /** Calling code without the "+", such as "90". */
  callingCode: string;
  name: string;
  flag: string;
}

/** The country chosen until the user picks another. */
export const defaultCountry: Pick<Country, 'code' | 'callingCode'> = { code: 'TR', callingCode: '90' };

// Dialling regions that have a calling code but no ISO name of their own.
const namesOutsideIso: Record<string, string> = {
  AC: 'Ascension Adası',
  TA: 'Tristan da Cunha',
};

/** The flag emoji of a two-letter code: each letter as its regional indicator symbol. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/**
 * Text reduced for matching: lower case, Turkish letters and other accents on their base letter,
 * so that "istanbul", "İSTANBUL" and "Istanbul" meet, and "sili" finds "Şili".
 */
export function foldForSearch(text: string): string {
  return text
    .replace(/[İIı]/g, 'i')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function turkishCompare(): (a: string, b: string) => number {
  try {
    return new Intl.Collator('tr').compare;
  } catch {
    return (a, b) => a.localeCompare(b);
  }
}

/** Every dialling region with its calling code; "001" stands for non-geographic numbers, not a region. */
function dialingRegions(): { code: string; callingCode: string }[] {
  return Object.entries(phoneMetadata.country_calling_codes).flatMap(([callingCode, regions]) =>
    regions.filter((code) => /^[A-Z]{2}$/.test(code)).map((code) => ({ code, callingCode })),
  );
}

function buildCountries(): Country[] {
  const compare = turkishCompare();
  return dialingRegions()
    .map(({ code, callingCode }) => ({
      code,
      callingCode,
      name: getName(code, 'tr') ?? namesOutsideIso[code] ?? code,
      flag: flagOf(code),
    }))
    .sort((a, b) => compare(a.name, b.name));
}

let built: Country[] | undefined;

/** Every country with a calling code, sorted as a Turkish reader expects (Ç after C, Ş after S). */
export function allCountries(): Country[] {
  built ??= buildCountries();
  return built;
}

/** The letters of the filter bar. */
export const filterLetters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/**
 * The countries that match both the search text and the chosen letter. A name matches the letter
 * when its first letter folds to it (Ç under C, İ under I); digits in the search match calling codes.
 */
export function filterCountries(countries: readonly Country[], search: string, letter: string | null): Country[] {
  const query = foldForSearch(search.trim());
  const digits = /^\+?\d+$/.test(query) ? query.replace('+', '') : null;
  const initial = letter === null ? null : foldForSearch(letter);
  return countries.filter((country) => {
    const name = foldForSearch(country.name);
    if (initial !== null && !name.startsWith(initial)) return false;
    if (query === '') return true;
    return digits !== null ? country.callingCode.startsWith(digits) : name.includes(query);
  });
}
