import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { tr } from '../../src/core/l10n/tr';
import { waitFor, type Flow } from '../harness';
import {
  answerDialog,
  chooseFile,
  chooseInSheet,
  nextUpload,
  notBusy,
  picturesLoaded,
  restsInPlace,
  screenShot,
  shown,
  tap,
  waitForStored,
  writeStore,
  type PickedFile,
} from './pageSteps';
import { repoRoot } from './paths';
import { asRecord, issuedCode, signInThroughService, type JsonRecord, type Phone } from './standinCalls';

// The steps of the way in, from the first screen to inside an event, as a new user takes them.
// Each step checks what the user sees and what the app stored, so a journey built from them
// fails at the step that went wrong. The app starts in Turkish, so the expected texts are the
// Turkish table's.

export const texts = tr;

export type Person = Phone & { firstName: string; lastName: string; company: string };

export const newUser: Person = {
  countryCode: '90',
  phoneNumber: '5321234567',
  firstName: 'Elif',
  lastName: 'Yıldırım',
  company: 'Quorvale Lojistik',
};

/** The journey steps take a page and where the service is; `shots` names screen pictures to take. */
export type Journey = Pick<Flow, 'page' | 'env' | 'log'> & { shots?: boolean };

/** The demo event that asks for an RSVP and has an opening video; a new user is invited only. */
export const INVITED_EVENT = 101;
/** The demo event a new user has already joined. */
export const JOINED_EVENT = 102;

const photoFile = (): PickedFile => ({
  name: 'portrait.jpg',
  mimeType: 'image/jpeg',
  buffer: fs.readFileSync(path.join(repoRoot, 'service', 'media', 'img', 'portrait03.jpg')),
});

async function picture(journey: Journey, name: string): Promise<void> {
  if (journey.shots) await screenShot(journey.page, name);
}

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

/** Phone step, code step; ends on profile creation with the user record stored. */
export async function signIn(journey: Journey, person: Person): Promise<JsonRecord> {
  const { page, env, log } = journey;
  await shown(page, 'SmsLogin.screen').waitFor({ timeout: 30_000 });
  assert.equal((await shown(page, 'SmsLogin.callingCode').innerText()).trim(), `+${person.countryCode}`, 'the calling code shown');
  await picture(journey, 'smslogin-phone');

  if (journey.shots) await pickCountryBySearch(journey, 'türk', 'TR', person.countryCode);

  const input = shown(page, 'SmsLogin.input');
  await input.click();
  await input.pressSequentially(person.phoneNumber);
  await tap(page, 'SmsLogin.termsSwitch');
  const submit = shown(page, 'SmsLogin.submit');
  await submit.click();
  await answerDialog(page, texts.alert_title_sent, texts.alert_sent_verification);

  const asked = log.find('GET', 'smsAuth');
  assert.equal(asked.length, 1, 'one code request');
  assert.equal(asked[0].query.get('countryCode'), person.countryCode);
  assert.equal(asked[0].query.get('phoneNumber'), person.phoneNumber);
  await shown(page, 'SmsLogin.wrongNumber').waitFor();
  await picture(journey, 'smslogin-code');

  const code = await issuedCode(env.serviceOrigin, person);
  // Typed digit by digit: the sixth one starts the verification without a press.
  await shown(page, 'SmsLogin.input').pressSequentially(code, { delay: 30 });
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
          await chooseInSheet(page, texts.action_pofile_choose_gallery);
        },
        photoFile(),
      ),
    );
    assert.equal(upload.status, 201, 'the bucket stored the photo');
    assert.ok(upload.location, 'the bucket reported where the photo is');
    assert.match(upload.key ?? '', new RegExp(`^users/${appId}/[0-9a-f-]{36}\\.jpg$`), 'the photo key');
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

