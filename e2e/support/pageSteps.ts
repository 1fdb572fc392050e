import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility, checkScreenOnTop, checkedWhenShown } from './accessibility';
import { artifactsDir } from './paths';

// Small page-level steps the journeys share: finding the control the user actually sees, dialogs,
// action sheets, file choosers, uploads, the local store and the screens that were drawn.

/** Where the screen pictures go, for looking at each screen as a user would see it. */
export const screensDir = path.join(artifactsDir, 'screens');

export async function screenShot(page: Page, name: string): Promise<string> {
  await checkScreenOnTop(page);
  fs.mkdirSync(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * The visible control with `testId`. Screens lower in a stack stay mounted with their own header
 * buttons, so the first match in the page is not always the one on top.
 */
export function shown(page: Page, testId: string): Locator {
  const locator = page.getByTestId(testId).filter({ visible: true }).first();
  // A screen's root view: waiting for it shows the screen to the accessibility check too.
  const route = /^(\w+)\.screen$/.exec(testId)?.[1];
  return route === undefined ? locator : checkedWhenShown(page, route, locator);
}

export async function tap(page: Page, testId: string, timeout = 15_000): Promise<void> {
  await shown(page, testId).click({ timeout });
}

/** Waits until a view that slides in (a drawer, a detail, a full-screen list) rests in the window's top left corner. */
export async function restsInPlace(page: Page, testId: string, what: string): Promise<void> {
  const view = shown(page, testId);
  await view.waitFor({ timeout: 15_000 });
  const deadline = Date.now() + 5_000;
  let last = '';
  for (;;) {
    const box = await view.boundingBox();
    const now = box === null ? 'none' : `${Math.round(box.x)},${Math.round(box.y)}`;
    if (box !== null && Math.abs(box.x) < 0.5 && Math.abs(box.y) < 0.5 && now === last) return;
    if (Date.now() > deadline) throw new Error(`${what} never came to rest (at ${now})`);
    last = now;
    await page.waitForTimeout(60);
  }
}

/** The control that has the keyboard's focus: its testID, those of the views around it, and whether it is drawn. */
export type FocusedControl = { testId: string | null; within: string[]; visible: boolean };

export function focusedControl(page: Page): Promise<FocusedControl> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return { testId: null, within: [], visible: false };
    const within: string[] = [];
    for (let at = active.parentElement; at !== null; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id !== null) within.push(id);
    }
    return { testId: active.getAttribute('data-testid'), within, visible: active.getClientRects().length > 0 };
  });
}

/**
 * Walks the page with Tab from where the focus is until it comes back there (or to where the walk
 * first landed): every control the keyboard reaches, once round.
 */
export async function tabRound(page: Page, limit = 300): Promise<FocusedControl[]> {
  // Marks on the elements themselves: the walk ends where one of them has the focus again.
  const mark = (name: string) =>
    page.evaluate((m) => {
      document.querySelectorAll(`[data-tab-mark="${m}"]`).forEach((element) => element.removeAttribute('data-tab-mark'));
      (document.activeElement ?? document.body).setAttribute('data-tab-mark', m);
    }, name);
  const backAtMark = () => page.evaluate(() => document.activeElement?.hasAttribute('data-tab-mark') ?? false);
  await mark('start');
  const seen: FocusedControl[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    if (await backAtMark()) return seen;
    const control = await focusedControl(page);
    // The start may lie outside the round (the body, or a control since made unreachable).
    if (seen.every((earlier) => earlier.testId === null) && control.testId !== null) await mark('first');
    seen.push(control);
  }
  throw new Error(`Tab never came round again in ${limit} steps`);
}

