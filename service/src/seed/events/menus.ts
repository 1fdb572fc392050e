/*
 * Produces the side menu of an event from one fixed list, shared by every event. Only the ids and
 * the language of the names differ between calls: the id comes from the event and the entry's key,
 * the name from the context. The list order is kept in the result and is therefore the order on
 * screen.
 */
import { SUPPORT_AGENT_ID } from '../../modules/core';
import { menuId, type MenuKey } from './ids';
import { bi, pick, type Bi, type ContentContext } from './text';

/**
 * The key, not the module, identifies an entry, because several entries may open the same screen:
 * four use activity2 and two use page.
 */
interface EntrySpec {
  /**
   * Selects the number in MENU that becomes the end of the id. Using a key twice would give two
   * entries the same id.
   */
  key: MenuKey;
  /** The screen that shows the entry; null for an outside link. */
  module: string | null;
  name: Bi;
  /**
   * Name of a MaterialCommunityIcons glyph; package.test.ts looks each one up in the library's
   * glyph map.
   */
  icon: string;
  /**
   * Goes with a null module: the entry leads to this address and opens no screen.
   */
  externalurl?: string;
  /**
   * Users the entry is meant for. Left out, it is sent as null, which marks an entry without such
   * a restriction.
   */
  userIds?: number[];
  /**
   * Whether the registration asks for a document, as 'yes' or 'no'. Leaving it out is a third
   * state, distinct from 'no'.
   */
  vcard?: string;
  /**
   * Whether the registration asks for dates, with the same three states as vcard.
   */
  rdate?: string;
}

/** The side menu, in display order. */
const ENTRIES: EntrySpec[] = [
  { key: 'activityfeed', module: 'activityfeed', name: bi('Akış', 'Activity Feed'), icon: 'newspaper-variant-outline' },
  { key: 'schedulecalendar', module: 'schedulecalendar', name: bi('Program Takvimi', 'Schedule'), icon: 'calendar-month-outline' },
  { key: 'speakers', module: 'speakers', name: bi('Konuşmacılar', 'Speakers'), icon: 'account-voice' },
  { key: 'activity', module: 'activity', name: bi('Oturum Kaydı', 'Session Registration'), icon: 'calendar-check-outline' },
  {
    key: 'activity2',
    module: 'activity2',
    name: bi('Atölye Kaydı', 'Workshop Registration'),
    icon: 'clipboard-check-outline',
    vcard: 'yes',
    rdate: 'yes',
  },
  // The same screen under each other combination of its flags: a document without dates, dates
  // without a document, and an entry that carries neither flag.
  {
    key: 'activity2Names',
    module: 'activity2',
    name: bi('Tur Kaydı', 'Tour Registration'),
    icon: 'bus',
    vcard: 'yes',
    rdate: 'no',
  },
  {
    key: 'activity2Open',
    module: 'activity2',
    name: bi('Akşam Programı', 'Evening Programme'),
    icon: 'glass-cocktail',
    vcard: 'no',
    rdate: 'yes',
  },
  { key: 'activity2Plain', module: 'activity2', name: bi('Spor Etkinlikleri', 'Sports'), icon: 'run' },
  { key: 'page', module: 'page', name: bi('Hoş Geldiniz', 'Welcome'), icon: 'file-document-outline' },
  { key: 'pagegroup', module: 'pagegroup', name: bi('Etkinlik Rehberi', 'Event Guide'), icon: 'folder-multiple-outline' },
  { key: 'pagecategory', module: 'pagecategory', name: bi('Şehir Rehberi', 'City Guide'), icon: 'map-outline' },
  { key: 'documents', module: 'documents', name: bi('Dokümanlar', 'Documents'), icon: 'file-pdf-box' },
  { key: 'documentcategory', module: 'documentcategory', name: bi('Sunumlar', 'Presentations'), icon: 'folder-open-outline' },
  { key: 'videogallery', module: 'videogallery', name: bi('Video Galerisi', 'Video Gallery'), icon: 'video-outline' },
  { key: 'shares', module: 'shares', name: bi('Paylaşılan Fotoğraflar', 'Shared Photos'), icon: 'image-multiple-outline' },
  { key: 'notification', module: 'notification', name: bi('Duyurular', 'Announcements'), icon: 'bell-outline' },
  { key: 'people', module: 'people', name: bi('Katılımcılar', 'Attendees'), icon: 'account-group-outline' },
  { key: 'messages', module: 'messages', name: bi('Mesajlar', 'Messages'), icon: 'message-text-outline' },
  { key: 'livesupport', module: 'livesupport', name: bi('Canlı Destek', 'Live Support'), icon: 'face-agent' },
  { key: 'surveys', module: 'surveys', name: bi('Anketler', 'Surveys'), icon: 'clipboard-list-outline' },
  { key: 'poll', module: 'poll', name: bi('Oylama', 'Polls'), icon: 'poll' },
  { key: 'askfeed', module: 'askfeed', name: bi('Sorular', 'Questions'), icon: 'comment-question-outline' },
  { key: 'ask', module: 'ask', name: bi('Soru Sor', 'Ask a Question'), icon: 'chat-question-outline' },
  // Its id is the Vimeo id of the video it plays, as the Vimeo player screen takes it.
  { key: 'vimeoHighlight', module: 'feedvideo', name: bi('Etkinlik Filmi', 'Event Film'), icon: 'play-box-outline' },
  {
    key: 'venueLink',
    module: null,
    name: bi('Yol Tarifi', 'Directions'),
    icon: 'map-marker-outline',
    externalurl: 'https://www.google.com/maps/search/?api=1&query=Istanbul%20Congress%20Center',
  },
  {
    key: 'staffNotes',
    module: 'page',
    name: bi('Ekip Notları', 'Staff Notes'),
    icon: 'shield-account-outline',
    userIds: [SUPPORT_AGENT_ID],
  },
];

export function menuEntries(eventId: number, c: ContentContext) {
  // Missing externalurl and userIds are sent as null, but missing vcard and rdate are left out
  // altogether by the conditional spread, so the Sports entry has neither field. For event 101 the
  // Workshop Registration entry gets id 101 * 100 + 42 = 10142, and it must stay ahead of the
  // other activity2 entries because the package test takes the first one it finds.
  return ENTRIES.map((e) => ({
    id: menuId(eventId, e.key),
    name: pick(e.name, c.lang),
    module: e.module,
    externalurl: e.externalurl ?? null,
    icon: e.icon,
    userIds: e.userIds ?? null,
    ...(e.vcard !== undefined ? { vcard: e.vcard } : {}),
    ...(e.rdate !== undefined ? { rdate: e.rdate } : {}),
  }));
}
