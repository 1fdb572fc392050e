import type { ComponentType } from 'react';

import type { L10nKey } from './l10n/keys';
import { colors } from './theme';

// The route map: every route name the app knows, where it lies in the navigation tree,
// the parameters it is opened with and the header it shows. Menu entries name these
// routes as data, so a name that is missing here simply cannot be opened.

/** Ids arrive from the service as numbers or texts; screens compare them as given. */
export type RouteId = string | number;

/** What the side menu hands to every screen it opens. */
export type MenuParams = {
  name?: string;
  color?: string;
  id?: RouteId;
  share?: unknown;
};

/** A screen opened from a list inside a menu screen. */
export type DetailParams = {
  id?: RouteId;
  color?: string;
  name?: string;
  menuid?: RouteId;
};

/**
 * The signal of a list that a screen opened from it changed what it shows: the screen above sets it
 * on the list (a new value each time), and the list loads again. A number, so that the navigation
 * state stays something that can be written down (an address, a saved state) rather than a function.
 */
export type ChangedParams = { changed?: number };

export type ConversationParams = {
  color?: string;
  id?: RouteId;
  currentUserId?: RouteId;
  profileId?: RouteId;
  isAdmin?: boolean;
};

/**
 * Where start-up goes on after a link has been followed or given up: a route and its parameters, as
 * plain data.
 */
export type RouteTarget = { route: string; params?: Record<string, unknown> };

export type TopLevelParamList = {
  /**
   * `address`: the in-app address to open once start-up has chosen its route (a link, a reload).
   * `going`: when the app had already started, the route it was about to open instead of running
   * start-up again; 'now' for wherever the stored session leads.
   */
  AppLoading: { address?: string; going?: RouteTarget | 'now' } | undefined;
  SmsAuth: undefined;
  AppStartUser: undefined;
  EventList: undefined;
  startvideo: undefined;
  /** `eventId`: the event whose screens these are, the first part of their addresses. */
  Event: { eventId?: RouteId } | undefined;
  /** An address that names nothing the app knows; `going` is the way on to the event, when there is one. */
  NotFound: { address: string; going?: RouteTarget };
};

export type ContentParamList = {
  activityfeed: MenuParams & ChangedParams;
  activityfeedpost: { color?: string };
  activityfeedcomment: { id?: RouteId; color?: string; share?: unknown };
  activityfeedlike: { id?: RouteId; color?: string };
  shares: MenuParams;
  schedulecalendar: MenuParams;
  activity: MenuParams;
  activity2: MenuParams;
  page: MenuParams;
  pagecategory: MenuParams;
  pagecategorylist: DetailParams;
  pagecategorydetail: DetailParams;
  pagegroup: MenuParams;
  pagegroupdetail: DetailParams;
  speakers: MenuParams;
  speakersalt: MenuParams & DetailParams;
  speakerdetail: DetailParams;
  documents: MenuParams;
  documentcategory: MenuParams;
  documentsubcategory: DetailParams;
  documentcategorydetail: DetailParams & { categoryid?: RouteId };
  notification: MenuParams;
  videogallery: MenuParams & DetailParams;
  videodetail: MenuParams & DetailParams;
  feedvideo: MenuParams & DetailParams;
  people: MenuParams;
  person: { color?: string; id?: RouteId };
  messages: MenuParams;
  message: ConversationParams;
  livesupport: MenuParams;
  livesupportmessages: ConversationParams;
  surveys: MenuParams & ChangedParams;
  survey: { color?: string };
  poll: MenuParams;
  askfeed: MenuParams & ChangedParams;
  ask: MenuParams;
  askfeedpost: { color?: string };
  editprofile: MenuParams;
};

/**
 * `next`: an address the user was on their way to when the way in had to come first (a link opened
 * before signing in); it is opened once the way in is done.
 */
type WayInParams = { next?: string };

/** Routes of the stacks below the top level (the sign-in stack and the single-screen stacks). */
export type EntryParamList = {
  SmsLogin: WayInParams | undefined;
  AppStartUser: WayInParams | undefined;
  /** `id`: the event whose detail is open. */
  EventList: (WayInParams & { id?: RouteId }) | undefined;
  startvideo: WayInParams | undefined;
};

