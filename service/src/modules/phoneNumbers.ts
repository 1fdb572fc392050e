import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** A phone number as accounts and limits know it: the calling code and the national number, digits only. */
export interface PhoneNumber {
  countryCode: string;
  phoneNumber: string;
}

/** Blanks, dashes, dots and brackets that people type between the digits. */
const SEPARATORS = /[\s\-().]/g;

const withoutLeadingZeros = (digits: string) => digits.replace(/^0+/, '');

/**
 * One spelling for every way of writing the same number, so that "0532 123 45 67", "90532…",
 * "+90 532…" and "0090 532…" with the calling code 90 are one account with one set of limits: the
 * country code taken out of the number where the number carries it, and no trunk or leading zeros
 * (except where the country's numbers keep them, as Italy's do). Null when the result is no number.
 */
export function normalisePhone(countryCodeText: string, phoneNumberText: string): PhoneNumber | null {
  let countryCode = withoutLeadingZeros(countryCodeText.trim().replace(/^\+/, ''));
  const typed = phoneNumberText.replace(SEPARATORS, '');
  if (!/^\d{1,4}$/.test(countryCode) || !/^(\+|00)?\d+$/.test(typed)) return null;

  let national: string;
  const international = /^(\+|00)(\d+)$/.exec(typed);
  if (international) {
    const digits = international[2];
    const parsed = parsePhoneNumberFromString(`+${digits}`);
    if (parsed?.countryCallingCode) {
      countryCode = parsed.countryCallingCode;
      national = parsed.nationalNumber;
    } else if (digits.startsWith(countryCode)) {
      national = withoutLeadingZeros(digits.slice(countryCode.length));
    } else {
      return null;
    }
  } else {
    const parsed = parsePhoneNumberFromString(typed, { defaultCallingCode: countryCode });
    if (parsed?.isValid() && parsed.countryCallingCode === countryCode) {
      national = parsed.nationalNumber;
    } else {
      national = withoutLeadingZeros(typed);
      // "90532…" typed with the calling code 90: the number without it is a number of that country.
      const rest = parsePhoneNumberFromString(`+${national}`);
      if (national.startsWith(countryCode) && rest?.isValid() && rest.countryCallingCode === countryCode) national = rest.nationalNumber;
    }
  }
  return /^\d{4,15}$/.test(national) ? { countryCode, phoneNumber: national } : null;
}
