// Prints figures, each with its goal beside it: the web build's first download and later chunks, which
// packages the first download is made of, cold starts in headless Chromium with the demo data and with
// a heavy feed, each beside a bare Expo app of the same SDK (measured in the same run, alternating) so
// that figures from a busy machine compare as ratios, the modules run before the first screen, long
// lists, and the Android bundle. A figure above its goal is marked; nothing fails for it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { androidReport } from './androidBundle.mjs';
import { kit, load, repoRoot } from './browserKit.mjs';
import { longListReport } from './longLists.mjs';
import { packageOf } from './sourceMaps.mjs';

const {
  chromiumOrExit, launchChromium, freePort, servicePorts, serveStatic, buildWebExport,
  exportedScripts, startStandIn, packageName, coldStart, modulesRunBefore, median, returningUserStore,
} = kit;
const { HEAVY_MENU_ENTRIES, HEAVY_POSTS, publishHeavyPosts, withMenuEntries, writePhotos } = await load('bench/heavyFeed.ts');

const here = path.dirname(fileURLToPath(import.meta.url));

const { subsystemOf } = await load('src/core/routes.ts');

const RUNS = Number(process.env.BENCH_RUNS || 9);
const outDir = path.join(repoRoot, 'bench', 'out');
const distDir = path.join(outDir, 'dist');
const bareDir = path.join(outDir, 'bare');
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

// Every run's printout is kept as well: bench/out/run-<time>.txt.
fs.mkdirSync(outDir, { recursive: true });
const printout = path.join(outDir, `run-${new Date().toISOString().replace(/[:.]/g, '-')}.txt`);
const print = console.log;
console.log = (...args) => {
  print(...args);
  fs.appendFileSync(printout, `${args.join(' ')}\n`);
};

const chromiumPath = chromiumOrExit();
const { servicePort, webPort } = await servicePorts();
let barePort = await freePort();
while (barePort === servicePort || barePort === webPort) barePort = await freePort();

console.log('Building the web export ...');
await buildWebExport(distDir, `http://127.0.0.1:${servicePort}`, { sourceMaps: true });
console.log('Building the bare Expo app ...');
await buildBare(bareDir);

function buildBare(out) {
  fs.rmSync(out, { recursive: true, force: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', out, '--clear'], {
      cwd: path.join(here, 'bare'),
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`bare export failed (exit ${code})`))));
  });
}

