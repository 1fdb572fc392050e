/*
 * Checks the calendar writer from its parts to the whole: folding of long lines, escaping of
 * texts, then a complete file. The last test reads the file back with ical.js, so it is judged by
 * what a separate parser understands and not just by its raw text.
 */
import ICAL from 'ical.js';

import { utf8Length } from '../core/utf8';
import { escapeText, foldLine, writeCalendar } from './icalendar';

/**
 * The text ends in CRLF, so the split leaves an empty last piece, which is cut off.
 */
const physicalLines = (text: string) => text.split('\r\n').slice(0, -1);

describe('the calendar file', () => {
  // Sizes are counted in bytes. In the third case "SUMMARY:" takes 8 and the letters 66, which
  // makes 74; the two-byte "ş" would reach 76, so it must move whole to the next line.
  it.each([
    ['plain letters', `SUMMARY:${'a'.repeat(200)}`],
    ['Turkish letters of two bytes each', `SUMMARY:${'ğüşıöçİ'.repeat(30)}`],
    ['a two-byte letter at the 75th byte', `SUMMARY:${'a'.repeat(66)}ş${'b'.repeat(10)}`],
    ['letters of three and four bytes', `DESCRIPTION:${'€ 🎤 '.repeat(40)}`],
  ])('folds %s onto lines of at most 75 octets that unfold to the line', (_, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    for (const [at, physical] of lines.entries()) {
      expect(utf8Length(physical)).toBeLessThanOrEqual(75);
      if (at > 0) expect(physical.startsWith(' ')).toBe(true);
    }
    // No character is cut in two: each line is whole text of its own.
    expect(lines.join('').replace(/^ /, '')).not.toContain('\ufffd');
    // Unfolding removes each CRLF with exactly one blank after it, so blanks that belong to the
    // text survive.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a line of exactly 75 octets whole', () => {
    // "X:" and 73 letters make exactly 75 bytes. One letter more goes to a second line, behind the
    // leading blank.
    expect(foldLine(`X:${'a'.repeat(73)}`)).toBe(`X:${'a'.repeat(73)}`);
    expect(foldLine(`X:${'a'.repeat(74)}`).split('\r\n')).toEqual([`X:${'a'.repeat(73)}`, ' a']);
  });

  // A backslash already in the text is doubled, which keeps a written-out "\n" apart from a real
  // line break. CRLF counts as one break, not two.
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['C:\\temp', 'C:\\\\temp'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['bell\u0007 and tab\t', 'bell and tab\t'],
    ['\\n written out', '\\\\n written out'],
  ])('escapes %j in a text', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('ends every line with CRLF and is read back whole by a standard parser', () => {
    // Date.UTC counts months from zero, so 0 is January. The first description holds a line break,
    // a backslash and 160 bytes of "ş", so escaping and folding meet in one value.
    const text = writeCalendar({
      name: 'Quorvale Liderlik Zirvesi, 2027',
      stamp: new Date(Date.UTC(2027, 0, 10, 8, 0, 5)),
      entries: [
        {
          uid: 'activity-101-1@com.quorvale.veltrane',
          start: new Date(Date.UTC(2027, 0, 15, 14, 30)),
          summary: 'Açılış konuşması; Genel Müdür, İstanbul',
          description: `Salon A\nÇevirmen: ${'ş'.repeat(80)}\\son`,
        },
        { uid: 'activity-101-2@com.quorvale.veltrane', start: new Date(Date.UTC(2027, 0, 16, 9, 0)), summary: 'Panel' },
      ],
    });
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a leftover CR or LF would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(physicalLines(text).every((line) => utf8Length(line) <= 75)).toBe(true);

    // The calendar name is a text (Apple's extension, which calendars follow); the parser is told so.
    ICAL.design.defaultSet.property['x-wr-calname'] = { defaultType: 'text' };
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Quorvale Liderlik Zirvesi, 2027');
    const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
    // The zone is compared as well as the instant: "UTC" shows that the parser read the start as a
    // UTC time and not as a floating local one.
    expect(events.map((event) => [event.uid, event.summary, event.startDate.toJSDate().toISOString(), event.startDate.zone.tzid])).toEqual([
      ['activity-101-1@com.quorvale.veltrane', 'Açılış konuşması; Genel Müdür, İstanbul', '2027-01-15T14:30:00.000Z', 'UTC'],
      ['activity-101-2@com.quorvale.veltrane', 'Panel', '2027-01-16T09:00:00.000Z', 'UTC'],
    ]);
    expect(events[0].description).toBe(`Salon A\nÇevirmen: ${'ş'.repeat(80)}\\son`);
    // An entry without a description gets no DESCRIPTION line at all, which the parser reports as
    // null.
    expect(events[1].description).toBeNull();
    // Both events carry the file's one stamp, exact to the second.
    for (const vevent of calendar.getAllSubcomponents('vevent')) {
      expect((vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString()).toBe('2027-01-10T08:00:05.000Z');
    }
  });
});
