// Prints how an open conversation refreshes in headless Chromium: the Message requests of one
// minute (count, mean and largest gap), then twenty open/close cycles and the requests that still
// follow the last close. Nothing is judged here. Run: node bench/chat.mjs (about two minutes; a
// second run reuses the web export while the sources are unchanged).
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { kit, repoRoot } from './browserKit.mjs';

const {
  chromiumOrExit, launchChromium, freePort, serveStatic, buildWebExport, exportedScripts,
  startStandIn, packageName, returningUserStore,
} = kit;

const OPEN_FOR_MS = 60_000;
const CYCLES = 20;
/** Two refresh periods and a little: long enough for a timer left running to show itself. */
const QUIET_MS = 11_000;
const PARTNER = 1001;

const outDir = path.join(repoRoot, 'bench', 'out');
const distDir = path.join(outDir, 'chat-dist');
const stampFile = path.join(distDir, 'bench-stamp.json');

/** What the bundle is made of: the app's sources and settings, committed and not. */
function sourceStamp() {
  const bundled = ['src', 'index.ts', 'app.config.ts', 'package.json', 'patches'];
  const git = (...args) => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' });
  return crypto
    .createHash('sha256')
    .update(git('log', '-1', '--format=%H', '--', ...bundled))
    .update(git('status', '--porcelain', '--', ...bundled))
    .update(git('diff', 'HEAD', '--', ...bundled))
    .digest('hex');
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The service ports the export's scripts name. */
function bakedPorts() {
  const ports = new Set();
  for (const file of exportedScripts(distDir)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/127\.0\.0\.1:(\d+)/g)) ports.add(Number(match[1]));
  }
  return [...ports];
}

/**
 * Metro keeps its transform cache under the system's temporary folder, which every checkout on
 * this machine shares: a build elsewhere can leave its app settings in ours. This one builds with
 * a cache of its own.
 */
async function withOwnBuildCache(build) {
  const before = process.env.TMPDIR;
  process.env.TMPDIR = path.join(outDir, 'tmp');
  fs.mkdirSync(process.env.TMPDIR, { recursive: true });
  try {
    await build();
  } finally {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
  }
}

/** The export and the service port it was built for: the last one when the sources and port allow. */
async function webExport() {
  const stamp = sourceStamp();
  if (fs.existsSync(stampFile)) {
    const last = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    if (last.stamp === stamp && (await portIsFree(last.servicePort))) {
      console.log(`Reusing the web export built for port ${last.servicePort}`);
      return last.servicePort;
    }
  }
  for (let attempt = 1; ; attempt += 1) {
    const servicePort = await freePort();
    console.log('Building the web export ...');
    await withOwnBuildCache(() => buildWebExport(distDir, `http://127.0.0.1:${servicePort}`));
    // An export has been seen carrying the app settings of an earlier build: check before use.
    const baked = bakedPorts();
    if (baked.length === 1 && baked[0] === servicePort) {
      fs.writeFileSync(stampFile, JSON.stringify({ stamp, servicePort }));
      return servicePort;
    }
    if (attempt === 2) throw new Error(`the export names service ports ${baked.join(', ')}, built for ${servicePort}`);
    console.log(`The export names service ports ${baked.join(', ')} instead of ${servicePort}: building again`);
  }
}

const ms = (value) => `${Math.round(value)} ms`;

function gaps(times) {
  const between = times.slice(1).map((t, i) => t - times[i]);
  if (between.length === 0) return { mean: NaN, max: NaN, min: NaN };
  return { mean: between.reduce((a, b) => a + b, 0) / between.length, max: Math.max(...between), min: Math.min(...between) };
}

const chromiumPath = chromiumOrExit();
fs.mkdirSync(outDir, { recursive: true });
const servicePort = await webExport();
let webPort = await freePort();
while (webPort === servicePort) webPort = await freePort();

const service = await startStandIn({ port: servicePort, logFile: path.join(outDir, 'chat-standin.log') });
const site = await serveStatic(distDir, webPort);
const browser = await launchChromium(chromiumPath);
try {
  const seed = await returningUserStore(service.origin, packageName, 'messages');
  const userId = JSON.parse(seed.userInfo).user.userId;
  const eventId = JSON.parse(seed.event).id;
  // Someone has written to the user, so the conversation list has a row to open.
  const posted = await fetch(`${service.origin}/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ eventId, from: PARTNER, to: userId, text: 'Merhaba!' }),
  });
  if (posted.status !== 200) throw new Error(`the stand-in refused the partner's message: ${await posted.text()}`);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((entries) => {
    if (window.localStorage.getItem('userInfo') !== null) return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  const started = performance.now();
  const fetches = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/Message') fetches.push(performance.now() - started);
  });
  const visible = (testId) => page.getByTestId(testId).filter({ visible: true }).first();
  const openConversation = async () => {
    const before = fetches.length;
    await visible(`messages.row.${PARTNER}`).click({ timeout: 20_000 });
    await visible('message.screen').waitFor({ timeout: 20_000 });
    while (fetches.length === before) await page.waitForTimeout(20);
  };
  const closeConversation = async () => {
    await visible('header.back').click();
    await page.getByTestId('message.screen').waitFor({ state: 'detached', timeout: 20_000 });
  };

  await page.goto(site.url);
  await visible('messages.screen').waitFor({ timeout: 60_000 });
  await openConversation();
  const openedAt = fetches.at(-1);
  await page.waitForTimeout(OPEN_FOR_MS);
  const during = fetches.filter((t) => t >= openedAt && t <= openedAt + OPEN_FOR_MS);
  const spacing = gaps(during);
  console.log(`\nConversation open for ${OPEN_FOR_MS / 1000} s (headless Chromium, 390x844)`);
  console.log(`  Message requests: ${during.length} (the one on opening included; 13 expected at one per 5 s)`);
  console.log(`  gap between requests: mean ${ms(spacing.mean)}, max ${ms(spacing.max)}, min ${ms(spacing.min)}`);
  await closeConversation();

  const cycleStart = fetches.length;
  for (let cycle = 0; cycle < CYCLES; cycle += 1) {
    await openConversation();
    await closeConversation();
  }
  const closedAt = performance.now() - started;
  const cycleRequests = fetches.length - cycleStart;
  await page.waitForTimeout(QUIET_MS);
  const late = fetches.filter((t) => t > closedAt);
  console.log(`\n${CYCLES} open/close cycles`);
  console.log(`  Message requests during the cycles: ${cycleRequests}`);
  console.log(`  Message requests in the ${QUIET_MS / 1000} s after the last close: ${late.length}`);
  await context.close();
} finally {
  await browser.close();
  await site.close();
  await service.stop();
}
