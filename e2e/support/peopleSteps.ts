import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitFor, type RequestLog } from '../harness';
import { storedEvent, JOINED_EVENT, openMenuPanel, menuClosed, type StoredEvent } from './eventEntrySteps';
import { picture, type Journey } from './journey';
import { notBusy, picturesLoaded, shown, tap } from './pageSteps';
import { storeReturningUser } from './signinSteps';
import type { JsonRecord, Phone } from './standinCalls';

// Steps of the people, message and support journeys: the side menu entries of this part of the
// app, the chat's two sides, and the stand-in playing the other person.

/** Signs in as the support agent. */
export const supportAgent: Phone = { countryCode: '90', phoneNumber: '5550000000' };

/** Opens the side-menu entry whose module is `module`, from the current screen's menu button. */
export async function openMenuEntry(journey: Journey, event: StoredEvent, module: string): Promise<void> {
  const entry = event.menu.find((e) => e.module === module);
  assert.ok(entry, `the event has a "${module}" entry`);
  await openMenuPanel(journey.page);
  await tap(journey.page, `SideMenu.entry.${String(entry.id)}`);
  await menuClosed(journey.page);
}

/** A user who signed in earlier enters the joined event from the event list. */
export async function enterAsReturningUser(journey: Journey, phone: Phone): Promise<{ user: JsonRecord; event: StoredEvent }> {
  const { page } = journey;
  const user = await storeReturningUser(journey, phone);
  await page.reload();
  await shown(page, 'EventList.screen').waitFor({ timeout: 30_000 });
  await tap(page, `EventList.rowName.${JOINED_EVENT}`);
  const event = await storedEvent(page, JOINED_EVENT);
  await shown(page, `${String(event.metadata.mainscreen)}.screen`).waitFor({ timeout: 20_000 });
  return { user, event };
}

/** The chat message `text` as it lies in the window, once it is shown. */
async function bubbleOf(page: Page, text: string) {
  const bubble = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await bubble.waitFor({ timeout: 20_000 });
  // A message just sent is laid out over a few frames (the row first, then the bubble in it), so the
  // place is read once two readings a moment apart agree.
  let box = await bubble.boundingBox();
  for (let reading = 0; reading < 50; reading++) {
    await page.waitForTimeout(100);
    const next = await bubble.boundingBox();
    const settled = box !== null && next !== null && (['x', 'y', 'width', 'height'] as const).every((side) => Math.abs(box![side] - next[side]) < 0.5);
    box = next;
    if (settled) break;
  }
  assert.ok(box, `"${text.slice(0, 20)}" has a place in the window`);
  return { bubble, box, width: page.viewportSize()?.width ?? 390 };
}

/** Which side of the window a chat message is drawn on: own messages stand at the right. */
export async function sideOf(page: Page, text: string): Promise<'left' | 'right'> {
  const { box, width } = await bubbleOf(page, text);
  return box.x + box.width / 2 > width / 2 ? 'right' : 'left';
}

/** Fails unless the chat message `text` lies wholly inside the window, wrapped into lines. */
export async function wrapsInWindow(page: Page, text: string, what: string): Promise<void> {
  const { bubble, box, width } = await bubbleOf(page, text);
  const at = `${Math.round(box.width)} px wide at x = ${Math.round(box.x)} on a ${width} px window`;
  assert.ok(box.x >= 0 && box.x + box.width <= width, `${what}: the message lies inside the window (${at})`);
  const lineHeight = await bubble.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 20);
  assert.ok(box.height > lineHeight * 1.5, `${what}: the message is wrapped into lines (${Math.round(box.height)} px high)`);
}

/** Types into the chat of `route` and presses its send control. */
export async function typeAndSend(page: Page, route: string, text: string): Promise<void> {
  const input = shown(page, `${route}.input`);
  await input.click();
  await page.keyboard.type(text);
  await tap(page, `${route}.send`);
}

/** The other person answers from their own phone: the stand-in stores their message. */
export async function partnerWrites(serviceOrigin: string, message: { eventId: number; from: number; to: unknown; text: string }) {
  const reply = await fetch(`${serviceOrigin}/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...message, to: Number(message.to) }),
  });
  assert.equal(reply.status, 200, `the stand-in stored the partner's message: ${await reply.text()}`);
}

/**
 * After leaving a chat: waits well past two refresh periods and checks that the chat's call was
 * not sent again.
 */
export async function noMoreRequests(page: Page, log: RequestLog, servicePath: string, mark: number): Promise<void> {
  await page.waitForTimeout(11_000);
  const after = log.since(mark).filter((e) => e.method === 'GET' && e.path === servicePath);
  assert.deepEqual(after.map((e) => e.at), [], `no ${servicePath} request after leaving the chat`);
}

/** Waits until the list `testId` has rows whose pictures have loaded, then pictures it. */
export async function pictureList(journey: Journey, testId: string, name: string): Promise<void> {
  await notBusy(journey.page);
  await picturesLoaded(journey.page, testId).catch(() => undefined);
  await picture(journey, name);
}

/** The requests of `method servicePath` from `mark`, once there are at least `count`. */
export function requestsOf(log: RequestLog, method: string, servicePath: string, mark: number, count = 1) {
  return waitFor(`${count} ${method} ${servicePath}`, () => {
    const found = log.find(method, servicePath, mark);
    return found.length >= count ? found : undefined;
  });
}
