/*
 * Builds the full package of each demo event in each language and checks that its parts fit
 * together. Most checks follow ids: from a menu entry to its menu item, from a record to its
 * category, and from a page-group entry to nested content. The clock and the media base are fixed,
 * so the dates and URLs can be compared exactly. Each package is built once and shared by the
 * tests of its suite, which only read it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { DEMO_EVENTS } from './catalogue';
import { eventDates } from './dates';
import { eventPackage } from './package';
import type { Lang } from './text';

/**
 * On this day event 102 runs from 9 to 11 March and event 101 from 31 March to 1 April, so the
 * latter also crosses a month end.
 */
const NOW = new Date('2027-03-10T12:00:00Z');
const BASE = 'http://standin.test/s3/';
/**
 * Plain joining of base and key, which lets the tests get the key back by cutting off BASE.length
 * characters.
 */
const media = (key: string) => `${BASE}${key}`;

/** Routes whose screens open from the side menu (their header has the menu button). */
const SIDE_MENU_ROUTES = [
  'activityfeed', 'shares', 'schedulecalendar', 'activity', 'activity2', 'page', 'pagecategory', 'pagegroup',
  'speakers', 'documents', 'documentcategory', 'notification', 'videogallery', 'people', 'messages',
  'livesupport', 'surveys', 'poll', 'askfeed', 'ask', 'feedvideo',
];
/** Routes that a page-group entry may open as well. */
const NESTED_ROUTES = [...SIDE_MENU_ROUTES, 'speakersalt', 'videodetail'];
/** Media keys the storage stand-in seeds. */
const SEEDED_MEDIA =
  /^(users\/demo\/(p(0[1-9]|[1-7]\d|80)|support)\.jpg|photo\/demo\/(s(0[1-9]|1\d|2[0-4])|banner)\.jpg|doc\/demo\/d(0[1-9]|10)\.pdf|video\/demo\/(v0[1-4]|opening)\.mp4)$/;

/**
 * Only the keys matter here: they are the icon names the installed library knows. The map is read
 * while this file loads, so if it cannot be found none of the tests run.
 */
