import { allCountries, filterCountries, flagOf, foldForSearch } from './countries';

const names = () => allCountries().map((country) => country.name);
const codesOf = (list: { code: string }[]) => list.map((country) => country.code);

describe('the country list', () => {
  it('has a Turkish name, a flag and a calling code for every dialling region', () => {
    const countries = allCountries();
    expect(countries.length).toBeGreaterThan(240);
    for (const country of countries) {
      expect(country.name).not.toBe(country.code);
      expect(country.callingCode).toMatch(/^\d{1,4}$/);
      expect(country.flag).toBe(flagOf(country.code));
    }
    expect(countries.find((c) => c.code === 'TR')).toMatchObject({ name: 'Türkiye', callingCode: '90', flag: '🇹🇷' });
    expect(countries.find((c) => c.code === 'DE')).toMatchObject({ name: 'Almanya', callingCode: '49' });
    expect(countries.find((c) => c.code === 'AC')?.callingCode).toBe('247');
  });

  it.each([
    ['Ç after every C', 'Curaçao', 'Çad', 'Danimarka'],
    ['dotted İ after dotless I', 'Irak', 'İran', 'Jamaika'],
    ['Ö after O', 'Orta Afrika Cumhuriyeti', 'Özbekistan', 'Pakistan'],
    ['Ş after S', 'Svaziland', 'Şili', 'Tacikistan'],
    ['Ü after U', 'Uruguay', 'Ürdün', 'Vanuatu'],
  ])('sorts in Turkish order: %s', (_rule, lastPlain, firstTurkish, nextLetter) => {
    const all = names();
    expect(all.indexOf(lastPlain)).toBeGreaterThanOrEqual(0);
    expect(all.indexOf(firstTurkish)).toBe(all.indexOf(lastPlain) + 1);
    expect(all.indexOf(nextLetter)).toBeGreaterThan(all.indexOf(firstTurkish));
  });
});

describe('searching the list', () => {
  it.each([
    ['türk', ['TR', 'TM', 'TC']],
    ['TÜRKİYE', ['TR']],
    ['turkiye', ['TR']],
    ['  İsveç ', ['SE']],
    ['isvec', ['SE']],
    ['ISVEÇ', ['SE']],
    ['sili', ['CL']],
    ['ŞİLİ', ['CL']],
    ['cin hong', ['HK']],
    ['ozbek', ['UZ']],
    ['urdun', ['JO']],
    ['gurcistan', ['GE']],
    ['kırgız', ['KG']],
    ['KIRGIZ', ['KG']],
    ['aland', ['AX']],
    ['+90', ['TR']],
    ['4', expect.arrayContaining(['DE', 'GB', 'SE'])],
    ['zzz', []],
  ])('finds %p', (search, expected) => {
    expect(codesOf(filterCountries(allCountries(), search, null)).sort()).toEqual(
      Array.isArray(expected) ? [...expected].sort() : expected,
    );
  });

  it('filters by first letter, with Turkish letters under their base letter', () => {
    const underC = filterCountries(allCountries(), '', 'C').map((country) => country.name);
    expect(underC).toEqual(expect.arrayContaining(['Cezayir', 'Çad', 'Çin']));
    expect(underC.every((name) => /^[CÇ]/.test(name))).toBe(true);
    expect(codesOf(filterCountries(allCountries(), '', 'I'))).toEqual(['IQ', 'IR', 'IE', 'ES', 'IL', 'SE', 'CH', 'IT', 'IS']);
    expect(filterCountries(allCountries(), '', 'Q')).toEqual([]);
  });

  it('applies the letter and the search together', () => {
    expect(codesOf(filterCountries(allCountries(), 'adalar', 'C'))).toEqual(['KY', 'CC', 'CK']);
    expect(codesOf(filterCountries(allCountries(), 'çin', 'T'))).toEqual([]);
  });

  it('folds case and Turkish letters alike', () => {
    expect(foldForSearch('İĞÜŞÖÇIı')).toBe('igusocii');
  });
});
