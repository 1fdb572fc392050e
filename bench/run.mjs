// Prints figures: the web bundle's size and the cold start in headless Chromium. Nothing is judged here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
const load = (file) => tsImport(pathToFileURL(path.join(repoRoot, file)).href, import.meta.url);

const { chromiumOrExit, launchChromium } = await load('e2e/support/chromium.ts');
const { servicePorts } = await load('e2e/support/ports.ts');
const { serveStatic } = await load('e2e/support/staticServer.ts');
const { buildWebExport, exportedScripts } = await load('e2e/support/webExport.ts');
const { startStandIn } = await load('e2e/support/standin.ts');
const { packageName } = await load('e2e/support/paths.ts');
const { coldStart, median } = await load('bench/coldStart.ts');
const { returningUserStore } = await load('bench/session.ts');

const RUNS = 7;
const outDir = path.join(repoRoot, 'bench', 'out');
const distDir = path.join(outDir, 'dist');
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const chromiumPath = chromiumOrExit();
const { servicePort, webPort } = await servicePorts();

console.log('Building the web export ...');
await buildWebExport(distDir, `http://127.0.0.1:${servicePort}`);

console.log('\nWeb bundle (JavaScript in the export)');
let raw = 0;
let gzipped = 0;
for (const file of exportedScripts(distDir)) {
  const bytes = fs.readFileSync(file);
  const packed = zlib.gzipSync(bytes).length;
  raw += bytes.length;
  gzipped += packed;
  console.log(`  ${path.relative(distDir, file)}  ${kib(bytes.length)} raw, ${kib(packed)} gzipped`);
}
console.log(`  total  ${kib(raw)} raw, ${kib(gzipped)} gzipped`);

const service = await startStandIn({ port: servicePort, logFile: path.join(outDir, 'standin.log') });
const site = await serveStatic(distDir, webPort);
const browser = await launchChromium(chromiumPath);
try {
  const cases = [
    { label: 'first start (clean profile) until SmsLogin', firstScreen: 'SmsLogin.screen' },
    {
      label: 'returning user with a stored event until activityfeed',
      firstScreen: 'activityfeed.screen',
      seed: await returningUserStore(service.origin, packageName, 'activityfeed'),
    },
  ];
  console.log(`\nCold start in headless Chromium, 390x844, ms from navigation to the first route (median of ${RUNS})`);
  for (const target of cases) {
    const times = [];
    for (let run = 0; run < RUNS; run += 1) times.push(await coldStart(browser, site.url, target));
    const shown = times.map((t) => Math.round(t)).join(', ');
    console.log(`  ${target.label}: ${Math.round(median(times))} ms  (runs: ${shown})`);
  }
} finally {
  await browser.close();
  await site.close();
  await service.stop();
}

const serviceBench = path.join(here, 'service.mjs');
if (fs.existsSync(serviceBench)) {
  console.log('\nStand-in service (bench/service.mjs)');
  const result = spawnSync(process.execPath, [serviceBench], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
}
