/*
 * Drives two signed-in flows in which Playwright routes leave service requests unanswered, and
 * checks what the user can still do while a load hangs and what is left once its reply arrives.
 * Both tests enter the joined event, install the hold, open a screen from the menu, wait for the
 * overlay, leave, and only then release. The hold has to stand before the screen is opened, since
 * a request sent earlier would go straight through. Page errors are gathered from the start of
 * each flow and compared with an empty list at the end, so a late reply that makes the app throw
 * fails the test too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { runFlow, sharedBrowser } from './harness';
import { JOINED_EVENT, menuClosed, openMenuPanel } from './support/eventEntrySteps';
import { notBusy, screenShot, shown, tap } from './support/pageSteps';
import { enterJoinedEvent, newUser } from './support/signinSteps';

// A service that holds its reply: the busy overlay lies over the screen's content only, so the
// header's menu and back buttons still work, and the screen left behind leaves no overlay on.
// A list that could not be loaded says so and loads again from its own line.

const entry = (n: number) => `SideMenu.entry.${JOINED_EVENT * 100 + n}`;
/**
 * An entry's test id joins the event id and the entry's own number: for an event 7, entry 3 would
 * be `SideMenu.entry.703`.
 */
const CALENDAR = entry(3);
const ANNOUNCEMENTS = entry(11);

/** Holds every request to a service path until `release` lets them through. */
async function holdReplies(page: Page, serviceOrigin: string, servicePath: string) {
  const held: Route[] = [];
  // The path is compared whole and without its query, so holding `user` catches `/api/user?x=1`
  // but not `/api/users`.
  const matches = (url: URL) => url.origin === serviceOrigin && url.pathname === `/api/${servicePath}`;
  // The handler neither continues nor fulfils the route, which is what keeps the request pending
  // in the browser.
  await page.route(matches, (route) => void held.push(route));
  return {
    held,
    async release() {
      // `splice(0)` empties the list as it hands the routes over, so a route is continued once
      // even if `release` is called again. Afterwards `held` is empty, so a test has to check its
      // length before releasing.
      for (const route of held.splice(0)) await route.continue();
      // Playwright finds the handler by the same predicate function, so `matches` has to be one
      // shared constant.
      await page.unroute(matches);
    },
  };
}

/** Whether a click in the middle of `testId` reaches that control itself, nothing drawn over it. */
async function reachable(page: Page, testId: string): Promise<boolean> {
  // Both calls work in viewport coordinates: a control at left 10 with width 40 is probed at x =
  // 30. `contains` also accepts the control itself and its descendants, so an icon inside a button
  // counts as the button. A point outside the viewport gives null, which reads as not reachable.
  return shown(page, testId).evaluate((control) => {
    const box = control.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && control.contains(top);
  });
}

/**
 * Counts at the moment of the call and does not wait, so callers first wait for the screen they
 * expect.
 */
const visibleOverlays = (page: Page) => page.getByTestId('busyOverlay').filter({ visible: true }).count();

/**
 * Measures the header by its menu button: with the button at y 8 and 40 high, the overlay has to
 * start at 48 or lower.
 */
async function overlayBelowHeader(page: Page): Promise<void> {
  const cover = await shown(page, 'busyOverlay').boundingBox();
  const header = await shown(page, 'header.menu').boundingBox();
  assert.ok(cover && header, 'the overlay and the header are drawn');
  assert.ok(cover.y >= header.y + header.height, `the overlay starts below the header (${cover.y} against ${header.y + header.height})`);
}

