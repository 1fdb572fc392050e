import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { menuClosed, openMenuPanel, type StoredEvent } from './eventEntrySteps';
import { notBusy, picturesLoaded, readStoredText, screenShot, shown, tap } from './pageSteps';
import { asRecord, type JsonRecord } from './standinCalls';

// Steps of the guide's content screens: reading the stored package the screens show, opening a
// screen from the side menu or from a row, and what a row or a page shows.

export type StoredGuide = { menuitems: JsonRecord[]; categories: JsonRecord[]; subcategories: JsonRecord[] };

async function storedList(page: Page, key: string): Promise<JsonRecord[]> {
  const text = await readStoredText(page, key);
  const value: unknown = text === null ? [] : JSON.parse(text);
  assert.ok(Array.isArray(value), `"${key}" holds a list`);
  return value.map((entry) => asRecord(entry, `an element of "${key}"`));
}

export async function storedGuide(page: Page): Promise<StoredGuide> {
  return {
    menuitems: await storedList(page, 'menuitem'),
    categories: await storedList(page, 'menucategory'),
    subcategories: await storedList(page, 'menusubcategory'),
  };
}

/** The content records of the first menu item filed under `menuid`, as the screens select them. */
export function contentOf(guide: StoredGuide, menuid: unknown): JsonRecord[] {
  const item = guide.menuitems.find((entry) => entry.menuid === menuid);
  assert.ok(item && Array.isArray(item.data), `a menu item for menu ${String(menuid)}`);
  return item.data.map((record) => asRecord(record, 'a content record'));
}

export function menuEntry(event: StoredEvent, module: string): JsonRecord {
  const entry = event.menu.find((e) => e.module === module);
  assert.ok(entry, `the side menu has an entry for ${module}`);
  return entry;
}

/** The words of a text on one line; icons (glyphs of the icon font's private area) left out. */
export const squeeze = (text: string) =>
  text
    .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** Plain words of a piece of HTML, to find its start on the screen. */
export const plainText = (html: string) =>
  squeeze(
    html
      .replace(/<[^>]+>/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/&nbsp;/g, ' '),
  );

/** Waits until the screen of `route` is on top, resting in place and done loading. */
export async function onScreen(page: Page, route: string): Promise<void> {
  await shown(page, `${route}.screen`).waitFor({ timeout: 20_000 });
  await notBusy(page);
  await slidIn(page, `${route}.screen`);
}

/** Waits until a screen that slides in from the side rests at the window's left edge. */
async function slidIn(page: Page, testId: string): Promise<void> {
  const view = shown(page, testId);
  const deadline = Date.now() + 5_000;
  let last = '';
  for (;;) {
    const box = await view.boundingBox();
    const now = box === null ? 'none' : `${Math.round(box.x)},${Math.round(box.y)}`;
    if (box !== null && Math.abs(box.x) < 0.5 && now === last) return;
    if (Date.now() > deadline) throw new Error(`${testId} never came to rest (at ${now})`);
    last = now;
    await page.waitForTimeout(60);
  }
}

/** The title in the header on top. */
export async function headerTitleIs(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
}

/** The header on top shows the `button` on its left ("menu" or "back"), and not the other one. */
export async function headerButtonIs(page: Page, button: 'menu' | 'back', what: string): Promise<void> {
  const other = button === 'menu' ? 'back' : 'menu';
  assert.ok(await shown(page, `header.${button}`).isVisible(), `${what} has the ${button} button`);
  assert.equal(await page.getByTestId(`header.${other}`).filter({ visible: true }).count(), 0, `${what} has no ${other} button`);
}

/** Opens the side-menu entry of `module` and waits for its screen. */
export async function openFromMenu(page: Page, event: StoredEvent, module: string): Promise<JsonRecord> {
  const entry = menuEntry(event, module);
  await openMenuPanel(page);
  await tap(page, `SideMenu.entry.${String(entry.id)}`);
  await menuClosed(page);
  await onScreen(page, module);
  await headerTitleIs(page, String(entry.name));
  return entry;
}

/** The words a row shows, one line each. */
export async function rowLines(page: Page, testId: string): Promise<string[]> {
  const text = await shown(page, testId).innerText();
  return text
    .split('\n')
    .map(squeeze)
    .filter((line) => line !== '');
}

/** Taps a row, expects `route` on top, and returns when it has loaded. */
export async function tapRowTo(page: Page, rowId: string, route: string): Promise<void> {
  await tap(page, rowId);
  await onScreen(page, route);
}

/** The header's back button on top: `from` slides away and the screen below, `route`, shows. */
export async function backTo(page: Page, from: string, route: string): Promise<void> {
  const screens = page.getByTestId(`${from}.screen`);
  const before = await screens.count();
  await tap(page, 'header.back');
  const deadline = Date.now() + 10_000;
  while ((await screens.count()) >= before) {
    if (Date.now() > deadline) throw new Error(`${from} stayed open after going back`);
    await page.waitForTimeout(60);
  }
  await shown(page, `${route}.screen`).waitFor({ timeout: 10_000 });
  await slidIn(page, `${route}.screen`);
}

/** Taps a control that opens an address outside the app and returns the address of the new tab. */
export async function openedOutside(context: BrowserContext, page: Page, testId: string): Promise<string> {
  const opened = context.waitForEvent('page', { timeout: 10_000 });
  await tap(page, testId);
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
  const url = tab.url();
  await tab.close();
  return url;
}

/** A picture of the screen once the pictures inside `testId` have loaded. */
export async function screenPicture(page: Page, testId: string, name: string): Promise<void> {
  await picturesLoaded(page, testId, 15_000);
  await screenShot(page, name);
}