export type ContentRoute = keyof ContentParamList;
export type EntryRoute = keyof EntryParamList;
export type TopLevelRoute = keyof TopLevelParamList;
/** Every name `navigateTo` can open: the start-up screen, the entry screens, the content screens and "not found". */
export type RouteName = 'AppLoading' | 'NotFound' | EntryRoute | ContentRoute;
export type RouteParams = TopLevelParamList & EntryParamList & ContentParamList;

/** The header title: the route's `name` parameter, a localised text, a fixed text, or none. */
export type HeaderTitle =
  | { kind: 'param' }
  | { kind: 'key'; key: L10nKey }
  | { kind: 'text'; text: string }
  | { kind: 'none' };

/**
 * The header's left button. `menu` is the button of a screen opened from the side menu (or shown as
 * the event's first screen); the same route opened from inside another screen shows `back` instead,
 * so that every screen reached from a row, an entry or a link has its way back.
 * `adminBack`: back for staff (`isAdmin` true), menu for anyone else.
 * `guardedBack`: back, which the screen may hold up to ask first (it listens for its removal).
 */
export type HeaderLeft = 'menu' | 'back' | 'none' | 'adminBack' | 'guardedBack';

export type HeaderSpec = {
  title: HeaderTitle;
  left: HeaderLeft;
  /** A fixed header colour; without it the header takes the route's `color` parameter. */
  background?: string;
};

const param: HeaderTitle = { kind: 'param' };
const key = (k: L10nKey): HeaderTitle => ({ kind: 'key', key: k });
const text = (t: string): HeaderTitle => ({ kind: 'text', text: t });

/** The dark header of profile creation and the event list. */
export const ENTRY_HEADER_COLOR = colors.ink;
/** The header of the opening video. */
export const START_VIDEO_HEADER_COLOR = colors.accent;

/** Headers of the entry screens; `SmsLogin` is shown without a header. */
export const entryRoutes: Record<EntryRoute, HeaderSpec | null> = {
  // SMS sign-in: phone number, then code; no header.
  SmsLogin: null,
  // Profile creation after sign-in; no way back, only saving leads on.
  AppStartUser: { title: key('title_create_profile'), left: 'none', background: ENTRY_HEADER_COLOR },
  // The list of events the user may attend.
  EventList: { title: key('title_event_list'), left: 'none', background: ENTRY_HEADER_COLOR },
  // The event's opening video, shown once before entering the event.
  startvideo: { title: key('title_start_video'), left: 'none', background: START_VIDEO_HEADER_COLOR },
};

