/*
 * Pins how service times are read and worded in English and Turkish. Each formatter is given raw
 * service text, so parsing, UTC handling and the chosen language are tested together. The language
 * is state shared by the whole dates module, so tests set it before formatting and it is put back
 * afterwards.
 */
import {
  dateLanguage,
  formatAgendaTime,
  formatDateWithWeekday,
  formatLongDate,
  fromNow,
  readUtc,
  setDateLanguage,
} from './dates';

afterEach(() => setDateLanguage('en'));

describe('reading service times', () => {
  // The same instant in five spellings: a missing zone means UTC, 17:30 at +03:00 becomes 14:30,
  // and seven fraction digits are cut to .123.
  it.each([
    ['2027-01-15T14:30:00', '2027-01-15T14:30:00.000Z'],
    ['2027-01-15 14:30', '2027-01-15T14:30:00.000Z'],
    ['2027-01-15T14:30:00.1234567', '2027-01-15T14:30:00.123Z'],
    ['2027-01-15T14:30:00Z', '2027-01-15T14:30:00.000Z'],
    ['2027-01-15T17:30:00+03:00', '2027-01-15T14:30:00.000Z'],
  ])('reads %s as UTC', (text, iso) => {
    expect(readUtc(text)?.toISOString()).toBe(iso);
  });

  it.each([['not a date'], [''], ['   '], [null], [undefined]])('gives nothing for %p', (text) => {
    expect(readUtc(text)).toBeNull();
    expect(fromNow(text)).toBe('');
    expect(formatAgendaTime(text)).toBe('');
  });
});

describe('date language', () => {
  it.each([
    ['tr', 'tr'],
    ['TR', 'tr'],
    ['en', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
  ] as const)('takes %p as %s', (eventLanguage, expected) => {
    // Starting from Turkish makes the fallback visible: with English already set, the `de`, empty
    // and null rows would pass even if the setter did nothing.
    setDateLanguage('tr');
    setDateLanguage(eventLanguage);
    expect(dateLanguage()).toBe(expected);
  });
});

describe('relative times', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Fixes "now" so the wording is stable: 14:30 is 3 hours back, 17:00 two days earlier is 48.5
    // hours and reads as 2 days, and 17:29:50 is 10 seconds back.
    jest.setSystemTime(new Date('2027-01-15T17:30:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['en', '2027-01-15T14:30:00', '3 hours ago'],
    ['tr', '2027-01-15T14:30:00', '3 saat önce'],
    ['tr', '2027-01-13T17:00:00', '2 gün önce'],
    ['en', '2027-01-15T17:29:50', 'a few seconds ago'],
  ])('in %s words %s as %s', (language, text, words) => {
    setDateLanguage(language);
    expect(fromNow(text)).toBe(words);
  });
});

describe('agenda and long dates', () => {
  it.each([
    ['en', formatAgendaTime, '2027-01-15T14:30:00', 'January 15, 2027 14:30'],
    ['tr', formatAgendaTime, '2027-01-15T09:05:00', '15 Ocak 2027 09:05'],
    ['tr', formatAgendaTime, '2027-01-15T23:59:00', '15 Ocak 2027 23:59'],
    ['en', formatDateWithWeekday, '2021-10-05T10:00:00', 'October 5, 2021, Tuesday'],
    ['tr', formatDateWithWeekday, '2027-01-15T10:00:00', '15 Ocak 2027, Cuma'],
    ['tr', formatLongDate, '2027-01-15T10:00:00', '15 Ocak 2027'],
    ['en', formatLongDate, '2027-01-15T10:00:00', 'January 15, 2027'],
  ])('in %s formats with %p %s as %s', (language, format, text, shown) => {
    setDateLanguage(language);
    expect(format(text)).toBe(shown);
  });

  // Every local getter throws, so a formatter that touches the phone's zone fails on any machine,
  // even one running in UTC. At 23:30 UTC a zone ahead by an hour would already show Saturday the
  // 16th.
  it('never uses the phone time zone', () => {
    const local = ['getHours', 'getMinutes', 'getDate', 'getDay', 'getMonth', 'getFullYear'] as const;
    const spies = local.map((name) =>
      jest.spyOn(Date.prototype, name).mockImplementation(() => {
        throw new Error(`local ${name} used`);
      }),
    );
    try {
      setDateLanguage('tr');
      expect(formatAgendaTime('2027-01-15T23:30:00')).toBe('15 Ocak 2027 23:30');
      expect(formatDateWithWeekday('2027-01-15T23:30:00')).toBe('15 Ocak 2027, Cuma');
    } finally {
      // Restored even when an expectation fails, otherwise the throwing getters would break later
      // users of `Date`.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
