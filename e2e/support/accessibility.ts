import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { artifactsDir } from './paths';

// The accessibility check of the browser flows: axe-core, injected into the page, looks at each
// screen the first time a flow shows it. A violation of impact "serious" or "critical" fails the
// flow; the others are listed in the test output. Each screen is checked once in a run of the flows
// (e2e/run.mjs empties the record below when it starts), so the check costs a few seconds in all.

/** One file per screen checked in this run: what axe found there. */
export const accessibilityDir = path.join(artifactsDir, 'axe');

const FAILING = new Set(process.env.AXE_BASELINE ? [] : ['serious', 'critical']);

type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; helpUrl: string; nodes: AxeNode[] };
/** `ms`: axe's own run; `wallMs`: the whole check, with the wait for the screen to settle and the script's injection. */
type AxeOutcome = { violations: AxeViolation[]; passes: number; incomplete: number; ms: number; wallMs?: number };

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[]; passes: unknown[]; incomplete: unknown[] }> };
  }
}

let axeSource: string | undefined;
function axeScript(): string {
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** Claims `screen` for this run: false when a flow before has checked it already. */
function claim(screen: string): boolean {
  fs.mkdirSync(accessibilityDir, { recursive: true });
  try {
    fs.writeFileSync(path.join(accessibilityDir, `${screen}.json`), '{}', { flag: 'wx' });
    return true;
  } catch {
    return false;
  }
}

/** Waits, at most `limit` ms, until nothing in the page has changed for `quiet` ms: the screen has drawn what it loads. */
async function settled(page: Page, quiet = 250, limit = 1500): Promise<void> {
  await page
    .evaluate(
      ([quietMs, limitMs]) =>
        new Promise<void>((resolve) => {
          let timer = setTimeout(done, quietMs);
          const observer = new MutationObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(done, quietMs);
          });
          const cap = setTimeout(done, limitMs);
          function done() {
            observer.disconnect();
            clearTimeout(timer);
            clearTimeout(cap);
            resolve();
          }
          observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
        }),
      [quiet, limit] as const,
    )
    .catch(() => undefined);
}

async function runAxe(page: Page): Promise<AxeOutcome> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeScript() });
  return page.evaluate(async () => {
    const started = performance.now();
    const axe = window.axe;
    if (axe === undefined) throw new Error('axe-core did not load into the page');
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return {
      violations: result.violations.map(({ id, impact, help, helpUrl, nodes }) => ({
        id,
        impact: impact ?? null,
        help,
        helpUrl,
        nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html: html.slice(0, 300), failureSummary })),
      })),
      passes: result.passes.length,
      incomplete: result.incomplete.length,
      ms: Math.round(performance.now() - started),
    };
  });
}

function describe(violation: AxeViolation): string {
  const where = violation.nodes
    .slice(0, 4)
    .map((node) => `    ${node.target.join(' ')}  ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`)
    .join('\n');
  const more = violation.nodes.length > 4 ? `\n    ... and ${violation.nodes.length - 4} more` : '';
  return `  ${violation.impact ?? 'unknown'} ${violation.id}: ${violation.help} (${violation.nodes.length} element(s))\n${where}${more}`;
}

/**
 * Checks the page as it stands with axe-core, once per `screen` in a run: throws when axe finds a
 * serious or critical violation, and lists the others.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  if (!claim(screen)) return;
  const started = Date.now();
  await settled(page);
  let outcome: AxeOutcome;
  try {
    outcome = await runAxe(page);
  } catch (error) {
    // The page went away under the check (a reload, a closed tab): the screen is checked on its next visit.
    fs.rmSync(path.join(accessibilityDir, `${screen}.json`), { force: true });
    if (page.isClosed() || /context was destroyed|navigat/i.test(String(error))) return;
    throw error;
  }
  outcome.wallMs = Date.now() - started;
  fs.writeFileSync(path.join(accessibilityDir, `${screen}.json`), JSON.stringify(outcome, null, 2));
  const failing = outcome.violations.filter((v) => FAILING.has(v.impact ?? ''));
  const others = outcome.violations.filter((v) => !FAILING.has(v.impact ?? ''));
  if (others.length > 0) console.log(`accessibility of ${screen}, not failing:\n${others.map(describe).join('\n')}`);
  if (failing.length > 0) {
    throw new Error(`accessibility of ${screen}: ${failing.length} serious or critical violation(s)\n${failing.map(describe).join('\n')}`);
  }
}

/** Checks the screen on top, named by its route from its root view (testID `<route>.screen`), once a run. */
export async function checkScreenOnTop(page: Page): Promise<void> {
  const route = await page
    .evaluate(() => {
      const shown = [...document.querySelectorAll('[data-testid$=".screen"]')].filter((element) => element.getClientRects().length > 0);
      return shown.at(-1)?.getAttribute('data-testid')?.replace(/\.screen$/, '') ?? null;
    })
    .catch(() => null);
  if (route !== null) await checkAccessibility(page, route);
}

/**
 * `locator` (the root view of the screen of `route`) whose `waitFor` also checks the screen once it
 * shows: every flow that waits for a screen has it checked, with no step of its own.
 */
export function checkedWhenShown<L extends { waitFor(options?: { state?: string; timeout?: number }): Promise<void> }>(
  page: Page,
  route: string,
  locator: L,
): L {
  return new Proxy(locator, {
    get(target, property) {
      if (property === 'waitFor') {
        return async (options?: { state?: string; timeout?: number }) => {
          await target.waitFor(options);
          if (options?.state === undefined || options.state === 'visible') await checkAccessibility(page, route);
        };
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * What the run's checks found, counted by impact, and what they cost: printed when the flows end.
 * `failed` names the screens with a serious or critical violation, which fail the run even where a
 * flow let the check's error pass.
 */
export function accessibilitySummary(): { text: string; failed: string[] } {
  const files = fs.existsSync(accessibilityDir) ? fs.readdirSync(accessibilityDir).filter((name) => name.endsWith('.json')) : [];
  const rules: Record<string, number> = {};
  const elements: Record<string, number> = {};
  let ms = 0;
  let wallMs = 0;
  let checked = 0;
  const failed: string[] = [];
  for (const file of files) {
    const outcome = JSON.parse(fs.readFileSync(path.join(accessibilityDir, file), 'utf8')) as Partial<AxeOutcome>;
    if (outcome.violations === undefined) continue;
    checked += 1;
    ms += outcome.ms ?? 0;
    wallMs += outcome.wallMs ?? 0;
    if (outcome.violations.some((v) => FAILING.has(v.impact ?? ''))) failed.push(file.replace(/\.json$/, ''));
    for (const violation of outcome.violations) {
      const impact = violation.impact ?? 'unknown';
      rules[impact] = (rules[impact] ?? 0) + 1;
      elements[impact] = (elements[impact] ?? 0) + violation.nodes.length;
    }
  }
  const counts = ['critical', 'serious', 'moderate', 'minor']
    .map((impact) => `${impact} ${rules[impact] ?? 0} (${elements[impact] ?? 0} elements)`)
    .join(', ');
  const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;
  const text = `Accessibility: ${checked} screens checked with axe-core (${seconds(ms)} of axe, ${seconds(wallMs)} in all); violations by impact: ${counts}.`;
  return { text, failed };
}
