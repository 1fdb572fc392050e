import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { waitFor } from '../harness';
import {
  INVITED_EVENT,
  JOINED_EVENT,
  joinWithRsvp,
  listedEvent,
  openEventDetail,
  storedEvent,
  watchOpeningVideo,
  type StoredEvent,
} from './eventEntrySteps';
import { picture, type Journey } from './journey';
import {
  answerDialog,
  chooseFile,
  chooseInSheet,
  eventually,
  nextUpload,
  notBusy,
  restsInPlace,
  shown,
  tap,
  uploadKeyPattern,
  waitForStored,
  writeStore,
  type PickedFile,
} from './pageSteps';
import { repoRoot } from './paths';
import { asRecord, issuedCode, signInThroughService, type JsonRecord, type Phone } from './standinCalls';

// The steps of the way in: sign-in and profile creation as a new user takes them, a returning
// user stored beside the app, and whole journeys from the first screen into an event. Each step
// checks what the user sees and what the app stored, so a journey fails at the step that went wrong.

export type Person = Phone & { firstName: string; lastName: string; company: string };

export const newUser: Person = {
  countryCode: '90',
  phoneNumber: '5321234567',
  firstName: 'Elif',
  lastName: 'Yıldırım',
  company: 'Quorvale Lojistik',
};

const photoFile = (): PickedFile => ({
  name: 'portrait.jpg',
  mimeType: 'image/jpeg',
  buffer: fs.readFileSync(path.join(repoRoot, 'service', 'media', 'img', 'portrait03.jpg')),
});

export function storedUser(value: unknown): JsonRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as JsonRecord;
  const user = record.user;
  if (typeof record.authToken !== 'string' || typeof user !== 'object' || user === null) return undefined;
  const userId = (user as JsonRecord).userId;
  return userId === undefined || userId === null || userId === '' ? undefined : record;
}

export function userIdOf(record: JsonRecord): unknown {
  return asRecord(record.user, 'the stored user').userId;
}

/**
 * Opens the country list, narrows it by typing, and chooses the country `code`: the list closes
 * and the chosen calling code shows beside the number.
 */
async function pickCountryBySearch(journey: Journey, typed: string, code: string, callingCode: string): Promise<void> {
  const { page } = journey;
  await tap(page, 'SmsLogin.country');
  await restsInPlace(page, 'SmsLogin.countryList', 'the country list');
  await shown(page, 'SmsLogin.country.AF').waitFor();
  await picture(journey, 'smslogin-countries');
  await shown(page, 'SmsLogin.countrySearch').fill(typed);
  await tap(page, `SmsLogin.country.${code}`);
  await page.getByTestId('SmsLogin.countryList').filter({ visible: true }).waitFor({ state: 'hidden' });
  assert.equal((await shown(page, 'SmsLogin.callingCode').innerText()).trim(), `+${callingCode}`, 'the chosen calling code');
}

async function focusOn(page: Page, testId: string, what: string): Promise<void> {
  await eventually(`${what} to have the focus`, () =>
    page.evaluate((id) => (document.activeElement?.getAttribute('data-testid') === id ? true : undefined), testId),
  );
}

/** Phone step, code step; ends on profile creation with the user record stored. */
export async function signIn(journey: Journey, person: Person): Promise<JsonRecord> {
  const { page, env, log } = journey;
  await shown(page, 'SmsLogin.screen').waitFor({ timeout: 30_000 });
  assert.equal((await shown(page, 'SmsLogin.callingCode').innerText()).trim(), `+${person.countryCode}`, 'the calling code shown');
  await picture(journey, 'smslogin-phone');

  if (journey.shots) await pickCountryBySearch(journey, 'türk', 'TR', person.countryCode);

  // The number is typed straight away, into the input that has the focus.
  await focusOn(page, 'SmsLogin.input', 'the phone input');
  await page.keyboard.type(person.phoneNumber);
  await tap(page, 'SmsLogin.termsSwitch');
  await tap(page, 'SmsLogin.submit');
  if (journey.shots) {
    await shown(page, 'dialog.title').waitFor();
    await picture(journey, 'smslogin-sent');
  }
  await answerDialog(page, 'Gönder!', 'Doğrulama kodu telefonunuza gönderildi');

  const asked = log.find('GET', 'smsAuth');
  assert.equal(asked.length, 1, 'one code request');
  assert.equal(asked[0].query.get('countryCode'), person.countryCode);
  assert.equal(asked[0].query.get('phoneNumber'), person.phoneNumber);
  await shown(page, 'SmsLogin.wrongNumber').waitFor();
  await picture(journey, 'smslogin-code');

  const code = await issuedCode(env.serviceOrigin, person);
  // The dialog's OK hands the focus back to the input. Typed digit by digit: the sixth starts the
  // verification without a press.
  await focusOn(page, 'SmsLogin.input', 'the code input');
  await page.keyboard.type(code, { delay: 30 });
  await shown(page, 'AppStartUser.screen').waitFor({ timeout: 20_000 });
  const verified = log.find('POST', 'smsAuth');
  assert.equal(verified.length, 1, 'one verification');
  assert.equal(asRecord(JSON.parse(verified[0].body ?? 'null'), 'the verification body').verificationCode, code);
  return waitForStored(page, 'userInfo', 'the signed-in user record', storedUser);
}

