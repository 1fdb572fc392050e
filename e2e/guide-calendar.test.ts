import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readStoredJson, runFlow, sharedBrowser } from './harness';
import { JOINED_EVENT, menuClosed, openMenuPanel } from './support/eventEntrySteps';
import { openWall } from './support/feedSteps';
import { onScreen } from './support/guideSteps';
import { answerDialog, screenShot, shown, tap, writeStore } from './support/pageSteps';

// The schedule calendar with days around today, a day whose list is empty and a marked day without
// a list, opened from the side menu and browsed day by day on phones set to three time zones: one
// where today is still yesterday in UTC, one near UTC, one where it is tomorrow already.

const CALENDAR = JOINED_EVENT * 100 + 3;
const ZONES = ['Pacific/Honolulu', 'Europe/Istanbul', 'Pacific/Kiritimati'];
const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

/** The day `offset` days from today in UTC, as the menu names days. */
function utcDay(offset: number): string {
  const day = new Date();
  day.setUTCDate(day.getUTCDate() + offset);
  return day.toISOString().slice(0, 10);
}

function calendarItem() {
  return {
    menuid: CALENDAR,
    markeddates: [
      { date: utcDay(0), colors: ['#e53935', '#43a047', '#1e88e5'] },
      { date: utcDay(1), colors: ['#e53935'] },
      { date: utcDay(3), colors: ['#43a047'] },
    ],
    calendardata: [
      { date: utcDay(-1), item: ['Badge pick-up'] },
      { date: utcDay(0), item: ['Keynote 09:00', 'Lunch 12:00'] },
      { date: utcDay(1), item: ['Workshops 10:00'] },
      { date: utcDay(2), item: [] },
    ],
  };
}

const dayCells = (page: Page) => page.getByTestId(/^schedulecalendar\.day\.\d{4}-\d{2}-\d{2}$/).filter({ visible: true });
const dayCell = (page: Page, day: string) => shown(page, `schedulecalendar.day.${day}`);

/** The days the list under the calendar shows, first to last. */
async function listedDays(page: Page): Promise<string[]> {
  const ids = await page.getByTestId(/^schedulecalendar\.listDay\./).filter({ visible: true }).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('schedulecalendar.listDay.'.length));
}

/** Steps the strip to the week of `day` and picks it; checks that it shows picked, whole, under its month. */
async function pickDay(page: Page, day: string): Promise<void> {
  for (let steps = 0; (await page.getByTestId(`schedulecalendar.day.${day}`).filter({ visible: true }).count()) === 0; steps += 1) {
    assert.ok(steps < 3, `${day} never came into the strip`);
    const first = ((await dayCells(page).first().getAttribute('data-testid')) ?? '').slice('schedulecalendar.day.'.length);
    await tap(page, day > first ? 'schedulecalendar.next' : 'schedulecalendar.previous');
  }
  await dayCell(page, day).click();
  assert.equal(await dayCell(page, day).getAttribute('aria-pressed'), 'true', `${day} shows picked`);
  assert.equal(await shown(page, 'schedulecalendar.month').innerText(), `${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`, `the strip names the month of ${day}`);
  const strip = await shown(page, 'schedulecalendar.calendar').boundingBox();
  const cell = await dayCell(page, day).boundingBox();
  assert.ok(strip && cell && cell.y >= strip.y && cell.y + cell.height <= strip.y + strip.height && cell.height > 40, `${day} is drawn whole (${JSON.stringify(cell)} in ${JSON.stringify(strip)})`);
}

describe('the schedule calendar in the phone’s time zone', () => {
  const shared = sharedBrowser();

  for (const timezoneId of ZONES) {
    test(`opens from the side menu and lets each day be picked, in ${timezoneId}`, () =>
      runFlow({ browser: shared.browser, name: `guide-calendar-${timezoneId.replace('/', '-')}`, timezoneId }, async (journey) => {
        const { page } = journey;
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await openWall(journey, { countryCode: '90', phoneNumber: '5554440350' }, async () => {
          const stored = (await readStoredJson(page, 'menuitem')) as { menuid?: unknown }[];
          await writeStore(page, { menuitem: JSON.stringify([...stored.filter((item) => item.menuid !== CALENDAR), calendarItem()]) });
        });
        await openMenuPanel(page);
        await tap(page, `SideMenu.entry.${CALENDAR}`);
        await menuClosed(page);
        await onScreen(page, 'schedulecalendar');

        // Today on the phone's clock is picked, and the list starts on it.
        const today = await page.evaluate(() => {
          const now = new Date();
          return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
        });
        assert.ok([utcDay(-1), utcDay(0), utcDay(1)].includes(today), `the phone's today ${today} lies beside today in UTC`);
        await shown(page, 'schedulecalendar.list').waitFor();
        assert.equal(await dayCell(page, today).getAttribute('aria-pressed'), 'true', 'today is picked');
        assert.equal((await listedDays(page))[0], today, 'the list starts on today');
        await screenShot(page, `schedulecalendar-${timezoneId.replace('/', '-')}`);

        // A day with entries is read out so, the day with an empty list as having none.
        assert.match((await dayCell(page, today).getAttribute('aria-label')) ?? '', /kayıt var$/);
        await pickDay(page, utcDay(2));
        assert.match((await dayCell(page, utcDay(2)).getAttribute('aria-label')) ?? '', /kayıt yok$/);
        assert.deepEqual(await listedDays(page), [utcDay(2)]);
        assert.ok(await shown(page, `schedulecalendar.listDay.${utcDay(2)}`).getByText('This is empty date!').isVisible());

        await pickDay(page, utcDay(3));
        assert.equal(await page.getByTestId(new RegExp(`^schedulecalendar\\.day\\.${utcDay(3)}\\.dot\\.`)).count(), 1, 'the marked day shows its dot');
        assert.ok(await shown(page, 'schedulecalendar.noEntries').isVisible(), 'a marked day without a list shows the empty area');

        await pickDay(page, utcDay(-1));
        assert.deepEqual(await listedDays(page), [utcDay(-1), utcDay(0), utcDay(1), utcDay(2)]);
        assert.equal(await page.getByTestId(new RegExp(`^schedulecalendar\\.day\\.${utcDay(0)}\\.dot\\.`)).count(), 3, 'three dots for three colours');

        // A drag off the knob leaves the week as it was; a tap opens the whole month, and a day picked
        // there closes it again.
        const knob = await shown(page, 'schedulecalendar.knob').boundingBox();
        assert.ok(knob, 'the knob is drawn');
        await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
        await page.mouse.down();
        await page.mouse.move(knob.x + knob.width / 2, knob.y + 300, { steps: 8 });
        await page.mouse.up();
        assert.equal(await dayCells(page).count(), 7, 'one week after the drag');
        await tap(page, 'schedulecalendar.knob');
        assert.ok((await dayCells(page).count()) >= 28, 'the whole month after the tap');
        await screenShot(page, `schedulecalendar-month-${timezoneId.replace('/', '-')}`);
        await pickDay(page, utcDay(1));
        assert.equal(await dayCells(page).count(), 7, 'one week again after the pick');
        assert.equal((await listedDays(page))[0], utcDay(1));

        await shown(page, `schedulecalendar.entry.${utcDay(1)}.0`).click();
        await answerDialog(page, 'Workshops 10:00');
        assert.deepEqual(errors, [], 'nothing is thrown in the page');
      }));
  }
});
