import fs from 'node:fs';

import { buildApp, type StandIn } from './app';
import { testConfig, type ServiceConfig } from './config';
import { issueToken, VERSION_VALUE } from './http';

/** A fresh stand-in on an in-memory database, seeded with the demo data. */
export async function testService(overrides: Partial<ServiceConfig> = {}, now?: () => Date): Promise<StandIn> {
  const config = testConfig(overrides);
  const standIn = await buildApp(config, { now });
  if (!overrides.dataDir) {
    // Each test service gets its own temporary data folder; remove it with the service.
    standIn.app.addHook('onClose', async () => fs.rmSync(config.dataDir, { recursive: true, force: true }));
  }
  await standIn.app.ready();
  return standIn;
}

/** Headers of a secured call for a user, with a freshly issued token. */
export function authHeaders(s: StandIn, userId: number): Record<string, string> {
  return { authorization: `Bearer ${issueToken(s.ctx, userId)}`, 'content-type': 'application/json' };
}

/** Headers of an open call. */
export const openHeaders = { 'zumo-api-version': VERSION_VALUE, 'content-type': 'application/json' };

/** Creates a signed-in attendee without going through the SMS exchange. */
export function createUser(s: StandIn, fields: { firstName?: string; lastName?: string } = {}): number {
  const info = s.ctx.db
    .prepare('INSERT INTO users (first_name, last_name, created_at) VALUES (?, ?, ?)')
    .run(fields.firstName ?? 'Test', fields.lastName ?? 'User', s.ctx.now().toISOString());
  return Number(info.lastInsertRowid);
}
