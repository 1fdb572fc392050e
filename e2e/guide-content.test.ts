/*
 * Opens the guide's screens from the side menu and compares what they draw with the guide data
 * stored on the device. A menu entry's id is the key to its content; for categories, subcategories
 * and nested groups the records found that way point further down by ids of their own. Rows are
 * addressed by position, so a record's index in the stored list is also its row on the screen. The
 * speaker and page tests also check that these screens make no requests. One test damages the
 * stored data to see a single screen fail alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readStoredJson, runFlow, sharedBrowser } from './harness';
import { JOINED_EVENT, menuClosed, openMenuPanel, storedEvent } from './support/eventEntrySteps';
import { openWall } from './support/feedSteps';
import {
  backTo,
  contentOf,
  headerButtonIs,
  headerTitleIs,
  menuEntry,
  onScreen,
  openFromMenu,
  openedOutside,
  plainText,
  rowLines,
  screenPicture,
  squeeze,
  storedGuide,
  tapRowTo,
} from './support/guideSteps';
import { reportingPageErrors, screenShot, shown, tap, writeStore } from './support/pageSteps';
import { enterJoinedEvent, newUser } from './support/signinSteps';
import type { JsonRecord } from './support/standinCalls';

/**
 * A missing name or surname counts as empty, so the text never reads "null" or "undefined". Text
 * taken from the page goes through squeeze as well, so spacing does not decide a comparison.
 */
const nameOf = (record: Record<string, unknown>) => squeeze(`${String(record.name ?? '')} ${String(record.surname ?? '')}`);
/**
 * Gives a list of one or none, made to be spread into the expected lines: with an organization
 * "Lab" and an empty position, a row is expected to show the name and "Lab" and no blank third
 * line.
 */
const filled = (value: unknown) => (typeof value === 'string' && value !== '' ? [value] : []);

