/*
 * Checks two features that work on data the app already holds: exporting registered activities as
 * calendar files, and searching the guide from the side menu. The first flow compares the
 * downloaded text with the activity list caught on its way from the service, once for a single row
 * and once for the whole schedule. The second takes a speaker from the stored guide, looks him up
 * under several spellings, opens the hit and then uses the request log to show that the service
 * was not needed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { runFlow, sharedBrowser } from './harness';
import { openActivityList, watchLists } from './support/agendaSteps';
import { menuClosed, openMenuPanel } from './support/eventEntrySteps';
import { contentOf, menuEntry, onScreen, squeeze, storedGuide } from './support/guideSteps';
import { eventually, reportingPageErrors, screenShot, shown, tap } from './support/pageSteps';
import { enterJoinedEvent, newUser } from './support/signinSteps';

// The partner meeting (event 102): every new user holds a place in its "Leadership Workshop".
const SESSIONS = 10241;
/**
 * Works out as 10241 * 100 + 4 = 1024104, the id used in the row's test id and in the calendar
 * UID.
 */
const LEADERSHIP = SESSIONS * 100 + 4;

/** The text of the file the browser downloads when `start` runs, with its name. */
async function downloaded(page: Page, start: () => Promise<void>): Promise<{ name: string; text: string }> {
  // The array is evaluated in order, so the listener is in place before start() triggers the
  // download; awaiting start() first could miss the event.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15_000 }), start()]);
  const file = await download.path();
  return { name: download.suggestedFilename(), text: await fs.readFile(file, 'utf8') };
}

/** The content lines of a calendar file, unfolded. */
const unfolded = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

/** A UTC service time as the calendar writes it. */
const calendarTime = (time: string) => new Date(/Z$|[+-]\d\d:?\d\d$/.test(time) ? time : `${time}Z`).toISOString().replace(/\.\d{3}/, '').replace(/[-:]/g, '');

describe('my schedule and the guide search', () => {
  const shared = sharedBrowser();

  test('a registered activity goes to the calendar as an .ics download, one row or the whole schedule', () =>
    runFlow({ browser: shared.browser, name: 'my-schedule' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        // Has to be set up before the list is opened, or the response that fills it would go by
        // unseen.
        const lists = watchLists(page, env.serviceOrigin, 'EventAppointment');
        await openActivityList(page, 'activity', SESSIONS);
        await shown(page, `activity.calendar.${LEADERSHIP}`).waitFor();
        await screenShot(page, 'my-schedule-rows');
        const registered = await eventually('the registered activities', async () => {
          const list = lists.latest().filter((a) => a.isRegistered) as unknown as { id: number; name: string; time: string }[];
          // An empty result counts as not there yet, so eventually keeps trying until a registered
          // activity has arrived.
          return list.length > 0 ? list : undefined;
        });
        const leadership = registered.find((a) => a.id === LEADERSHIP);
        assert.ok(leadership, 'the workshop is registered');
        const name = String(event.metadata.name);

        const one = await downloaded(page, () => tap(page, `activity.calendar.${LEADERSHIP}`));
        assert.match(one.name, /\.ics$/);
        assert.ok(one.text.endsWith('\r\n') && !/[^\r]\n/.test(one.text), 'every line ends in CRLF');
        // The limit is in bytes, not characters: a Turkish letter such as "ş" takes two in UTF-8.
        // It applies to the folded lines, so this runs on the raw text before unfolding.
        assert.ok(one.text.split('\r\n').every((line) => Buffer.byteLength(line, 'utf8') <= 75), 'no line is longer than 75 octets');
        const lines = unfolded(one.text);
        assert.equal(lines[0], 'BEGIN:VCALENDAR');
        // Commas, semicolons and backslashes are escaped in calendar text, so "A, B" is expected
        // as "A\, B".
        assert.ok(lines.includes(`X-WR-CALNAME:${name.replace(/([,;\\])/g, '\\$1')}`), 'the event names the calendar');
        assert.equal(lines.filter((line) => line === 'BEGIN:VEVENT').length, 1);
        assert.ok(lines.includes(`SUMMARY:${leadership.name.replace(/([,;\\])/g, '\\$1')}`));
        // A service time without a zone is read as UTC: "2030-05-01T09:00:00" becomes
        // "20300501T090000Z".
        assert.ok(lines.includes(`DTSTART:${calendarTime(leadership.time)}`), 'the service\'s UTC time, in UTC');
        assert.ok(lines.includes(`UID:activity-102-${LEADERSHIP}@com.quorvale.veltrane`));
        // The stamp depends on when the file was made, so only its shape can be checked.
        assert.ok(lines.some((line) => /^DTSTAMP:\d{8}T\d{6}Z$/.test(line)));

        const all = await downloaded(page, () => tap(page, 'header.action'));
        const summaries = unfolded(all.text).filter((line) => line.startsWith('SUMMARY:'));
        assert.equal(summaries.length, registered.length, 'every registered activity of the list');
      })));

  test('the side menu searches the guide whichever i is typed, and a hit opens its screen', () =>
    runFlow({ browser: shared.browser, name: 'guide-search' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        const guide = await storedGuide(page);
        const speakers = contentOf(guide, menuEntry(event, 'speakers').id);
        const speaker = speakers.find((s) => s.surname === 'Yıldız');
        assert.ok(speaker, 'the demo has a speaker named Yıldız');
        const fullName = squeeze(`${String(speaker.name)} ${String(speaker.surname)}`);
        await page.waitForLoadState('networkidle');
        // Taken once the network is idle, so that requests still running from sign-in are not
        // blamed on the search.
        const mark = log.entries.length;

        await openMenuPanel(page);
        const field = shown(page, 'SideMenu.search');
        // Plain lower-casing would not do: "YILDIZ" becomes "yildiz" with dotted letters, which
        // differs from the stored "Yıldız". All four spellings must lead to the same speaker.
        for (const query of ['YILDIZ', 'yildiz', 'yıldız', 'YİLDİZ']) {
          await field.fill(query);
          const group = shown(page, 'SideMenu.search.group.speakers');
          await group.getByText(fullName, { exact: true }).waitFor({ timeout: 10_000 });
        }
        await screenShot(page, 'guide-search-hits');
        await field.fill('zzqq');
        await shown(page, 'SideMenu.search.none').waitFor();
        await field.fill('');
        await shown(page, 'SideMenu.home').waitFor();

        await field.fill('yıldız');
        await shown(page, 'SideMenu.search.group.speakers').getByText(fullName, { exact: true }).click();
        await menuClosed(page);
        await onScreen(page, 'speakerdetail');
        assert.match(squeeze(await shown(page, 'speakerdetail.banner').innerText()), new RegExp(`^${fullName}`));
        // The two paths left out may be requested at any time; any other request since the mark
        // fails the test and is listed by its path.
        assert.deepEqual(log.since(mark).map((r) => r.path).filter((path) => !['SecureFeed', 'SecureNotification'].includes(path)), [], 'nothing asked of the service');
      })));
});
