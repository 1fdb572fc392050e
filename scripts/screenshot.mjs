// Takes docs/screenshot.png: the web build at a phone's size (390x844) on its first screen,
// against a fresh stand-in service.
//   node scripts/screenshot.mjs            a first start, on the sign-in screen
//   node scripts/screenshot.mjs --event    a signed-in user inside the first demo event, side menu open
//   node scripts/screenshot.mjs --feed     the same user on the event's main screen, the feed
import fs from 'node:fs';
import path from 'node:path';

import { kit, repoRoot } from '../bench/browserKit.mjs';

const {
  chromiumOrExit, launchChromium, servicePorts, serveStatic, buildWebExport, startStandIn,
  artifactsDir, packageName, returningUserStore,
} = kit;

const onFeed = process.argv.includes('--feed');
const insideEvent = onFeed || process.argv.includes('--event');
const waitFor = insideEvent ? 'activityfeed.screen' : 'SmsLogin.screen';
const out = path.join(repoRoot, 'docs', 'screenshot.png');
const distDir = path.join(artifactsDir, 'screenshot-dist');

const chromiumPath = chromiumOrExit();
const { servicePort, webPort } = await servicePorts();

await buildWebExport(distDir, `http://127.0.0.1:${servicePort}`);
const service = await startStandIn({ port: servicePort });
const site = await serveStatic(distDir, webPort);
const browser = await launchChromium(chromiumPath);
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (insideEvent) {
    const seed = await returningUserStore(service.origin, packageName, 'activityfeed');
    await context.addInitScript((keys) => {
      for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(key, value);
    }, seed);
  }
  const page = await context.newPage();
  await page.goto(site.url);
  await page.getByTestId(waitFor).first().waitFor({ state: 'visible', timeout: 60_000 });
  if (insideEvent && !onFeed) {
    await page.getByTestId('header.menu').first().click();
    await page.getByTestId('SideMenu.panel').waitFor({ state: 'visible', timeout: 15_000 });
  }
  // Let fonts and the screen's entry animation settle before the picture is taken.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await page.screenshot({ path: out });
  console.log(`Saved ${path.relative(repoRoot, out)}`);
} finally {
  await browser.close();
  await site.close();
  await service.stop();
}
