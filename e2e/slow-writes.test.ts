/*
 * Three flows hold back a write between the page and the service and look at the screen while it
 * is pending. Each one installs the hold just before the press that sends the write, waits until
 * the request is caught, checks the pressed control, and then releases the request to see what
 * follows. The list of held requests is shared between the route handler that fills it and the
 * test that counts it, and releasing empties it, so counts of held requests must be taken before
 * the release.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { runFlow, sharedBrowser } from './harness';
import { INVITED_EVENT, listedEvent, openEventDetail } from './support/eventEntrySteps';
import { firstPost, openWall, postIdOf } from './support/feedSteps';
import { chooseInSheet, reportingPageErrors, screenShot, shown, tap } from './support/pageSteps';
import { signIn, createProfile, newUser } from './support/signinSteps';

// A control whose call the service is slow to answer shows that the call is on its way until the
// answer comes, and a second press meanwhile sends nothing more.

/** Holds each request to a service path (of `method`, when given) until `release` lets them all through. */
async function holding(page: Page, serviceOrigin: string, method: string | undefined, servicePath: string) {
  // The handler keeps adding to this same array after the function has returned, which lets
  // waitUntilHeld watch its length.
  const held: Route[] = [];
  // Kept in a constant because release must hand unroute the same function that route was given.
  // The query string plays no part in the match.
  const matches = (url: URL) => url.origin === serviceOrigin && url.pathname === `/api/${servicePath}`;
  await page.route(matches, (route) => {
    if (method === undefined || route.request().method() === method) held.push(route);
    else void route.continue();
  });
  return {
    held,
    async release() {
      // splice(0) empties the array as it hands the routes over, so a second release cannot
      // continue a route twice, which Playwright rejects. The handler is removed afterwards, and
      // later requests travel freely.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(matches);
    },
  };
}

/** Whether the control shows its call on its way: marked busy for screen readers, a spinner in its place. */
async function showsPending(page: Page, testId: string): Promise<boolean> {
  // Both signs are read once, without retrying, so callers first wait until the request is held.
  const control = shown(page, testId);
  return (await control.getAttribute('aria-busy')) === 'true' && (await control.getByTestId('pending').count()) === 1;
}

async function waitUntilHeld(held: Route[], count = 1): Promise<void> {
  // Looks every 50 ms and gives up once more than 15,000 ms of pauses have been counted. The time
  // is the sum of the pauses, so the real wait can be somewhat longer.
  for (let waited = 0; held.length < count; waited += 50) {
    if (waited > 15_000) throw new Error('the request was never sent');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('writes the service is slow to answer', () => {
  const shared = sharedBrowser();

  test("the composer's Share shows its post on its way, takes no second press, and the wall follows the answer", () =>
    runFlow({ browser: shared.browser, name: 'slow-share' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await openWall({ env, page, log }, { countryCode: '90', phoneNumber: '5553004004' });
        await tap(page, 'header.action');
        await shown(page, 'activityfeedpost.screen').waitFor();
        await shown(page, 'activityfeedpost.text').fill('Slow but sure');
        // The hold goes in between two presses of the same test id: the first header.action opened
        // the composer, the next one sends the post.
        const post = await holding(page, env.serviceOrigin, 'POST', 'securefeed');
        await tap(page, 'header.action');
        await waitUntilHeld(post.held);
        assert.ok(await showsPending(page, 'header.action'), 'Share shows its post on its way');
        assert.equal(await page.getByTestId('busyOverlay').filter({ visible: true }).count(), 0, 'nothing covers the screen');
        await screenShot(page, 'slow-share');
        // force skips Playwright's check that the button can be clicked. Without it, a button
        // disabled while busy would make the click wait instead of being tried.
        await shown(page, 'header.action').click({ force: true });
        // A request that must not happen cannot be waited for, so a second post is given 300 ms to
        // turn up.
        await page.waitForTimeout(300);
        assert.equal(post.held.length, 1, 'a second press sends nothing');

        await post.release();
        await shown(page, 'activityfeed.screen').getByText('Slow but sure').waitFor({ timeout: 15_000 });
        assert.equal(log.find('POST', 'securefeed').length, 1, 'one post was sent');
      })));

  test('a like or unlike shows on its heart while it travels', () =>
    runFlow({ browser: shared.browser, name: 'slow-like-delete' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await openWall({ env, page, log }, { countryCode: '90', phoneNumber: '5553004005' });
        const id = await postIdOf(firstPost(page));
        // No method is given, so the request is held whether the press sends a like or an unlike.
        const like = await holding(page, env.serviceOrigin, undefined, 'SecureFeedLike');
        const heart = shown(page, `activityfeed.heart.${id}`);
        const likedBefore = await heart.getAttribute('aria-label');
        await tap(page, `activityfeed.heart.${id}`);
        await waitUntilHeld(like.held);
        assert.equal(await heart.getAttribute('aria-busy'), 'true', 'the heart shows its like on its way');
        await like.release();
        // The test id is passed as an argument because the callback runs in the page and cannot
        // see the test's variables. A heart missing from the page would also end this wait, as
        // undefined is not 'true'.
        await page.waitForFunction((testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-busy') !== 'true', `activityfeed.heart.${id}`);
        assert.equal(await heart.getAttribute('aria-label'), likedBefore, 'the heart keeps its label');
      })));

  test('a join from the detail shows on the join button, and the close button stays in reach and drops it', () =>
    runFlow({ browser: shared.browser, name: 'slow-join' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const journey = { env, page, log };
        await page.goto(env.webUrl);
        const person = { ...newUser, phoneNumber: '5057654323' };
        const user = await signIn(journey, person);
        await createProfile(journey, person, false);
        const listed = await listedEvent(journey, String(user.authToken), INVITED_EVENT);
        await openEventDetail(journey, listed);

        // Installed after the detail is open and limited to POST, so that other calls to this path
        // are not held. The request goes out with the choice in the sheet, not with the join press
        // itself.
        const rsvp = await holding(page, env.serviceOrigin, 'POST', 'secureevent');
        await tap(page, 'EventList.join');
        await chooseInSheet(page, 'Kabul ediyorum');
        await waitUntilHeld(rsvp.held);
        assert.ok(await showsPending(page, 'EventList.join'), 'the join button shows the answer on its way');
        assert.equal(await page.getByTestId('busyOverlay').filter({ visible: true }).count(), 0, 'nothing covers the detail');
        await screenShot(page, 'slow-join');

        // The detail is closed while the answer is still held, so the answer reaches a page that
        // has already left the join.
        await tap(page, 'EventList.detailClose');
        await page.getByTestId('EventList.detail').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 10_000 });
        await rsvp.release();
        // Leaves a second for a package fetch to appear in the log before its absence is asserted.
        await page.waitForTimeout(1000);
        await shown(page, `EventList.row.${INVITED_EVENT}`).waitFor();
        assert.deepEqual(log.find('GET', 'SecureEventVersion'), [], 'a join whose detail was closed fetches no package');
      })));
});
