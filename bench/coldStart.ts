import type { Browser } from 'playwright-core';

export type ColdStartCase = {
  /** testID of the first route's root view. */
  firstScreen: string;
  /** Local-store keys present before the app starts; none for a first start. */
  seed?: Record<string, string>;
  /** A CSS selector that ends the measure instead of `firstScreen` (the screen's first content). */
  selector?: string;
};

const selectorOf = (target: ColdStartCase) => target.selector ?? `[data-testid="${target.firstScreen}"]`;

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
      { seed: target.seed ?? {}, selector: selectorOf(target) },
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(selectorOf(target)).first().waitFor({ state: 'attached', timeout: 60_000 });
    const shownAt = await page.evaluate(() => window.firstScreenShownAt);
    if (shownAt === undefined) throw new Error(`${selectorOf(target)} appeared unseen by the page`);
    return shownAt;
  } finally {
    await context.close();
  }
}

/**
 * The modules of the page's bundles that have run, and those defined, when the first screen
 * appears: Metro's module definer is wrapped before the first script runs, so that each module
 * notes its first run.
 */
export async function modulesRunBefore(browser: Browser, url: string, target: ColdStartCase): Promise<{ run: number; defined: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Handed over as text: the runner's compiler wraps functions in helpers the page lacks.
    await context.addInitScript(`(() => {
      const seed = ${JSON.stringify(target.seed ?? {})};
      const selector = ${JSON.stringify(selectorOf(target))};
      for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
      const ran = new Set();
      const defined = new Set();
      let define;
      Object.defineProperty(window, '__d', {
        configurable: true,
        get: () => define,
        set(original) {
          define = (factory, id, deps) => {
            defined.add(id);
            original(function (...args) {
              ran.add(id);
              return factory.apply(this, args);
            }, id, deps);
          };
        },
      });
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector) !== null) {
          window.modulesAtFirstScreen = { run: ran.size, defined: defined.size };
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    })()`);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(selectorOf(target)).first().waitFor({ state: 'attached', timeout: 60_000 });
    const counts = await page.evaluate(() => (window as unknown as { modulesAtFirstScreen?: { run: number; defined: number } }).modulesAtFirstScreen);
    if (counts === undefined) throw new Error(`${selectorOf(target)} appeared unseen by the page`);
    return counts;
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
