// Phone builds without a phone: the Hermes exports for Android and iOS, and the native projects
// `expo prebuild` generates (in a temporary copy of the project), then native/*.test.ts on them.
//   node native/run.mjs         (npm run test:native; part of npm test)
// NATIVE_KEEP=1 keeps the temporary folder and says where it is.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
const tsxCli = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const support = (file) => tsImport(pathToFileURL(path.join(repoRoot, 'e2e', 'support', file)).href, import.meta.url);
const { secretsIn, standInSecrets } = await support('bundleSecrets.ts');
const { expoBuildEnv } = await support('webExport.ts');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-build-'));

// The default brand's development build, as a fresh clone makes it, with a Metro cache of its own.
const env = expoBuildEnv(path.join(work, 'tmp'));
fs.mkdirSync(env.TMPDIR);

function run(label, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${label} failed (${signal ?? `exit ${code}`})`))));
  });
}

async function step(label, work) {
  const started = Date.now();
  console.log(`\n== ${label}`);
  await work();
  console.log(`== ${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The project as git knows it, new files included, with this checkout's installed packages. */
function copyProject(to) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: repoRoot, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git could not list the project's files: ${listed.stderr || listed.error?.message}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(repoRoot, file);
    if (!fs.existsSync(from)) continue; // deleted, not yet committed
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

let failed = false;
try {
  const exported = path.join(work, 'export');
  await step('expo export, android and ios (Hermes)', async () => {
    await run('expo export', [expoCli, 'export', '-p', 'android', '-p', 'ios', '--output-dir', exported], repoRoot);
    for (const platform of ['android', 'ios']) {
      const dir = path.join(exported, '_expo', 'static', 'js', platform);
      const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
      if (bundles.length === 0) throw new Error(`expo export wrote no Hermes bundle for ${platform}`);
      for (const name of bundles) console.log(`${platform}: ${name} ${fs.statSync(path.join(dir, name)).size} bytes`);
    }
    // What a phone build holds is readable by anyone who has the app: no key pair may be in it.
    const leaks = secretsIn(exported, standInSecrets());
    for (const leak of leaks) console.error(`The native export carries ${leak.what} in ${leak.file}.`);
    if (leaks.length > 0) throw new Error('a key pair is in the native export');
  });

  const project = path.join(work, 'project');
  await step('expo prebuild --no-install, in a copy of the project', async () => {
    copyProject(project);
    await run('expo prebuild', [expoCli, 'prebuild', '--no-install'], project);
  });

  env.NATIVE_PROJECT = project;
  await step('checks of the native projects', () =>
    run('native project checks', [tsxCli, '--test', '--test-reporter=spec', ...fs.readdirSync(here).filter((n) => n.endsWith('.test.ts')).map((n) => path.join(here, n))], repoRoot).catch(
      (error) => {
        // The test runner has said what failed.
        failed = true;
        console.error(error.message);
      },
    ),
  );
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  if (process.env.NATIVE_KEEP === '1') console.log(`\nKept: ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
