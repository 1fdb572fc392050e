import { getName, registerLocale } from 'i18n-iso-countries';
import turkishNames from 'i18n-iso-countries/langs/tr.json';
import phoneMetadata from 'libphonenumber-js/metadata.min.json';

import { countryTable } from './countryTable';

registerLocale(turkishNames);

const withoutIsoName: Record<string, string> = { AC: 'Ascension Adası', TA: 'Tristan da Cunha' };

describe('the country table', () => {
  it('holds exactly the dialling regions of the phone metadata, in its order, with their Turkish names', () => {
    const expected = Object.entries(phoneMetadata.country_calling_codes).flatMap(([callingCode, regions]) =>
      regions
        .filter((code) => /^[A-Z]{2}$/.test(code))
        .map((code) => [code, callingCode, getName(code, 'tr') ?? withoutIsoName[code]]),
    );
    expect(countryTable).toEqual(expected);
  });

  it('names each region once', () => {
    const codes = countryTable.map(([code]) => code);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
