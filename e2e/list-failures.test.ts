/*
 * Makes the service refuse a list, checks the failure line, then lifts the refusal and loads the
 * list again with the refresh button. The event list is met with a 500 on a page reload, the polls
 * with a 401 on opening them from the menu. In both tests the failing route is installed before
 * the step that loads the list and removed before the button is tapped. Each flow runs inside a
 * wrapper for page errors.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { runFlow, sharedBrowser } from './harness';
import { openEntry } from './support/engagementSteps';
import { JOINED_EVENT } from './support/eventEntrySteps';
import { notBusy, reportingPageErrors, screenShot, shown, tap } from './support/pageSteps';
import { enterJoinedEvent, newUser, storeReturningUser } from './support/signinSteps';

// A list the service could not give says so and offers to load again; in the browser, which has no
// pull-down, the list's refresh button does what the pull does on a phone.

/** Answers every request to a service path with `status` until the returned function lifts it. */
async function failing(page: Page, serviceOrigin: string, servicePath: string, status: number): Promise<() => Promise<void>> {
  // Only the exact path on the service's origin fails, so the other calls of the screen are still
  // answered as usual.
  const matches = (url: URL) => url.origin === serviceOrigin && url.pathname === `/api/${servicePath}`;
  await page.route(matches, (route: Route) => route.fulfill({ status, contentType: 'application/json', body: '{}' }));
  // The caller has to await this before it taps refresh; until then a new load gets the same
  // status.
  return () => page.unroute(matches);
}

/**
 * Counts what is drawn right now, without waiting, so the tests call it after something else has
 * been waited for.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).count();

describe('lists that could not be loaded', () => {
  const shared = sharedBrowser();

  test('the event list says it could not be loaded, and its refresh button loads it once the service answers', () =>
    runFlow({ browser: shared.browser, name: 'failed-event-list' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        // The returning user is stored first, so that the reload below goes to the event list with
        // the failure already in place.
        await storeReturningUser({ env, page, log }, { countryCode: '90', phoneNumber: '5057654321' });
        const lift = await failing(page, env.serviceOrigin, 'secureEvent', 500);
        await page.reload();
        const line = shown(page, 'EventList.list.failed');
        await line.waitFor({ timeout: 30_000 });
        assert.match(await line.innerText(), /Liste yüklenemedi\.\s*Tekrar dene/);
        assert.equal(await visible(page, `EventList.row.${JOINED_EVENT}`), 0, 'no row after the failure');
        await notBusy(page);
        await screenShot(page, 'event-list-failed');

        await lift();
        // Marks the end of the log after the refusal is lifted and before the tap, so the earlier
        // failed load is left out of the count below.
        const mark = log.entries.length;
        await tap(page, 'EventList.list.refresh');
        await shown(page, `EventList.row.${JOINED_EVENT}`).waitFor({ timeout: 15_000 });
        assert.equal(await visible(page, 'EventList.list.failed'), 0, 'the failure line has gone');
        assert.equal(log.find('GET', 'secureEvent', mark).length, 1, 'the button loads the list once');
        await screenShot(page, 'event-list-refreshed');
      })));

  test('the polls never say there is no poll after a failure, and load again from the refresh button', () =>
    runFlow({ browser: shared.browser, name: 'failed-polls' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, { ...newUser, phoneNumber: '5057654322' });
        const lift = await failing(page, env.serviceOrigin, 'SecurePoll', 401);
        await openEntry(page, event, 'poll');
        await shown(page, 'poll.list.failed').waitFor({ timeout: 15_000 });
        // No visibility filter here: the text must be absent from the page altogether, even
        // hidden.
        assert.equal(await page.getByText('Şuan gösterilecek yarışma sorusu bulunmamaktadır!').count(), 0, 'no "nothing to show" after a failure');
        await screenShot(page, 'polls-failed');

        await lift();
        await tap(page, 'poll.list.refresh');
        // Block ids vary with the polls the service gives, so the first one with this prefix is
        // proof enough that the list was filled.
        await page.getByTestId(/^poll\.block\./).first().waitFor({ timeout: 15_000 });
        assert.equal(await visible(page, 'poll.list.failed'), 0, 'the failure line has gone');
      })));
});
