import type { Browser } from 'playwright-core';

export type ColdStartCase = {
  /** testID of the first route's root view. */
  firstScreen: string;
  /** Local-store keys present before the app starts; none for a first start. */
  seed?: Record<string, string>;
};

declare global {
  interface Window {
    firstScreenShownAt?: number;
  }
}

/**
 * Milliseconds from the start of navigation until the first route's root view is in the page,
 * measured inside the page, on a clean profile (cold HTTP cache, empty storage apart from `seed`).
 */
export async function coldStart(browser: Browser, url: string, target: ColdStartCase): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(
      ({ seed, selector }) => {
        for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
        const observer = new MutationObserver(() => {
          if (window.firstScreenShownAt === undefined && document.querySelector(selector) !== null) {
            window.firstScreenShownAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { seed: target.seed ?? {}, selector: `[data-testid="${target.firstScreen}"]` },
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId(target.firstScreen).first().waitFor({ state: 'attached', timeout: 60_000 });
    const shownAt = await page.evaluate(() => window.firstScreenShownAt);
    if (shownAt === undefined) throw new Error(`${target.firstScreen} appeared unseen by the page`);
    return shownAt;
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
