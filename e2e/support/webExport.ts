import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths';

/**
 * The environment of an offline build of the default brand's development build: the caller's
 * settings (EXPO_PUBLIC_*, the build profile and brand) and an .env file stay out, so the build
 * cannot point elsewhere. Metro keeps its cache under `tmpDir`: the machine's temporary folder is
 * shared by every checkout, and a build of another one could hand this one its settings.
 */
export function expoBuildEnv(tmpDir: string, settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_') && !['APP_PROFILE', 'APP_BRAND_DIR', 'EAS_BUILD_PROFILE', 'ONESIGNAL_MODE'].includes(key)) env[key] = value;
  }
  return {
    ...env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    ...settings,
    TMPDIR: tmpDir,
  };
}

/**
 * Builds the web export into `outDir`, with every service address derived from `standInOrigin`.
 * Settings from the caller's shell or an .env file are left out, so the build cannot point elsewhere.
 */
export async function buildWebExport(outDir: string, standInOrigin: string, options: { sourceMaps?: boolean } = {}): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const buildTmp = path.join(repoRoot, 'e2e', 'artifacts', 'tmp');
  fs.mkdirSync(buildTmp, { recursive: true });
  const env = expoBuildEnv(buildTmp, { EXPO_PUBLIC_STANDIN_ORIGIN: standInOrigin });
  const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  // --clear: the service address is baked into the bundle, and it changes with every free port.
  const args = [expoCli, 'export', '-p', 'web', '--output-dir', outDir, '--clear'];
  if (options.sourceMaps === true) args.push('--source-maps');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit ${code}`})`));
    });
  });
  if (!fs.existsSync(path.join(outDir, 'index.html'))) throw new Error(`expo export wrote no index.html into ${outDir}`);
}

/** The JavaScript files of an export, for size figures. */
export function exportedScripts(outDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  walk(outDir);
  return found.sort();
}
