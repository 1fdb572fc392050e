/*
 * Checks the written date ranges in both languages and the placing of the demo events around a
 * given moment. Times are fixed UTC instants, so results do not depend on the day of the run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_EVENTS } from './catalogue';
import { dateRangeText, eventDates } from './dates';

describe('demo event dates', () => {
  // One row per branch of dateRangeText: same month, across a month end, across a year end, and a
  // single day.
  const ranges = [
    { start: '2027-01-12T06:00:00Z', end: '2027-01-14T15:00:00Z', tr: '12 – 14 Ocak 2027', en: '12 – 14 January 2027' },
    { start: '2027-01-31T06:00:00Z', end: '2027-02-01T15:00:00Z', tr: '31 Ocak – 1 Şubat 2027', en: '31 January – 1 February 2027' },
    { start: '2026-12-31T06:00:00Z', end: '2027-01-01T15:00:00Z', tr: '31 Aralık 2026 – 1 Ocak 2027', en: '31 December 2026 – 1 January 2027' },
    { start: '2027-05-04T06:00:00Z', end: '2027-05-04T15:00:00Z', tr: '4 Mayıs 2027', en: '4 May 2027' },
  ];
  for (const r of ranges) {
    it(`writes ${r.en}`, () => {
      assert.equal(dateRangeText(new Date(r.start), new Date(r.end), 'tr'), r.tr);
      assert.equal(dateRangeText(new Date(r.start), new Date(r.end), 'en'), r.en);
    });
  }

  it('keeps one event under way and the other ahead, late in the UTC day as well', () => {
    // The first and last minute of one UTC day must give the same days: the running event spans 9
    // to 11 March in both.
    for (const now of [new Date('2027-03-10T00:00:00Z'), new Date('2027-03-10T23:59:00Z')]) {
      const [ahead, running] = DEMO_EVENTS.map((e) => eventDates(e, now));
      assert.ok(ahead.start > now);
      assert.ok(running.start <= now && now < running.end, now.toISOString());
      assert.equal(running.days.length, 3);
      assert.ok(running.days.includes(now.toISOString().slice(0, 10)));
    }
  });
});
