/*
 * Times cold starts of an already built web export in Chromium and prints paint times, the first
 * sight of a few screens and the resource timings of each run. The TypeScript helpers are loaded
 * first, then the service and the static server start, and a returning user's store is made from
 * that service. Each run opens a fresh context with the store in place and waits for the target
 * screen. Nothing is built here, so the export must already lie in DIST or bench/out/dist. RUNS,
 * TARGET and PROF set the repeats, the awaited test id and CPU profiling.
 */
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
/**
 * tsImport compiles the TypeScript helpers on the fly, so the script can run under plain node.
 */
const load = (file) => tsImport(pathToFileURL(path.join(repoRoot, file)).href, import.meta.url);
const { chromiumOrExit, launchChromium } = await load('e2e/support/chromium.ts');
const { freePort, servicePorts } = await load('e2e/support/ports.ts');
const { serveStatic } = await load('e2e/support/staticServer.ts');
const { startStandIn } = await load('e2e/support/standin.ts');
const { packageName } = await load('e2e/support/paths.ts');
const { returningUserStore } = await load('bench/session.ts');
const distDir = process.env.DIST || path.join(repoRoot, 'bench', 'out', 'dist');
const { servicePort, webPort } = await servicePorts();
// dist was built for a given service port: read it
import fs from 'node:fs';
/**
 * SPORT must be the port the export was built to call; without it the service listens on the port
 * just chosen.
 */
const service = await startStandIn({ port: Number(process.env.SPORT || servicePort), logFile: '/tmp/tr/standin.log' });
const site = await serveStatic(distDir, webPort);
const browser = await launchChromium(chromiumOrExit());
const which = process.argv[2] || 'returning';
const seed = which === 'returning' ? await returningUserStore(service.origin, packageName, 'activityfeed') : {};
const target = process.env.TARGET || (which === 'returning' ? 'activityfeed.screen' : 'SmsLogin.screen');
for (let r = 0; r < Number(process.env.RUNS || 2); r++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(({ seed, selector }) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    window.__marks = [];
    const obs = new MutationObserver(() => {
      // Cuts the test id back out of the selector: the 14 characters of [data-testid=" go from the
      // front and the closing "] from the end, leaving for example SmsLogin.screen.
      for (const id of ['AppLoading.screen', 'PersistGate.loading', selector.slice(14, -2)]) {
        if (!window.__marks.find((m) => m[0] === id) && document.querySelector(`[data-testid="${id}"]`)) window.__marks.push([id, performance.now()]);
      }
    });
    obs.observe(document, { childList: true, subtree: true });
  }, { seed, selector: `[data-testid="${target}"]` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (process.env.PROF) { await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 200 }); await cdp.send("Profiler.start"); }
  await page.goto(site.url);
  // The target is matched as a whole test id, so a prefix in TARGET would wait until the timeout.
  await page.getByTestId(target).first().waitFor({ state: 'attached', timeout: 60000 });
  const { profile } = process.env.PROF ? await cdp.send("Profiler.stop") : { profile: null };
  // writeFileSync creates no directories, so /tmp/tr has to exist by now. The run number keeps the
  // profiles of one session apart.
  fs.writeFileSync(`/tmp/tr/${which}-${r}.cpuprofile`, JSON.stringify(profile));
  const data = await page.evaluate(() => ({
    marks: window.__marks,
    res: performance.getEntriesByType('resource').map((e) => [e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 90), Math.round(e.startTime), Math.round(e.responseEnd), Math.round(e.duration)]),
    nav: (() => { const n = performance.getEntriesByType('navigation')[0]; return { resp: Math.round(n.responseEnd), dcl: Math.round(n.domContentLoadedEventEnd), load: Math.round(n.loadEventEnd) }; })(),
    paint: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]),
  }));
  console.log(`--- run ${r}`, JSON.stringify(data.nav), JSON.stringify(data.paint));
  for (const m of data.marks) console.log('  mark', m[0], Math.round(m[1]));
  for (const x of data.res) console.log('  ', x.join('  '));
  await context.close();
}
await browser.close(); await site.close(); await service.stop();
