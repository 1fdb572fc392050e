import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { menuClosed, openMenuPanel, type StoredEvent } from './eventEntrySteps';
import { eventually, shown, tap } from './pageSteps';
import type { ServiceRequest } from '../harness';

// Steps of the survey, poll and question flows.

/** Opens the side-menu entry whose screen is `module` and waits for that screen. */
export async function openEntry(page: Page, event: StoredEvent, module: string): Promise<void> {
  const entry = event.menu.find((e) => e.module === module);
  assert.ok(entry, `the menu has a "${module}" entry`);
  await openMenuPanel(page);
  await tap(page, `SideMenu.entry.${String(entry.id)}`);
  await shown(page, `${module}.screen`).waitFor({ timeout: 20_000 });
  await menuClosed(page);
}

/** Whether the round mark (or heart) with `testId` shows as chosen. */
export async function isChosen(page: Page, testId: string): Promise<boolean> {
  const control = shown(page, testId);
  const checked = await control.getAttribute('aria-checked');
  if (checked !== null) return checked === 'true';
  return (await control.getAttribute('aria-selected')) === 'true';
}

/** The label a screen reader reads for the control (icons add their glyphs to its text). */
export async function ariaLabel(page: Page, testId: string): Promise<string> {
  return (await shown(page, testId).getAttribute('aria-label')) ?? '';
}

export async function labelOf(page: Page, testId: string): Promise<string> {
  return (await shown(page, testId).innerText()).replace(/\s+/g, ' ').trim();
}

/** The one request of `method path` sent after `mark`, once it has gone out. */
export function sentOnce(log: { find(method: string, path: string, from?: number): ServiceRequest[] }, method: string, path: string, mark: number) {
  return eventually(`${method} ${path}`, async () => {
    const found = log.find(method, path, mark);
    return found.length > 0 ? found : undefined;
  }).then((found) => {
    assert.equal(found.length, 1, `one ${method} ${path}`);
    return found[0];
  });
}

/**
 * Answers the first survey of the list shown, the demo's event review, page by page to its end page:
 * three stars, a choice on each choice page, the first free text left empty and `freeText` in the second.
 */
export async function answerFirstSurvey(page: Page, freeText: string): Promise<void> {
  await tap(page, 'surveys.row.0');
  await tap(page, 'survey.rating.star.3');
  await tap(page, 'survey.next');
  await tap(page, 'survey.answer.2');
  await tap(page, 'survey.next');
  await tap(page, 'survey.answer.1');
  await tap(page, 'survey.next');
  await tap(page, 'survey.next');
  await shown(page, 'survey.freeText').fill(freeText);
  await tap(page, 'survey.next');
  await shown(page, 'survey.endPage').waitFor();
}

export const bodyOf = (request: ServiceRequest): unknown => JSON.parse(request.body ?? 'null') as unknown;
