// Where a cold start's time goes: one start in headless Chromium with the CPU profiler on, printed as
// the requests and the first screens over time, and the main thread's busy time by package (from the
// source maps of the export). `node bench/startTrace.mjs [first|returning]`; a first start by default.
// Profiling slows the page down: the figures say where the time goes, not how long a start takes.
import fs from 'node:fs';
import path from 'node:path';

import { kit, repoRoot } from './browserKit.mjs';
import { packageOf, sourceLookup } from './sourceMaps.mjs';

const {
  chromiumOrExit, launchChromium, servicePorts, serveStatic, buildWebExport, startStandIn,
  packageName, returningUserStore,
} = kit;

const which = process.argv[2] ?? 'first';
// A wrong argument is refused before the build and the servers, which take far longer.
if (which !== 'first' && which !== 'returning') {
  console.error('usage: node bench/startTrace.mjs [first|returning]');
  process.exit(2);
}
// A returning user's start ends with the wall's first post; the screen itself comes before it.
const marks = which === 'first' ? ['AppLoading.screen', 'SmsLogin.screen'] : ['AppLoading.screen', 'activityfeed.screen', 'activityfeed.post.'];
/**
 * The last mark ends the measured time. A trailing dot, as in 'activityfeed.post.', means a test
 * id prefix, because the id of the first post is not known beforehand.
 */
const target = marks.at(-1);
const outDir = path.join(repoRoot, 'bench', 'out');
const distDir = path.join(outDir, 'trace-dist');

const chromiumPath = chromiumOrExit();
/**
 * The ports are chosen before the build because the service's address is handed to it; the service
 * must then start on that same port.
 */
const { servicePort, webPort } = await servicePorts();
console.log('Building the web export ...');
await buildWebExport(distDir, `http://127.0.0.1:${servicePort}`, { sourceMaps: true });

const service = await startStandIn({ port: servicePort, logFile: path.join(outDir, 'trace-standin.log') });
const site = await serveStatic(distDir, webPort);
const browser = await launchChromium(chromiumPath);
/**
 * The store is made by signing in to the running service, so this has to come after startStandIn.
 * A first start gets an empty store.
 */
const seed = which === 'returning' ? await returningUserStore(service.origin, packageName, 'activityfeed') : {};

/**
 * Runs one start in a browser context of its own, so nothing stored by an earlier start is found,
 * and returns the timeline with the profile, which is undefined when not profiling.
 */
