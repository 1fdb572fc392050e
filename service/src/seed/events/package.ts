/*
 * Assembles the content of one demo event as a plain object in a single language. `eventPackage`
 * takes its metadata from `eventFacts`, then fills one entry per menu, and entries are joined to
 * menus purely by id: `menuId` names the menu, and `childId` derives ids for categories below it.
 * Both functions take `now` as an argument, so one call computes all its dates from the same
 * instant.
 */
import { schedule } from './calendar';
import type { DemoEvent } from './catalogue';
import { dateRangeText, eventDates } from './dates';
import { documentList, slideLibrary } from './documents';
import { eventGuide } from './guide';
import { childId, menuId } from './ids';
import { menuEntries } from './menus';
import { cityGuideCategories, cityGuidePages, staffNotesPage, welcomePage } from './pages';
import { speakerList } from './speakers';
import { pick, type ContentContext } from './text';
import { galleryVideos } from './videos';
import { SUPPORT_AGENT_ID } from '../../modules/core';

/** The screen the app opens first inside an event. */
export const MAIN_SCREEN = 'activityfeed';

/** The event's metadata and list summary, in the answer language, with dates around `now`. */
export function eventFacts(event: DemoEvent, c: ContentContext, now: Date) {
  // An unusable date would throw at `toISOString` below, which also writes the times in UTC.
  const { start, end } = eventDates(event, now);
  return {
    id: event.id,
    name: pick(event.name, c.lang),
    venue: pick(event.venue, c.lang),
    description: pick(event.description, c.lang),
    color: event.color,
    mainscreen: MAIN_SCREEN,
    startdate: start.toISOString(),
    enddate: end.toISOString(),
    eventDate: dateRangeText(start, end, c.lang),
    icon: c.media(event.iconKey),
    cover: c.media(event.coverKey),
    banner: c.media('photo/demo/banner.jpg'),
    video: event.videoKey ? c.media(event.videoKey) : null,
  };
}

/** The content package of an event: what `rawData` holds, before its own JSON encoding. */
export function eventPackage(event: DemoEvent, version: number, c: ContentContext, now: Date) {
  const facts = eventFacts(event, c, now);
  // Binds the event id, so that each entry below and its menu get their id from the same call.
  const menu = (key: Parameters<typeof menuId>[1]) => menuId(event.id, key);
  const cityGuideMenu = menu('pagecategory');
  const slidesMenu = menu('documentcategory');
  // Built once ahead of the return, because its result is split over three lists: files,
  // categories and subcategories.
  const slides = slideLibrary(slidesMenu, (k) => childId(slidesMenu, k), c);
  // The calendar entry spreads what `schedule` returns beside an empty `data`, while the other
  // entries written out here carry their content in `data`. City guide pages and categories must
  // receive the same `childId` function, or pages would point at categories that don't exist.
  return {
    metadata: {
      id: event.id,
      name: facts.name,
      color: facts.color,
      version,
      mainscreen: facts.mainscreen,
      startdate: facts.startdate,
      enddate: facts.enddate,
      venue: facts.venue,
      shareshow: true,
      language: c.lang,
      livesupport: [SUPPORT_AGENT_ID],
      banner: facts.banner,
      video: facts.video,
      messageshow: true,
    },
    menus: menuEntries(event.id, c),
    menuitems: [
      { menuid: menu('schedulecalendar'), data: [], ...schedule(eventDates(event, now).days, c) },
      { menuid: menu('speakers'), data: speakerList(c) },
      { menuid: menu('page'), data: welcomePage(event, c) },
      ...eventGuide(menu('pagegroup'), c),
      { menuid: cityGuideMenu, data: cityGuidePages((k) => childId(cityGuideMenu, k), c) },
      { menuid: menu('documents'), data: documentList(c) },
      { menuid: slidesMenu, data: slides.files },
      { menuid: menu('videogallery'), data: galleryVideos(c) },
      { menuid: menu('staffNotes'), data: staffNotesPage(c) },
    ],
    menucategories: [...cityGuideCategories(cityGuideMenu, (k) => childId(cityGuideMenu, k), c), ...slides.categories],
    menusubcategories: slides.subcategories,
  };
}
