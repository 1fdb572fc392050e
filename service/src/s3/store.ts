import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServiceContext } from '../context';
import { objectFile } from './keys';

export const OBJECTS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS s3_objects (
    key TEXT PRIMARY KEY,
    -- the file under the objects folder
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

/**
 * Why an object cannot be placed under `key`, or null. In S3 "a" and "a/b" may both be keys; here
 * each key is a file, so a key may not be the folder of another, nor lie inside another's file.
 */
export function placeProblem(ctx: ServiceContext, key: string): string | null {
  const segments = key.split('/');
  const ancestors = segments.slice(1).map((_, i) => segments.slice(0, i + 1).join('/'));
  const clash = `the key clashes with a stored object: this bucket cannot hold both "a" and "a/b"`;
  const stored = ctx.db.prepare('SELECT 1 FROM s3_objects WHERE key = ?');
  if (ancestors.some((a) => stored.get(a))) return clash;
  if (ctx.db.prepare('SELECT 1 FROM s3_objects WHERE substr(key, 1, ?) = ? LIMIT 1').get(key.length + 1, `${key}/`)) return clash;
  const root = objectsDir(ctx);
  for (const a of ancestors) {
    const stat = fs.lstatSync(path.join(root, ...a.split('/')), { throwIfNoEntry: false });
    if (stat && !stat.isDirectory()) return clash;
  }
  const own = fs.lstatSync(path.join(root, ...segments), { throwIfNoEntry: false });
  if (own && !own.isFile()) return clash;
  return null;
}

function record(ctx: ServiceContext, obj: Omit<StoredObject, 'storedAt'>): void {
  ctx.db
    .prepare(
      `INSERT INTO s3_objects (key, file, content_type, size, etag, stored_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET file = excluded.file, content_type = excluded.content_type,
         size = excluded.size, etag = excluded.etag, stored_at = excluded.stored_at`,
    )
    .run(obj.key, obj.file, obj.contentType, obj.size, obj.etag, ctx.now().toISOString());
}

/**
 * Moves a finished upload (or writes given bytes) to the object's place and records it. Throws when
 * the key would leave the objects folder or the file cannot be placed; the temporary file is gone
 * either way.
 */
export function putObject(
  ctx: ServiceContext,
  key: string,
  contentType: string,
  source: { tempFile: string; size: number; md5: string } | { bytes: Buffer },
): StoredObject {
  // Never written in place: the old file may be a hard link to committed demo media.
  const temp = 'bytes' in source ? incomingFile(ctx) : source.tempFile;
  let file: string;
  try {
    const target = objectFile(objectsDir(ctx), key);
    if (!target) throw new Error(`key ${key} leaves the objects folder`);
    file = target;
    if ('bytes' in source) fs.writeFileSync(temp, source.bytes);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.renameSync(temp, file);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
  const size = 'bytes' in source ? source.bytes.length : source.size;
  const md5 = 'bytes' in source ? createHash('md5').update(source.bytes).digest('hex') : source.md5;
  const obj = { key, file: path.relative(objectsDir(ctx), file), contentType, size, etag: `"${md5}"` };
  record(ctx, obj);
  return { ...obj, storedAt: ctx.now().toISOString() };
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