/** Headers of the content screens of the event's stack, in the order of the route map. */
export const contentRoutes: Record<ContentRoute, HeaderSpec> = {
  // The event's social wall.
  activityfeed: { title: param, left: 'menu' },
  // Writing a new feed post.
  activityfeedpost: { title: key('title_createpost'), left: 'back' },
  // Comments on one feed post.
  activityfeedcomment: { title: key('feed_title_comments'), left: 'back' },
  // Who liked one feed post.
  activityfeedlike: { title: key('feed_title_likes'), left: 'back' },
  // Gallery of photos shared on the feed.
  shares: { title: param, left: 'menu' },
  // The event's schedule as a calendar.
  schedulecalendar: { title: param, left: 'menu' },
  // Activities open for registration.
  activity: { title: param, left: 'menu' },
  // Activities of one menu open for registration.
  activity2: { title: param, left: 'menu' },
  // One HTML page.
  page: { title: param, left: 'menu' },
  // Categories of pages.
  pagecategory: { title: param, left: 'menu' },
  // The pages of one category.
  pagecategorylist: { title: param, left: 'back' },
  // One page of a category.
  pagecategorydetail: { title: key('title_detail'), left: 'back' },
  // A group of entries that each open a page or another screen.
  pagegroup: { title: param, left: 'menu' },
  // One entry of a page group.
  pagegroupdetail: { title: param, left: 'back' },
  // The speakers.
  speakers: { title: param, left: 'menu' },
  // The speakers in the second layout, opened from inside the event.
  speakersalt: { title: param, left: 'back' },
  // One speaker's profile.
  speakerdetail: { title: key('title_detail'), left: 'back' },
  // The document library.
  documents: { title: param, left: 'menu' },
  // Categories of documents.
  documentcategory: { title: param, left: 'menu' },
  // Sub-categories of one document category.
  documentsubcategory: { title: param, left: 'back' },
  // The documents of one sub-category.
  documentcategorydetail: { title: param, left: 'back' },
  // Announcements.
  notification: { title: param, left: 'menu' },
  // The videos of one menu.
  videogallery: { title: param, left: 'menu' },
  // One video of a menu.
  videodetail: { title: param, left: 'back' },
  // A Vimeo video given by its id; never titled.
  feedvideo: { title: { kind: 'none' }, left: 'back' },
  // The people directory.
  people: { title: param, left: 'menu' },
  // One attendee's card.
  person: { title: key('title_detail'), left: 'back' },
  // The user's private conversations.
  messages: { title: param, left: 'menu' },
  // One private conversation.
  message: { title: key('title_message'), left: 'back' },
  // Support conversations, for the event's support staff.
  livesupport: { title: param, left: 'menu' },
  // One support conversation: staff come from the list, attendees straight from the menu.
  livesupportmessages: { title: key('title_live_support'), left: 'adminBack' },
  // The event's surveys.
  surveys: { title: param, left: 'menu' },
  // One survey, answered question by question; leaving asks first.
  survey: { title: key('title_survey'), left: 'guardedBack' },
  // A poll.
  poll: { title: param, left: 'menu' },
  // Questions to the organisers.
  askfeed: { title: param, left: 'menu' },
  // Asking a question.
  ask: { title: param, left: 'menu' },
  // Writing a new question.
  askfeedpost: { title: text('Yeni Soru'), left: 'back' },
  // The user's own profile inside an event.
  editprofile: { title: key('title_edit_profile'), left: 'back' },
};

// Addresses: every route has one, so that a screen can be reloaded, shared and opened from outside
// (a browser's address bar, a link in a mail, a push notification). A path is a list of segments:
// words, `:name` for a parameter, and a last `:name?` for one that may be missing; `query` names the
// parameters carried after "?" when the route was opened with them. The screens of an event live
// under `/e/<eventId>/`. What an address cannot carry (a header's title and colour, the user's own
// id) comes back from the stored package and the signed-in user when it is opened.

type ParamsOf<P> = NonNullable<P>;

/** A content route, with its parameters, as the stack holds it. */
export type ContentLeaf = { [R in ContentRoute]: { route: R; params: ContentParamList[R] } }[ContentRoute];

export type AddressSpec<P> = {
  path: string;
  query?: readonly (keyof ParamsOf<P> & string)[];
  /**
   * The screen below it when the address is opened afresh, worked out from its parameters once they
   * have been filled in: the way the user would have come. None: the screen is the stack's first.
   */
  parent?: (params: ParamsOf<P>) => ContentLeaf | undefined;
};

/** Addresses of the way in, from the site's root; the start-up screen is the root itself. */
export const entryPaths = {
  AppLoading: { path: '' },
  SmsLogin: { path: 'signin', query: ['next'] },
  AppStartUser: { path: 'profile/new', query: ['next'] },
  EventList: { path: 'events/:id?', query: ['next'] },
  startvideo: { path: 'video', query: ['next'] },
} as const satisfies { [R in 'AppLoading' | EntryRoute]: AddressSpec<RouteParams[R]> };

const menuScreen = (route: 'activityfeed' | 'askfeed' | 'surveys' | 'messages' | 'livesupport' | 'people'): ContentLeaf => ({
  route,
  params: {},
});

