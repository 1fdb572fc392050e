// The wall with 2,000 posts in the stand-in: time to the first post, then the rows in the page and
// the JavaScript heap after scrolling to the end. Prints figures; nothing is judged here.
import path from 'node:path';

import { kit, repoRoot } from './browserKit.mjs';

const {
  chromiumOrExit, launchChromium, servicePorts, serveStatic, buildWebExport, startStandIn,
  packageName, coldStart, median, returningUserStore,
} = kit;

const POSTS = 2000;
/**
 * An odd count, so `median` returns the middle one of the sorted times, a start that really
 * happened, and not the mean of two.
 */
const RUNS = 5;
const outDir = path.join(repoRoot, 'bench', 'out');
const distDir = path.join(outDir, 'dist-feed');
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const chromiumPath = chromiumOrExit();
const { servicePort, webPort } = await servicePorts();
console.log('Building the web export ...');
await buildWebExport(distDir, `http://127.0.0.1:${servicePort}`);

const service = await startStandIn({ port: servicePort, logFile: path.join(outDir, 'standin-feed.log') });
const site = await serveStatic(distDir, webPort);
const browser = await launchChromium(chromiumPath);

/** Publishes `count` posts as the user, a photo every third one; the id of the newest. */
async function publish(store, count) {
  // Store values are JSON text, the form the page's local storage takes, so each is parsed before
  // a field is read.
  const eventId = JSON.parse(store.event).id;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${JSON.parse(store.userInfo).authToken}` };
  const photo = `${service.origin}/s3/photo/demo/s01.jpg`;
  let newest = 0;
  // At most 25 requests are open at once, as each batch is awaited before the next begins: 2,000
  // posts go out in 80 batches.
  for (let start = 0; start < count; start += 25) {
    // The last batch may be shorter: with a count of 60, the one starting at 50 holds 10 numbers,
    // 50 to 59.
    const batch = Array.from({ length: Math.min(25, count - start) }, (_, k) => start + k);
    const ids = await Promise.all(
      batch.map(async (n) => {
        // Numbers start at 0, so 0, 3, 6 up to 1998 become photos: 667 of 2,000, the other 1,333
        // being text with a link.
        const body = n % 3 === 0
          ? { EventId: eventId, FeedText: `Photo ${n}`, Path: photo, Size: 1000, Width: 800, Height: 600, Type: 2 }
          : { EventId: eventId, FeedText: `Post number ${n}: https://quorvale.example/${n}`, Path: '', Size: 0, Width: 0, Height: 0, Type: 1 };
        const reply = await fetch(`${service.origin}/api/securefeed`, { method: 'POST', headers, body: JSON.stringify(body) });
        if (reply.status !== 200) throw new Error(`posting answered ${reply.status}`);
        return (await reply.json()).id;
      }),
    );
    // Requests of one batch may be served in any order, so the highest id is kept and not the last
    // in the list.
    newest = Math.max(newest, ...ids);
  }
  return newest;
}

try {
  const store = await returningUserStore(service.origin, packageName, 'activityfeed');
  const newest = await publish(store, POSTS);
  console.log(`\nThe wall with ${POSTS} posts more than the demo's, headless Chromium 390x844`);

  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Runs follow one another so that they don't compete for the processor, and `coldStart` gives
    // each a fresh context. Its clock stops at the newest post, which must therefore exist
    // already.
    times.push(await coldStart(browser, site.url, { firstScreen: `activityfeed.post.${newest}`, seed: store }));
  }
  console.log(`  time to the first post: ${Math.round(median(times))} ms from navigation (median of ${RUNS}; runs: ${times.map(Math.round).join(', ')})`);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
  }, store);
  const page = await context.newPage();
  let pages = 0;
  let received = 0;
  let lastPageAt = Date.now();
  // Listening starts before navigation, so the first page of posts, loaded before any scrolling,
  // is in both counts.
  page.on('response', async (response) => {
    if (!response.url().includes('/api/SecureFeed?')) return;
    // A body that isn't JSON counts as a page of no posts, and it still restarts the three-second
    // wait.
    const list = await response.json().catch(() => []);
    pages += 1;
    received += Array.isArray(list) ? list.length : 0;
    lastPageAt = Date.now();
  });
  await page.goto(site.url);
  await page.getByTestId(`activityfeed.post.${newest}`).waitFor({ timeout: 60_000 });
  const rowsAtStart = await page.locator('[data-testid^="activityfeed.post."]').count();
  const started = Date.now();
  const list = page.getByTestId('activityfeed.list');
  // Down to the end, the way a swipe moves the list: until no page has come for three seconds.
  while (Date.now() - lastPageAt < 3000) {
    // At the bottom `scrollBy` moves nothing, so repeating it while waiting for another page does
    // no harm.
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight * 3 }));
    await page.waitForTimeout(30);
  }
  // This includes the quiet three seconds that end the loop: 10 s printed means the last page came
  // after about 7.
  const scrollMs = Date.now() - started;
  await page.waitForTimeout(500);
  const rows = await page.locator('[data-testid^="activityfeed.post."]').count();
  const cdp = await context.newCDPSession(page);
  // Collecting first keeps objects already dropped out of the heap figure.
  await cdp.send('HeapProfiler.collectGarbage');
  // `getMetrics` reports nothing until the Performance domain is enabled.
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  console.log(`  pages loaded while scrolling: ${pages} (${received} posts), in ${(scrollMs / 1000).toFixed(1)} s`);
  console.log(`  post rows in the page: ${rowsAtStart} at the start, ${rows} after scrolling to the end`);
  console.log(`  DOM nodes after scrolling: ${metric('Nodes')}`);
  console.log(`  JS heap after scrolling (after a collection): ${mib(metric('JSHeapUsedSize'))} used of ${mib(metric('JSHeapTotalSize'))}`);
  await context.close();
} finally {
  await browser.close();
  await site.close();
  await service.stop();
}
