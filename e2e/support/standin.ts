import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { artifactsDir, packageName, repoRoot } from './paths';

export type StandIn = {
  origin: string;
  port: number;
  /** Stops the service and removes its data folder; safe to call twice. */
  stop: () => Promise<void>;
};

export type StandInOptions = {
  port: number;
  /** Where the service's output goes; defaults to e2e/artifacts/standin-<port>.log. */
  logFile?: string;
  /** Extra STANDIN_* settings. */
  env?: Record<string, string>;
  /** How long to wait for the first answer. */
  readyTimeoutMs?: number;
};

const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The service runs in its own process group, so tsx's inner node process goes down with it.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

// A test runner that stops on a failed assertion must not leave a service holding the port.
process.on('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function answers(origin: string): Promise<boolean> {
  try {
    const reply = await fetch(`${origin}/api/app?packageName=${encodeURIComponent(packageName)}`, {
      headers: { 'ZUMO-API-VERSION': '2.0.0' },
      signal: AbortSignal.timeout(2000),
    });
    await reply.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts a fresh stand-in service (in-memory database, new data folder, development mode) on
 * 127.0.0.1:`port` and waits until it answers.
 */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const { port } = options;
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-e2e-'));
  fs.mkdirSync(artifactsDir, { recursive: true });
  const logFile = options.logFile ?? path.join(artifactsDir, `standin-${port}.log`);
  const log = fs.openSync(logFile, 'w');
  const tsxCli = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsxCli, path.join('service', 'src', 'main.ts')], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      STANDIN_PORT: String(port),
      STANDIN_HOST: '127.0.0.1',
      STANDIN_DB: ':memory:',
      STANDIN_DATA_DIR: dataDir,
      STANDIN_PUBLIC_BASE: origin,
      STANDIN_DEV_MODE: '1',
      STANDIN_LOG_LEVEL: process.env.STANDIN_LOG_LEVEL ?? 'warn',
      ...options.env,
    },
  });
  fs.closeSync(log);
  running.add(child);

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await exited(child);
    clearTimeout(timer);
    running.delete(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.readyTimeoutMs ?? 60_000);
  while (!(await answers(origin))) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(`the stand-in service exited before answering; see ${logFile}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the stand-in service did not answer on ${origin}; see ${logFile}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { origin, port, stop };
}
