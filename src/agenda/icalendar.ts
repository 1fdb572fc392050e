import { codePointBytes } from '../core/utf8';

// A calendar file (iCalendar, RFC 5545) of the user's own activities: lines end in CRLF, texts are
// escaped, and a line longer than 75 bytes (octets, not letters: "ş" is two) is folded onto lines
// that begin with one blank.

export interface CalendarEntry {
  /** The same for the same activity in every file, so a calendar replaces rather than doubles it. */
  uid: string;
  /** The start, an instant: written in UTC. */
  start: Date;
  summary: string;
  description?: string;
}

export interface CalendarFile {
  /** The calendar's name in the phone's calendar (`X-WR-CALNAME`). */
  name: string;
  entries: readonly CalendarEntry[];
  /** When the file was made (`DTSTAMP`). */
  stamp: Date;
}

const LINE_OCTETS = 75;
const CRLF = '\r\n';

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    // Control characters other than the tab, which a TEXT value may not hold.
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/** One content line, folded: no line is longer than 75 octets, and no character is cut in two. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = codePointBytes(char.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      // The continuation's leading blank is one of its 75 octets.
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join(CRLF);
}

/** A UTC date-time as the format writes it: 20271015T143000Z. */
export function utcDateTime(time: Date): string {
  return time.toISOString().replace(/\.\d{3}/, '').replace(/[-:]/g, '');
}

/** The whole file, CRLF after every line. */
export function writeCalendar({ name, entries, stamp }: CalendarFile): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorvale//Veltrane//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(name)}`,
  ];
  for (const entry of entries) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(entry.uid)}`,
      `DTSTAMP:${utcDateTime(stamp)}`,
      `DTSTART:${utcDateTime(entry.start)}`,
      `SUMMARY:${escapeText(entry.summary)}`,
    );
    if (entry.description !== undefined && entry.description !== '') lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}
