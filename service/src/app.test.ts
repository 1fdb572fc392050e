/*
 * Checks the service through buildApp, sending requests with Fastify's inject instead of a network
 * port. The first group covers routing and CORS on one shared service. The seeding group works on
 * database files in temporary directories: it starts, kills and restarts the service on the same
 * file, then compares row counts with those of one undisturbed start. The last group captures log
 * lines in memory to see what is written with request logging on and off.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp, type StandIn } from './app';
import { testConfig } from './config';
import { modules } from './modules';
import { PACKAGE_NAME } from './modules/devices';
import { openHeaders, testService } from './testkit';

describe('service conventions', () => {
  let s: StandIn;
  before(async () => {
    s = await testService();
  });
  after(() => s.app.close());

  it('answers unknown routes with a JSON 404', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/NoSuchCall' });
    assert.equal(res.statusCode, 404);
    assert.match(res.json().error, /no route/);
  });

  // This is the preflight a browser sends before a cross-origin PUT. The header pattern is
  // case-sensitive, so it matches the configured spelling, not the lowercase names in the request.
  it('allows the web origin of a local dev server, with the headers the app sends', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,zumo-api-version',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
  });
});

describe('seeding a new database', () => {
  const dirs: string[] = [];
  after(() => {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  });

  // Each call gets a new directory, so tests never share a database. To restart on the same data,
  // a test passes the same config to buildApp again.
  function fileConfig() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-seed-'));
    dirs.push(dataDir);
    return testConfig({ dataDir, dbPath: path.join(dataDir, 'standin.sqlite') });
  }

  /** Rows per table: what a seeded database holds. */
  function rowCounts(dbPath: string): Record<string, number> {
    // Opened read-only so that counting cannot change what is counted. The marker table is left
    // out above because it holds no demo data.
    const db = new Database(dbPath, { readonly: true });
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'standin_meta'").all() as { name: string }[];
      return Object.fromEntries(tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]));
    } finally {
      db.close();
    }
  }

  // The reference counts from one uninterrupted first start, filled in before the tests of this
  // group run.
  let complete: Record<string, number>;
  before(async () => {
    const config = fileConfig();
    const s = await buildApp(config);
    await s.app.close();
    complete = rowCounts(config.dbPath);
  });

  /** The modules with the start killed at `modules[at]`, after the seeds before it ran. */
  const killedAt = (at: number) => modules.map((m, i) => (i === at ? { ...m, seed: () => { throw new Error('killed while seeding'); } } : m));
  // Kill points: after the first module's seed, right after the devices seed, and at the last
  // module. An index must be at least 1, since the test title names modules[at - 1].
  const points = [1, modules.findIndex((m) => m.name === 'devices') + 1, modules.length - 1];

  for (const at of points) {
    it(`heals a first start killed after seeding ${modules[at - 1].name}: nothing half-stored, the next start seeds it all`, async () => {
      const config = fileConfig();
      await assert.rejects(buildApp(config, { modules: killedAt(at) }), /killed while seeding/);
      const left = rowCounts(config.dbPath);
      // Tables exist even now, because the schema is created outside the seeding transaction; only
      // their rows are rolled back. The counts are the failure message, to show which table kept
      // some.
      assert.deepEqual(Object.values(left).filter((n) => n > 0), [], JSON.stringify(left));

      const s = await buildApp(config);
      try {
        const app = await s.app.inject({ method: 'GET', url: `/api/app?packageName=${PACKAGE_NAME}`, headers: openHeaders });
        assert.equal(app.statusCode, 200, app.body);
      } finally {
        await s.app.close();
      }
      // Equal counts show that the second start neither skipped a table nor stored anything twice.
      assert.deepEqual(rowCounts(config.dbPath), complete);
    });
  }

  it('seeds once: a later start keeps what users stored', async () => {
    const config = fileConfig();
    await (await buildApp(config)).app.close();
    const db = new Database(config.dbPath);
    db.prepare("INSERT INTO users (first_name, last_name, created_at) VALUES ('Kept', 'User', '2027-01-01T00:00:00Z')").run();
    db.close();
    await (await buildApp(config)).app.close();
    // A second seeding would have emptied the table first and brought the count back to
    // complete.users, without the added one.
    assert.equal(rowCounts(config.dbPath).users, complete.users + 1);
  });

  it('seeds a database again from empty tables when it lacks the completed-seed marker', async () => {
    const config = fileConfig();
    await (await buildApp(config)).app.close();
    const db = new Database(config.dbPath);
    // Imitates a partly seeded file: no marker, one table emptied and one stray user. Matching the
    // reference afterwards needs the apps back and the stray gone, so merely adding the missing
    // rows would fail.
    db.exec("DELETE FROM standin_meta; DELETE FROM apps; INSERT INTO users (first_name, last_name, created_at) VALUES ('Half', 'Seeded', '2027-01-01T00:00:00Z')");
    db.close();
    await (await buildApp(config)).app.close();
    assert.deepEqual(rowCounts(config.dbPath), complete);
  });
});

describe('the request log', () => {
  /** A service whose log lines are kept, with its requests logged or not, and one route that fails. */
  async function logged(requestLog: boolean) {
    const lines: { msg: string; level: number }[] = [];
    // Routes are registered under the /api prefix, so this one answers at /api/fails. Its plain
    // Error carries no status code and becomes a 500.
    const failing = { name: 'failing', routes: (api: StandIn['app']) => api.get('/fails', async () => { throw new Error('boom'); }) };
    // The logger writes one JSON object per line, which the stream parses and keeps.
    const s = await buildApp(testConfig(), {
      logger: { level: 'info', stream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
      requestLog,
      modules: [...modules, failing],
    });
    await s.app.inject({ method: 'GET', url: '/api/app?packageName=x', headers: openHeaders });
    await s.app.inject({ method: 'GET', url: '/api/fails', headers: openHeaders });
    await s.app.close();
    return lines;
  }

  it('is quiet when asked, and still logs a request that failed', async () => {
    const quiet = await logged(false);
    assert.deepEqual(quiet.map((l) => l.msg).filter((m) => /request (completed|errored)|incoming request/.test(m)), []);
    // Level 50 is the logger's error level. This line comes from the service's own error handler,
    // so turning off request logging does not silence it.
    assert.ok(quiet.some((l) => l.msg === 'request failed' && l.level >= 50));
    const full = await logged(true);
    // Both injected requests must appear here, which also proves that the quiet check above looks
    // for a message the logger really writes.
    assert.ok(full.filter((l) => l.msg === 'incoming request').length >= 2);
  });
});
