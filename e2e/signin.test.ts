/*
 * Four browser flows take a user from sign-in towards an event, each inside runFlow with its own
 * page and request log. They check from three sides: what the page shows, what the log says was
 * sent, and what the page has stored. Expected screen names and tokens are read from stored or
 * returned records rather than fixed here, so the steps build on one another and their order
 * matters. Where a route order is compared, screen tracking starts before the load that produces
 * it. The country flow leans on two helpers at the end that open the list and read its visible
 * rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readStoredJson, runFlow, sharedBrowser } from './harness';
import {
  answerDialog,
  eventually,
  reportingPageErrors,
  restsInPlace,
  screensSeen,
  shown,
  tap,
  trackScreens,
  waitForStored,
} from './support/pageSteps';
import {
  INVITED_EVENT,
  JOINED_EVENT,
  joinWithRsvp,
  listedEvent,
  openEventDetail,
  openSideMenu,
  storedEvent,
  watchOpeningVideo,
} from './support/eventEntrySteps';
import {
  createProfile,
  newUser,
  signIn,
  storeReturningUser,
  storedUser,
  userIdOf,
  type Person,
} from './support/signinSteps';
import { asRecord, makeSingleEventApp } from './support/standinCalls';

/**
 * The outer call fixes the person and the inner function tests a stored value, giving undefined
 * until the display name matches. A record still holding another name counts as not there yet, so
 * a wait built on this does not stop at the state before the save.
 */
const storedProfileOf = (person: Person) => (value: unknown) => {
  const record = storedUser(value);
  const user = record === undefined ? undefined : asRecord(record.user, 'the stored user');
  // The whole record is returned, not just its user part, because the caller goes on to compare
  // the token that lies beside it.
  return user?.username === `${person.firstName} ${person.lastName}` ? record : undefined;
};

