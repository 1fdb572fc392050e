import type { CarriedParams } from './addresses';
import { sameId, sameIdByValue } from './ids';
import type { CategoryRecord, ContentRecord, EventMetadata, Id, MenuEntry, MenuItem, UserRecord } from './records';
import { contentPaths, isContentRoute, type ContentLeaf, type ContentRoute } from './routes';

// An address opened afresh carries ids only: the header's title, the event colour and the user's
// own id come back from the stored package and the signed-in user, as the screen that opened the
// route had them. The screens the user would have come through are put below it, so that its back
// button leads where it did.

/** What the store holds of the session, as an address of the stored event is opened. */
export interface SessionPackage {
  event: EventMetadata;
  user: UserRecord;
  menu: readonly MenuEntry[];
  menuitem: readonly MenuItem[];
  menucategory: readonly CategoryRecord[];
  menusubcategory: readonly CategoryRecord[];
}

/** Routes the side menu opens for a menu entry (with the entry's name, the event colour, its id). */
const MENU_SCREENS: ReadonlySet<ContentRoute> = new Set<ContentRoute>([
  'activityfeed', 'shares', 'schedulecalendar', 'activity', 'activity2', 'page', 'pagecategory', 'pagegroup',
  'speakers', 'speakersalt', 'documents', 'documentcategory', 'notification', 'videogallery', 'feedvideo',
  'people', 'messages', 'livesupport', 'surveys', 'poll', 'askfeed', 'ask',
]);

const visibleTo = (user: UserRecord) => (entry: MenuEntry) =>
  entry.userIds == null || entry.userIds.some((id) => sameIdByValue(id, user.user?.userId));

const contentOf = (items: readonly MenuItem[], menuid: unknown): ContentRecord[] => items.find((item) => sameId(item.menuid, menuid))?.data ?? [];
const withId = <T extends { id?: unknown }>(records: readonly T[], id: unknown): T | undefined => records.find((record) => sameId(record.id, id));
const filedUnder = <T extends { menuid?: unknown }>(records: readonly T[], menuid: unknown): T[] => records.filter((record) => sameId(record.menuid, menuid));

/** A page-group entry that opens `route` as a screen of its own, with its id as the screen's id. */
function groupEntry(session: SessionPackage, route: ContentRoute, id: Id): ContentRecord | undefined {
  for (const item of session.menuitem) {
    const entry = item.data.find((record) => record.module === route && sameId(record.id, id));
    if (entry !== undefined) return entry;
  }
  return undefined;
}

/**
 * The title of a screen of the menu: its entry's name. The event's main screen, opened at start or
 * from the home entry (whose id names no entry), is titled with the event's name. Undefined when
 * the event offers no such screen.
 */
function menuTitle(session: SessionPackage, route: ContentRoute, id: Id | undefined): string | undefined {
  const { event, user } = session;
  const home = route === event.mainscreen ? (event.name ?? '') : undefined;
  const entries = session.menu.filter(visibleTo(user)).filter((entry) => entry.module === route);
  if (id === undefined) return home ?? (entries.length > 0 ? (entries[0].name ?? '') : undefined);
  const entry = withId(entries, id) ?? groupEntry(session, route, id);
  return entry !== undefined ? (entry.name ?? '') : home;
}

type Filled = Record<string, unknown>;

/** A detail screen's own record, whose name titles some of them; undefined when the package lacks it. */
function detailRecord(session: SessionPackage, route: ContentRoute, p: CarriedParams): { name?: string } | undefined {
  switch (route) {
    case 'speakerdetail':
    case 'pagecategorydetail':
    case 'pagegroupdetail':
      return withId(contentOf(session.menuitem, p.menuid), p.id);
    case 'videodetail':
      return withId(contentOf(session.menuitem, p.menuid), p.id) ?? (p.id === undefined ? undefined : groupEntry(session, route, p.id));
    case 'pagecategorylist':
    case 'documentsubcategory':
      return withId(filedUnder(session.menucategory, p.menuid), p.id);
    case 'documentcategorydetail':
      return withId(filedUnder(session.menusubcategory, p.menuid), p.id);
    default:
      return {};
  }
}

/** The parameters a route is opened with, from what its address carries; undefined when they name nothing known. */
function paramsFor(session: SessionPackage, route: ContentRoute, p: CarriedParams): Filled | undefined {
  const { event, user } = session;
  const color = event.color;
  const ownId = user.user?.userId;
  if (MENU_SCREENS.has(route)) {
    const name = menuTitle(session, route, p.id);
    return name === undefined ? undefined : { ...p, name, color, share: event.shareshow };
  }
  switch (route) {
    case 'editprofile':
      return { name: '', color, share: event.shareshow };
    case 'message':
      // As the conversation list opens it: the user writes as themselves.
      return { ...p, color, currentUserId: ownId, profileId: '' };
    case 'livesupportmessages':
      // Someone else's support conversation is one the support staff opened from their list.
      return { ...p, color, currentUserId: ownId, isAdmin: !sameIdByValue(p.profileId, ownId) };
    default: {
      const record = detailRecord(session, route, p);
      if (record === undefined) return undefined;
      return record.name === undefined ? { ...p, color } : { ...p, color, name: record.name };
    }
  }
}

function carried(params: object): CarriedParams {
  const values: CarriedParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') values[name] = value;
  }
  return values;
}

/**
 * The screens an address of the stored event opens, the addressed one last, the ones the user would
 * have come through below it. Undefined when the address names nothing the event has.
 */
export function screensFor(session: SessionPackage, route: ContentRoute, params: CarriedParams): ContentLeaf[] | undefined {
  const filled = paramsFor(session, route, params);
  if (filled === undefined) return undefined;
  const leaf = { route, params: filled } as ContentLeaf;
  const spec = contentPaths[route];
  // Each route's own parameters, filled in just above.
  const parent = 'parent' in spec ? (spec.parent as (params: Filled) => ContentLeaf | undefined)(filled) : undefined;
  const below = parent === undefined ? undefined : screensFor(session, parent.route, carried(parent.params ?? {}));
  return below === undefined ? [leaf] : [...below, leaf];
}

/** The event's own first screen, as start-up opens it; undefined when the event names none. */
export function mainScreenOf(session: SessionPackage): ContentLeaf[] | undefined {
  const main = session.event.mainscreen;
  return main !== undefined && isContentRoute(main) ? screensFor(session, main, {}) : undefined;
}
