/*
 * Grows the speaker list of a stored package to a chosen length and measures how that list opens
 * and scrolls in a phone-sized browser page. withManySpeakers returns a changed store and the id
 * of the menu entry that owns the list; measureSpeakerList seeds localStorage from the first and
 * taps the entry named by the second. Its `rows` must match the length the store was grown to,
 * because scrolling stops at the row numbered `rows - 1`. The page hands back raw frame times,
 * which are reduced to median, p95 and maximum outside it.
 */
import type { Browser } from 'playwright-core';

// How a guide list of many rows behaves in the browser: the time from the side-menu tap until the
// first row shows, and the frames while the list is scrolled from top to bottom at a steady pace.

export type ListFigures = {
  /**
   * Taken from the page's own clock before and after the tap, so it includes the driver's round
   * trips and its wait for the row.
   */
  openMs: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  longestFrameMs: number;
  scrollMs: number;
  rowsInPage: number;
};

/** The stored package with the first speaker list grown to `rows` speakers (its own records repeated). */
export function withManySpeakers(store: Record<string, string>, rows: number): { store: Record<string, string>; entryId: unknown } {
  const menu = JSON.parse(store.menu) as Record<string, unknown>[];
  const entry = menu.find((e) => e.module === 'speakers');
  if (entry === undefined) throw new Error('the demo menu has no speaker list');
  const items = JSON.parse(store.menuitem) as { menuid: unknown; data: Record<string, unknown>[] }[];
  const item = items.find((i) => i.menuid === entry.id);
  if (item === undefined || item.data.length === 0) throw new Error('the speaker list has no speakers');
  const speakers = item.data;
  // Cycles through the original speakers, with new ids so that repeated records stay distinct:
  // with 3 speakers, i = 4 copies speakers[1] as id 5 and ends its surname in " 5".
  item.data = Array.from({ length: rows }, (_v, i) => ({ ...speakers[i % speakers.length], id: i + 1, surname: `${String(speakers[i % speakers.length].surname)} ${i + 1}` }));
  return { store: { ...store, menuitem: JSON.stringify(items) }, entryId: entry.id };
}

export async function measureSpeakerList(browser: Browser, url: string, store: Record<string, string>, entryId: unknown, rows: number): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    // Init scripts run before the page's own scripts, so the app already finds the stored package
    // when it starts.
    await context.addInitScript((seed) => {
      for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
    }, store);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('activityfeed.screen').first().waitFor({ timeout: 60_000 });
    await page.getByTestId('header.menu').filter({ visible: true }).first().click();
    const entry = page.getByTestId(`SideMenu.entry.${String(entryId)}`).filter({ visible: true }).first();
    await entry.waitFor();
    await page.waitForTimeout(500);
    const started = await page.evaluate(() => performance.now());
    await entry.click();
    await page.getByTestId('speakers.row.0').first().waitFor({ timeout: 30_000 });
    const openMs = (await page.evaluate(() => performance.now())) - started;
    await page.waitForTimeout(800);

    // Handed over as text: the runner's compiler wraps functions in helpers the page lacks.
    const scrolled = (await page.evaluate(`(async () => {
      const list = document.querySelector('[data-testid="speakers.list"]');
      if (list === null) throw new Error('no list');
      const scroller = [list, ...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1);
      if (scroller === undefined) throw new Error('nothing scrolls');
      const deltas = [];
      const begin = performance.now();
      let previous = begin;
      // A steady fling: 120 px a frame until the last row is in the page, or 60 s at most.
      while (document.querySelector('[data-testid="speakers.row.${rows - 1}"]') === null && performance.now() - begin < 60000) {
        scroller.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        deltas.push(now - previous);
        previous = now;
      }
      const rowsInPage = document.querySelectorAll('[data-testid^="speakers.row."][role="button"]').length;
      return { deltas, scrollMs: performance.now() - begin, rowsInPage };
    })()`)) as { deltas: number[]; scrollMs: number; rowsInPage: number };
    // The explicit comparison matters: without it, sort compares numbers as text and puts 100
    // before 16.
    const sorted = [...scrolled.deltas].sort((a, b) => a - b);
    // Nearest-rank lookup: with 200 frames, at(0.95) reads index 190. With no frames the index is
    // -1 and the result falls back to 0.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    return {
      openMs,
      frames: sorted.length,
      medianFrameMs: at(0.5),
      p95FrameMs: at(0.95),
      longestFrameMs: sorted[sorted.length - 1] ?? 0,
      scrollMs: scrolled.scrollMs,
      rowsInPage: scrolled.rowsInPage,
    };
  } finally {
    await context.close();
  }
}
