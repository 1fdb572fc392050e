// The long lists alone: `node bench/lists.mjs [speakers] [wall] [chat]` (all three when none is named).
// Builds the web export into bench/out/dist-lists and prints what `npm run bench` prints for them.
import path from 'node:path';

import { kit, repoRoot } from './browserKit.mjs';
import { longListReport } from './longLists.mjs';

const { chromiumOrExit, launchChromium, servicePorts, serveStatic, buildWebExport, startStandIn } = kit;

const known = ['speakers', 'wall', 'chat'];
const named = process.argv.slice(2);
const unknown = named.filter((name) => !known.includes(name));
if (unknown.length > 0) {
  console.error(`usage: node bench/lists.mjs [${known.join('] [')}]`);
  process.exit(2);
}

const outDir = path.join(repoRoot, 'bench', 'out');
const distDir = path.join(outDir, 'dist-lists');
const chromiumPath = chromiumOrExit();
const { servicePort, webPort } = await servicePorts();
console.log('Building the web export ...');
await buildWebExport(distDir, `http://127.0.0.1:${servicePort}`);

const service = await startStandIn({ port: servicePort, logFile: path.join(outDir, 'standin-lists.log'), env: { STANDIN_THROTTLE_FACTOR: '100' } });
const site = await serveStatic(distDir, webPort);
const browser = await launchChromium(chromiumPath);
try {
  await longListReport(browser, site, service, (line) => console.log(line), named.length > 0 ? named : known);
} finally {
  await browser.close();
  await site.close();
  await service.stop();
}
