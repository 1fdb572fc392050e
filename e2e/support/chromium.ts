import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** Flags that keep a headless Chromium quiet, offline apart from the page, and able to autoplay video. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

const binaryNames = ['chromium', 'chromium-browser'];

export const installHint =
  "Chromium was not found. Install Debian's package as root (apt-get update && apt-get install -y chromium), " +
  'or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** CHROMIUM_PATH when set (it must then be usable), else the first Chromium on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const name of binaryNames) {
    const found = onPath(name);
    if (found !== null) return found;
  }
  return null;
}

function canInstallWithApt(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0 && onPath('apt-get') !== null;
}

/**
 * Finds Chromium, installing Debian's package when running as root with apt-get.
 * Throws with an install hint when neither works, so the caller can stop with a clear message.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found !== null) return found;
  if (!canInstallWithApt()) throw new Error(installHint);
  console.log("Installing Debian's chromium (apt-get)...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed. ${installHint}`);
  }
  const installed = findChromium();
  if (installed === null) throw new Error(installHint);
  return installed;
}

/** For command-line entry points: Chromium's path, or the install hint and exit code 1. */
export function chromiumOrExit(): string {
  try {
    return ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: chromiumArgs, headless: true });
}
