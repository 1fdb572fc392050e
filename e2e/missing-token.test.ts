/*
 * Starts the app with a stored user and event but no token, and checks that the refused version
 * call leads to sign-in. The app is opened once so that its store can be written, then reloaded to
 * start from that state. Screen tracking, the log mark and the response listener are all set
 * before the reload, as the call may go out as soon as the app starts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runFlow, sharedBrowser, waitFor, waitForScreen } from './harness';
import { JOINED_EVENT } from './support/eventEntrySteps';
import { screensSeen, trackScreens, writeStore } from './support/pageSteps';

// A phone restored from a backup that held the local store but not the secure store: the user record
// and the event are there, the token is not.
const userWithoutToken = { user: { userId: 1000, username: 'Ada Demir' }, isNew: false };
/**
 * The end date lies far ahead, so the stored event does not count as over when the test runs.
 */
const storedEvent = {
  id: JOINED_EVENT,
  name: 'Partner Meeting',
  color: '#b5472d',
  mainscreen: 'activityfeed',
  version: 1,
  enddate: '2099-01-01T00:00:00',
};

describe('a stored user without a token', () => {
  const shared = sharedBrowser();

  test('still asks for the stored event, and the refusal leads to sign-in instead of into the event', () =>
    runFlow({ browser: shared.browser, name: 'missing-token' }, async ({ env, page, log }) => {
      await page.goto(env.webUrl);
      await waitForScreen(page, 'SmsLogin');
      // The store holds text, so records are serialised first. The menu and its items share the id
      // 11, which ties the two together.
      await writeStore(page, {
        userInfo: JSON.stringify(userWithoutToken),
        event: JSON.stringify(storedEvent),
        menu: JSON.stringify([{ id: 11, name: 'Wall', module: 'activityfeed', icon: 'newspaper' }]),
        menuitem: JSON.stringify([{ menuid: 11, data: [] }]),
        watchStartVideo: 'true',
      });

      await trackScreens(page);
      const mark = log.entries.length;
      // Left without `await` on purpose: the wait has to begin before the reload, and is collected
      // after it.
      const refused = page.waitForResponse((response) => response.url().includes('/api/SecureEventVersion'));
      await page.reload();
      const reply = await refused;
      assert.equal(reply.status(), 401, 'the service refuses the call without a token');
      // The browser drops the blank after "Bearer" that the app sends.
      assert.equal((await reply.request().headerValue('authorization'))?.trim(), 'Bearer', 'sent with an empty bearer token');

      await waitForScreen(page, 'SmsLogin');
      const refresh = await waitFor('the refresh', () => log.find('GET', 'SecureEventVersion', mark)[0]);
      assert.equal(refresh.query.get('eventId'), String(JOINED_EVENT));
      // Ending on sign-in would not reveal a brief visit to the event, so every screen seen since
      // the tracking began is checked.
      assert.ok(!(await screensSeen(page)).includes('activityfeed'), 'the event is never entered');
    }));
});