async function start(profiled) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(
      ({ stored, watched }) => {
        // Init scripts run before the page's own scripts, so the app finds the store on its first
        // read and the observer sees the page from its beginning.
        for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
        window.shownAt = {};
        new MutationObserver(() => {
          for (const id of watched) {
            const selector = id.endsWith('.') ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`;
            // Only the first sighting is kept. performance.now() counts from the navigation, as
            // the resource entries do, so marks and requests can be sorted together.
            if (window.shownAt[id] === undefined && document.querySelector(selector) !== null) window.shownAt[id] = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      },
      { stored: seed, watched: marks },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profiled) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so this takes a sample about every 0.2 ms. It has to be
      // set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(site.url);
    await page.locator(target.endsWith('.') ? `[data-testid^="${target}"]` : `[data-testid="${target}"]`).first().waitFor({ state: 'attached', timeout: 60_000 });
    // Stopped as soon as the target is attached, to keep later work out of the profile.
    const profile = profiled ? (await cdp.send('Profiler.stop')).profile : undefined;
    const timeline = await page.evaluate(() => ({
      shown: window.shownAt,
      requests: performance.getEntriesByType('resource').map((entry) => ({
        name: new URL(entry.name).pathname + new URL(entry.name).search,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    }));
    return { profile, timeline };
  } finally {
    await context.close();
  }
}

try {
  await start(false); // the server's and the browser's first run of anything, left out
  const { profile, timeline } = await start(true);
  const end = timeline.shown[target];
  console.log(`\n${which === 'first' ? 'First start' : 'Returning user'}, profiled (slower than unprofiled), ms since navigation`);
  // Requests that began after the target appeared are left out; one that began earlier stays even
  // if it ended later.
  const events = [
    ...timeline.requests.filter((r) => r.start <= end).map((r) => ({ at: r.start, text: `${r.name.slice(0, 70)}  (${Math.round(r.end - r.start)} ms)` })),
    ...marks.map((id) => ({ at: timeline.shown[id], text: `${id} in the page` })),
  ].sort((a, b) => a.at - b.at);
  for (const event of events) console.log(`  ${String(Math.round(event.at)).padStart(5)}  ${event.text}`);

  // Self time of each sample until the first screen, by the package its code came from.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  // Caches one lookup per script address, with null for a script that has no map, so each map is
  // decoded once however many samples fall in it.
  const lookups = new Map();
  const lookupFor = (url) => {
    if (!lookups.has(url)) {
      const file = path.join(distDir, new URL(url).pathname);
      lookups.set(url, fs.existsSync(`${file}.map`) ? sourceLookup(`${file}.map`, { withLine: true }) : null);
    }
    return lookups.get(url);
  };
  const busy = new Map();
  const byFunction = new Map();
  let at = profile.startTime;
  // The target's time is in milliseconds and profile times are in microseconds, so a target at
  // 1,500 ms ends the window 1,500,000 after the profile's start.
  const endAt = profile.startTime + end * 1000;
  profile.samples.forEach((id, index) => {
    // A delta is the gap before its sample, so the running sum is the sample's time and the next
    // delta is how long it lasted. Deltas 100, 200, 300 put the samples at 100, 300 and 600 and
    // charge them 200, 300 and 0.
    at += profile.timeDeltas[index];
    if (at > endAt) return;
    const spent = profile.timeDeltas[index + 1] ?? 0;
    const frame = nodes.get(id).callFrame;
    // Frames without a page script, such as (idle) or (garbage collector), are counted under their
    // own name.
    let where = frame.functionName || '(native)';
    if (frame.url.startsWith('http')) {
      const lookup = lookupFor(frame.url);
      // The profiler's lines and columns are 0-based, as the lookup expects. A missing map and an
      // unmapped position both give undefined and share one group.
      const source = lookup?.(frame.lineNumber, frame.columnNumber);
      where = source === undefined ? '(module wrappers and runtime)' : packageOf(source.source);
      const named = `${frame.functionName || '(anonymous)'}  ${source === undefined ? path.basename(new URL(frame.url).pathname) : `${source.source}:${source.line}`}`;
      byFunction.set(named, (byFunction.get(named) ?? 0) + spent);
    }
    busy.set(where, (busy.get(where) ?? 0) + spent);
  });
  // Idle time is taken out before the sum, so the total and the package table cover busy time
  // only.
  const idle = busy.get('(idle)') ?? 0;
  busy.delete('(idle)');
  const total = [...busy.values()].reduce((sum, value) => sum + value, 0);
  console.log(`\nMain thread until ${target}: ${Math.round(total / 1000)} ms busy, ${Math.round(idle / 1000)} ms idle; busy by package (self time, top 20)`);
  for (const [name, spent] of [...busy.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${name.padEnd(40)} ${(spent / 1000).toFixed(1).padStart(6)} ms`);
  }
  console.log("\nBusiest functions of the page's scripts (self time, top 25)");
  for (const [name, spent] of [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(spent / 1000).toFixed(1).padStart(6)} ms  ${name.replace(/^.*node_modules\//, '')}`);
  }
  // The raw profile is kept whole, including samples after the target, and can be opened in Chrome
  // DevTools.
  fs.writeFileSync(path.join(outDir, `trace-${which}.cpuprofile`), JSON.stringify(profile));
} finally {
  await browser.close();
  await site.close();
  await service.stop();
}
