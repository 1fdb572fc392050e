/*
 * Checks the pure rules behind the activity lists: the two-day window, the action a row offers and
 * the flags read from a menu entry. The clock is passed in as an argument, so a fixed instant is
 * enough and no timers are faked.
 */
import { actionOf, flagsOfEntry, shownActivities, startsWithinTwoDays } from './activityRules';

const now = Date.parse('2027-01-15T10:00:00Z');
const hoursFromNow = (hours: number) => new Date(now + hours * 3_600_000).toISOString();

describe('the two-day window of users without a document', () => {
  // Days are cut toward zero before the comparison with 2: 47 hours is 1.96 days and counts as 1,
  // 48 hours is exactly 2 and falls outside, and 26 hours ago gives -1, which is inside.
  it.each([
    ['47 hours ahead', hoursFromNow(47), true],
    ['48 hours ahead (two whole days)', hoursFromNow(48), false],
    ['49 hours ahead', hoursFromNow(49), false],
    ['begun yesterday', hoursFromNow(-26), true],
    ['a week ago', hoursFromNow(-24 * 7), true],
    ['a time without a zone, read as UTC: 47:30 ahead', '2027-01-17T09:30:00', true],
    ['a time without a zone, read as UTC: 48:30 ahead', '2027-01-17T10:30:00', false],
    ['no time', undefined, false],
    ['an unreadable time', 'next Tuesday', false],
  ])('%s → shown: %s', (_case, time, shown) => {
    expect(startsWithinTwoDays(time, now)).toBe(shown);
  });

  it('filters only when the list needs a document and none is on file', () => {
    // Item 2 starts three days ahead and item 3 has no time, so the filter leaves only item 1.
    const items = [{ id: 1, time: hoursFromNow(2) }, { id: 2, time: hoursFromNow(72) }, { id: 3 }];
    expect(shownActivities(items, true, '', now).map((i) => i.id)).toEqual([1]);
    expect(shownActivities(items, true, 'https://media.example/doc/a.pdf', now).map((i) => i.id)).toEqual([1, 2, 3]);
    expect(shownActivities(items, false, '', now).map((i) => i.id)).toEqual([1, 2, 3]);
  });
});

describe('the action of a row', () => {
  // Being registered outranks being full, and absent fields count as false.
  it.each([
    [{ isRegistered: true, isFull: true }, 'cancel'],
    [{ isRegistered: true, isFull: false }, 'cancel'],
    [{ isRegistered: false, isFull: true }, 'full'],
    [{ isRegistered: false, isFull: false }, 'register'],
    [{}, 'register'],
  ])('%j → %s', (item, action) => {
    // The id is added here because actionOf answers 'none' for an item without one.
    expect(actionOf({ id: 1, ...item })).toBe(action);
  });
});

describe('the flags of the menu entry', () => {
  // Entry '45' has a string id and entry 46 has capitals in its values: ids match only within the
  // same type, and only the exact value 'yes' sets a flag.
  const menu = [
    { id: 42, vcard: 'yes', rdate: 'yes' },
    { id: 43, vcard: 'no', rdate: 'no' },
    { id: 44 },
    { id: '45', vcard: 'yes', rdate: 'yes' },
    { id: 46, vcard: 'Yes', rdate: 'YES' },
  ];
  it.each([
    [42, { needsDocument: true, showsDate: true }],
    [43, { needsDocument: false, showsDate: false }],
    [44, { needsDocument: false, showsDate: false }],
    ['42', { needsDocument: false, showsDate: false }],
    [45, { needsDocument: false, showsDate: false }],
    ['45', { needsDocument: true, showsDate: true }],
    [46, { needsDocument: false, showsDate: false }],
    [99, { needsDocument: false, showsDate: false }],
  ])('entry %p → %j', (id, flags) => {
    expect(flagsOfEntry(menu, id)).toEqual(flags);
  });
});