/** The scripts index.html loads before anything is drawn: the first download. */
function firstScriptsOf(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, decodeURI(m[1]).replace(/^\//, ''))));
}

// A later chunk is named after the folder whose route names its screens' testIDs carry most often.
function holder(text) {
  const hits = new Map();
  for (const [route, folder] of Object.entries(subsystemOf)) {
    if (text.includes(`"${route}.`) || text.includes(`'${route}.`) || text.includes(`\`${route}.`)) hits.set(folder, (hits.get(folder) ?? 0) + 1);
  }
  const best = [...hits.entries()].sort((a, b) => b[1] - a[1])[0];
  return best === undefined ? '' : `  [${best[0]}]`;
}

function sizesOf(dir, label) {
  const first = firstScriptsOf(dir);
  const sizes = { first: { raw: 0, gz: 0 }, later: { raw: 0, gz: 0 } };
  const rows = { first: [], later: [] };
  for (const file of exportedScripts(dir)) {
    const bytes = fs.readFileSync(file);
    const packed = zlib.gzipSync(bytes).length;
    const kind = first.has(file) ? 'first' : 'later';
    sizes[kind].raw += bytes.length;
    sizes[kind].gz += packed;
    const tag = label && kind === 'later' ? holder(bytes.toString('utf8')) : '';
    rows[kind].push(`  ${path.relative(dir, file)}  ${kib(bytes.length)} raw, ${kib(packed)} gzipped${tag}`);
  }
  return { sizes, rows, first };
}

const app = sizesOf(distDir, true);
const bare = sizesOf(bareDir, false);
console.log('\nFirst download (the scripts index.html loads)');
for (const row of app.rows.first) console.log(row);
console.log(`  app first download   ${kib(app.sizes.first.raw)} raw, ${kib(app.sizes.first.gz)} gzipped`);
console.log(`  bare Expo app        ${kib(bare.sizes.first.raw)} raw, ${kib(bare.sizes.first.gz)} gzipped`);
const downloadRatio = app.sizes.first.gz / bare.sizes.first.gz;
console.log(`  ratio (gzipped)      ${ratio(app.sizes.first.gz, bare.sizes.first.gz)} (goal <= 2.5x: ${downloadRatio <= 2.5 ? 'ok' : 'ABOVE'})`);
console.log('\nLater chunks (fetched when a screen that needs them opens)');
for (const row of app.rows.later) console.log(row);
console.log(`  later chunks  ${kib(app.sizes.later.raw)} raw, ${kib(app.sizes.later.gz)} gzipped`);

// Which packages the first download is made of: source sizes before minifying, from the source maps.
const byPackage = new Map();
for (const file of app.first) {
  const mapFile = `${file}.map`;
  const found = fs.existsSync(mapFile)
    ? mapFile
    : fs.readdirSync(path.dirname(file)).map((n) => path.join(path.dirname(file), n)).find((n) => n.endsWith('.map') && n.includes(path.basename(file, '.js')));
  if (!found) continue;
  const map = JSON.parse(fs.readFileSync(found, 'utf8'));
  map.sources.forEach((source, index) => {
    const size = (map.sourcesContent?.[index] ?? '').length;
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + size);
  });
}
if (byPackage.size > 0) {
  console.log('\nFirst download by package (source size before minifying, top 15)');
  for (const [name, size] of [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${name.padEnd(36)} ${kib(size)}`);
}

// Every start is a first one from the same address: the stand-in's per-address limits are lifted, as
// a service behind a load balancer would see many addresses.
const service = await startStandIn({ port: servicePort, logFile: path.join(outDir, 'standin.log'), env: { STANDIN_THROTTLE_FACTOR: '100' } });
const site = await serveStatic(distDir, webPort);
const bareSite = await serveStatic(bareDir, barePort);
const browser = await launchChromium(chromiumPath);
const firstPost = '[data-testid^="activityfeed.post."]';
try {
  const bareCase = { label: 'bare Expo app until its text', url: bareSite.url, target: { firstScreen: 'bare.text' } };
  const firstStart = { label: 'first start (clean profile) until SmsLogin', url: site.url, target: { firstScreen: 'SmsLogin.screen' }, goal: 2 };
  const demoStore = await returningUserStore(service.origin, packageName, 'activityfeed');
  await startsBesideBare('demo data', [
    bareCase,
    firstStart,
    { label: "returning user until the wall's first post", url: site.url, target: { firstScreen: 'activityfeed.screen', selector: firstPost, seed: demoStore }, goal: 2 },
  ]);

  const photos = await writePhotos(browser, path.join(distDir, 'bench-media'));
  const heavyStore = withMenuEntries(await returningUserStore(service.origin, packageName, 'activityfeed'), HEAVY_MENU_ENTRIES);
  const newest = await publishHeavyPosts(service.origin, heavyStore, `${site.url}bench-media`, photos);
  await startsBesideBare(`heavy feed: ${HEAVY_POSTS} posts with photos up to 1080x1920, long texts and links; ${HEAVY_MENU_ENTRIES} menu entries`, [
    bareCase,
    firstStart,
    {
      label: "returning user until the wall's first post",
      url: site.url,
      target: { firstScreen: 'activityfeed.screen', selector: `[data-testid="activityfeed.post.${newest}"]`, seed: heavyStore },
      goal: 2,
    },
  ]);

  const appModules = await modulesRunBefore(browser, site.url, firstStart.target);
  const bareModules = await modulesRunBefore(browser, bareSite.url, bareCase.target);
  console.log('\nModules run before the first screen (web build, inline requires; Metro module ids)');
  console.log(`  app until SmsLogin: ${appModules.run} run of ${appModules.defined} defined; bare app until its text: ${bareModules.run} run of ${bareModules.defined}  = ${ratio(appModules.run, bareModules.run)} (watched; no goal)`);

  if (process.env.BENCH_SKIP_LISTS !== '1') await longListReport(browser, site, service, (line) => console.log(line));
} finally {
  await browser.close();
  await site.close();
  await bareSite.close();
  await service.stop();
}

if (process.env.BENCH_SKIP_ANDROID !== '1') for (const line of await androidReport(path.join(here, 'bare'), outDir)) console.log(line);

/** Cold starts of `cases` (the bare app's first), alternating, each beside the bare app's median. */
async function startsBesideBare(title, cases) {
  const times = cases.map(() => []);
  // Alternating, so that a busy spell of the machine falls on every case alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < cases.length; i += 1) {
      const index = (i + run) % cases.length;
      times[index].push(await coldStart(browser, cases[index].url, cases[index].target));
    }
  }
  console.log(`\nCold start, ${title}; headless Chromium 390x844, ms from navigation (median of ${RUNS}, alternating)`);
  const bareMedian = median(times[0]);
  cases.forEach((c, i) => {
    const m = median(times[i]);
    const shown = times[i].map((t) => Math.round(t)).join(', ');
    const vs = c.goal === undefined ? '' : `  = ${ratio(m, bareMedian)} the bare app (goal <= ${c.goal.toFixed(1)}x: ${m / bareMedian <= c.goal ? 'ok' : 'ABOVE'})`;
    console.log(`  ${c.label}: ${Math.round(m)} ms${vs}  (runs: ${shown})`);
  });
}

const serviceBench = path.join(here, 'service.mjs');
if (fs.existsSync(serviceBench) && process.env.BENCH_SKIP_SERVICE !== '1') {
  console.log('\nStand-in service (bench/service.mjs)');
  const result = spawnSync(process.execPath, [serviceBench], { cwd: repoRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  console.log(result.stdout.trimEnd());
  if (result.status !== 0) process.exitCode = result.status ?? 1;
}