describe('the event guide content', () => {
  const shared = sharedBrowser();

  test('speakers: the list from the side menu, a profile with its banner and biography', () =>
    runFlow({ browser: shared.browser, name: 'guide-speakers' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        const guide = await storedGuide(page);
        // What the main screen loads is done before the guide screens open.
        await page.waitForLoadState('networkidle');
        // Taken once the network is quiet, so that requests still running from the main screen are
        // not blamed on the speaker screens when the log is checked at the end.
        const mark = log.entries.length;
        const entry = await openFromMenu(page, event, 'speakers');
        const speakers = contentOf(guide, entry.id);
        // Guards the comparisons below, which would otherwise read records that do not exist.
        assert.ok(speakers.length >= 12, 'the demo lists its speakers');
        for (const index of [0, 1, 2]) {
          const s = speakers[index];
          assert.deepEqual(await rowLines(page, `speakers.row.${index}`), [nameOf(s), ...filled(s.organization), ...filled(s.position)]);
        }
        // The same kind of screen has a menu button when opened from the side menu and a back
        // button when opened from another screen, as the page group test shows.
        await headerButtonIs(page, 'menu', 'the list opened from the menu');
        await screenPicture(page, 'speakers.list', 'guide-speakers');

        // A quick double tap on a row opens one profile, and back leads to the list.
        await shown(page, 'speakers.row.0').dblclick();
        await onScreen(page, 'speakerdetail');
        // A second profile from the second click would come a moment later, so the count is taken
        // after a short pause. It takes in hidden screens too, so a profile lying under another
        // would be found.
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('speakerdetail.screen').count(), 1, 'one profile for a double tap');
        await headerTitleIs(page, 'Detay');
        const first = speakers[0];
        const banner = squeeze(await shown(page, 'speakerdetail.banner').innerText());
        assert.equal(banner, squeeze([nameOf(first), ...filled(first.organization), ...filled(first.position)].join(' ')));
        const box = await shown(page, 'speakerdetail.banner').boundingBox();
        // At the page width of 390 a ratio of 1200:640 gives 390 × 640 / 1200 = 208. One pixel of
        // difference is allowed for rounding.
        assert.ok(box && Math.abs(box.width - 390) < 1 && Math.abs(box.height - 208) < 1, `the banner fills the width at 1200:640 (${JSON.stringify(box)})`);
        assert.equal(squeeze(await shown(page, 'speakerdetail.divider').innerText()), 'Bilgi');
        const bio = squeeze(await shown(page, 'speakerdetail.bio').innerText());
        // The opening 40 characters are enough to recognize the text; the stored HTML is turned
        // into plain text before it is cut, so that no tag is split.
        assert.ok(bio.startsWith(plainText(String(first.description)).slice(0, 40)), `the biography shows; it reads "${bio.slice(0, 80)}"`);
        await screenPicture(page, 'speakerdetail.screen', 'guide-speakerdetail');

        // A speaker without an organisation or position shows the name alone.
        await backTo(page, 'speakerdetail', 'speakers');
        // A speaker without both is looked up in the data, not assumed at a fixed row. The search
        // gives -1 if there is none, hence the check that follows.
        const bare = speakers.findIndex((s) => filled(s.organization).length === 0 && filled(s.position).length === 0);
        assert.ok(bare >= 0, 'the demo has a speaker without organisation and position');
        // The row may lie far down the list, so it is brought into view before its lines are read
        // and it is tapped.
        await shown(page, `speakers.row.${bare}`).scrollIntoViewIfNeeded();
        assert.deepEqual(await rowLines(page, `speakers.row.${bare}`), [nameOf(speakers[bare])]);
        await tapRowTo(page, `speakers.row.${bare}`, 'speakerdetail');
        assert.equal(squeeze(await shown(page, 'speakerdetail.banner').innerText()), nameOf(speakers[bare]));
        await screenPicture(page, 'speakerdetail.screen', 'guide-speakerdetail-bare');
        // The requests are turned into short texts so that a failure names the ones that were
        // made.
        assert.deepEqual(log.since(mark).map((e) => `${e.method} ${e.path}`), [], 'the speaker screens call nothing');
      })));

  test('pages: a page, the city guide categories down to a page, and the page group followed entry by entry', () =>
    runFlow({ browser: shared.browser, name: 'guide-pages' }, async ({ env, context, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        const guide = await storedGuide(page);
        // What the main screen loads is done before the guide screens open.
        await page.waitForLoadState('networkidle');
        const mark = log.entries.length;

        const welcome = await openFromMenu(page, event, 'page');
        const body = squeeze(await shown(page, 'page.body').innerText());
        // Several records may be filed under an entry, but a page shows the first.
        const html = String(contentOf(guide, welcome.id)[0].description);
        assert.ok(body.startsWith(plainText(html).slice(0, 30)), `the page shows its first record; it reads "${body.slice(0, 80)}"`);
        // The widths are measured as drawn, in CSS pixels, because a picture's own size or its
        // attributes would not show whether the screen limits it.
        const widths = await shown(page, 'page.body').evaluate((root) => [...root.querySelectorAll('img')].map((img) => img.getBoundingClientRect().width));
        // The half pixel allows for rounding. The length is checked as well, because a page
        // without pictures would pass the width test unnoticed.
        assert.ok(widths.length > 0 && widths.every((w) => w <= 340.5), `pictures at most 340 wide: ${widths.join(', ')}`);
        await screenPicture(page, 'page.screen', 'guide-page');

        const city = await openFromMenu(page, event, 'pagecategory');
        // Categories are kept in one list for the whole guide, and menuid ties each to the menu
        // entry it belongs to.
        const categories = guide.categories.filter((c) => c.menuid === city.id);
        assert.ok(categories.length >= 2);
        assert.equal(squeeze(await shown(page, 'pagecategory.list').innerText()), squeeze(categories.map((c) => c.name).join(' ')));
        await screenPicture(page, 'pagecategory.list', 'guide-pagecategory');
        await tapRowTo(page, 'pagecategory.row.0', 'pagecategorylist');
        await headerTitleIs(page, String(categories[0].name));
        // Two steps are needed: the pages are filed under the menu entry, while the menuid inside
        // each page names its category, not the entry.
        const pages = contentOf(guide, city.id).filter((p) => p.menuid === categories[0].id);
        assert.equal(squeeze(await shown(page, 'pagecategorylist.list').innerText()), squeeze(pages.map((p) => p.name).join(' ')));
        await screenPicture(page, 'pagecategorylist.list', 'guide-pagecategorylist');
        await tapRowTo(page, 'pagecategorylist.row.0', 'pagecategorydetail');
        await headerTitleIs(page, 'Detay');
        const banner = await shown(page, 'pagecategorydetail.banner').boundingBox();
        // The ratio here differs from the speaker's banner: 390 × 280 / 750 = 145.6.
        assert.ok(banner && Math.abs(banner.width - 390) < 1 && Math.abs(banner.height - 145.6) < 1, `the banner is 750:280 (${JSON.stringify(banner)})`);
        // The placeholder has to be gone before the screen is pictured, or the picture would show
        // the loading state.
        await shown(page, 'pagecategorydetail.pictureLoading').waitFor({ state: 'detached', timeout: 15_000 });
        assert.ok(squeeze(await shown(page, 'pagecategorydetail.body').innerText()).includes(plainText(String(pages[0].description)).slice(0, 30)));
        await screenPicture(page, 'pagecategorydetail.screen', 'guide-pagecategorydetail');
        // Each step back is checked by itself, which proves that the three screens were stacked in
        // the order they were opened.
        await backTo(page, 'pagecategorydetail', 'pagecategorylist');
        await backTo(page, 'pagecategorylist', 'pagecategory');

        const groupEntry = await openFromMenu(page, event, 'pagegroup');
        const entries = contentOf(guide, groupEntry.id);
        // This also proves that the rows stand in the order of the stored entries, on which
        // finding a row by its index below depends.
        assert.equal(squeeze(await shown(page, 'pagegroup.list').innerText()), squeeze(entries.map((e) => e.name).join(' ')));
        await screenPicture(page, 'pagegroup.list', 'guide-pagegroup');
        // Finds an entry by what it is and gives its index along with it. If the third entry is
        // the first with the module "documents", the index is 2 and the row is pagegroup.row.2. An
        // entry that is not there fails at once with a message, before a row numbered -1 is looked
        // for.
        const rowOf = (test: (e: Record<string, unknown>) => boolean) => {
          const index = entries.findIndex(test);
          assert.ok(index >= 0, 'the group has such an entry');
          return { index, entry: entries[index] };
        };

        const hosts = rowOf((e) => e.module === 'speakersalt');
        await tapRowTo(page, `pagegroup.row.${hosts.index}`, 'speakersalt');
        await headerTitleIs(page, String(hosts.entry.name));
        await headerButtonIs(page, 'back', 'the nested speaker list');
        // An entry in a group works like one in the menu: its own id is the key under which its
        // content is filed.
        const hostList = contentOf(guide, hosts.entry.id);
        assert.deepEqual((await rowLines(page, 'speakersalt.row.0'))[0], nameOf(hostList[0]), 'it lists the speakers filed under the entry id');
        await screenPicture(page, 'speakersalt.list', 'guide-speakersalt');
        await backTo(page, 'speakersalt', 'pagegroup');

        const dress = rowOf((e) => e.module === 'page');
        await tapRowTo(page, `pagegroup.row.${dress.index}`, 'page');
        // The title is the name of the entry in the group, though the page comes from the same
        // module as the one opened from the menu earlier.
        await headerTitleIs(page, String(dress.entry.name));
        const dressText = plainText(String(contentOf(guide, dress.entry.id)[0].description)).slice(0, 30);
        assert.ok(squeeze(await shown(page, 'page.body').innerText()).startsWith(dressText), 'the nested page shows the record filed under the entry id');
        await screenPicture(page, 'page.screen', 'guide-pagegroup-page');
        // Opened from the group, the page leads back to it, where the same page from the menu has the menu button.
        await headerButtonIs(page, 'back', 'the nested page');
        await backTo(page, 'page', 'pagegroup');

        const outside = rowOf((e) => typeof e.externalurl === 'string');
        // The outside site is not reachable from here: the new tab gets a small page in its place.
        await context.route(`${new URL(String(outside.entry.externalurl)).origin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }));
        assert.equal(await openedOutside(context, page, `pagegroup.row.${outside.index}`), outside.entry.externalurl, 'the outside link opens outside the app');
        // Opening the link in a new tab must leave the app on the screen it was on.
        assert.ok(await shown(page, 'pagegroup.screen').isVisible(), 'the group stays where it was');

        // An entry that names neither a module nor an outside address has only its own description
        // to show, so it opens the group's detail screen. Both fields must be exactly null here;
        // an entry that lacks them altogether is not picked.
        const own = rowOf((e) => e.module === null && e.externalurl === null && e.description !== '');
        await tapRowTo(page, `pagegroup.row.${own.index}`, 'pagegroupdetail');
        await headerTitleIs(page, String(own.entry.name));
        assert.ok(squeeze(await shown(page, 'pagegroupdetail.body').innerText()).startsWith(plainText(String(own.entry.description)).slice(0, 20)));
        await screenPicture(page, 'pagegroupdetail.screen', 'guide-pagegroupdetail');
        await backTo(page, 'pagegroupdetail', 'pagegroup');

        const kit = rowOf((e) => e.module === 'documents');
        await tapRowTo(page, `pagegroup.row.${kit.index}`, 'documents');
        await headerTitleIs(page, String(kit.entry.name));
        const kitFiles = contentOf(guide, kit.entry.id);
        // A document row shows two lines, the name and the size, both as stored.
        assert.deepEqual(await rowLines(page, 'documents.row.0'), [String(kitFiles[0].name), String(kitFiles[0].size)], 'the nested documents are the entry’s own');
        await headerButtonIs(page, 'back', 'the nested documents');
        await backTo(page, 'documents', 'pagegroup');

        const nested = rowOf((e) => e.module === 'pagegroup');
        await tapRowTo(page, `pagegroup.row.${nested.index}`, 'pagegroup');
        // The nested group uses the same screen name and row ids as the group around it, so the
        // title is what tells that the inner one is showing before its list is read.
        await headerTitleIs(page, String(nested.entry.name));
        const nestedEntries = contentOf(guide, nested.entry.id);
        assert.equal(squeeze(await shown(page, 'pagegroup.list').innerText()), squeeze(nestedEntries.map((e) => e.name).join(' ')), 'a group nested in the group lists its own entries');
        await headerButtonIs(page, 'back', 'the nested group');
        await screenPicture(page, 'pagegroup.list', 'guide-pagegroup-nested');
        // Covers everything since the mark, including the nested screens and the outside link: the
        // content comes from what is already stored.
        assert.deepEqual(log.since(mark).map((e) => `${e.method} ${e.path}`), [], 'the page screens call nothing');
      })));

  test('a page whose HTML nests too deep to be drawn shows the failure in its place; the header, the side menu and the other screens go on', () =>
    runFlow({ browser: shared.browser, name: 'guide-page-failed' }, async (journey) => {
      const { page } = journey;
      const warnings: string[] = [];
      // Listening starts before the wall is opened, so no warning from an earlier moment is
      // missed. Other kinds of console message are left out.
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await openWall(journey, { countryCode: '90', phoneNumber: '5554440185' }, async () => {
        const event = await storedEvent(page, JOINED_EVENT);
        const pageId = menuEntry(event, 'page').id;
        const items = (await readStoredJson(page, 'menuitem')) as JsonRecord[];
        // The HTML is well formed, with 5000 opening tags matched by 5000 closing ones, so its
        // depth alone is what the drawing fails on: it runs out of call stack, as the warning
        // checked below says.
        const deep = `${'<div>'.repeat(5000)}deep${'</div>'.repeat(5000)}`;
        // The other items are written back unchanged. That keeps the side menu and the speakers
        // intact, and the test needs both to show that the failure stays within one screen.
        const broken = items.map((item) => (item.menuid === pageId ? { ...item, data: [{ id: 1, description: deep }] } : item));
        await writeStore(page, { menuitem: JSON.stringify(broken) });
      });
      const event = await storedEvent(page, JOINED_EVENT);
      const entry = menuEntry(event, 'page');
      await openMenuPanel(page);
      await tap(page, `SideMenu.entry.${String(entry.id)}`);
      await menuClosed(page);
      const failed = shown(page, 'page.failed');
      await failed.waitFor({ timeout: 20_000 });
      // The message and the label of the retry button are read together as one text.
      assert.equal(squeeze(await failed.innerText()), 'Bu ekranda bir şeyler ters gitti. Tekrar dene');
      // The header still names the entry, so it is not part of what failed.
      await headerTitleIs(page, String(entry.name));
      // The warning must name the screen and the cause. The collected warnings are joined into the
      // message, so a failure shows what was logged instead.
      assert.ok(
        warnings.some((text) => /^Drawing the page screen failed: .*call stack/i.test(text)),
        `the failure is in the diagnostic log: ${warnings.join(' | ')}`,
      );
      await screenShot(page, 'guide-page-failed');

      // Another try draws the page anew, and the same content fails the same way.
      await tap(page, 'page.failed.retry');
      await shown(page, 'page.failed').waitFor();
      await headerButtonIs(page, 'menu', 'the failed page');
      // Going through the menu button and the side menu again shows that both still work while the
      // failed page is up.
      await openFromMenu(page, event, 'speakers');
      assert.ok(await shown(page, 'speakers.row.0').isVisible(), 'the next screen draws as ever');
    }));

  test('documents: the flat list and the tree of categories and subcategories open their files outside the app', () =>
    runFlow({ browser: shared.browser, name: 'guide-documents' }, async ({ env, context, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        const guide = await storedGuide(page);

        const flat = await openFromMenu(page, event, 'documents');
        const files = contentOf(guide, flat.id);
        // All the files are compared, not a sample, and their order counts because the index names
        // the row.
        for (const [index, file] of files.entries()) {
          assert.deepEqual(await rowLines(page, `documents.row.${index}`), [String(file.name), String(file.size)]);
        }
        await screenPicture(page, 'documents.list', 'guide-documents');
        assert.equal(await openedOutside(context, page, 'documents.row.0'), files[0].url, 'the file opens outside the app');

        const tree = await openFromMenu(page, event, 'documentcategory');
        const categories = guide.categories.filter((c) => c.menuid === tree.id);
        const subcategories = guide.subcategories.filter((c) => c.menuid === tree.id);
        // The exact numbers keep the loops below from passing on empty lists; two by two makes
        // four lists of files to visit.
        assert.equal(categories.length, 2);
        assert.equal(subcategories.length, 2);
        assert.equal(squeeze(await shown(page, 'documentcategory.list').innerText()), squeeze(categories.map((c) => c.name).join(' ')));
        await screenPicture(page, 'documentcategory.list', 'guide-documentcategory');

        // Each round has to end on the screen it began on, because the next one taps a row there.
        // So the inner loop goes back to the subcategories and the outer loop to the categories.
        for (const [c, category] of categories.entries()) {
          await tapRowTo(page, `documentcategory.row.${c}`, 'documentsubcategory');
          await headerTitleIs(page, String(category.name));
          // Subcategories belong to the menu entry and not to a category, so the same list is
          // expected under both categories, even where a pair has no files.
          assert.equal(
            squeeze(await shown(page, 'documentsubcategory.list').innerText()),
            squeeze(subcategories.map((s) => s.name).join(' ')),
            'every category offers the menu subcategories',
          );
          if (c === 0) await screenPicture(page, 'documentsubcategory.list', 'guide-documentsubcategory');
          for (const [s, subcategory] of subcategories.entries()) {
            await tapRowTo(page, `documentsubcategory.row.${s}`, 'documentcategorydetail');
            await headerTitleIs(page, String(subcategory.name));
            // A file is filed by two ids: its menuid names the category and its subcategory names
            // the second level. Both must match, or files of a neighbouring list would be expected
            // here.
            const filed = contentOf(guide, tree.id).filter((f) => f.menuid === category.id && f.subcategory === subcategory.id);
            // The pattern ends right after the row number, so elements inside a row with longer
            // ids are not counted. An empty list simply gives 0, which is a valid result here.
            const rows = await page.getByTestId(/^documentcategorydetail\.row\.\d+$/).filter({ visible: true }).count();
            assert.equal(rows, filed.length, `${String(category.name)} / ${String(subcategory.name)} lists its own files`);
            for (const [index, file] of filed.entries()) {
              assert.deepEqual(await rowLines(page, `documentcategorydetail.row.${index}`), [String(file.name), String(file.size)]);
            }
            // One pair is enough for the picture and the outside link. It must have at least one
            // file, since the address of the first is read.
            if (c === 0 && s === 0) {
              await screenPicture(page, 'documentcategorydetail.list', 'guide-documentcategorydetail');
              assert.equal(await openedOutside(context, page, 'documentcategorydetail.row.0'), filed[0].url, 'a filed document opens outside the app');
            }
            // A pair without files is pictured whole, as the empty state of the screen.
            if (filed.length === 0) await screenPicture(page, 'documentcategorydetail.screen', 'guide-documentcategorydetail-empty');
            await backTo(page, 'documentcategorydetail', 'documentsubcategory');
          }
          await backTo(page, 'documentsubcategory', 'documentcategory');
        }
      })));
});
