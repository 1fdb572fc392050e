import type { Locator, Page } from 'playwright-core';

import { JOINED_EVENT } from './eventEntrySteps';
import type { Journey } from './journey';
import { picturesLoaded, restsInPlace, shown, writeStore } from './pageSteps';
import { storeReturningUser } from './signinSteps';
import { asRecord, type JsonRecord, type Phone } from './standinCalls';

// Steps of the wall's flows: a signed-in user inside the joined event, whose main screen is the wall.

export type FeedUser = { user: JsonRecord; token: string; userId: number; eventId: number };

export async function serviceJson(url: string, token: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  const text = await reply.text();
  if (reply.status !== 200) throw new Error(`${init.method ?? 'GET'} ${new URL(url).pathname} answered ${reply.status}`);
  return JSON.parse(text) as unknown;
}

/** The user's numeric id inside a stored user record. */
export function idOfUser(record: JsonRecord): number {
  return Number(asRecord(record.user, 'the user of the record').userId);
}

/**
 * Stores the joined event's package for a signed-in `user`, as joining stores it, with a profile as
 * creating one leaves it, so that the user's own posts carry a name and a photo.
 */
export async function storeJoinedEvent(journey: Journey, user: JsonRecord): Promise<FeedUser> {
  const { page, env } = journey;
  const token = String(user.authToken);
  const eventId = JOINED_EVENT;
  const reply = asRecord(
    await serviceJson(`${env.serviceOrigin}/api/SecureEventVersion?version=0&eventId=${eventId}&language=tr`, token),
    'the event package',
  );
  const raw = asRecord(JSON.parse(String(reply.rawData)), 'the package data');
  const photo = `${env.serviceOrigin}/s3/users/demo/p07.jpg`;
  await serviceJson(`${env.serviceOrigin}/api/user`, token, {
    method: 'PUT',
    body: JSON.stringify({ Name: 'Deniz', Surname: 'Aydın', Company: 'Quorvale', Position: 'Product Manager', photoPath: photo }),
  });
  await writeStore(page, {
    event: JSON.stringify(raw.metadata),
    menu: JSON.stringify(raw.menus),
    menuitem: JSON.stringify(raw.menuitems),
    watchStartVideo: 'true',
    photo,
  });
  return { user, token, userId: idOfUser(user), eventId };
}

/**
 * Signs `phone` in through the service, stores the joined event's package as joining stores it, and
 * opens the app on the wall. `before` runs on the service before the app loads.
 */
export async function openWall(journey: Journey, phone: Phone, before?: (user: FeedUser) => Promise<void>): Promise<FeedUser> {
  const { page } = journey;
  const feedUser = await storeJoinedEvent(journey, await storeReturningUser(journey, phone));
  if (before) await before(feedUser);
  await page.reload();
  await shown(page, 'activityfeed.screen').waitFor({ timeout: 30_000 });
  await firstPost(page).waitFor({ timeout: 20_000 });
  return feedUser;
}

/** Publishes a post through the service, as another phone would. */
export async function publishThroughService(journey: Journey, token: string, body: JsonRecord): Promise<void> {
  await serviceJson(`${journey.env.serviceOrigin}/api/securefeed`, token, { method: 'POST', body: JSON.stringify(body) });
}

/** The posts the wall has drawn, in order. */
export function posts(page: Page, route = 'activityfeed'): Locator {
  return page.locator(`[data-testid^="${route}.post."]`);
}

export function firstPost(page: Page): Locator {
  return posts(page).first();
}

/** The id of a drawn post, from its testID. */
export async function postIdOf(post: Locator): Promise<string> {
  const testId = await post.getAttribute('data-testid');
  if (testId === null) throw new Error('a post without a testID');
  return testId.slice(testId.lastIndexOf('.') + 1);
}

/**
 * Scrolls the list with `testId` to its end, step by step, until `settled` says it has all it will
 * get. The window is a touch screen, where a mouse wheel scrolls nothing: the list is moved by its
 * scroll position, which is what a finger's swipe changes.
 */
export async function scrollToEnd(page: Page, testId: string, settled: () => Promise<boolean>): Promise<void> {
  const list = shown(page, testId);
  for (let round = 0; round < 400; round++) {
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight * 2 }));
    await page.waitForTimeout(50);
    if (round % 5 === 4 && (await settled())) return;
  }
  throw new Error(`${testId} never came to its end`);
}

/** Opens the wall's first photo in the full-screen viewer and waits until it is drawn and still. */
export async function openFirstPhoto(page: Page): Promise<void> {
  const photo = page.locator('[data-testid^="activityfeed.photo."]').first();
  await photo.scrollIntoViewIfNeeded();
  await photo.click();
  await restsInPlace(page, 'activityfeed.viewer', 'the photo viewer');
  await picturesLoaded(page, 'activityfeed.viewer.frame');
}
