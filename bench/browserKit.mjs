// What the benchmarks and the screenshot script share with the browser flows: the repository root, a
// loader for the TypeScript helpers, and the helpers themselves (Chromium, ports, the static server,
// the web export, the stand-in service, a returning user's store, cold-start timing).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Imports a TypeScript module of the repository, by its path from the root. */
export const load = (file) => tsImport(pathToFileURL(path.join(repoRoot, file)).href, import.meta.url);

export const kit = {
  ...(await load('e2e/support/chromium.ts')),
  ...(await load('e2e/support/ports.ts')),
  ...(await load('e2e/support/staticServer.ts')),
  ...(await load('e2e/support/webExport.ts')),
  ...(await load('e2e/support/standin.ts')),
  ...(await load('e2e/support/paths.ts')),
  ...(await load('bench/session.ts')),
  ...(await load('bench/coldStart.ts')),
};
