// `npm start`: the stand-in event service and the Expo dev server together, stopped together.
//   npm start                 web app and service on this computer (localhost)
//   npm start -- --lan        also reachable from phones on the same network (Expo Go, development build)
// Other arguments go to `expo start` (for example `npm start -- --port 8082`).
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const lan = args.includes('--lan');
const expoArgs = args.filter((a) => a !== '--lan');

const servicePort = Number(process.env.STANDIN_PORT || 8787);
const webPortArg = expoArgs.indexOf('--port');
const askedWebPort = webPortArg >= 0 ? Number(expoArgs[webPortArg + 1]) : null;

function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

function portInUse(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// Expo's own check names the wrong process and stops the whole start when 8081 is taken, so the
// first free port from 8081 on is chosen here and handed to it.
async function freeWebPort() {
  if (askedWebPort !== null) {
    if (await portInUse(askedWebPort)) {
      console.error(`Port ${askedWebPort} is already in use. Choose another with "npm start -- --port N".`);
      process.exit(1);
    }
    return askedWebPort;
  }
  for (let port = 8081; port < 8181; port += 1) {
    if (port !== servicePort && !(await portInUse(port))) {
      expoArgs.push('--port', String(port));
      return port;
    }
  }
  console.error('No free port between 8081 and 8180 for the web app; pass one with "npm start -- --port N".');
  process.exit(1);
}
const webPort = await freeWebPort();

const serviceEnv = { ...process.env, STANDIN_PORT: String(servicePort) };
// The service's output comes through a pipe: its SMS codes are painted when this terminal can show it.
if (process.stdout.isTTY && !('FORCE_COLOR' in process.env)) serviceEnv.FORCE_COLOR = '1';
serviceEnv.STANDIN_WEB_APP_URL ||= `http://localhost:${webPort}`;
// Expo would otherwise rewrite the committed tsconfig.json on every start.
const expoEnv = { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' };
let host = 'localhost';
if (lan) {
  const address = lanAddress();
  if (address === null) {
    console.error('No network address found for --lan; start without it to work on this computer only.');
    process.exit(1);
  }
  host = address;
  // Phones reach the service at this computer's address; the browser at that address must pass CORS.
  serviceEnv.STANDIN_HOST = '0.0.0.0';
  serviceEnv.STANDIN_PUBLIC_BASE ||= `http://${address}:${servicePort}`;
  serviceEnv.STANDIN_CORS_ORIGINS ||= `http://${address}:${webPort}`;
  serviceEnv.STANDIN_WEB_APP_URL = `http://${address}:${webPort}`;
}
if (!process.env.EXPO_PUBLIC_STANDIN_ORIGIN && (lan || servicePort !== 8787)) {
  expoEnv.EXPO_PUBLIC_STANDIN_ORIGIN = `http://${host}:${servicePort}`;
}

// Settings are baked into the bundle and Metro's cache keeps the old ones: rebuild when they change.
function settingsFingerprint() {
  const hash = crypto.createHash('sha256');
  for (const key of Object.keys(expoEnv).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()) hash.update(`${key}=${expoEnv[key]}\n`);
  for (const file of ['.env', '.env.local', '.env.development', '.env.development.local']) {
    const full = path.join(repoRoot, file);
    if (fs.existsSync(full)) hash.update(fs.readFileSync(full));
  }
  return hash.digest('hex');
}
const fingerprintFile = path.join(repoRoot, '.expo', 'start-settings.sha256');
const fingerprint = settingsFingerprint();
const previous = fs.existsSync(fingerprintFile) ? fs.readFileSync(fingerprintFile, 'utf8') : null;
if (previous !== fingerprint && !expoArgs.includes('--clear') && !expoArgs.includes('-c')) expoArgs.push('--clear');

if (await portInUse(servicePort)) {
  console.error(`Port ${servicePort} is already in use. Stop what runs there, or set STANDIN_PORT to another port.`);
  process.exit(1);
}

const children = new Set();
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000);
  force.unref();
}

function track(name, child) {
  children.add(child);
  child.on('error', (error) => {
    console.error(`[${name}] could not start: ${error.message}`);
    children.delete(child);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) console.error(`[${name}] stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stopAll(stopping ? process.exitCode ?? 0 : code || 1);
  });
}

function prefixed(stream, name, out) {
  readline.createInterface({ input: stream }).on('line', (line) => out.write(`[${name}] ${line}\n`));
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const service = spawn(process.execPath, [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'service/src/main.ts'], {
  cwd: repoRoot,
  env: serviceEnv,
  stdio: ['ignore', 'pipe', 'pipe'],
});
track('service', service);
prefixed(service.stdout, 'service', process.stdout);
prefixed(service.stderr, 'service', process.stderr);

async function serviceAnswers() {
  try {
    await fetch(`http://127.0.0.1:${servicePort}/api/app`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}
while (!stopping && !(await serviceAnswers())) await new Promise((resolve) => setTimeout(resolve, 250));

if (!stopping) {
  fs.mkdirSync(path.dirname(fingerprintFile), { recursive: true });
  fs.writeFileSync(fingerprintFile, fingerprint);
  const expo = spawn(process.execPath, [path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'start', ...expoArgs], {
    cwd: repoRoot,
    env: expoEnv,
    stdio: 'inherit',
  });
  track('expo', expo);
  console.log('');
  console.log(`  Event service (stand-in): http://${host}:${servicePort}/api/  (sign-in codes show here, framed)`);
  console.log(`  Web app:                  http://${host}:${webPort}  (press "w" in Expo to open it)`);
  console.log(
    lan
      ? '  Phones: scan the QR code below with Expo Go or a development build on the same network.'
      : '  Phones: start with "npm start -- --lan" so that they can reach the service.',
  );
  console.log('  Ctrl-C stops both.\n');
}

