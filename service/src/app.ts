import fs from 'node:fs';

import cors from '@fastify/cors';
import Database from 'better-sqlite3';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { ServiceConfig } from './config';
import type { ServiceContext, ServiceModule } from './context';
import { HttpError } from './http';
import { standInKeyPair } from './keyPair';
import { modules as allModules } from './modules';
import { encodeKey } from './s3/keys';

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** False: no log line for each request and its answer (failures are still logged). */
  requestLog?: boolean;
  now?: () => Date;
  modules?: ServiceModule[];
}

export interface StandIn {
  app: FastifyInstance;
  ctx: ServiceContext;
}

const META_SCHEMA = 'CREATE TABLE IF NOT EXISTS standin_meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);';

/**
 * Seeds the demo data in one transaction that ends by writing the completed-seed marker, so a start
 * killed while seeding leaves nothing behind and the next start seeds again. A database without the
 * marker was never seeded to the end (or by an older stand-in that kept no marker): it starts again
 * from empty tables.
 */
function seedOnce(ctx: ServiceContext, modules: ServiceModule[]): void {
  const { db } = ctx;
  if (db.prepare("SELECT 1 FROM standin_meta WHERE name = 'seeded'").get()) return;
  db.transaction(() => {
    // The tables are emptied in any order; their references hold again once the seeds have run.
    db.pragma('defer_foreign_keys = ON');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'standin_meta'").all() as { name: string }[];
    for (const { name } of tables) db.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`);
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) db.exec('DELETE FROM sqlite_sequence');
    for (const m of modules) m.seed?.(ctx);
    db.prepare("INSERT INTO standin_meta (name, value) VALUES ('seeded', ?)").run(ctx.now().toISOString());
  })();
}

/** Builds the stand-in service: database opened, schema created, demo data seeded when new. */
export async function buildApp(config: ServiceConfig, opts: BuildOptions = {}): Promise<StandIn> {
  const modules = opts.modules ?? allModules;
  fs.mkdirSync(config.dataDir, { recursive: true });
  const issuer = standInKeyPair(config);
  const app = Fastify({
    logger: opts.logger ?? false,
    logController: new LogController({ disableRequestLogging: opts.requestLog === false }),
    routerOptions: { caseSensitive: true },
    bodyLimit: 2 * 1024 * 1024,
  });

  const db = new Database(config.dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const ctx: ServiceContext = {
    db,
    config,
    log: app.log,
    now: opts.now ?? (() => new Date()),
    media: (key) => `${config.publicBase}/s3/${encodeKey(key)}`,
    issuer,
  };

  db.exec(META_SCHEMA);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  try {
    for (const m of modules) if (m.upgrade) db.transaction(() => m.upgrade?.(ctx))();
    seedOnce(ctx, modules);
  } catch (err) {
    db.close();
    throw err;
  }

  await app.register(cors, {
    origin: (origin, cb) => {
      // Requests without an Origin (phones, curl) need no CORS answer.
      if (!origin) return cb(null, true);
      const ok = config.corsOrigins.some((o) => (typeof o === 'string' ? o === origin : o.test(origin)));
      cb(null, ok);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'ZUMO-API-VERSION', 'Range', 'X-Amz-Target'],
    exposedHeaders: ['ETag', 'Location', 'Content-Range', 'Accept-Ranges'],
  });

  // The app sends "Content-Type: application/json" on every call, bodiless DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err instanceof HttpError ? err.statusCode : err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    reply.status(status).send({ error: status >= 500 ? 'internal error' : err.message });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.status(404).send({ error: `no route ${req.method} ${req.url.split('?')[0]}` });
  });

  await app.register(
    async (api) => {
      for (const m of modules) m.routes?.(api, ctx);
    },
    { prefix: '/api' },
  );
  for (const m of modules) m.mount?.(app, ctx);

  app.addHook('onClose', async () => {
    db.close();
  });
  return { app, ctx };
}
