/*
 * Checks that addresses written from a route and its parameters read back as the same route, with
 * each id's value and type intact. The first group takes its cases from the route map itself, so a
 * route added there is covered without a new test. The second pins exact spellings, tolerated
 * variants and refused addresses, and then tests `writeValue` and `readValue` alone. The last
 * covers the address a tapped notification leads to.
 */
import { contentAddress, entryAddress, eventAddress, notificationAddress, readAddress, readValue, writeValue } from './addresses';
import { contentPaths, contentRouteNames, entryPaths, entryRouteNames, type RouteId } from './routes';

// The names an address carries for a route: its `:slots` and its query names.
function carriedNames(spec: { path: string; query?: readonly string[] }): string[] {
  const slots = spec.path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1).replace(/\?$/, ''));
  // Slots come before query names, so a route without slots gets the value under test in its first
  // query name.
  return [...slots, ...(spec.query ?? [])];
}

// Ids of either type, and texts an address must keep as they are.
const VALUES: [string, RouteId][] = [
  ['a number', 10208],
  ['zero', 0],
  ['a negative number', -3],
  ['a fraction', 2.5],
  ['a text of digits', '1038'],
  ['a text of digits with a leading zero', '007'],
  ['a text with spaces and Turkish letters', 'Ayşe Yılmaz Çağrı'],
  ['a text with an emoji', 'İstanbul 🎉'],
  ['a text with the characters of an address', 'a/b?c&d=e#f%20+g'],
  ['a text starting with the mark', '~x'],
  ['the text of a missing value', '-'],
  ['an empty text', ''],
  ['a text of "NaN"', 'NaN'],
  ['a uuid', 'APage2f4e6a10-0c1d-11f0-9a6b-1b2c3d4e5f60'],
];

describe('the address of every route', () => {
  it('gives every route of the map an address', () => {
    expect(Object.keys(contentPaths).sort()).toEqual([...contentRouteNames].sort());
    // AppLoading has an address but is not among `entryRouteNames`, so it is added by hand.
    expect(Object.keys(entryPaths).sort()).toEqual(['AppLoading', ...entryRouteNames].sort());
  });

  // Each value in turn in the route's first parameter, the others numbers.
  const filled = (names: string[], value: RouteId) => Object.fromEntries(names.map((name, at) => [name, at === 0 ? value : 77]));

  it.each(contentRouteNames)('reads %s back with its parameters, ids of either type and any text', (route) => {
    // One value holds the separators of an address. It survives because `encode` escapes them
    // before the path and query are split; its plus is written as %2B, so `readQuery` does not
    // turn it into a space.
    for (const [, value] of VALUES) {
      const params = filled(carriedNames(contentPaths[route]), value);
      // The number is written as 102 and the text of digits as ~102, while the space in the last
      // is percent-encoded: three different addresses.
      for (const eventId of [102, '102', 'ev 1']) {
        // `color` and `name` must not show up in the result: only names listed in the route's path
        // or query are written.
        const address = contentAddress(eventId, route, { ...params, color: '#123456', name: 'Not carried' });
        // The address stands on both sides so that a failure prints which one did not read back.
        expect({ address, read: readAddress(address) }).toEqual({ address, read: { kind: 'content', eventId, route, params } });
      }
    }
  });

  it.each(['AppLoading', ...entryRouteNames] as const)('reads the way-in screen %s back with its parameters', (route) => {
    for (const [, value] of VALUES) {
      // `next` holds an address itself, so its slashes, and any "?" or "#" from the value, must
      // stay inside one query value.
      const params = Object.fromEntries(carriedNames(entryPaths[route]).map((name) => [name, name === 'next' ? `/e/102/speakers/${String(value)}` : value]));
      const address = entryAddress(route, params);
      expect({ address, read: readAddress(address) }).toEqual({ address, read: { kind: 'entry', route, params } });
    }
  });

  // Optional slots are left out and required ones written as "-", which reads as no parameter. The
  // shorter path must still find its own route, because `firstMatch` takes the first entry that
  // fits.
  it.each(contentRouteNames)('reads %s back when it was opened without any of its parameters', (route) => {
    const read = readAddress(contentAddress(102, route, {}));
    expect(read).toMatchObject({ kind: 'content', eventId: 102, route });
  });
});

