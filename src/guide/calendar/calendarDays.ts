// Calendar days as the menu names them, "YYYY-MM-DD". They are counted as dates on the calendar, not
// as moments: every step below is taken in UTC, so a day is the same day in every time zone and a
// week has seven days across a change of the clocks.

const DAY_MS = 86_400_000;
const SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function fromTime(time: number): string {
  const date = new Date(time);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function timeOf(day: string): number {
  const [, year, month, date] = SHAPE.exec(day) ?? [];
  return Date.UTC(Number(year), Number(month) - 1, Number(date));
}

/** Whether the text names a day that exists ("2027-02-30" does not). */
export function isDay(text: string): boolean {
  return SHAPE.test(text) && fromTime(timeOf(text)) === text;
}

/** Today on the phone's clock, in the phone's own time zone. */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function addDays(day: string, count: number): string {
  return fromTime(timeOf(day) + count * DAY_MS);
}

/** The first day of the month `count` months after the month of `day`. */
export function addMonths(day: string, count: number): string {
  const date = new Date(timeOf(day));
  return fromTime(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + count, 1));
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: string): number {
  return new Date(timeOf(day)).getUTCDay();
}

/** The year, the month (0 for January) and the date of a day. */
export function partsOf(day: string): { year: number; month: number; date: number } {
  const date = new Date(timeOf(day));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), date: date.getUTCDate() };
}

export function sameMonth(a: string, b: string): boolean {
  return a.slice(0, 7) === b.slice(0, 7);
}

/** The seven days of the week (Sunday first) that holds `day`. */
export function weekOf(day: string): string[] {
  const sunday = addDays(day, -weekdayOf(day));
  return Array.from({ length: 7 }, (_unused, index) => addDays(sunday, index));
}

/** The weeks that hold the days of the month of `day`; days of the months beside it are null. */
export function monthWeeks(day: string): (string | null)[][] {
  const first = addMonths(day, 0);
  const weeks: (string | null)[][] = [];
  for (let sunday = addDays(first, -weekdayOf(first)); sameMonth(sunday, first) || sunday < first; sunday = addDays(sunday, 7)) {
    weeks.push(weekOf(sunday).map((shown) => (sameMonth(shown, first) ? shown : null)));
  }
  return weeks;
}
