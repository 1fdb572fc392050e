/*
 * Holds the route map against a second, handwritten copy of what it should say: which content
 * routes exist, the title and left button of each, the fixed headers of the entry screens, and
 * which top-level child a route lies under. Because the expected table is not derived from the
 * map, a change to a content route or its header has to be made in both places. The remaining
 * tests cover names that must not open and the left button that depends on the route's parameters.
 */
import {
  contentRouteNames,
  contentRoutes,
  entryRoutes,
  isRouteName,
  resolveHeaderLeft,
  topLevelOf,
  type HeaderTitle,
} from './routes';

const name: HeaderTitle = { kind: 'param' };
/**
 * Takes any string, not just an `L10nKey`, so a mistyped key here shows up as a failed comparison,
 * not as a type error.
 */
const key = (k: string) => ({ kind: 'key', key: k });

// The content routes of the event stack as the event configuration names them, with the
// header each must show: [route, title, left button].
const expectedContent: [string, unknown, string][] = [
  ['activityfeed', name, 'menu'],
  ['activityfeedpost', key('title_createpost'), 'back'],
  ['activityfeedcomment', key('feed_title_comments'), 'back'],
  ['activityfeedlike', key('feed_title_likes'), 'back'],
  ['shares', name, 'menu'],
  ['schedulecalendar', name, 'menu'],
  ['activity', name, 'menu'],
  ['activity2', name, 'menu'],
  ['page', name, 'menu'],
  ['pagecategory', name, 'menu'],
  ['pagecategorylist', name, 'back'],
  ['pagecategorydetail', key('title_detail'), 'back'],
  ['pagegroup', name, 'menu'],
  ['pagegroupdetail', name, 'back'],
  ['speakers', name, 'menu'],
  ['speakersalt', name, 'back'],
  ['speakerdetail', key('title_detail'), 'back'],
  ['documents', name, 'menu'],
  ['documentcategory', name, 'menu'],
  ['documentsubcategory', name, 'back'],
  ['documentcategorydetail', name, 'back'],
  ['notification', name, 'menu'],
  ['videogallery', name, 'menu'],
  ['videodetail', name, 'back'],
  ['feedvideo', { kind: 'none' }, 'back'],
  ['people', name, 'menu'],
  ['person', key('title_detail'), 'back'],
  ['messages', name, 'menu'],
  ['message', key('title_message'), 'back'],
  ['livesupport', name, 'menu'],
  ['livesupportmessages', key('title_live_support'), 'adminBack'],
  ['surveys', name, 'menu'],
  ['survey', key('title_survey'), 'guardedBack'],
  ['poll', name, 'menu'],
  ['askfeed', name, 'menu'],
  ['ask', name, 'menu'],
  ['askfeedpost', { kind: 'text', text: 'Yeni Soru' }, 'back'],
  ['editprofile', key('title_edit_profile'), 'back'],
];

describe('route map', () => {
  it('holds exactly the content routes of the event stack', () => {
    // Both sides are sorted, so order does not matter, but a route missing from either side, or
    // listed twice in the table, fails.
    expect([...contentRouteNames].sort()).toEqual(expectedContent.map(([route]) => route).sort());
  });

  it.each(expectedContent)('%s has its declared header', (route, title, left) => {
    const spec = contentRoutes[route as keyof typeof contentRoutes];
    expect(spec.title).toEqual(title);
    expect(spec.left).toBe(left);
    // Content headers take the event colour from the route, never a fixed one.
    expect(spec.background).toBeUndefined();
  });

  it('gives the entry screens their fixed headers, and sign-in none', () => {
    expect(entryRoutes.SmsLogin).toBeNull();
    expect(entryRoutes.AppStartUser).toEqual({ title: key('title_create_profile'), left: 'none', background: '#1e2336' });
    expect(entryRoutes.EventList).toEqual({ title: key('title_event_list'), left: 'none', background: '#1e2336' });
    expect(entryRoutes.startvideo).toEqual({ title: key('title_start_video'), left: 'none', background: '#c8322a' });
  });

  // `SmsLogin` is the one entry screen whose top-level child has another name; content routes all
  // fall through to `Event`.
  it.each([
    ['AppLoading', 'AppLoading'],
    ['SmsLogin', 'SmsAuth'],
    ['AppStartUser', 'AppStartUser'],
    ['EventList', 'EventList'],
    ['startvideo', 'startvideo'],
    ['activityfeed', 'Event'],
    ['editprofile', 'Event'],
  ] as const)('%s lies under the top-level child %s', (route, top) => {
    expect(topLevelOf(route)).toBe(top);
  });

  // `SmsAuth` and `Event` are top-level children that hold screens, not names to open.
  // `constructor` and `toString` are inherited by every plain object, so a lookup with `in` would
  // accept them; the own-property check does not.
  it.each(['EmailLogin', 'SmsAuth', 'Event', 'MainStack', 'speakerdetaildetail', '', 'constructor', 'toString'])(
    '%j is not a route that can be opened',
    (route) => {
      expect(isRouteName(route)).toBe(false);
    },
  );

  // Only the boolean true makes staff: the text 'true' and missing parameters both give the menu.
  // No key is passed, since one beginning with `Inside` would give 'back' in all four rows.
  it.each([
    [{ isAdmin: true }, 'back'],
    [{ isAdmin: false }, 'menu'],
    [{ isAdmin: 'true' }, 'menu'],
    [undefined, 'menu'],
  ])('a support conversation opened with %j shows %s', (params, left) => {
    expect(resolveHeaderLeft(contentRoutes.livesupportmessages, { params })).toBe(left);
  });
});