/** Addresses of an event's screens, below `/e/<eventId>/`. */
export const contentPaths = {
  activityfeed: { path: 'feed', query: ['id'] },
  activityfeedpost: { path: 'feed/new', parent: () => menuScreen('activityfeed') },
  activityfeedcomment: { path: 'feed/:id/comments', parent: () => menuScreen('activityfeed') },
  activityfeedlike: { path: 'feed/:id/likes', parent: () => menuScreen('activityfeed') },
  shares: { path: 'photos', query: ['id'] },
  schedulecalendar: { path: 'calendar/:id?' },
  activity: { path: 'activity/:id?' },
  activity2: { path: 'activity2/:id?' },
  page: { path: 'page/:id?' },
  pagecategory: { path: 'categories/:id?' },
  pagecategorylist: { path: 'categories/:menuid/:id', parent: (p) => ({ route: 'pagecategory', params: { id: p.menuid } }) },
  pagecategorydetail: { path: 'categories/:menuid/pages/:id', parent: (p) => ({ route: 'pagecategory', params: { id: p.menuid } }) },
  pagegroup: { path: 'groups/:id?' },
  pagegroupdetail: { path: 'groups/:menuid/:id', parent: (p) => ({ route: 'pagegroup', params: { id: p.menuid } }) },
  speakers: { path: 'speakers/:id?' },
  speakersalt: { path: 'speakers2/:id?' },
  speakerdetail: { path: 'speakers/:menuid/:id', parent: (p) => ({ route: 'speakers', params: { id: p.menuid } }) },
  documents: { path: 'documents/:id?' },
  documentcategory: { path: 'library/:id?' },
  documentsubcategory: { path: 'library/:menuid/:id', parent: (p) => ({ route: 'documentcategory', params: { id: p.menuid } }) },
  documentcategorydetail: {
    path: 'library/:menuid/:categoryid/:id',
    parent: (p) => ({ route: 'documentsubcategory', params: { menuid: p.menuid, id: p.categoryid } }),
  },
  notification: { path: 'announcements', query: ['id'] },
  videogallery: { path: 'videos/:id?' },
  videodetail: { path: 'video/:menuid/:id' },
  feedvideo: { path: 'film/:id?' },
  people: { path: 'people', query: ['id'] },
  person: { path: 'people/:id', parent: () => menuScreen('people') },
  messages: { path: 'messages', query: ['id'] },
  message: { path: 'messages/:id', parent: () => menuScreen('messages') },
  livesupport: { path: 'support', query: ['id'] },
  // Staff reach an attendee's conversation from their list; an attendee's own is a screen of the menu.
  livesupportmessages: { path: 'support/:profileId', parent: (p) => (p.isAdmin === true ? menuScreen('livesupport') : undefined) },
  surveys: { path: 'surveys', query: ['id'] },
  survey: { path: 'surveys/answer', parent: () => menuScreen('surveys') },
  poll: { path: 'polls', query: ['id'] },
  askfeed: { path: 'questions', query: ['id'] },
  ask: { path: 'ask', query: ['id'] },
  askfeedpost: { path: 'questions/new', parent: () => menuScreen('askfeed') },
  editprofile: { path: 'profile' },
} as const satisfies { [R in ContentRoute]: AddressSpec<ContentParamList[R]> };

/** Where the screens of an event are: `/e/<eventId>/` and the route's own path. */
export const EVENT_PATH_PREFIX = 'e';

// The compiler holds every path to its route: a segment `:name` must name a parameter of the route
// whose value can be written down (an id or a text), and so must every name in `query`.
type Bare<Segment extends string> = Segment extends `${infer Name}?` ? Name : Segment;
type SlotsOf<Path extends string> = Path extends `${infer Head}/${infer Tail}`
  ? SlotsOf<Head> | SlotsOf<Tail>
  : Path extends `:${infer Name}`
    ? Bare<Name>
    : never;
type Carried<Spec> = (Spec extends { path: infer Path extends string } ? SlotsOf<Path> : never) | (Spec extends { query: readonly (infer Q)[] } ? Q : never);
type Writable<Params, Name> = Name extends keyof Params ? (Params[Name] extends RouteId | undefined ? never : Name) : Name;
type Strays<Table, Params> = {
  [R in keyof Table & keyof Params]: [Writable<ParamsOf<Params[R]>, Carried<Table[R]>>] extends [never] ? never : R;
}[keyof Table & keyof Params];
/** The routes whose address names something their parameters do not hold; none, or this does not compile. */
export type RoutesWithStrayAddress = Strays<typeof contentPaths, ContentParamList> | Strays<typeof entryPaths, RouteParams>;
export const addressesHold: [RoutesWithStrayAddress] extends [never] ? true : RoutesWithStrayAddress = true;

