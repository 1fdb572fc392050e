import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { newKeyId, type IssuerKey } from './cognito/credentials';
import type { ServiceConfig } from './config';

/** The file in the data folder that keeps the pair made at the first start. */
export const KEY_PAIR_FILE = 'keypair.json';

function newPair(): IssuerKey {
  return { accessKeyId: newKeyId('AKIA'), secretAccessKey: randomBytes(30).toString('base64') };
}

function readPair(file: string): IssuerKey {
  let doc: unknown;
  try {
    doc = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`${file} is not a readable key pair (${(err as Error).message}); remove it to make a new one`);
  }
  const pair = doc as Partial<IssuerKey> | null;
  if (typeof pair?.accessKeyId !== 'string' || typeof pair.secretAccessKey !== 'string' || pair.accessKeyId === '' || pair.secretAccessKey.length < 20) {
    throw new Error(`${file} holds no key pair; remove it to make a new one`);
  }
  return { accessKeyId: pair.accessKeyId, secretAccessKey: pair.secretAccessKey };
}

/**
 * The key pair that seals the temporary upload credentials. Settings may fix it; otherwise each data
 * folder makes its own at its first start and keeps it, readable by its owner only, so that no pair
 * written down anywhere else can sign for this stand-in, and a restart keeps issued credentials valid.
 */
export function standInKeyPair(config: ServiceConfig): IssuerKey {
  const { s3AccessKeyId: id, s3SecretAccessKey: secret } = config;
  if (id !== null || secret !== null) {
    if (id === null || secret === null) throw new Error('STANDIN_S3_ACCESS_KEY_ID and STANDIN_S3_SECRET_ACCESS_KEY are set together or not at all');
    return { accessKeyId: id, secretAccessKey: secret };
  }
  const file = path.join(config.dataDir, KEY_PAIR_FILE);
  const made = newPair();
  try {
    // "wx": two services starting on one folder keep the same pair, whichever wrote it first.
    fs.writeFileSync(file, `${JSON.stringify(made)}\n`, { mode: 0o600, flag: 'wx' });
    return made;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return readPair(file);
  }
}