describe('calls the service holds', () => {
  const shared = sharedBrowser();

  test('the menu opens over a held announcements load and leads elsewhere with no overlay left; a failed list loads again from its line', () =>
    runFlow({ browser: shared.browser, name: 'held-calls-menu' }, async ({ env, page, log }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await enterJoinedEvent({ env, page, log }, newUser);

      const announcements = await holdReplies(page, env.serviceOrigin, 'SecureNotification');
      await openMenuPanel(page);
      await tap(page, ANNOUNCEMENTS);
      await shown(page, 'notification.screen').waitFor({ timeout: 20_000 });
      await menuClosed(page);
      await shown(page, 'busyOverlay').waitFor();
      // Read while the route still holds the request; a second load of the same list would make
      // this 2 and fail.
      assert.equal(announcements.held.length, 1, 'the announcements load is held');
      await overlayBelowHeader(page);
      assert.ok(await reachable(page, 'header.menu'), 'nothing covers the menu button');
      await screenShot(page, 'held-announcements');

      await openMenuPanel(page);
      await tap(page, CALENDAR);
      await shown(page, 'schedulecalendar.screen').waitFor({ timeout: 20_000 });
      await menuClosed(page);
      assert.equal(await visibleOverlays(page), 0, 'no overlay is left on after leaving');
      await announcements.release();
      // An overlay that should stay away gives nothing to wait for, so the released reply gets a
      // short fixed time to be handled before the count.
      await page.waitForTimeout(300);
      assert.equal(await visibleOverlays(page), 0, 'the late reply brings no overlay back');
      await shown(page, 'schedulecalendar.screen').waitFor();

      const failing = (url: URL) => url.origin === env.serviceOrigin && url.pathname === '/api/SecureNotification';
      // The hold is gone by now, so this second opening of the announcements is answered at once,
      // with an error.
      await page.route(failing, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
      await openMenuPanel(page);
      await tap(page, ANNOUNCEMENTS);
      await menuClosed(page);
      const line = shown(page, 'notification.list.failed');
      await line.waitFor({ timeout: 15_000 });
      assert.match(await line.innerText(), /Liste yüklenemedi\.\s*Tekrar dene/);
      assert.equal(await shown(page, 'notification.card.0').count(), 0, 'no card after the failure');
      await screenShot(page, 'announcements-failed');

      // The failing route has to go before the retry is tapped, or the retry would meet the same
      // 500.
      await page.unroute(failing);
      await tap(page, 'notification.list.failed.retry');
      await shown(page, 'notification.card.0').waitFor({ timeout: 15_000 });
      await notBusy(page);
      assert.equal(await page.getByTestId('notification.list.failed').filter({ visible: true }).count(), 0, 'the failure line has gone');
      assert.deepEqual(errors, [], 'no page error');
    }));

  test('the back button leaves a held profile load, and the late reply leaves no overlay behind', () =>
    runFlow({ browser: shared.browser, name: 'held-calls-back' }, async ({ env, page, log }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const { event } = await enterJoinedEvent({ env, page, log }, newUser);
      // The event itself names the screen it opens on, so a `mainscreen` of `activityfeed` makes
      // this `activityfeed.screen`.
      const home = `${String(event.metadata.mainscreen)}.screen`;

      const profile = await holdReplies(page, env.serviceOrigin, 'user');
      await openMenuPanel(page);
      await tap(page, 'SideMenu.profile');
      await shown(page, 'editprofile.screen').waitFor({ timeout: 20_000 });
      await menuClosed(page);
      await shown(page, 'busyOverlay').waitFor();
      // One request or several will do here, as every one caught is held and let go together.
      assert.ok(profile.held.length >= 1, 'the profile load is held');
      assert.ok(await reachable(page, 'header.back'), 'nothing covers the back button');

      await tap(page, 'header.back');
      await shown(page, home).waitFor({ timeout: 15_000 });
      // Counted without the visibility filter, so a profile screen that was merely hidden would
      // fail as well.
      assert.equal(await page.getByTestId('editprofile.screen').count(), 0, 'the profile screen has closed');
      assert.equal(await visibleOverlays(page), 0, 'no overlay is left on after going back');
      await profile.release();
      await page.waitForTimeout(300);
      assert.equal(await visibleOverlays(page), 0, 'the late reply brings no overlay back');
      assert.ok(await reachable(page, 'header.menu'), 'the main screen answers to the menu button');
      assert.deepEqual(errors, [], 'no page error');
    }));
});
