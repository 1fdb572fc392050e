/*
 * Checks the record readers through the folder's index, from single values up to a whole event
 * package. The first group covers numbers and dates sent in several forms, the second what each
 * reader keeps, drops or fills in. The last covers the package, which is JSON text inside a JSON
 * reply and therefore decoded in a step of its own.
 */
import {
  appTypeOf,
  decodePackage,
  parseServiceDate,
  readAppRecord,
  readDeviceInfo,
  readEventMetadata,
  readMenuEntries,
  readMenuItems,
  readUserRecord,
  versionOf,
} from '.';

describe('value readers', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    ['one', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('appType %p reads as %p', (appType, expected) => {
    expect(appTypeOf(readAppRecord({ appType }))).toBe(expected);
  });

  // '4.7' is cut to 4, not rounded. 'abc' passes the reader as a text and fails only as a number,
  // while null is already dropped by the reader; both end as 0, which asks for the whole package.
  it.each([
    [3, 3],
    ['12', 12],
    ['4.7', 4],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('version %p is sent as %p', (version, expected) => {
    expect(versionOf(readEventMetadata({ version }))).toBe(expected);
  });

  // A time without a zone is read as UTC, whatever the zone of the machine; one with an offset is
  // converted, so 10:00 at +03:00 becomes 07:00 UTC.
  it.each([
    ['2027-01-15T10:00:00', '2027-01-15T10:00:00.000Z'],
    ['2027-01-15 10:00:00', '2027-01-15T10:00:00.000Z'],
    ['2027-01-15T10:00:00.5Z', '2027-01-15T10:00:00.500Z'],
    ['2027-01-15T10:00:00+03:00', '2027-01-15T07:00:00.000Z'],
    ['2027-01-15', '2027-01-15T00:00:00.000Z'],
    ['soon', undefined],
    ['', undefined],
    [20270115, undefined],
  ])('end date %p reads as %p', (text, expected) => {
    expect(parseServiceDate(text)?.toISOString()).toBe(expected);
  });
});

describe('record readers', () => {
  it('drop a known member of the wrong type and keep the rest as received', () => {
    // `banner` goes because null counts as a wrong type unless the reader lists the member as
    // nullable; `custom` stays because the reader does not know it.
    const event = readEventMetadata({ id: 7, name: 42, mainscreen: 'agenda', livesupport: [1, { x: 1 }], banner: null, custom: { a: 1 } });
    expect(event).toEqual({ id: 7, mainscreen: 'agenda', livesupport: [1], custom: { a: 1 } });
  });

  // A null `userIds` means everyone sees the entry, so a damaged list has to end as a shorter or
  // empty list, never as null or missing.
  it.each([
    ['a list with an unreadable id keeps the readable ones', [1000, null, '1001', { x: 1 }], [1000, '1001']],
    ['a text instead of a list names nobody', '1000', []],
    ['an object instead of a list names nobody', { 0: 1000 }, []],
  ])('never widen a list of user ids: %s', (_case, userIds, kept) => {
    expect(readMenuEntries([{ id: 1, module: 'people', userIds }])).toEqual([{ id: 1, module: 'people', userIds: kept }]);
    expect(readEventMetadata({ id: 1, livesupport: userIds })?.livesupport).toEqual(kept);
  });

  it('keep the members of the verification reply that the app does not read', () => {
    const user = readUserRecord({ authToken: 'tok', user: { userId: { bad: true }, username: 'Ada', phone: '555' }, sessionId: 's' });
    expect(user).toEqual({ authToken: 'tok', user: { username: 'Ada', phone: '555' }, sessionId: 's' });
  });

  it('give no record for a value that is not an object', () => {
    expect(readUserRecord('tok')).toBeUndefined();
    expect(readEventMetadata([{ id: 1 }])).toBeUndefined();
  });

  it('fill every device member, so request bodies keep all of theirs', () => {
    expect(readDeviceInfo({ uniqueId: 'u', isTablet: 'yes' })).toEqual({
      uniqueId: 'u', deviceId: '', bundleId: '', systemName: '', systemVersion: '', version: '', readableVersion: '',
      buildNumber: '', isTablet: false, appName: '', brand: '', model: '', deviceType: '',
    });
  });

  it('keep menu lists walkable whatever arrives', () => {
    // Damage is contained where it occurs: unreadable `data` becomes an empty list and its item
    // stays, whereas 'junk' and 3 are no records and vanish from their lists.
    const items = readMenuItems([{ menuid: '5', data: 'none' }, 'junk', { menuid: 6, data: [{ id: 1, description: '<p>x</p>' }, 3] }]);
    expect(items).toEqual([
      { menuid: '5', data: [] },
      { menuid: 6, data: [{ id: 1, description: '<p>x</p>' }] },
    ]);
    // Null is allowed for `module` and `userIds` and is kept, but the number 7 is removed as a
    // wrong type.
    expect(readMenuEntries([{ id: 1, module: null, userIds: null }, { id: 2, module: 7 }])).toEqual([
      { id: 1, module: null, userIds: null },
      { id: 2 },
    ]);
  });
});

describe('decodePackage', () => {
  const inner = { metadata: { id: 1 }, menus: [], menuitems: [] };

  // An empty list counts as sent, so `menusubcategories: []` is enough to complete the pair.
  it('takes the category lists only when both are sent', () => {
    expect(decodePackage({ rawData: JSON.stringify({ ...inner, menucategories: [] }) })?.categories).toBeUndefined();
    expect(decodePackage({ rawData: JSON.stringify({ ...inner, menucategories: [1], menusubcategories: [] }) })?.categories).toEqual({
      menucategories: [1],
      menusubcategories: [],
    });
  });

  it('rejects a package encoded only once', () => {
    // `rawData` is an object here, so it is refused before any parsing; `toThrow` looks for the
    // given words within the message.
    expect(() => decodePackage({ rawData: inner })).toThrow('not a JSON text');
  });
});
