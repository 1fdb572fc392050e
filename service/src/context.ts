import type Database from 'better-sqlite3';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import type { IssuerKey } from './cognito/credentials';
import type { ServiceConfig } from './config';

export interface ServiceContext {
  db: Database.Database;
  config: ServiceConfig;
  log: FastifyBaseLogger;
  /** The current time; tests replace it to move the clock. */
  now: () => Date;
  /** Public address of a stored object, e.g. media('photo/101/a.jpg'). */
  media: (key: string) => string;
  /** The stand-in's own key pair, which seals the upload credentials it hands out. */
  issuer: IssuerKey;
}

/**
 * One room of the service. Schemas are created at start in module order, then each `upgrade` brings
 * rows written by an older stand-in up to date; seeds run in module order when the database is new,
 * all in one transaction (so they must not wait for anything); routes are registered under /api/ and
 * `mount` under the service root.
 */
export interface ServiceModule {
  name: string;
  schema?: string;
  upgrade?: (ctx: ServiceContext) => void;
  seed?: (ctx: ServiceContext) => void;
  routes?: (api: FastifyInstance, ctx: ServiceContext) => void;
  mount?: (root: FastifyInstance, ctx: ServiceContext) => void;
}
