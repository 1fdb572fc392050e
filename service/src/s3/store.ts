import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServiceContext } from '../context';
import { convertedAlias, objectFile } from './keys';

export const OBJECTS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS s3_objects (
    key TEXT PRIMARY KEY,
    -- the file under the objects folder; an alias shares the file of the object it stands for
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

/** A fresh temporary file beside the objects, so that a finished upload is moved in place, never half-written. */
export function incomingFile(ctx: ServiceContext): string {
  const dir = path.join(objectsDir(ctx), '.incoming');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, randomUUID());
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
 * Moves a finished upload (or writes given bytes) to the object's place and records it, with the
 * MP4 alias of a QuickTime upload. Throws when the key would leave the objects folder.
 */
export function putObject(
  ctx: ServiceContext,
  key: string,
  contentType: string,
  source: { tempFile: string; size: number; md5: string } | { bytes: Buffer },
): StoredObject {
  const file = objectFile(objectsDir(ctx), key);
  if (!file) throw new Error(`key ${key} leaves the objects folder`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  let size: number;
  let md5: string;
  if ('bytes' in source) {
    // Never written in place: the old file may be a hard link to committed demo media.
    const temp = incomingFile(ctx);
    fs.writeFileSync(temp, source.bytes);
    fs.renameSync(temp, file);
    size = source.bytes.length;
    md5 = createHash('md5').update(source.bytes).digest('hex');
  } else {
    fs.renameSync(source.tempFile, file);
    size = source.size;
    md5 = source.md5;
  }
  const obj = { key, file: path.relative(objectsDir(ctx), file), contentType, size, etag: `"${md5}"` };
  const alias = convertedAlias(key);
  ctx.db.transaction(() => {
    record(ctx, obj);
    if (alias) record(ctx, { ...obj, key: alias, contentType: 'video/mp4' });
  })();
  return { ...obj, storedAt: ctx.now().toISOString() };
}

/** Copies a file in as an object (demo media); a hard link when the file system allows it. */
export function putObjectFromFile(ctx: ServiceContext, key: string, contentType: string, sourceFile: string): void {
  const temp = incomingFile(ctx);
  try {
    fs.linkSync(sourceFile, temp);
  } catch {
    fs.copyFileSync(sourceFile, temp);
  }
  const bytes = fs.readFileSync(temp);
  putObject(ctx, key, contentType, {
    tempFile: temp,
    size: bytes.length,
    md5: createHash('md5').update(bytes).digest('hex'),
  });
}

export function findObject(ctx: ServiceContext, key: string): StoredObject | null {
  const row = ctx.db
    .prepare('SELECT key, file, content_type, size, etag, stored_at FROM s3_objects WHERE key = ?')
    .get(key) as { key: string; file: string; content_type: string; size: number; etag: string; stored_at: string } | undefined;
  if (!row) return null;
  return { key: row.key, file: row.file, contentType: row.content_type, size: row.size, etag: row.etag, storedAt: row.stored_at };
}