describe('sign-in and event entry', () => {
  const shared = sharedBrowser();

  test('a new user signs in, creates a profile with a photo, accepts the invitation, watches the opening video and reaches the side menu', () =>
    runFlow({ browser: shared.browser, name: 'signin-new-user' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const journey = { env, page, log, shots: true };
        // Tracking starts before the page is opened because the list compared at the end begins
        // with SmsLogin, the first screen of the journey.
        await trackScreens(page);
        await page.goto(env.webUrl);

        const signedIn = await signIn(journey, newUser);
        const userId = userIdOf(signedIn);
        const photo = await createProfile(journey, newUser, true);
        await shown(page, 'EventList.screen').waitFor({ timeout: 20_000 });

        // The log is read only after the event list shows, when the save has been sent. Asserting
        // a single entry first also makes reading saves[0] valid.
        const saves = log.find('PUT', 'user');
        assert.equal(saves.length, 1, 'one profile save');
        const body = asRecord(JSON.parse(saves[0].body ?? 'null'), 'the profile body');
        assert.equal(body.Name, newUser.firstName);
        assert.equal(body.Surname, newUser.lastName);
        assert.equal(body.Position, newUser.company, 'the third field is the position');
        assert.equal(body.photoPath, photo, 'the uploaded photo is saved with the profile');
        const saved = await waitForStored(page, 'userInfo', 'the user record with the new display name', storedProfileOf(newUser));
        assert.equal(userIdOf(saved), userId, 'the same user after saving');
        // Compared without printing: a failure message must not show a token.
        assert.ok(saved.authToken === signedIn.authToken, 'the token is kept');
        assert.equal(await readStoredJson(page, 'createProfile'), true, 'profile creation is marked done');

        const listed = await listedEvent(journey, String(signedIn.authToken), INVITED_EVENT);
        await openEventDetail(journey, listed);
        await joinWithRsvp(journey, listed);
        // The stored event is read after the join. Its metadata drives the opening video step and
        // names the main screen expected last in the route list.
        const event = await storedEvent(page, INVITED_EVENT);
        await watchOpeningVideo(journey, event.metadata);
        await openSideMenu(journey, event, userId);

        // AppLoading is dropped wherever it occurs, so only the order of the other screens counts.
        // An extra, missing or repeated screen among them fails the comparison.
        assert.deepEqual(
          (await screensSeen(page)).filter((route) => route !== 'AppLoading'),
          ['SmsLogin', 'AppStartUser', 'EventList', 'startvideo', String(event.metadata.mainscreen)],
          'the screens on the way in',
        );
      })));

  test('in a single-event app, saving the profile enters the one event without the event list', () =>
    runFlow({ browser: shared.browser, name: 'signin-single-event' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        // The service is switched before the first page load, because a first start is when the
        // page looks the app record up.
        await makeSingleEventApp(env.serviceOrigin, JOINED_EVENT);
        const journey = { env, page, log };
        // The spread keeps the last name and company of newUser, so storedProfileOf(person)
        // expects "Mert" followed by that same last name.
        const person: Person = { ...newUser, phoneNumber: '5337654321', firstName: 'Mert' };
        await trackScreens(page);
        await page.goto(env.webUrl);

        await signIn(journey, person);
        await createProfile(journey, person, false);
        // The event has to be read from the store first, since its metadata supplies the test id
        // of the screen waited for next.
        const event = await storedEvent(page, JOINED_EVENT);
        await shown(page, `${String(event.metadata.mainscreen)}.screen`).waitFor({ timeout: 20_000 });

        const single = log.find('GET', 'SecureSingleEvent');
        assert.equal(single.length, 1, 'the one event is fetched once');
        // Turning the query into a plain object makes the parameter order irrelevant, while an
        // additional parameter still fails the comparison.
        assert.deepEqual(Object.fromEntries(single[0].query), { firstcall: '1', version: '0', language: 'tr' });
        // A lower seq means an earlier request, so this fails if the event were fetched before the
        // profile was sent.
        assert.ok(log.find('PUT', 'user')[0].seq < single[0].seq, 'the profile is saved before the event is fetched');
        assert.deepEqual(log.find('GET', 'secureEvent'), [], 'no event list is loaded');
        // Both stored values are waited for rather than read once, so the test does not depend on
        // their being written before the event screen shows. Only the boolean true is accepted as
        // the mark.
        await waitForStored(page, 'createProfile', 'profile creation marked done', (v) => (v === true ? v : undefined));
        await waitForStored(page, 'userInfo', 'the user record with the new display name', storedProfileOf(person));
        assert.deepEqual(
          (await screensSeen(page)).filter((route) => route !== 'AppLoading'),
          ['SmsLogin', 'AppStartUser', String(event.metadata.mainscreen)],
          'straight from the profile into the event',
        );
      })));

  test('the country list narrows by letter and by a typed name; the chosen calling code is shown and sent', () =>
    runFlow({ browser: shared.browser, name: 'signin-country' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await page.goto(env.webUrl);
        await shown(page, 'SmsLogin.screen').waitFor({ timeout: 30_000 });
        await openCountryList(page);

        await tap(page, 'SmsLogin.letter.T');
        const underT = await listedCountries(page);
        assert.ok(underT.length > 0, 'countries under T');
        assert.ok(underT.some((c) => c.code === 'TR'), `Türkiye is under T: ${JSON.stringify(underT)}`);
        // The check reads the displayed name, not the country code, so a row whose name could not
        // be read comes back as an empty string and fails here.
        for (const country of underT) assert.match(country.name, /^T/i, `${country.name} is listed under T`);

        await tap(page, 'SmsLogin.countryClose');
        // With the visible filter, this wait ends when no visible list is left, whether the list
        // was removed from the page or merely hidden.
        await page.getByTestId('SmsLogin.countryList').filter({ visible: true }).waitFor({ state: 'hidden' });
        await openCountryList(page);
        // Names under T must begin with T, so the AF row coming back shows that the letter no
        // longer narrows the list before the search is typed.
        await shown(page, 'SmsLogin.country.AF').waitFor();
        // Typed without the dotted capital, as a phone keyboard gives it.
        await shown(page, 'SmsLogin.countrySearch').fill('ispanya');
        // Anything but exactly one row with code ES gives undefined, so states in which the list
        // is still narrowing do not count.
        await eventually('the search to narrow the list to Spain', async () => {
          const found = await listedCountries(page);
          return found.length === 1 && found[0].code === 'ES' ? found : undefined;
        });
        await tap(page, 'SmsLogin.country.ES');
        await page.getByTestId('SmsLogin.countryList').filter({ visible: true }).waitFor({ state: 'hidden' });
        assert.equal((await shown(page, 'SmsLogin.callingCode').innerText()).trim(), '+34');

        await shown(page, 'SmsLogin.input').pressSequentially('612345678');
        await tap(page, 'SmsLogin.termsSwitch');
        await tap(page, 'SmsLogin.submit');
        await answerDialog(page, 'Gönder!', 'Doğrulama kodu telefonunuza gönderildi');
        const asked = log.find('GET', 'smsAuth');
        assert.equal(asked.length, 1);
        // The plus sign is for display only: the screen shows "+34" and the request carries "34".
        assert.equal(asked[0].query.get('countryCode'), '34', 'the chosen calling code is sent');
        assert.equal(asked[0].query.get('phoneNumber'), '612345678');
      })));

  test('a signed-in user whose token the service refuses is sent from the event list to sign-in', () =>
    runFlow({ browser: shared.browser, name: 'signin-refused-token' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const phone = { countryCode: '90', phoneNumber: '5441112233' };
        // The stored token is altered by a suffix, so a token "abc" would be kept as
        // "abc-revoked", which the service then answers with 401.
        const user = await storeReturningUser({ env, page, log }, phone, (token) => `${token}-revoked`);
        const refusedToken = String(user.authToken);

        await trackScreens(page);
        // The wait is set up before the reload and awaited after it. Started later, it could miss
        // an answer that had already arrived. Only the path is matched, so query parameters do not
        // matter.
        const listAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/secureEvent', { timeout: 30_000 });
        await page.reload();
        const answer = await listAnswer;
        await shown(page, 'SmsLogin.screen').waitFor({ timeout: 20_000 });

        assert.equal(answer.status(), 401, 'the service refuses the token');
        // This ties the 401 to the altered token; without it, a request sent with no token at all
        // could pass for the same refusal.
        assert.ok(answer.request().headers().authorization === `Bearer ${refusedToken}`, 'the list was asked for with the stored token');
        assert.deepEqual(
          (await screensSeen(page)).filter((route) => route !== 'AppLoading'),
          ['EventList', 'SmsLogin'],
          'the event list hands over to sign-in',
        );
        // The input is waited for first because count() looks once and does not wait: on a screen
        // not yet drawn, a count of zero would prove nothing.
        await shown(page, 'SmsLogin.input').waitFor();
        assert.equal(await page.getByTestId('SmsLogin.wrongNumber').filter({ visible: true }).count(), 0, 'sign-in starts at the phone step');
      })));
});