describe('addresses', () => {
  // The text '1038' gets the mark because it would otherwise read back as a number, and
  // `currentUserId` is dropped as the address does not carry it.
  it.each([
    ['a speaker', 102, 'speakerdetail', { menuid: 10208, id: 7 }, '/e/102/speakers/10208/7'],
    ['a conversation with a text id', 102, 'message', { id: '1038', currentUserId: 5 }, '/e/102/messages/~1038'],
    ['the comments of a post', 102, 'activityfeedcomment', { id: 9001 }, '/e/102/feed/9001/comments'],
    ['a menu screen without an id', 102, 'speakers', {}, '/e/102/speakers'],
    ['a menu screen whose id rides in the query', 102, 'people', { id: 10213 }, '/e/102/people?id=10213'],
    ['a name with spaces and letters beyond ASCII', 'Zirve 2027', 'page', { id: 'Hoş geldiniz' }, '/e/Zirve%202027/page/Ho%C5%9F%20geldiniz'],
  ] as const)('writes %s readably', (_what, eventId, route, params, address) => {
    expect(contentAddress(eventId, route, params)).toBe(address);
  });

  // Empty parts are skipped, so a trailing slash changes nothing. The hash is cut off first, an
  // unknown query name is ignored, and a repeated one keeps its last value: id=10213&id=4 gives 4.
  it.each([
    ['/signin', { kind: 'entry', route: 'SmsLogin', params: {} }],
    ['/events/101', { kind: 'entry', route: 'EventList', params: { id: 101 } }],
    ['/events', { kind: 'entry', route: 'EventList', params: {} }],
    ['/signin?next=%2Fe%2F102%2Fspeakers', { kind: 'entry', route: 'SmsLogin', params: { next: '/e/102/speakers' } }],
    ['/e/102', { kind: 'event', eventId: 102 }],
    ['/e/102/', { kind: 'event', eventId: 102 }],
    ['/e/102/speakers/10208/7#top', { kind: 'content', eventId: 102, route: 'speakerdetail', params: { menuid: 10208, id: 7 } }],
    ['/e/102/speakers?unknown=1', { kind: 'content', eventId: 102, route: 'speakers', params: {} }],
    ['/e/102/people?id=10213&id=4', { kind: 'content', eventId: 102, route: 'people', params: { id: 4 } }],
    ['/e/102/questions?id=a+b', { kind: 'content', eventId: 102, route: 'askfeed', params: { id: 'a b' } }],
  ])('reads %s', (address, read) => {
    expect(readAddress(address)).toEqual(read);
  });

  // Behind `/e/<id>/` only event screens are searched, elsewhere only those of the way in, so
  // neither kind is found in the other's place. A cut-off escape makes `decodeURIComponent` throw,
  // which refuses the whole address.
  it.each([
    ['a route the map does not have', '/e/102/nothing'],
    ['too many parts', '/e/102/speakers/1/2/3'],
    ['a screen outside an event', '/speakers/10208'],
    ['a way-in screen inside an event', '/e/102/signin'],
    ['an unknown top-level address', '/admin'],
    ['an address that is not a path', 'e/102/feed'],
    ['a broken escape in the path', '/e/102/speakers/%E0%A4%A'],
    ['a broken escape in the query', '/e/102/people?id=%E0%A4%A'],
    ['an event without its id', '/e'],
  ])('names nothing for %s', (_what, address) => {
    expect(readAddress(address)).toBeUndefined();
  });

  // The text "-" is written as "~-", which leaves the bare dash free to mean a missing id.
  it('keeps a missing event id apart from any text', () => {
    expect(eventAddress(undefined)).toBe('/e/-');
    expect(readAddress('/e/-/speakers')).toEqual({ kind: 'content', eventId: undefined, route: 'speakers', params: {} });
  });

  it.each(VALUES)('writes %s so that it reads back with its type', (_what, value) => {
    // `toBe` compares the type too. '007' needs no mark, since a leading zero keeps it from
    // reading as a number, and the empty text becomes "~", so its path part is not skipped as
    // empty.
    expect(readValue(writeValue(value))).toBe(value);
  });

  // Written out as they are, these would come back as the texts "Infinity" and "NaN"; as "-" they
  // read as undefined.
  it('writes a number that cannot be written as missing', () => {
    expect(readValue(writeValue(Number.POSITIVE_INFINITY))).toBeUndefined();
    expect(readValue(writeValue(Number.NaN))).toBeUndefined();
  });
});

describe('the address of a tapped notification', () => {
  it.each([
    ['a number', { eventId: 102 }, '/e/102/announcements'],
    ['a text', { eventId: '102', title: 'Oturum başlıyor' }, '/e/~102/announcements'],
    ['a text that is no number', { eventId: 'zirve-27' }, '/e/zirve-27/announcements'],
  ])('is the announcements of the event it names as %s', (_what, data, address) => {
    expect(notificationAddress(data)).toBe(address);
    expect(readAddress(address)).toMatchObject({ kind: 'content', route: 'notification' });
  });

  // The list is an object as well, but has no `eventId` key; the blank id fails once trimmed.
  it.each([
    ['no data', undefined],
    ['data without an event', { title: 'Hoş geldiniz' }],
    ['an empty event id', { eventId: ' ' }],
    ['an event id of another type', { eventId: { id: 102 } }],
    ['an event id that is no number', { eventId: Number.NaN }],
    ['a list', [102]],
  ])('is none for %s', (_what, data) => {
    expect(notificationAddress(data)).toBeUndefined();
  });
});
