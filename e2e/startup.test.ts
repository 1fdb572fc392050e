/*
 * Three flows cover what the app does between opening and sign-in: a first and a second start, the
 * device description, and a start with the service down. They compare the page's local store with
 * the request log and with the app record fetched straight from the service. Because the final
 * state of the store cannot show when something was written, the first flow also pauses each app
 * call to read the store at that moment. The same device id is followed from the store into the
 * registration and across a reload.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  packageName,
  readLocalStorage,
  readStoredJson,
  runFlow,
  serviceAppRecord,
  sharedBrowser,
  waitFor,
  waitForScreen,
  waitForTestId,
} from './harness';

/**
 * stored is null both when no key was chosen for the method and when the store held nothing under
 * that key.
 */
type Snapshot = { method: string; stored: string | null };

/**
 * Intercepts the page's calls to the service's `app` path and notes, for each one, what the
 * local store held at the moment it went out, before letting it through.
 */
async function noteStoreAtAppCalls(page: Page, serviceOrigin: string, key: (method: string) => string | null) {
  // The array is returned straight away and fills as calls go out, so it is read only after the
  // page has started.
  const seen: Snapshot[] = [];
  await page.route(
    (url) => url.origin === serviceOrigin && url.pathname === '/api/app',
    async (route) => {
      const method = route.request().method();
      const storeKey = key(method);
      // The request waits here until the store has been read. Letting it go first would allow the
      // page to write in the meantime and blur the order being tested.
      seen.push({ method, stored: storeKey === null ? null : await readLocalStorage(page, storeKey) });
      await route.continue();
    },
  );
  return seen;
}

/**
 * null and arrays need their own tests because typeof gives 'object' for both. On success the same
 * object is returned, only typed more narrowly.
 */
function asRecord(value: unknown, what: string): Record<string, unknown> {
  assert.ok(typeof value === 'object' && value !== null && !Array.isArray(value), `${what} is a JSON object`);
  return value as Record<string, unknown>;
}

