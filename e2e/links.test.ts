import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordServiceRequests, runFlow, sharedBrowser } from './harness';
import { JOINED_EVENT, storedEvent } from './support/eventEntrySteps';
import { openFromMenu, onScreen, tapRowTo } from './support/guideSteps';
import { reportingPageErrors, shown, tap } from './support/pageSteps';
import { createProfile, enterJoinedEvent, newUser, signIn, type Person } from './support/signinSteps';

// Every screen has an address: the browser's address bar, its Back and Forward, a reload and a
// copied address in another tab all lead to the screen the user was on.

/** Where the user came from before opening the app. */
const ORIGIN_PAGE = 'data:text/html,<title>Intranet</title><h1>Intranet</h1>';

type Place = { address: string; title: string };

async function place(page: Page): Promise<Place> {
  return page.evaluate(() => ({ address: `${location.pathname}${location.search}`, title: document.title }));
}

/** The screen of `route` is on top, with this address and the document titled as its header. */
async function isAt(page: Page, route: string, expected: Place, what: string): Promise<void> {
  await onScreen(page, route);
  const deadline = Date.now() + 10_000;
  let now = await place(page);
  while ((now.address !== expected.address || now.title !== expected.title) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    now = await place(page);
  }
  assert.deepEqual(now, expected, what);
}

const colleague: Person = { ...newUser, phoneNumber: '5329876543', firstName: 'Can', lastName: 'Öztürk' };

describe('addresses in the browser', () => {
  const shared = sharedBrowser();

  test('Back and Forward through five screens, a reload on a conversation, and a copied speaker address in new tabs', () =>
    runFlow({ browser: shared.browser, name: 'links' }, async ({ env, page, log, context }) =>
      reportingPageErrors(page, async () => {
        const journey = { env, page, log };
        await page.goto(ORIGIN_PAGE);
        await enterJoinedEvent(journey, newUser);
        const event = await storedEvent(page, JOINED_EVENT);
        const eventBase = `/e/${JOINED_EVENT}`;
        const feed = { address: `${eventBase}/feed`, title: String(event.metadata.name) };
        await isAt(page, 'activityfeed', feed, 'the event opens on its wall');
        // The way in (sign-in, profile, list) leaves no steps behind: one entry before the app's.
        const startLength = await page.evaluate(() => history.length);

        // A copied speaker address, for later.
        const speakersEntry = await openFromMenu(page, event, 'speakers');
        await tapRowTo(page, 'speakers.row.0', 'speakerdetail');
        const speaker = await place(page);
        assert.match(speaker.address, new RegExp(`^${eventBase}/speakers/${String(speakersEntry.id)}/[^/]+$`), 'a speaker has an address of its own');
        const speakerName = (await shown(page, 'speakerdetail.banner').innerText()).trim();
        await page.goBack();
        await page.goBack();
        await isAt(page, 'activityfeed', feed, 'Back returns to the wall');

        // Five screens deep: the wall, two screens of the menu, a person and the conversation with them.
        const screens: { route: string; at: Place }[] = [{ route: 'activityfeed', at: feed }];
        await openFromMenu(page, event, 'speakers');
        screens.push({ route: 'speakers', at: await place(page) });
        const peopleEntry = await openFromMenu(page, event, 'people');
        screens.push({ route: 'people', at: await place(page) });
        await shown(page, 'people.row.1001').waitFor({ timeout: 15_000 });
        await tapRowTo(page, 'people.row.1001', 'person');
        screens.push({ route: 'person', at: await place(page) });
        await tap(page, 'person.message');
        await onScreen(page, 'message');
        screens.push({ route: 'message', at: await place(page) });
        assert.deepEqual(
          screens.map(({ at }) => at.address),
          [feed.address, `${eventBase}/speakers/${String(speakersEntry.id)}`, `${eventBase}/people?id=${String(peopleEntry.id)}`, `${eventBase}/people/~1001`, `${eventBase}/messages/~1001`],
          'each screen has its address',
        );
        assert.equal(await page.evaluate(() => history.length), startLength + 4, 'every screen opened is an entry of the history');

        for (const at of [3, 2, 1]) {
          await page.goBack();
          await isAt(page, screens[at].route, screens[at].at, `Back to ${screens[at].route}`);
        }
        await page.goForward();
        await isAt(page, 'people', screens[2].at, 'Forward to the people');
        await page.goForward();
        await page.goForward();
        await isAt(page, 'message', screens[4].at, 'Forward to the conversation');

        // A reload lands on the same conversation, with its list below it.
        await page.reload();
        await isAt(page, 'message', screens[4].at, 'the reload lands on the conversation');
        await shown(page, 'message.input').waitFor();
        await tap(page, 'header.back');
        await onScreen(page, 'messages');

        // The copied speaker address in another tab of the same browser: the user is signed in.
        const tab = await context.newPage();
        await reportingPageErrors(tab, async () => {
          await tab.goto(new URL(speaker.address, env.webUrl).href);
          await isAt(tab, 'speakerdetail', speaker, 'the speaker in a new tab');
          assert.equal((await shown(tab, 'speakerdetail.banner').innerText()).trim(), speakerName);
          await tab.goto(new URL(`${eventBase}/speakers/${String(speakersEntry.id)}/4040404`, env.webUrl).href);
          await shown(tab, 'NotFound.screen').waitFor({ timeout: 20_000 });
          await tap(tab, 'NotFound.onwards');
          await onScreen(tab, 'activityfeed');
        });
        await tab.close();

        // Back through the app's own screens and out of it, to where the user came from.
        await page.bringToFront();
        while (new URL(page.url()).protocol !== 'data:') {
          await page.goBack();
          if (page.url().startsWith(env.webUrl)) await shown(page, 'header.menu').or(shown(page, 'header.back')).waitFor({ timeout: 20_000 });
        }
        assert.equal(await page.title(), 'Intranet', 'Back on the first screen leaves the app');
      })));

  test('a speaker address opened signed out asks to sign in first, then opens that speaker', () =>
    runFlow({ browser: shared.browser, name: 'links-signed-out' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        // Someone signed in copies the address.
        const journey = { env, page, log };
        await enterJoinedEvent(journey, newUser);
        const event = await storedEvent(page, JOINED_EVENT);
        await openFromMenu(page, event, 'speakers');
        await tapRowTo(page, 'speakers.row.0', 'speakerdetail');
        const speaker = await place(page);
        const speakerName = (await shown(page, 'speakerdetail.banner').innerText()).trim();

        // A colleague opens it in a browser that never ran the app.
        const other = await page.context().browser()?.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR', isMobile: true, hasTouch: true });
        assert.ok(other, 'a second browser profile');
        try {
          const fresh = await other.newPage();
          await reportingPageErrors(fresh, async () => {
            const theirs = { env, page: fresh, log: recordServiceRequests(fresh, env.serviceOrigin) };
            await fresh.goto(new URL(speaker.address, env.webUrl).href);
            await shown(fresh, 'SmsLogin.screen').waitFor({ timeout: 30_000 });
            assert.equal(new URL(fresh.url()).searchParams.get('next'), speaker.address, 'sign-in carries the address along');
            await signIn(theirs, colleague);
            await createProfile(theirs, colleague, false);
            await isAt(fresh, 'speakerdetail', speaker, 'after signing in, the speaker');
            assert.equal((await shown(fresh, 'speakerdetail.banner').innerText()).trim(), speakerName);
          });
        } finally {
          await other.close();
        }
      })));
});
