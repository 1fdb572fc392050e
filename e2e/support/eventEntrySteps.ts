import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './accessibility';
import { chooseInSheet, picturesLoaded, restsInPlace, shown, tap, waitForStored } from './pageSteps';
import { picture, type Journey } from './journey';
import { asRecord, type JsonRecord } from './standinCalls';

// The steps from the event list into an event: the list and an invited event's detail, the RSVP
// answer, the opening video and the side menu of the event.

/** The demo event that asks for an RSVP and has an opening video; a new user is invited only. */
export const INVITED_EVENT = 101;
/** The demo event a new user has already joined. */
export const JOINED_EVENT = 102;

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
  await page.getByText('LCV', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('Kabul etmiyorum', { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(300);
  await picture(journey, 'eventlist-rsvp');
  await chooseInSheet(page, 'Kabul ediyorum');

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
  await picture(journey, 'mainscreen');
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
  await checkAccessibility(page, 'SideMenu');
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
  assert.ok(squeeze(await shown(page, 'SideMenu.profile').innerText()).includes('PROFİLİM'), 'the profile entry');
  assert.ok(squeeze(await shown(page, 'SideMenu.switch').innerText()).includes('ETKİNLİK DEĞİŞTİR'), 'the switch-event entry');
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

