/*
 * Stores a returning user, opens the detail of an event that user is invited to, scrolls until the
 * sticky bar shows and closes the detail again. The request log is then searched to prove that
 * looking at an invitation neither answers it nor fetches the event's package.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';


import { runFlow, sharedBrowser } from './harness';
import { reportingPageErrors, shown, tap } from './support/pageSteps';
import { INVITED_EVENT, listedEvent, openEventDetail, scrollToStickyBar } from './support/eventEntrySteps';
import { storeReturningUser } from './support/signinSteps';

describe('event list', () => {
  const shared = sharedBrowser();

  test("an invited event's detail names the event in a sticky bar once scrolled, and closes without joining", () =>
    runFlow({ browser: shared.browser, name: 'eventlist-detail' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const journey = { env, page, log, shots: true };
        const user = await storeReturningUser(journey, { countryCode: '90', phoneNumber: '5059876543' });
        // The app has to start again here, so that it comes up with the user just stored.
        await page.reload();
        const listed = await listedEvent(journey, String(user.authToken), INVITED_EVENT);
        await openEventDetail(journey, listed);
        await scrollToStickyBar(journey, listed);

        await tap(page, 'EventList.detailClose');
        // Waiting for the hidden state passes both when the detail is removed and when it merely
        // stops being visible.
        await page.getByTestId('EventList.detail').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 10_000 });
        await shown(page, `EventList.row.${INVITED_EVENT}`).waitFor();
        // No start index is given, so opening and scrolling are covered as well as closing.
        assert.deepEqual(log.find('POST', 'secureevent'), [], 'closing sends no answer');
        assert.deepEqual(log.find('GET', 'SecureEventVersion'), [], 'closing fetches no package');
      })));
});