/** The photo shown in the profile's round button, once it has loaded. */
async function shownPhoto(page: Page, route: string): Promise<string> {
  const img = shown(page, `${route}.photo`).locator('img').first();
  await img.waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForFunction(
    (element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
    await img.elementHandle(),
    { timeout: 15_000 },
  );
  return (await img.getAttribute('src')) ?? '';
}

/**
 * Profile creation: optionally a photo through the browser's file chooser, then the three fields
 * and the check mark. Returns the uploaded photo's address, or "" without a photo.
 */
export async function createProfile(journey: Journey, person: Person, withPhoto: boolean): Promise<string> {
  const { page, env, log } = journey;
  await shown(page, 'AppStartUser.screen').waitFor();
  await waitFor('the profile to be loaded', () => (log.find('GET', 'user').length > 0 ? true : null));
  await notBusy(page);
  await picture(journey, 'appstartuser-empty');

  let location = '';
  if (withPhoto) {
    const appId = String(asRecord(await waitForStored(page, 'appInitial', 'the app record', (v) => v ?? undefined), 'the app record').appId);
    const upload = await nextUpload(page, env.serviceOrigin, () =>
      chooseFile(
        page,
        async () => {
          await tap(page, 'AppStartUser.photo');
          await chooseInSheet(page, 'Galeriden seç');
        },
        photoFile(),
      ),
    );
    assert.equal(upload.status, 201, 'the bucket stored the photo');
    assert.ok(upload.location, 'the bucket reported where the photo is');
    assert.match(upload.key ?? '', uploadKeyPattern(`users/${appId}`, 'jpg'), 'the photo key');
    location = upload.location;
    await waitForStored(page, 'photo', 'the uploaded photo address', (v) => (v === location ? v : undefined));
    assert.equal(await shownPhoto(page, 'AppStartUser'), location, 'the round button shows the uploaded photo');
  }

  await shown(page, 'AppStartUser.firstName').fill(person.firstName);
  await shown(page, 'AppStartUser.lastName').fill(person.lastName);
  await shown(page, 'AppStartUser.company').fill(person.company);
  await picture(journey, 'appstartuser-filled');
  await tap(page, 'header.action');
  return location;
}

/**
 * A user who signed in and created a profile earlier: a first start stores the app's own device
 * and app records, the user signs in through the service's protocol from that device, and the
 * record is stored as sign-in stores it. `tokenFor` may change the token before it is stored.
 * The app is not reloaded: the caller does that once it watches what it wants to see.
 */
export async function storeReturningUser(
  journey: Journey,
  phone: Phone,
  tokenFor: (token: string) => string = (token) => token,
): Promise<JsonRecord> {
  const { page, env } = journey;
  await page.goto(env.webUrl);
  await shown(page, 'SmsLogin.screen').waitFor({ timeout: 30_000 });
  const device = asRecord(await waitForStored(page, 'device', 'the device record', (v) => v ?? undefined), 'the stored device');
  const signedIn = await signInThroughService(env.serviceOrigin, phone, String(device.uniqueId));
  const user = { ...signedIn, authToken: tokenFor(String(signedIn.authToken)) };
  await writeStore(page, { userInfo: JSON.stringify(user), createProfile: 'true' });
  return user;
}

/** A new user from the first screen to the invited event's main screen, through RSVP and the opening video. */
export async function enterInvitedEvent(journey: Journey, person: Person): Promise<{ user: JsonRecord; event: StoredEvent }> {
  await journey.page.goto(journey.env.webUrl);
  const user = await signIn(journey, person);
  await createProfile(journey, person, false);
  const listed = await listedEvent(journey, String(user.authToken), INVITED_EVENT);
  await openEventDetail(journey, listed);
  await joinWithRsvp(journey, listed);
  const event = await storedEvent(journey.page, INVITED_EVENT);
  await watchOpeningVideo(journey, event.metadata);
  return { user, event };
}

/** A new user from the first screen into the event already joined: the list enters it at once. */
export async function enterJoinedEvent(journey: Journey, person: Person): Promise<{ user: JsonRecord; event: StoredEvent }> {
  const { page } = journey;
  await page.goto(journey.env.webUrl);
  const user = await signIn(journey, person);
  await createProfile(journey, person, false);
  await shown(page, 'EventList.screen').waitFor({ timeout: 20_000 });
  await tap(page, `EventList.rowName.${JOINED_EVENT}`);
  const event = await storedEvent(page, JOINED_EVENT);
  await shown(page, `${String(event.metadata.mainscreen)}.screen`).waitFor({ timeout: 20_000 });
  return { user, event };
}