/** The folders the screens live in; each exposes its screens through one entry module. */
export type Subsystem = 'signin' | 'guide' | 'agenda' | 'feed' | 'people' | 'engagement';

/** Which folder draws each route. A route missing here, or a folder's entry module lacking a route of its own, does not compile. */
export const subsystemOf = {
  SmsLogin: 'signin',
  AppStartUser: 'signin',
  EventList: 'signin',
  startvideo: 'signin',
  editprofile: 'signin',
  speakers: 'guide',
  speakersalt: 'guide',
  speakerdetail: 'guide',
  page: 'guide',
  pagecategory: 'guide',
  pagecategorylist: 'guide',
  pagecategorydetail: 'guide',
  pagegroup: 'guide',
  pagegroupdetail: 'guide',
  documents: 'guide',
  documentcategory: 'guide',
  documentsubcategory: 'guide',
  documentcategorydetail: 'guide',
  schedulecalendar: 'guide',
  notification: 'guide',
  videogallery: 'guide',
  videodetail: 'guide',
  feedvideo: 'guide',
  activity: 'agenda',
  activity2: 'agenda',
  activityfeed: 'feed',
  activityfeedpost: 'feed',
  activityfeedcomment: 'feed',
  activityfeedlike: 'feed',
  shares: 'feed',
  people: 'people',
  person: 'people',
  messages: 'people',
  message: 'people',
  livesupport: 'people',
  livesupportmessages: 'people',
  surveys: 'engagement',
  survey: 'engagement',
  poll: 'engagement',
  askfeed: 'engagement',
  ask: 'engagement',
  askfeedpost: 'engagement',
} as const satisfies Record<EntryRoute | ContentRoute, Subsystem>;

/** The routes one folder draws. */
export type RoutesOf<S extends Subsystem> = {
  [R in keyof typeof subsystemOf]: (typeof subsystemOf)[R] extends S ? R : never;
}[keyof typeof subsystemOf];

// Screens take no props: they read their route with `useRoute` and move on with the route map.
export type ScreenComponent = ComponentType<object>;

/** What a folder's entry module exports: a screen for every route of the folder. */
export type SubsystemScreens<S extends Subsystem> = Record<RoutesOf<S>, ScreenComponent>;

export const contentRouteNames = Object.keys(contentRoutes) as ContentRoute[];
export const entryRouteNames = Object.keys(entryRoutes) as EntryRoute[];

export function isContentRoute(name: string): name is ContentRoute {
  return Object.prototype.hasOwnProperty.call(contentRoutes, name);
}

export function isEntryRoute(name: string): name is EntryRoute {
  return Object.prototype.hasOwnProperty.call(entryRoutes, name);
}

export function isRouteName(name: string): name is RouteName {
  return name === 'AppLoading' || name === 'NotFound' || isEntryRoute(name) || isContentRoute(name);
}

/** Which child of the top-level switch holds a route. */
export function topLevelOf(name: RouteName): TopLevelRoute {
  if (name === 'AppLoading' || name === 'NotFound') return name;
  if (name === 'SmsLogin') return 'SmsAuth';
  if (isEntryRoute(name)) return name;
  return 'Event';
}

/**
 * How the key of a screen opened from inside another one begins (`openScreen` gives it). The way a
 * screen was opened lies in its key rather than its parameters, which are the screen's content.
 */
export const INSIDE_KEY_PREFIX = 'Inside';

/** Whether the route with this key was opened from inside another screen rather than from the side menu. */
export function openedInside(key: string | undefined): boolean {
  return key !== undefined && key.startsWith(INSIDE_KEY_PREFIX);
}

/** The left button a header shows, given the key and the parameters the route was opened with. */
export function resolveHeaderLeft(spec: HeaderSpec, route: { key?: string; params?: object }): 'menu' | 'back' | 'none' {
  const { params } = route;
  if (spec.left !== 'none' && openedInside(route.key)) return 'back';
  if (spec.left === 'adminBack') {
    const staff = params !== undefined && 'isAdmin' in params && params.isAdmin === true;
    return staff ? 'back' : 'menu';
  }
  if (spec.left === 'guardedBack') return 'back';
  return spec.left;
}