/** What the service lists for the signed-in user, as the event list reads it. */
export async function listedEvent(journey: Journey, token: string, eventId: number): Promise<JsonRecord> {
  const reply = await fetch(`${journey.env.serviceOrigin}/api/secureEvent?language=tr`, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  const list: unknown = await reply.json();
  assert.ok(Array.isArray(list), 'the service lists events');
  const found = list.map((e) => asRecord(e, 'a listed event')).find((e) => e.id === eventId);
  assert.ok(found, `the service lists event ${eventId}`);
  return found;
}

const plainText = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Opacity as drawn: the element's own times its ancestors'. */
async function drawnOpacity(page: Page, testId: string): Promise<number> {
  return shown(page, testId).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** Selects a not-yet-joined event in the list; its detail opens and shows the event. */
export async function openEventDetail(journey: Journey, event: JsonRecord): Promise<void> {
  const { page } = journey;
  const id = String(event.id);
  await shown(page, 'EventList.screen').waitFor({ timeout: 20_000 });
  await shown(page, `EventList.row.${id}`).waitFor({ timeout: 15_000 });
  assert.equal(squeeze(await shown(page, `EventList.rowName.${id}`).innerText()), event.name, 'the row shows the event name');
  await picturesLoaded(page, 'EventList.list');
  await picture(journey, 'eventlist');

  await tap(page, `EventList.rowName.${id}`);
  const detail = shown(page, 'EventList.detail');
  await detail.waitFor();
  assert.ok(squeeze(await detail.innerText()).includes(String(event.name)), 'the detail shows the event name');
  const description = squeeze(await shown(page, 'EventList.description').innerText());
  const firstWords = plainText(String(event.description)).slice(0, 60);
  assert.ok(description.includes(firstWords), `the detail shows the description; it reads "${description.slice(0, 120)}"`);
  await restsInPlace(page, 'EventList.detail', 'the detail');
  await picturesLoaded(page, 'EventList.detail');
  await picture(journey, 'eventlist-detail');
}

/** Scrolls the open detail until the cover has gone and the sticky bar with the event's name has faded in. */
export async function scrollToStickyBar(journey: Journey, event: JsonRecord): Promise<void> {
  const { page } = journey;
  const detail = shown(page, 'EventList.detail');
  const box = await detail.boundingBox();
  assert.ok(box, 'the detail has a size');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 10_000;
  while ((await drawnOpacity(page, 'EventList.stickyBar').catch(() => 0)) < 0.95) {
    if (Date.now() > deadline) {
      const scrolled = await detail.evaluate((root) => {
        const scrollers = [...root.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight + 1);
        return scrollers.map((e) => `${e.scrollTop} of ${e.scrollHeight - e.clientHeight} px`).join(', ') || 'nothing scrollable';
      });
      throw new Error(`the sticky bar never showed after scrolling the detail (scrolled: ${scrolled})`);
    }
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  assert.ok(squeeze(await shown(page, 'EventList.stickyBar').innerText()).includes(String(event.name)), 'the sticky bar names the event');
  await picture(journey, 'eventlist-sticky');
}

/** Join, accept the invitation in the sheet; ends on the opening video with the package stored. */
export async function joinWithRsvp(journey: Journey, event: JsonRecord): Promise<void> {
  const { page, log } = journey;
  const mark = log.entries.length;
  await tap(page, 'EventList.join');
  await page.getByText(texts.action_rsvp_title, { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText(texts.action_rsvp_decline, { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(300);
  await picture(journey, 'eventlist-rsvp');
  await chooseInSheet(page, texts.action_rsvp_accept);

  await shown(page, 'startvideo.screen').waitFor({ timeout: 20_000 });
  const answers = log.find('POST', 'secureevent', mark);
  assert.equal(answers.length, 1, 'one RSVP answer');
  assert.deepEqual(JSON.parse(answers[0].body ?? 'null'), { EventId: event.id, RSVP: true });
  const fetched = log.find('GET', 'SecureEventVersion', mark);
  assert.equal(fetched.length, 1, 'the whole package is fetched once');
  assert.equal(fetched[0].query.get('version'), '0');
  assert.equal(fetched[0].query.get('eventId'), String(event.id));
  assert.ok(answers[0].seq < fetched[0].seq, 'the answer goes out before the package is fetched');
}

export type StoredEvent = { metadata: JsonRecord; menu: JsonRecord[] };

/** The event package as stored: metadata under `event`, the side menu under `menu`, content under `menuitem`. */
export async function storedEvent(page: Page, eventId: number): Promise<StoredEvent> {
  const metadata = await waitForStored(page, 'event', `the metadata of event ${eventId}`, (v) =>
    typeof v === 'object' && v !== null && (v as JsonRecord).id === eventId ? (v as JsonRecord) : undefined,
  );
  const menu = await waitForStored(page, 'menu', 'the side menu', (v) => (Array.isArray(v) && v.length > 0 ? v : undefined));
  await waitForStored(page, 'menuitem', 'the menu content', (v) => (Array.isArray(v) ? v : undefined));
  return { metadata, menu: menu.map((e) => asRecord(e, 'a menu entry')) };
}

/** The opening video plays by itself; the check mark marks it watched and opens the event's main screen. */
export async function watchOpeningVideo(journey: Journey, metadata: JsonRecord): Promise<void> {
  const { page } = journey;
  await waitForStored(page, 'watchStartVideo', 'the opening video marked as due', (v) => (v === false ? true : undefined));
  const video = page.locator('[data-testid="startvideo.screen"] video').first();
  await video.waitFor({ state: 'attached', timeout: 15_000 });
  assert.equal(await video.evaluate((v) => (v as HTMLVideoElement).currentSrc || (v as HTMLVideoElement).src), metadata.video, 'the player has the opening video');
  const deadline = Date.now() + 15_000;
  for (;;) {
    const state = await video.evaluate((v: HTMLVideoElement) => ({
      playing: v.readyState >= 2 && !v.paused && v.currentTime > 0,
      seen: `readyState ${v.readyState}, paused ${v.paused}, currentTime ${v.currentTime}, error ${v.error?.message ?? v.error?.code ?? 'none'}`,
    }));
    if (state.playing) break;
    if (Date.now() > deadline) throw new Error(`the opening video never started playing by itself (${state.seen})`);
    await page.waitForTimeout(100);
  }
  await picture(journey, 'startvideo');

  await tap(page, 'header.action');
  await waitForStored(page, 'watchStartVideo', 'the opening video marked as watched', (v) => (v === true ? true : undefined));
  await shown(page, `${String(metadata.mainscreen)}.screen`).waitFor({ timeout: 20_000 });
  const playing = await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);
  assert.equal(playing, 0, 'the opening video stops when the event opens');
}

function shownTo(entry: JsonRecord, userId: unknown): boolean {
  const ids = entry.userIds;
  if (ids === null || ids === undefined) return true;
  return Array.isArray(ids) && ids.some((id) => String(id) === String(userId));
}

/** Opens the side menu with the header's menu button and waits until it has slid fully in. */
export async function openMenuPanel(page: Page): Promise<void> {
  await tap(page, 'header.menu');
  await restsInPlace(page, 'SideMenu.panel', 'the side menu');
  await picturesLoaded(page, 'SideMenu.panel');
}

/** Waits until the side menu has slid out of the window again after a tap on one of its entries. */
export async function menuClosed(page: Page): Promise<void> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const panels = await page.getByTestId('SideMenu.panel').filter({ visible: true }).all();
    const boxes = await Promise.all(panels.map((panel) => panel.boundingBox()));
    if (boxes.every((box) => box === null || box.x + box.width <= 0.5)) return;
    if (Date.now() > deadline) throw new Error('the side menu stayed open after choosing an entry');
    await page.waitForTimeout(60);
  }
}

/** Opens the side menu from the main screen's header and checks its fixed and stored entries. */
export async function openSideMenu(journey: Journey, event: StoredEvent, userId: unknown): Promise<void> {
  const { page } = journey;
  await openMenuPanel(page);
  assert.ok(squeeze(await shown(page, 'SideMenu.home').innerText()).includes(String(event.metadata.name)), 'Home is labelled with the event name');
  assert.ok(squeeze(await shown(page, 'SideMenu.profile').innerText()).includes(texts.menu_profile), 'the profile entry');
  assert.ok(squeeze(await shown(page, 'SideMenu.switch').innerText()).includes(texts.menu_switch), 'the switch-event entry');
  for (const entry of event.menu) {
    const row = page.getByTestId(`SideMenu.entry.${String(entry.id)}`);
    if (shownTo(entry, userId)) {
      assert.equal(await row.count(), 1, `the menu entry "${String(entry.name)}" is listed`);
      assert.ok(squeeze(await row.innerText()).includes(String(entry.name)), `the entry ${String(entry.id)} is labelled "${String(entry.name)}"`);
    } else {
      assert.equal(await row.count(), 0, `the entry "${String(entry.name)}" is hidden from this user`);
    }
  }
  await picture(journey, 'sidemenu');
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
