/**
 * Menu entry numbers: an entry's id is `eventId * 100 + n`. The agenda rooms rely on 41 to 45;
 * the rest only have to be unique within an event.
 */
export const MENU = {
  activityfeed: 1,
  shares: 2,
  schedulecalendar: 3,
  page: 5,
  pagecategory: 6,
  pagegroup: 7,
  speakers: 8,
  documents: 9,
  documentcategory: 10,
  notification: 11,
  videogallery: 12,
  people: 13,
  messages: 14,
  livesupport: 15,
  surveys: 16,
  poll: 17,
  askfeed: 18,
  ask: 19,
  venueLink: 20,
  staffNotes: 21,
  vimeoHighlight: 22,
  activity: 41,
  activity2: 42,
  /** The other lists of the second registration screen, one per combination of its flags. */
  activity2Names: 43,
  activity2Open: 44,
  activity2Plain: 45,
} as const;

export type MenuKey = keyof typeof MENU;

export const menuId = (eventId: number, key: MenuKey) => eventId * 100 + MENU[key];

/**
 * Ids of records below a menu entry (categories, page-group entries, nested screens): the entry id
 * followed by two digits, so they never meet a menu entry id or each other.
 */
export const childId = (parentId: number, k: number) => parentId * 100 + k;
