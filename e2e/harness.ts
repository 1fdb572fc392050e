import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { checkAccessibility } from './support/accessibility';
import { launchChromium } from './support/chromium';
import { artifactsDir, packageName } from './support/paths';
import { startStandIn, type StandIn } from './support/standin';

export { packageName };

/** What e2e/run.mjs hands every flow file. */
export type FlowEnv = { webUrl: string; servicePort: number; serviceOrigin: string; chromiumPath: string };

export function flowEnv(): FlowEnv {
  const webUrl = process.env.E2E_WEB_URL;
  const port = process.env.E2E_SERVICE_PORT;
  const chromiumPath = process.env.CHROMIUM_PATH;
  if (!webUrl || !port || !chromiumPath) {
    throw new Error('browser flows need the web export, ports and Chromium that "npm run test:e2e" sets up');
  }
  const servicePort = Number(port);
  return { webUrl, servicePort, serviceOrigin: `http://127.0.0.1:${servicePort}`, chromiumPath };
}

export function launchBrowser(env: FlowEnv = flowEnv()): Promise<Browser> {
  return launchChromium(env.chromiumPath);
}

/** A clean browser profile the size of a phone. */
/** One browser for the flows of a file: launched before the first, closed after the last. */
export function sharedBrowser(): { readonly browser: Browser } {
  const shared: { browser?: Browser } = {};
  before(async () => {
    shared.browser = await launchBrowser();
  });
  after(async () => {
    await shared.browser?.close();
  });
  return {
    get browser() {
      if (shared.browser === undefined) throw new Error('the browser is launched before the first flow');
      return shared.browser;
    },
  };
}

export function newPhoneContext(browser: Browser, timezoneId?: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId,
  });
}

export type ServiceRequest = {
  /** Position among the requests the page sent to the service, from 0. */
  seq: number;
  /** Milliseconds since the log was started. */
  at: number;
  method: string;
  /** The path under the service root, such as "app" or "SecureEventVersion". */
  path: string;
  query: URLSearchParams;
  body: string | null;
};

export type RequestLog = {
  readonly entries: readonly ServiceRequest[];
  /** Entries sent after `mark` (an earlier length of `entries`). */
  since(mark: number): ServiceRequest[];
  find(method: string, servicePath: string, from?: number): ServiceRequest[];
};

/** Records, in order and with their time, the requests the page sends to the service's API. */
export function recordServiceRequests(page: Page, serviceOrigin: string): RequestLog {
  const apiRoot = `${serviceOrigin}/api/`;
  const entries: ServiceRequest[] = [];
  const started = performance.now();
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.startsWith(apiRoot)) return;
    const parsed = new URL(url);
    entries.push({
      seq: entries.length,
      at: Math.round(performance.now() - started),
      method: request.method(),
      path: parsed.pathname.slice('/api/'.length),
      query: parsed.searchParams,
      body: request.postData(),
    });
  });
  return {
    entries,
    since: (mark) => entries.slice(mark),
    find: (method, servicePath, from = 0) =>
      entries.slice(from).filter((e) => e.method === method && e.path === servicePath),
  };
}

export function readLocalStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Reads a stored key as JSON; null when absent. */
export async function readStoredJson(page: Page, key: string): Promise<unknown> {
  const text = await readLocalStorage(page, key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

export async function waitForTestId(page: Page, testId: string, timeout = 30_000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

/** Waits until the route's root view (testID `<Route>.screen`) is shown. */
export async function waitForScreen(page: Page, route: string, timeout = 30_000): Promise<void> {
  await waitForTestId(page, `${route}.screen`, timeout);
  await checkAccessibility(page, route);
}

/** Polls until `check` returns a value; fails with `what` in the message when it never does. */
export async function waitFor<T>(what: string, check: () => T | undefined | null, timeout = 15_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = check();
    if (value !== undefined && value !== null) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The app record the service holds for this build, read as the app reads it. */
export async function serviceAppRecord(serviceOrigin: string): Promise<unknown> {
  const reply = await fetch(`${serviceOrigin}/api/app?packageName=${encodeURIComponent(packageName)}`, {
    headers: { 'ZUMO-API-VERSION': '2.0.0', 'Content-Type': 'application/json' },
  });
  if (reply.status !== 200) throw new Error(`the service answered the app lookup with ${reply.status}`);
  return (await reply.json()) as unknown;
}

export type Flow = {
  env: FlowEnv;
  context: BrowserContext;
  page: Page;
  log: RequestLog;
  /** Starts this flow's own fresh service on the port the web export talks to; stopped after the flow. */
  startService: () => Promise<StandIn>;
};

/** `timezoneId`: the phone's time zone (an IANA name); the machine's own when left out. */
export type FlowOptions = { browser: Browser; name: string; serviceUp?: boolean; timezoneId?: string };

/**
 * Runs one user journey on a clean profile with its own service. Everything started here is
 * stopped afterwards, and a failing flow leaves a screenshot of where it stopped.
 */
export async function runFlow(options: FlowOptions, body: (flow: Flow) => Promise<void>): Promise<void> {
  const env = flowEnv();
  const services: StandIn[] = [];
  const startService = async () => {
    const service = await startStandIn({ port: env.servicePort, logFile: path.join(artifactsDir, `${options.name}.service.log`) });
    services.push(service);
    return service;
  };
  fs.rmSync(path.join(artifactsDir, `${options.name}.failure.png`), { force: true });
  const context = await newPhoneContext(options.browser, options.timezoneId);
  try {
    if (options.serviceUp !== false) await startService();
    const page = await context.newPage();
    const log = recordServiceRequests(page, env.serviceOrigin);
    try {
      await body({ env, context, page, log, startService });
      await screenshot(page, options.name);
    } catch (error) {
      await screenshot(page, `${options.name}.failure`).catch(() => undefined);
      throw error;
    }
  } finally {
    await context.close().catch(() => undefined);
    for (const service of services) await service.stop();
  }
}