describe('start-up', () => {
  const shared = sharedBrowser();

  test('a first start stores the device, looks the app up, registers, and lands on sign-in; a second start goes straight there', () =>
    runFlow({ browser: shared.browser, name: 'startup-first-and-second' }, async ({ env, page, log }) => {
      // Each method is paired with what must be stored before it: the device before the GET, the
      // app record before the POST. Other methods are noted without a store read.
      const seen = await noteStoreAtAppCalls(page, env.serviceOrigin, (method) =>
        method === 'GET' ? 'device' : method === 'POST' ? 'appInitial' : null,
      );
      const record = asRecord(await serviceAppRecord(env.serviceOrigin), 'the app record');

      await page.goto(env.webUrl);
      await waitForScreen(page, 'SmsLogin');
      // Sign-in can show before the registration is sent, so the log is asked repeatedly; null
      // means not yet.
      const [registration] = await waitFor('the device registration', () => {
        const sent = log.find('POST', 'app');
        return sent.length > 0 ? sent : null;
      });

      const lookups = log.find('GET', 'app');
      assert.equal(lookups.length, 1, 'one app lookup');
      // Comparing the list of pairs, rather than single values, also fails on an extra or repeated
      // parameter.
      assert.deepEqual([...lookups[0].query.entries()], [['packageName', packageName]]);
      assert.ok(lookups[0].seq < registration.seq, 'the lookup goes out before the registration');

      const atLookup = seen.find((s) => s.method === 'GET');
      // A lookup that was never seen, a missing entry and an empty string all fail here, which
      // makes the parse below possible.
      assert.ok(atLookup?.stored, 'the device description is stored before the lookup is sent');
      const device = asRecord(JSON.parse(atLookup.stored), 'the stored device');
      assert.equal(typeof device.uniqueId, 'string');
      assert.notEqual(device.uniqueId, '');

      assert.deepEqual(await readStoredJson(page, 'appInitial'), record, 'the service record is stored as received');
      const atRegistration = seen.find((s) => s.method === 'POST');
      assert.ok(atRegistration?.stored, 'the app record is stored before the registration is sent');
      assert.deepEqual(JSON.parse(atRegistration.stored), record);

      // A registration without a body is read as JSON null, which asRecord then refuses by name.
      const sentBody = asRecord(JSON.parse(registration.body ?? 'null'), 'the registration body');
      assert.equal(sentBody.appId, record.appId);
      assert.equal(sentBody.uniqueId, device.uniqueId);
      assert.equal(sentBody.isTablet, false);
      assert.equal(log.find('POST', 'app').length, 1, 'one registration');

      // The length of the log marks where the second start begins, so the calls of the first are
      // left out of the comparison.
      const mark = log.entries.length;
      await page.reload();
      await waitForScreen(page, 'SmsLogin');
      // Playwright reports networkidle after 500 ms without network traffic, which gives a late
      // lookup or registration the chance to be logged before its absence is checked.
      await page.waitForLoadState('networkidle');
      const again = log.since(mark).filter((e) => e.path === 'app' && (e.method === 'GET' || e.method === 'POST'));
      assert.deepEqual(again, [], 'a second start neither looks the app up nor registers again');
      const deviceAfter = asRecord(await readStoredJson(page, 'device'), 'the stored device');
      assert.equal(deviceAfter.uniqueId, device.uniqueId, 'the device keeps its id');
    }));

  test('the registration describes the browser from its user agent, and the stored device keeps that description', () =>
    runFlow({ browser: shared.browser, name: 'startup-device-description' }, async ({ env, page, log }) => {
      // The user agent belongs to the browser, not to the site, so it can be read before the app
      // is opened.
      const userAgent = await page.evaluate(() => navigator.userAgent);
      await page.goto(env.webUrl);
      await waitForScreen(page, 'SmsLogin');
      const [registration] = await waitFor('the device registration', () => {
        const sent = log.find('POST', 'app');
        return sent.length > 0 ? sent : null;
      });
      const sentBody = asRecord(JSON.parse(registration.body ?? 'null'), 'the registration body');
      const stored = asRecord(await readStoredJson(page, 'device'), 'the stored device');
      // Headless Chromium names its system in the user agent; the description says which it is.
      const system = /Android/.test(userAgent) ? 'Android' : /Linux/.test(userAgent) ? 'Linux' : null;
      // Android is tried before Linux because Android user agents name Linux too. On a system that
      // names neither, the test stops here.
      assert.ok(system !== null, `a system is named in ${userAgent}`);
      assert.equal(sentBody.systemName, system, 'the registration names the system');
      assert.equal(stored.systemName, system, 'the stored device names it too');
      assert.equal(sentBody.uniqueId, stored.uniqueId);
      assert.equal(log.find('POST', 'app').length, 1, 'one registration');
    }));

  test('a first start without the service offers a retry, keeps no app record, and signs in once the service is up', () =>
    runFlow({ browser: shared.browser, name: 'startup-service-down', serviceUp: false }, async ({ env, page, log, startService }) => {
      await page.goto(env.webUrl);
      await waitForTestId(page, 'AppLoading.lookupFailed');
      assert.equal(await readLocalStorage(page, 'appInitial'), null, 'no app record is kept after a failed lookup');
      assert.ok(await readLocalStorage(page, 'device'), 'the device description is stored before the lookup');
      // At least one, not exactly one, so that further attempts by the page are allowed.
      assert.ok(log.find('GET', 'app').length >= 1, 'the lookup was attempted');
      assert.equal(log.find('POST', 'app').length, 0, 'no registration without an app record');

      await startService();
      // The record can be fetched only now that the service answers. The page is not reloaded: the
      // retry button alone has to carry the start on to sign-in.
      const record = await serviceAppRecord(env.serviceOrigin);
      await page.getByTestId('AppLoading.retry').click();
      await waitForScreen(page, 'SmsLogin');
      assert.deepEqual(await readStoredJson(page, 'appInitial'), record);
    }));
});
