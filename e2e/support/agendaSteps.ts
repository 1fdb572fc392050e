import fs from 'node:fs';
import path from 'node:path';

import type { Page, Response } from 'playwright-core';

import { menuClosed, openMenuPanel } from './eventEntrySteps';
import { notBusy, shown, tap, type PickedFile } from './pageSteps';
import { repoRoot } from './paths';

// Steps of the agenda journeys: opening a registration list from the side menu, the rows it shows,
// and the lists the service answered.

/** A one-page PDF of a few hundred bytes, as a user would pick from the phone. */
export const cardPdf = (): PickedFile => ({
  name: 'asi-karti.pdf',
  mimeType: 'application/pdf',
  buffer: fs.readFileSync(path.join(repoRoot, 'e2e', 'support', 'fixtures', 'card.pdf')),
});

export type Activity = { id: number; name: string; isRegistered: boolean; isFull: boolean; bookingId: number | null };

/** Opens the registration list of menu entry `menuId` and waits until it has loaded under no overlay. */
export async function openActivityList(page: Page, route: 'activity' | 'activity2', menuId: number): Promise<void> {
  await openMenuPanel(page);
  await tap(page, `SideMenu.entry.${menuId}`);
  await shown(page, `${route}.screen`).waitFor({ timeout: 20_000 });
  await menuClosed(page);
  await shown(page, `${route}.list`).locator(`[data-testid^="${route}.row."]`).first().waitFor({ timeout: 15_000 });
  await notBusy(page);
}

/** The ids of the rows shown, top to bottom. */
export async function shownRowIds(page: Page, route: string): Promise<number[]> {
  const ids = await shown(page, `${route}.list`)
    .locator(`[data-testid^="${route}.row."]`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.slice(id.lastIndexOf('.') + 1)));
}

/** Keeps the latest activity list the service answered on `servicePath`. */
export function watchLists(page: Page, serviceOrigin: string, servicePath: string): { latest: () => Activity[] } {
  let latest: Activity[] = [];
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (url.origin !== serviceOrigin || url.pathname !== `/api/${servicePath}` || response.request().method() !== 'GET') return;
    void response
      .json()
      .then((body: unknown) => {
        if (Array.isArray(body)) latest = body as Activity[];
      })
      .catch(() => undefined);
  });
  return { latest: () => latest };
}
