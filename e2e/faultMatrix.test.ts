import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { flowEnv, launchBrowser } from './harness';
import { FAULTS, cellLines, matrixLegend, matrixTable, playMatrix, type FaultKey } from './support/faultMatrix';
import { MATRIX_CALLS } from './support/matrixCalls';
import { artifactsDir } from './support/paths';
import { startStandIn } from './support/standin';

// Every service call a user makes, each met by each way a service misbehaves. One user per browser
// context, several contexts at a time against one stand-in, whose throttles are raised for the many
// users that come from this one address.
//
// For a look at part of it: FAULT_MATRIX_CALLS=wall,like (the calls' keys in support/matrixCalls.ts)
// FAULT_MATRIX_FAULTS=500,stall (the table's column heads), FAULT_MATRIX_LANES=4.

// Cells whose reply is held mostly wait: a few more lanes than processors keeps them all busy.
const LANES = Number(process.env.FAULT_MATRIX_LANES ?? Math.min(18, Math.max(2, Math.round(os.availableParallelism() * 1.2))));

function chosen<T>(all: readonly T[], keyOf: (item: T) => string, variable: string): T[] {
  const wanted = process.env[variable]?.split(',').map((key) => key.trim()).filter(Boolean);
  if (wanted === undefined || wanted.length === 0) return [...all];
  const unknown = wanted.filter((key) => !all.some((item) => keyOf(item) === key));
  assert.deepEqual(unknown, [], `${variable} names what the matrix does not have`);
  return all.filter((item) => wanted.includes(keyOf(item)));
}

describe('the fault matrix', () => {
  test('a misbehaving service never locks, misleads or silences the user, and every call works again once it behaves', async () => {
    const env = flowEnv();
    const calls = chosen(MATRIX_CALLS, (call) => call.key, 'FAULT_MATRIX_CALLS');
    const faults = chosen(FAULTS, (fault) => fault.column, 'FAULT_MATRIX_FAULTS').map((fault) => fault.key as FaultKey);
    const service = await startStandIn({
      port: env.servicePort,
      logFile: path.join(artifactsDir, 'fault-matrix.service.log'),
      env: { STANDIN_THROTTLE_FACTOR: '100' },
    });
    const browser = await launchBrowser(env);
    const started = Date.now();
    try {
      const total = calls.length * faults.length;
      let played = 0;
      const results = await playMatrix(browser, env, calls, faults, LANES, () => {
        played += 1;
        if (played % 20 === 0 || played === total) console.log(`fault matrix: ${played} of ${total} cells played`);
      });
      const minutes = ((Date.now() - started) / 60_000).toFixed(1);
      const failing = cellLines(calls, results);
      const report = [
        `Fault matrix: ${calls.length} calls × ${faults.length} faults, ${total} cells in ${minutes} min (${LANES} at a time)`,
        matrixTable(calls, faults, results),
        '',
        matrixLegend(),
        '',
        failing.length === 0 ? 'No failing cell.' : `Failing cells (${failing.length}):`,
        ...failing,
      ].join('\n');
      console.log(report);
      fs.mkdirSync(artifactsDir, { recursive: true });
      const everyCell = cellLines(calls, results, true).join('\n');
      fs.writeFileSync(path.join(artifactsDir, 'fault-matrix.txt'), `${report}\n\nEvery cell:\n${everyCell}\n`);
      assert.deepEqual(failing, [], 'every cell is ok, a message, the screen\'s silence or sign-in, and works again');
    } finally {
      await browser.close();
      await service.stop();
    }
  });
});
