// Prints figures for a guide list of 2,000 rows in headless Chromium (390x844): opening it from the
// side menu and scrolling it to its end. Nothing is judged here.
import path from 'node:path';

import { kit, load, repoRoot } from './browserKit.mjs';

const {
  chromiumOrExit, launchChromium, servicePorts, serveStatic, buildWebExport, startStandIn,
  packageName, median, returningUserStore,
} = kit;

/**
 * This helper is TypeScript and not part of `kit`, so it goes through `load`, which plain Node's
 * import could not replace for every syntax.
 */
const { measureSpeakerList, withManySpeakers } = await load('bench/guideList.ts');

const RUNS = 3;
const ROWS = 2000;
const outDir = path.join(repoRoot, 'bench', 'out');
const distDir = path.join(outDir, 'dist');

const chromiumPath = chromiumOrExit();
const { servicePort, webPort } = await servicePorts();
console.log('Building the web export ...');
await buildWebExport(distDir, `http://127.0.0.1:${servicePort}`);

const service = await startStandIn({ port: servicePort, logFile: path.join(outDir, 'standin-guide.log') });
const site = await serveStatic(distDir, webPort);
const browser = await launchChromium(chromiumPath);
try {
  const { store, entryId } = withManySpeakers(await returningUserStore(service.origin, packageName, 'activityfeed'), ROWS);
  const runs = [];
  // One run ends before the next starts, so they don't slow each other's frames.
  for (let run = 0; run < RUNS; run += 1) runs.push(await measureSpeakerList(browser, site.url, store, entryId, ROWS));
  // Each figure gets its own median, so figures printed side by side may come from different runs.
  const figure = (name, digits = 1) => median(runs.map((r) => r[name])).toFixed(digits);
  console.log(`\nSpeaker list of ${ROWS} rows, headless Chromium 390x844 (median of ${RUNS})`);
  console.log(`  side-menu tap to first row: ${figure('openMs', 0)} ms`);
  console.log(`  scrolled to the last row at 120 px a frame: ${figure('scrollMs', 0)} ms over ${figure('frames', 0)} frames`);
  // The longest frame is the median of the runs' longest: 40, 55 and 90 ms print as 55.0, not
  // 90.0.
  console.log(`  frame time: median ${figure('medianFrameMs')} ms, p95 ${figure('p95FrameMs')} ms, longest ${figure('longestFrameMs')} ms`);
  console.log(`  rows in the page at the end: ${figure('rowsInPage', 0)} of ${ROWS}`);
} finally {
  // The browser goes first, so no page is still calling the servers when they stop, after a failed
  // run too.
  await browser.close();
  await site.close();
  await service.stop();
}
