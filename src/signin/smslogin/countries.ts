import { countryTable } from './countryTable';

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

function buildCountries(): Country[] {
  const compare = turkishCompare();
  return countryTable
    .map(([code, callingCode, name]) => ({ code, callingCode, name, flag: flagOf(code) }))
    .sort((a, b) => compare(a.name, b.name));
}

let built: Country[] | undefined;

/** Every country with a calling code, sorted as a Turkish reader expects (Ç after C, Ş after S). */
export function allCountries(): Country[] {
  built ??= buildCountries();
  return built;
}

const folded = new Map<string, string>();

// Each name is folded once: the filter bar asks about every letter, and every keystroke filters again.
function foldedName(name: string): string {
  let text = folded.get(name);
  if (text === undefined) {
    text = foldForSearch(name);
    folded.set(name, text);
  }
  return text;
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
    const name = foldedName(country.name);
    if (initial !== null && !name.startsWith(initial)) return false;
    if (query === '') return true;
    return digits !== null ? country.callingCode.startsWith(digits) : name.includes(query);
  });
}
