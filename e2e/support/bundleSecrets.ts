import fs from 'node:fs';
import path from 'node:path';

import { loadConfig } from '../../service/src/config';
import { KEY_PAIR_FILE } from '../../service/src/keyPair';

/** A text that must never be found in what the app ships, and what it is. */
export interface Secret {
  what: string;
  value: string;
}

export interface Finding {
  file: string;
  what: string;
}

/**
 * The stand-in key pairs this machine knows: one a setting of this shell fixes, and the one the
 * default data folder made at its first start. Either seals the temporary credentials, so anyone
 * holding it could sign any upload.
 */
export function standInSecrets(env: NodeJS.ProcessEnv = process.env): Secret[] {
  const config = loadConfig(env);
  const found = new Map<string, string>();
  const add = (pair: { accessKeyId?: unknown; secretAccessKey?: unknown }) => {
    if (typeof pair.secretAccessKey === 'string' && pair.secretAccessKey !== '') found.set(pair.secretAccessKey, 'the stand-in secret access key');
    if (typeof pair.accessKeyId === 'string' && pair.accessKeyId !== '') found.set(pair.accessKeyId, 'the stand-in access key id');
  };
  add({ accessKeyId: config.s3AccessKeyId, secretAccessKey: config.s3SecretAccessKey });
  try {
    add(JSON.parse(fs.readFileSync(path.join(config.dataDir, KEY_PAIR_FILE), 'utf8')) as object);
  } catch {
    // No stand-in has started on the default folder yet.
  }
  return [...found].map(([value, what]) => ({ value, what }));
}

/**
 * Traces of a long-term key pair in any form: an AWS long-term key id, or a setting that would carry
 * a secret into the app. Temporary key ids (ASIA...) are never built in either; they come at run time.
 */
const PATTERNS: { what: string; pattern: RegExp }[] = [
  { what: 'an AWS access key id', pattern: /\b(?:AKIA|ASIA)[A-Z2-7]{16}\b/ },
  { what: 'a secret access key setting', pattern: /s3SecretAccessKey|S3_SECRET_ACCESS_KEY|aws_secret_access_key/i },
];

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Every file of a build that holds one of the secrets or a trace of a key pair. */
export function secretsIn(dir: string, secrets: Secret[]): Finding[] {
  const findings: Finding[] = [];
  for (const file of filesUnder(dir).sort()) {
    // Latin-1 keeps every byte, so a secret is found in scripts, pages and binary assets alike.
    const text = fs.readFileSync(file).toString('latin1');
    const relative = path.relative(dir, file);
    for (const s of secrets) if (s.value !== '' && text.includes(s.value)) findings.push({ file: relative, what: s.what });
    for (const p of PATTERNS) if (p.pattern.test(text)) findings.push({ file: relative, what: p.what });
  }
  return findings;
}
