/*
 * Checks the static server in two ways: the range parser as a plain function, and the running
 * server over HTTP. A temporary folder holds a small export plus one file beside it; the tests
 * share one server started on that export, which is closed before the folder is deleted. Requests
 * go through fetch except where the path must arrive exactly as written.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from './ports';
import { parseRange, serveStatic, type StaticServer } from './staticServer';

/**
 * The `path` option replaces the path taken from the URL, so the string goes out without being
 * normalized. Resolves to the body alone, whatever the status, and needs `site` to be set by the
 * before hook.
 */
function rawGet(requestPath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(site.url), { path: requestPath }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

let site: StaticServer;

describe('static server for the web export', () => {
  let root: string;
  // Ten bytes, each digit equal to its own offset, so bytes 2-5 read back as 2345.
  const video = Buffer.from('0123456789');

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    const dist = path.join(root, 'dist');
    fs.mkdirSync(path.join(dist, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'clip.mp4'), video);
    // Lies one level above the served `dist`, where a single ".." would lead.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the export');
    site = await serveStatic(dist, await freePort());
  });
  after(async () => {
    await site.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('byte ranges are read against the file size', () => {
    // With ten bytes the last offset is 9: -3 starts at 10 - 3 = 7, and an end of 100 is cut to 9.
    const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
      [undefined, null],
      ['bytes=0-3', { start: 0, end: 3 }],
      ['bytes=4-', { start: 4, end: 9 }],
      ['bytes=-3', { start: 7, end: 9 }],
      ['bytes=8-100', { start: 8, end: 9 }],
      ['bytes=10-', 'unsatisfiable'],
      ['bytes=5-2', 'unsatisfiable'],
      ['bytes=0-1,4-5', null],
      ['items=0-1', null],
    ];
    for (const [header, expected] of cases) assert.deepEqual(parseRange(header, 10), expected, String(header));
  });

  test('serves files with their type, ranges as 206, app routes as the app, and nothing outside the export', async () => {
    const get = (p: string, headers: Record<string, string> = {}) => fetch(new URL(p, site.url), { headers });

    const script = await get('_expo/app.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);

    const part = await get('clip.mp4', { Range: 'bytes=2-5' });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), 'bytes 2-5/10');
    assert.equal(await part.text(), '2345');

    const beyond = await get('clip.mp4', { Range: 'bytes=20-' });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), 'bytes */10');

    const deepLink = await get('SmsLogin');
    assert.equal(deepLink.status, 200);
    assert.equal(await deepLink.text(), '<html>app</html>');

    assert.equal((await get('_expo/missing.js')).status, 404);
    // Sent raw: fetch would tidy the dots away before they reach the server.
    for (const escape of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt']) {
      // Passes on any answer but the file's own text, whichever status comes with it.
      assert.notEqual(await rawGet(escape), 'outside the export', escape);
    }
  });
});
