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

/** A refresh operation that a list hands to the screen it opens, run after a send. */
export type UpdateData = () => void;

export type ConversationParams = {
  color?: string;
  id?: RouteId;
  currentUserId?: RouteId;
  profileId?: RouteId;
  isAdmin?: boolean;
};

export type TopLevelParamList = {
  AppLoading: undefined;
  SmsAuth: undefined;
  AppStartUser: undefined;
  EventList: undefined;
  startvideo: undefined;
  Event: undefined;
};

export type ContentParamList = {
  activityfeed: MenuParams;
  activityfeedpost: { color?: string; updateData?: UpdateData };
  activityfeedcomment: { id?: RouteId; color?: string; share?: unknown; updateData?: UpdateData };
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
  surveys: MenuParams;
  // `onBack` is the screen's own leave action (a confirmation) that the header's back button runs;
  // `updateData` has the list load again, for a save whose answer could not be read.
  survey: { color?: string; onBack?: () => void; updateData?: UpdateData };
  poll: MenuParams;
  askfeed: MenuParams;
  ask: MenuParams;
  askfeedpost: { color?: string; updateData?: UpdateData };
  editprofile: MenuParams;
};

/** Routes of the stacks below the top level (the sign-in stack and the single-screen stacks). */
export type EntryParamList = {
  SmsLogin: undefined;
  AppStartUser: undefined;
  EventList: undefined;
  startvideo: undefined;
};

export type ContentRoute = keyof ContentParamList;
export type EntryRoute = keyof EntryParamList;
export type TopLevelRoute = keyof TopLevelParamList;
/** Every name `navigateTo` can open: the start-up screen, the entry screens and the content screens. */
export type RouteName = 'AppLoading' | EntryRoute | ContentRoute;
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
 * `guardedBack`: back, but through the screen's own `onBack` when it has placed one.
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
  return name === 'AppLoading' || isEntryRoute(name) || isContentRoute(name);
}

/** Which child of the top-level switch holds a route. */
export function topLevelOf(name: RouteName): TopLevelRoute {
  if (name === 'AppLoading') return 'AppLoading';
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