/**
 * Returns only once the list has come to rest, so that the next tap does not aim at something
 * still moving.
 */
async function openCountryList(page: Page): Promise<void> {
  await tap(page, 'SmsLogin.country');
  await restsInPlace(page, 'SmsLogin.countryList', 'the country list');
}

/** The rows the country list shows now: code and name, in order. */
async function listedCountries(page: Page): Promise<{ code: string; name: string }[]> {
  // The dot at the end of the prefix leaves out ids such as SmsLogin.countryList and
  // SmsLogin.countryClose. all() does not wait for rows, so a list not yet drawn gives an empty
  // result.
  const rows = await page.locator('[data-testid^="SmsLogin.country."]').filter({ visible: true }).all();
  const listed: { code: string; name: string }[] = [];
  for (const row of rows) {
    // Only ids ending in exactly two capitals are rows: "SmsLogin.country.ES" yields "ES", and
    // anything else under the prefix is skipped.
    const code = /^SmsLogin\.country\.([A-Z]{2})$/.exec((await row.getAttribute('data-testid')) ?? '')?.[1];
    if (code === undefined) continue;
    const lines = (await row.innerText()).split('\n').map((line) => line.trim());
    // The name is the first line holding a letter of any script, which passes over a flag or a
    // calling code: from "+34" and "İspanya" it takes "İspanya".
    listed.push({ code, name: lines.find((line) => /\p{L}/u.test(line)) ?? '' });
  }
  return listed;
}
