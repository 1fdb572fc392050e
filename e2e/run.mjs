// Browser flows: builds the web export once, serves it, and runs every flow file against it.
// Each flow starts its own stand-in service on the port the export was built for.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
const load = (file) => tsImport(pathToFileURL(path.join(here, 'support', file)).href, import.meta.url);

const { chromiumOrExit } = await load('chromium.ts');
const { servicePorts } = await load('ports.ts');
const { serveStatic } = await load('staticServer.ts');
const { buildWebExport } = await load('webExport.ts');
const { artifactsDir } = await load('paths.ts');
const { accessibilityDir, accessibilitySummary } = await load('accessibility.ts');
const { secretsIn, standInSecrets } = await load('bundleSecrets.ts');

function flowFiles() {
  const named = process.argv.slice(2);
  if (named.length > 0) return named;
  const inDir = (dir) =>
    fs
      .readdirSync(path.join(repoRoot, dir))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(dir, name));
  return [...inDir('e2e/support'), ...inDir('e2e')];
}

const chromiumPath = chromiumOrExit();
const { servicePort, webPort } = await servicePorts();
const serviceOrigin = `http://127.0.0.1:${servicePort}`;
const distDir = path.join(artifactsDir, 'dist');
// Each screen is checked for accessibility once a run: the record of the last run goes.
fs.rmSync(accessibilityDir, { recursive: true, force: true });

console.log(`Building the web export for a service on ${serviceOrigin} ...`);
try {
  await buildWebExport(distDir, serviceOrigin);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
// What the export holds is readable by anyone who has the app: no key pair may be in it.
const leaks = secretsIn(distDir, standInSecrets());
if (leaks.length > 0) {
  for (const leak of leaks) console.error(`The web export carries ${leak.what} in ${leak.file}.`);
  process.exit(1);
}
console.log('Bundle check: no key pair in the web export.');
const site = await serveStatic(distDir, webPort);
console.log(`Web export served on ${site.url}; Chromium: ${chromiumPath}`);

const tsxCli = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
// One flow at a time: they all take turns on the one service port the export talks to.
const runner = spawn(process.execPath, [tsxCli, '--test', '--test-concurrency=1', ...flowFiles()], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_WEB_URL: site.url,
    E2E_SERVICE_PORT: String(servicePort),
    CHROMIUM_PATH: chromiumPath,
  },
});

const forward = (signal) => runner.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);

const code = await new Promise((resolve) => {
  runner.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
});
await site.close();
const accessibility = accessibilitySummary();
console.log(accessibility.text);
if (accessibility.failed.length > 0) console.error(`Serious or critical accessibility violations on: ${accessibility.failed.join(', ')}.`);
process.exit(code !== 0 ? code : accessibility.failed.length > 0 ? 1 : 0);
