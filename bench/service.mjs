// Prints figures for the stand-in service under a bounded local load: requests per second and
// p50/p99 latency of feed page reads and like writes. Loopback only; stops by itself; nothing is judged.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

/**
 * The repository root is derived from the script's own location, so the run does not depend on the
 * directory it was started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
/**
 * Length of one load, not of the whole run. Three loads follow one another, so the default of 10
 * gives about 30 s of traffic, and the guard's time budget grows with this number.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 10;
const EVENT_ID = 102;
const PACKAGE_NAME = 'com.quorvale.veltrane';
/**
 * Handed to the service as STANDIN_FIXED_CODE and posted back by signIn; the two have to match,
 * because no SMS is read here.
 */
const FIXED_CODE = '424242';
const VERSION = { 'ZUMO-API-VERSION': '2.0.0', 'Content-Type': 'application/json' };

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the service can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Polls until the app record can be read and returns that record, whose appId signIn needs. A
 * reply outside 2xx counts as not up yet and is tried again 200 ms later.
 */
async function waitUntilUp(origin, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A service that dies while starting ends the wait at once instead of using up the full
    // minute.
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      // The 2 s limit turns a connection that never answers into one more failed try; without it a
      // single hung request could outlast the deadline.
      const res = await fetch(`${origin}/api/app?packageName=${PACKAGE_NAME}`, { headers: VERSION, signal: AbortSignal.timeout(2000) });
      if (res.ok) return res.json();
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the service did not answer within 60 s');
}

async function json(res, what) {
  // The body is read as text first, so the error can show it even when it is not JSON.
  const text = await res.text();
  if (!res.ok) throw new Error(`${what}: status ${res.status} ${text}`);
  return JSON.parse(text);
}

/** Signs a new attendee in through the SMS exchange (the service runs with a fixed code). */
async function signIn(origin, appId) {
  // The last eight digits of the clock make a ten-digit number that differs between runs: a clock
  // of 1700000123456 gives 5300123456.
  const phone = { countryCode: '90', phoneNumber: `53${String(Date.now()).slice(-8)}`, uniqueDeviceId: 'bench-device' };
  const q = new URLSearchParams({ appId, ...phone, language: 'en' });
  // Asks for the code before the POST redeems it. The answer is dropped, but json() still throws
  // on a failed status.
  await json(await fetch(`${origin}/api/smsAuth?${q}`, { headers: VERSION }), 'smsAuth GET');
  const body = JSON.stringify({ appId, ...phone, verificationCode: FIXED_CODE });
  const record = await json(await fetch(`${origin}/api/smsAuth`, { method: 'POST', headers: VERSION, body }), 'smsAuth POST');
  return record.authToken;
}

function run(opts) {
  return autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts });
}

function report(label, result) {
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `  ${label}: ${Math.round(result.requests.average)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms` +
      `  (${result.requests.total} requests${failed ? `, ${failed} not answered 2xx` : ''})`,
  );
}

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-bench-'));
/**
 * tsx's command line runs under the same Node binary as this script. Being detached, the child
 * leads its own process group, which signal() relies on. Its output is ignored, while stderr is
 * inherited so that the service's complaints stay visible.
 */
const child = spawn(process.execPath, [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join('service', 'src', 'main.ts')], {
  cwd: repoRoot,
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    STANDIN_PORT: String(port),
    STANDIN_HOST: '127.0.0.1',
    STANDIN_PUBLIC_BASE: origin,
    STANDIN_DATA_DIR: dataDir,
    STANDIN_DB: path.join(dataDir, 'bench.sqlite'),
    STANDIN_FIXED_CODE: FIXED_CODE,
    STANDIN_LOG_LEVEL: 'warn',
  },
});

/**
 * A negative pid addresses the whole process group; signalling only tsx could leave the inner node
 * running. A group that has already ended makes kill throw, which is harmless here.
 */
function signal(name) {
  try {
    process.kill(-child.pid, name);
  } catch {
    // already gone
  }
}

/** Stops the service (its whole process group, tsx's inner node included) and removes its data. */
async function stop() {
  // Both are null only while the child runs. Waiting for 'exit' after it has fired would never
  // end, so a finished child skips straight to the clean-up.
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    signal('SIGTERM');
    // The service gets five seconds to close by itself before it is killed; the data directory
    // goes only after the exit, as the database lies in it.
    const timer = setTimeout(() => signal('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
}
// A bounded run: whatever happens, nothing outlives this budget.
const guard = setTimeout(() => {
  console.error('bench/service.mjs: out of time, stopping');
  signal('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(1);
}, (4 * SECONDS + 90) * 1000);

try {
  const app = await waitUntilUp(origin, child);
  const token = await signIn(origin, app.appId);
  const secured = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const firstPage = await json(await fetch(`${origin}/api/SecureFeed?eventId=${EVENT_ID}&page=0`, { headers: secured }), 'SecureFeed');
  const postIds = firstPage.map((p) => p.id);
  // Without ids the like load would take a remainder by zero and send likes with no post id.
  if (postIds.length === 0) throw new Error(`event ${EVENT_ID} has no feed posts to like`);

  console.log(`Stand-in service on ${origin}: ${CONNECTIONS} connections, ${SECONDS} s per load`);
  for (const page of [0, 1]) {
    const url = `${origin}/api/SecureFeed?eventId=${EVENT_ID}&page=${page}`;
    // One plain read before the load supplies the post count for the label, and stops the run
    // early if the page cannot be read.
    const items = (await json(await fetch(url, { headers: secured }), 'SecureFeed')).length;
    report(`GET SecureFeed page ${page} (${items} posts)`, await run({ url, headers: secured }));
  }
  // Each connection likes and unlikes posts in turn, so every request is a real write.
  let next = 0;
  const likes = await run({
    url: origin,
    headers: secured,
    requests: [
      {
        method: 'POST',
        path: '/api/SecureFeedLike',
        // The counter is shared by the connections, so likes go round the posts: three ids are
        // taken as 0, 1, 2, 0 and so on. The context carries the chosen id to the DELETE that
        // follows.
        setupRequest: (req, context) => {
          context.postId = postIds[next++ % postIds.length];
          return { ...req, body: JSON.stringify({ EventId: EVENT_ID, id: context.postId }) };
        },
      },
      {
        method: 'DELETE',
        setupRequest: (req, context) => ({ ...req, path: `/api/SecureFeedLike?eventId=${EVENT_ID}&Id=${context.postId}` }),
      },
    ],
  });
  report('POST/DELETE SecureFeedLike (like, then unlike)', likes);
} catch (err) {
  console.error(`bench/service.mjs: ${err instanceof Error ? err.message : String(err)}`);
  // Setting exitCode rather than calling process.exit lets the finally block still stop the
  // service.
  process.exitCode = 1;
} finally {
  // A pending guard would keep the process alive until its time ran out; from here stop() has its
  // own five-second limit.
  clearTimeout(guard);
  await stop();
}
