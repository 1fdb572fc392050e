import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServiceContext } from '../context';
import { objectFileName } from './keys';

export const OBJECTS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS s3_objects (
    key TEXT PRIMARY KEY,
    -- the file under the objects folder: named by a hash of the key (older stand-ins named it by the key itself)
    file TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    etag TEXT NOT NULL,
    stored_at TEXT NOT NULL
  );
`;

export interface StoredObject {
  key: string;
  file: string;
  contentType: string;
  size: number;
  etag: string;
  storedAt: string;
}

export function objectsDir(ctx: ServiceContext): string {
  return path.join(ctx.config.dataDir, 'objects');
}

function incomingDir(ctx: ServiceContext): string {
  return path.join(objectsDir(ctx), '.incoming');
}

/** A fresh temporary file beside the objects, so that a finished upload is moved in place, never half-written. */
export function incomingFile(ctx: ServiceContext): string {
  const dir = incomingDir(ctx);
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, randomUUID());
}

/** Temporary files left by a service that was stopped mid-upload belong to no request any more. */
export function clearIncoming(ctx: ServiceContext): void {
  fs.rmSync(incomingDir(ctx), { recursive: true, force: true });
}

/** The key already holds an object: the bucket never replaces one. */
export class KeyTaken extends Error {
  constructor(readonly key: string) {
    super(`the key ${key} already holds an object`);
  }
}

/** Whether `key` holds an object (a QuickTime upload standing in for an MP4 does not count). */
export function objectExists(ctx: ServiceContext, key: string): boolean {
  return Boolean(ctx.db.prepare('SELECT 1 FROM s3_objects WHERE key = ?').get(key));
}

/**
 * Stores a finished upload (or given bytes) under `key` and records it, only when the key holds no
 * object yet: KeyTaken otherwise. Nothing is written in place (the file is linked in under a name of
 * its own, so it may be a hard link to committed demo media) and the temporary file is gone either way.
 */
export function putObject(
  ctx: ServiceContext,
  key: string,
  contentType: string,
  source: { tempFile: string; size: number; md5: string } | { bytes: Buffer },
): StoredObject {
  const temp = 'bytes' in source ? incomingFile(ctx) : source.tempFile;
  const file = objectFileName(key);
  const target = path.join(objectsDir(ctx), file);
  try {
    if ('bytes' in source) fs.writeFileSync(temp, source.bytes);
    // From the check to the record nothing waits, so no other upload can come between them.
    if (objectExists(ctx, key)) throw new KeyTaken(key);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    try {
      fs.linkSync(temp, target);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      // No object is recorded under the key, so the file belongs to none: a start stopped between
      // linking and recording, or an earlier database kept in memory.
      fs.rmSync(target, { force: true });
      fs.linkSync(temp, target);
    }
    const size = 'bytes' in source ? source.bytes.length : source.size;
    const md5 = 'bytes' in source ? createHash('md5').update(source.bytes).digest('hex') : source.md5;
    const obj = { key, file, contentType, size, etag: `"${md5}"`, storedAt: ctx.now().toISOString() };
    try {
      ctx.db
        .prepare('INSERT INTO s3_objects (key, file, content_type, size, etag, stored_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(obj.key, obj.file, obj.contentType, obj.size, obj.etag, obj.storedAt);
    } catch (err) {
      fs.rmSync(target, { force: true });
      throw err;
    }
    return obj;
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/** Copies a file in as an object (demo media); a hard link when the file system allows it. */
export function putObjectFromFile(ctx: ServiceContext, key: string, contentType: string, sourceFile: string): void {
  const temp = incomingFile(ctx);
  let bytes: Buffer;
  try {
    try {
      fs.linkSync(sourceFile, temp);
    } catch {
      fs.copyFileSync(sourceFile, temp);
    }
    bytes = fs.readFileSync(temp);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
  putObject(ctx, key, contentType, { tempFile: temp, size: bytes.length, md5: createHash('md5').update(bytes).digest('hex') });
}

export function findObject(ctx: ServiceContext, key: string): StoredObject | null {
  const row = ctx.db
    .prepare('SELECT key, file, content_type, size, etag, stored_at FROM s3_objects WHERE key = ?')
    .get(key) as { key: string; file: string; content_type: string; size: number; etag: string; stored_at: string } | undefined;
  if (!row) return null;
  return { key: row.key, file: row.file, contentType: row.content_type, size: row.size, etag: row.etag, storedAt: row.stored_at };
}