const glyphs: Record<string, number> = JSON.parse(
  fs.readFileSync(
    path.join(__dirname, '../../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);

/**
 * The rows in data differ by module, so they are left loosely typed and each test converts the
 * fields it reads. The two calendar lists sit beside data, not inside it.
 */
interface Item {
  menuid: number;
  data: Record<string, unknown>[];
  markeddates?: { date: string; colors: string[] }[];
  calendardata?: { date: string; item: string[] }[];
}
interface Entry {
  id: number;
  name: string;
  module: string | null;
  externalurl: string | null;
  icon: string;
  userIds: number[] | null;
  vcard?: string;
  rdate?: string;
}
/**
 * Used for categories and sub-categories alike; menuid is the menu entry they belong to, not a
 * parent category.
 */
interface Category {
  menuid: number;
  id: number;
  name: string;
  url: string | null;
}

/**
 * Returns the parsed package with lookups over it. The assertion stops on an unknown event id and
 * also narrows the type for the lines below.
 */
function build(eventId: number, lang: Lang) {
  const event = DEMO_EVENTS.find((e) => e.id === eventId);
  assert.ok(event);
  // The package travels as JSON text: test what the app parses, not the objects before encoding.
  const pkg = JSON.parse(JSON.stringify(eventPackage(event, event.version, { lang, media }, NOW)));
  const menus: Entry[] = pkg.menus;
  const items: Item[] = pkg.menuitems;
  // Takes unknown and compares strictly, so a test can pass an id as text and see that it finds
  // nothing.
  const item = (menuid: unknown) => items.find((i) => i.menuid === menuid);
  // Skips entries limited to certain users; otherwise the staff notes, which also use the page
  // module, could be taken for the public page.
  const entry = (module: string) => menus.find((m) => m.module === module && m.userIds === null);
  return { pkg, menus, items, item, entry, categories: pkg.menucategories as Category[], subcategories: pkg.menusubcategories as Category[] };
}

/**
 * Two events in two languages give four suites.
 */
const cases = DEMO_EVENTS.flatMap((e) => (['tr', 'en'] as Lang[]).map((lang) => ({ eventId: e.id, lang })));

for (const { eventId, lang } of cases) {
  describe(`demo package of event ${eventId} in ${lang}`, () => {
    // Runs while the suite is being set up, before its first test, so an error in building the
    // package is reported for the suite and not for a single test.
    const p = build(eventId, lang);

    it('has a side menu entry for every side-menu screen, with menu ids of the event and known icons', () => {
      // The outside link has a null module, which the filter drops.
      const modules = new Set(p.menus.map((m) => m.module).filter(Boolean));
      for (const route of SIDE_MENU_ROUTES) assert.ok(modules.has(route), route);
      for (const m of p.menus) {
        if (m.module !== null) assert.ok(SIDE_MENU_ROUTES.includes(m.module), `${m.module} is not a side-menu screen`);
        assert.ok(m.icon in glyphs, `icon ${m.icon}`);
        // Removing the last two digits must leave the event: 10142 / 100 rounds down to 101. This
        // fails if an entry number reaches 100.
        assert.equal(Math.floor(m.id / 100), eventId);
        assert.ok(m.name.length > 0);
      }
      assert.equal(new Set(p.menus.map((m) => m.id)).size, p.menus.length, 'menu ids are unique');
    });

    it('numbers the two activity entries as the agenda expects, the second asking for a document and dates', () => {
      const activity = p.menus.find((m) => m.module === 'activity');
      // Four entries share this module, so the check also holds the one numbered 42 in first place
      // among them.
      const activity2 = p.menus.find((m) => m.module === 'activity2');
      assert.equal(activity?.id, eventId * 100 + 41);
      assert.equal(activity2?.id, eventId * 100 + 42);
      assert.equal(activity2?.vcard, 'yes');
      assert.equal(activity2?.rdate, 'yes');
    });

    it('opens the second activity screen once under each combination of its flags', () => {
      // String() turns an absent flag into 'undefined', which tells the entry without flags from
      // one that says 'no'. The expected list also fixes the order of the four entries.
      const flags = p.menus.filter((m) => m.module === 'activity2').map((m) => `${String(m.vcard)}/${String(m.rdate)}`);
      assert.deepEqual(flags, ['yes/yes', 'yes/no', 'no/yes', 'undefined/undefined']);
    });

    it('has one entry for the support agent only and one outside https link', () => {
      assert.deepEqual(p.menus.filter((m) => m.userIds !== null).map((m) => m.userIds), [[1000]]);
      const links = p.menus.filter((m) => m.module === null);
      assert.equal(links.length, 1);
      assert.match(links[0].externalurl ?? '', /^https:\/\//);
    });

    it('gives every stored-content entry a menu item under its own numeric id', () => {
      for (const m of p.menus) {
        // The other modules are skipped, as this test expects a stored menu item only for those
        // listed.
        if (!['page', 'pagecategory', 'pagegroup', 'speakers', 'documents', 'documentcategory', 'videogallery', 'schedulecalendar'].includes(m.module ?? '')) continue;
        assert.ok(p.item(m.id), `${m.module} ${m.id}`);
        // The same id as text must find nothing, so the package has to carry numeric menu ids.
        assert.equal(p.item(String(m.id)), undefined);
      }
    });

    it('lists at least twelve speakers with portraits and HTML biographies', () => {
      // A missing entry or item becomes an empty list, which then fails the length check with a
      // plain assertion.
      const speakers = p.item(p.entry('speakers')?.id)?.data ?? [];
      assert.ok(speakers.length >= 12);
      for (const sp of speakers) {
        assert.match(String(sp.photo), /\/users\/demo\/p\d\d\.jpg$/);
        assert.match(String(sp.description), /^<p>/);
        assert.ok(String(sp.name) && String(sp.surname));
      }
      assert.equal(new Set(speakers.map((sp) => sp.id)).size, speakers.length);
    });

    it('writes a page with demo pictures and web, mail and phone links', () => {
      const html = String(p.item(p.entry('page')?.id)?.data[0].description);
      assert.match(html, /<img src="http:\/\/standin\.test\/s3\/photo\/demo\/s\d\d\.jpg"/);
      for (const scheme of ['https://', 'mailto:', 'tel:']) assert.ok(html.includes(`href="${scheme}`), scheme);
    });

    it('files every category page under a category of the same menu', () => {
      const menu = p.entry('pagecategory')?.id;
      const cats = p.categories.filter((c) => c.menuid === menu);
      assert.ok(cats.length >= 2);
      const pages = p.item(menu)?.data ?? [];
      // Checked in both directions: no category is left empty, and below, no page names a category
      // outside this menu. In these rows menuid holds the category's id, while the item around
      // them is keyed by the menu entry.
      for (const cat of cats) assert.ok(pages.some((pg) => pg.menuid === cat.id), `category ${cat.name} has pages`);
      for (const pg of pages) {
        assert.ok(cats.some((c) => c.id === pg.menuid));
        assert.match(String(pg.photo), /\/photo\/demo\/s\d\d\.jpg$/);
      }
    });

    it('lists demo PDFs flat, and files the categorised ones under a category and sub-category of their menu', () => {
      for (const doc of p.item(p.entry('documents')?.id)?.data ?? []) assert.match(String(doc.url), /\/doc\/demo\/d\d\d\.pdf$/);
      const menu = p.entry('documentcategory')?.id;
      const cats = p.categories.filter((c) => c.menuid === menu).map((c) => c.id);
      const subs = p.subcategories.filter((c) => c.menuid === menu).map((c) => c.id);
      assert.ok(cats.length >= 2 && subs.length >= 2);
      const files = p.item(menu)?.data ?? [];
      assert.ok(files.length > 0);
      for (const f of files) {
        // As with the category pages, a file's menuid is its category and not the menu entry;
        // subcategory holds the day.
        assert.ok(cats.includes(f.menuid as number) && subs.includes(f.subcategory as number), String(f.name));
        assert.equal(typeof f.size, 'string');
      }
    });

    it('marks and fills the calendar on the event’s own days', () => {
      const cal = p.item(p.entry('schedulecalendar')?.id);
      const event = DEMO_EVENTS.find((e) => e.id === eventId);
      assert.ok(cal?.markeddates && cal.calendardata && event);
      const days = eventDates(event, NOW).days;
      // Compares against eventDates with the same clock, so the number of days and their order
      // must match as well.
      assert.deepEqual(cal.markeddates.map((d) => d.date), days);
      assert.deepEqual(cal.calendardata.map((d) => d.date), days);
      for (const d of cal.markeddates) for (const colour of d.colors) assert.match(colour, /^#[0-9a-f]{6}$/i);
      for (const d of cal.calendardata) assert.ok(d.item.length > 0);
    });

    it('plays the demo MP4s in the video gallery', () => {
      const videos = p.item(p.entry('videogallery')?.id)?.data ?? [];
      assert.deepEqual(
        videos.map((v) => String(v.url).slice(BASE.length)),
        ['video/demo/v01.mp4', 'video/demo/v02.mp4', 'video/demo/v03.mp4'],
      );
    });

    it('nests screens, an outside link and its own pages in the page group, each screen finding its content', () => {
      const group = p.item(p.entry('pagegroup')?.id)?.data ?? [];
      // A page of the group's own has neither module nor link, so its description is all it can
      // show.
      assert.ok(group.some((e) => e.externalurl === null && e.module === null && String(e.description).length > 0));
      assert.ok(group.some((e) => typeof e.externalurl === 'string' && /^https:\/\//.test(e.externalurl)));
      const vimeoIds: unknown[] = [];
      // Walks the guide depth first, going down again for a nested page group. Entries with a null
      // module are skipped because they have no content item to find.
      const visit = (entries: Record<string, unknown>[]) => {
        for (const e of entries.filter((x) => x.module !== null)) {
          assert.ok(NESTED_ROUTES.includes(String(e.module)), String(e.module));
          const nested = p.item(e.id);
          assert.ok(nested, `content of ${e.name}`);
          // The row is found by the entry's own id, and an absent row adds undefined, which the
          // comparison after the walk rejects.
          if (e.module === 'videodetail') vimeoIds.push(nested.data.find((r) => r.id === e.id)?.position);
          if (e.module === 'pagegroup') visit(nested.data);
        }
      };
      visit(group);
      assert.ok(group.some((e) => e.module === 'speakersalt'));
      assert.deepEqual(vimeoIds, ['100001', '100002', '100003', '100004']);
    });

    it('points only at media the storage stand-in seeds', () => {
      // Searching the encoded text reaches URLs at any depth, including those inside HTML. There a
      // quote is written as \", so the pattern stops at a backslash as well as at a quote.
      const urls = JSON.stringify(p.pkg).match(/http:\/\/standin\.test\/s3\/[^"\\]+/g) ?? [];
      // Without a minimum, a package with no matching URLs would pass the loop below unchecked.
      assert.ok(urls.length > 30);
      for (const url of urls) assert.match(url.slice(BASE.length), SEEDED_MEDIA);
    });
  });
}

describe('demo package languages', () => {
  it('names the menus in the asked language', () => {
    const tr = build(102, 'tr').menus.map((m) => m.name);
    const en = build(102, 'en').menus.map((m) => m.name);
    assert.ok(tr.includes('Konuşmacılar') && en.includes('Speakers'));
    // Both languages come from the same entries, so only the names may differ, never the number of
    // menus.
    assert.equal(tr.length, en.length);
  });
});