/** Presses Tab until the control with `testId` has the focus. */
export async function tabTo(page: Page, testId: string, limit = 300): Promise<void> {
  for (let step = 0; step < limit; step += 1) {
    if ((await focusedControl(page)).testId === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** Polls the async `check` until it gives a value; fails naming `what`. */
export async function eventually<T>(what: string, check: () => Promise<T | undefined>, timeout = 10_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
}

/** Waits until every picture inside `testId` that lies in the window has loaded and finished fading in, so a screen picture shows them. */
export async function picturesLoaded(page: Page, testId: string, timeout = 10_000): Promise<void> {
  const root = shown(page, testId);
  const deadline = Date.now() + timeout;
  for (;;) {
    const pending = await root.evaluate((element) =>
      [...element.querySelectorAll('img')].flatMap((img) => {
        const box = img.getBoundingClientRect();
        // Pictures outside the window may load lazily and are not in the picture anyway.
        if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) return [];
        let opacity = 1;
        for (let node: Element | null = img; node !== null && node !== element.parentElement; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        const loaded = img.complete && img.naturalWidth > 0;
        // React Native's web image draws the picture as a background and keeps its <img> at opacity 0.
        const fading = opacity > 0 && opacity < 0.99;
        return loaded && !fading ? [] : [`${img.src.slice(-60)} (loaded ${loaded}, opacity ${opacity.toFixed(2)})`];
      }),
    );
    if (pending.length === 0) {
      if (/^\w+\.screen$/.test(testId)) await checkScreenOnTop(page);
      return;
    }
    if (Date.now() > deadline) throw new Error(`pictures in ${testId} never finished loading: ${pending.join('; ')}`);
    await page.waitForTimeout(60);
  }
}

/** Waits until the busy overlay has been gone for a moment: the screen has finished what it loads. */
export async function notBusy(page: Page, timeout = 15_000): Promise<void> {
  const overlay = page.getByTestId('busyOverlay').filter({ visible: true });
  const deadline = Date.now() + timeout;
  let quiet = 0;
  while (quiet < 5) {
    quiet = (await overlay.count()) === 0 ? quiet + 1 : 0;
    if (Date.now() > deadline) throw new Error('the busy overlay never went away');
    await page.waitForTimeout(60);
  }
}

/** Waits for the in-app dialog titled `title`, checks its message when given, and presses button `index`. */
export async function answerDialog(page: Page, title: string, message?: string, index = 0): Promise<void> {
  const titleText = shown(page, 'dialog.title');
  await titleText.waitFor({ state: 'visible', timeout: 15_000 });
  await checkAccessibility(page, 'dialog');
  const seen = await titleText.innerText();
  const seenMessage = await page
    .getByTestId('dialog.message')
    .first()
    .innerText()
    .catch(() => '');
  if (seen.trim() !== title) throw new Error(`expected the dialog "${title}", saw "${seen}": "${seenMessage}"`);
  if (message !== undefined && seenMessage.trim() !== message) {
    throw new Error(`the dialog "${title}" said "${seenMessage}", expected "${message}"`);
  }
  await tap(page, `dialog.button.${index}`);
  await page.getByTestId('dialog.title').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Presses the action-sheet choice labelled `label`. The drawn sheet ignores presses during its
 * opening animation (about 225 ms), so the press waits that long after the choice shows.
 */
export async function chooseInSheet(page: Page, label: string): Promise<void> {
  const choice = page.getByText(label, { exact: true }).filter({ visible: true }).first();
  await choice.waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(300);
  await choice.click();
}

export type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** Runs `open` (which makes the app open the browser's file chooser) and hands it `file`. */
export async function chooseFile(page: Page, open: () => Promise<void>, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await open();
  await (await chooser).setFiles(file);
}

export type Upload = { status: number; location: string | null; key: string | null };

function xmlElement(xml: string, name: string): string | null {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml);
  return match === null ? null : match[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/** The next form upload the page posts to the bucket stand-in, with the bucket's answer. */
export async function nextUpload(page: Page, serviceOrigin: string, send: () => Promise<void>): Promise<Upload> {
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url() === `${serviceOrigin}/s3/`,
    { timeout: 30_000 },
  );
  await send();
  const response = await answered;
  const xml = await response.text();
  return {
    status: response.status(),
    location: xmlElement(xml, 'Location'),
    key: xmlElement(xml, 'Key'),
  };
}

/**
 * The key an upload from the app gets: the folder, the identity the pool gave this browser, and a
 * random (version 4) UUID with the extension.
 */
export function uploadKeyPattern(folder: string, extension: string): RegExp {
  return new RegExp(`^${folder}/eu-west-1:[0-9a-f-]{36}/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.${extension}$`);
}

export function readStoredText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/**
 * Polls the local store until `accept` takes the value stored under `key` (JSON, or null when
 * absent); fails naming `what` and the last value seen.
 */
export async function waitForStored<T>(
  page: Page,
  key: string,
  what: string,
  accept: (value: unknown) => T | undefined,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: string | null = null;
  for (;;) {
    last = await readStoredText(page, key);
    let value: unknown = null;
    if (last !== null) {
      try {
        value = JSON.parse(last) as unknown;
      } catch {
        value = last;
      }
    }
    const accepted = accept(value);
    if (accepted !== undefined) return accepted;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}; "${key}" holds ${last ?? 'nothing'}`);
    await page.waitForTimeout(50);
  }
}

/** Writes `entries` (raw texts) into the app's local store, as the app would have left them. */
export async function writeStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

declare global {
  interface Window {
    __screensSeen?: string[];
  }
}

/**
 * Notes every route root (testID `<Route>.screen`) the page mounts, in order, from the very first
 * frame of each load, so a flow can tell which screens were passed through on the way.
 */
export async function trackScreens(page: Page): Promise<void> {
  // Handed over as text: the test runner's compiler wraps named functions in helpers the page lacks.
  await page.addInitScript(`(() => {
    const seen = [];
    window.__screensSeen = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid$=".screen"]')) {
        const id = element.getAttribute('data-testid');
        if (id !== null && !seen.includes(id)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  })();`);
}

/** The screens mounted since the page was last loaded, in the order they first appeared. */
export function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__screensSeen ?? []).map((id) => id.replace(/\.screen$/, '')));
}

/**
 * Runs a journey and, when it fails, adds the errors the page threw on the way: a screen that
 * crashed shows up as a blank page and a timeout otherwise.
 */
export async function reportingPageErrors(page: Page, body: () => Promise<void>): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await body();
  } catch (error) {
    if (errors.length === 0 || !(error instanceof Error)) throw error;
    error.message += `\nthe page threw: ${errors.join(' | ')}`;
    throw error;
  }
}
