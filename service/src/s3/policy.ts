import { timingSafeEqual } from 'node:crypto';

import { verifyCredentials, type IssuerKey } from '../cognito/credentials';
import { S3Error, accessDenied, invalidArgument } from './errors';
import { KEY_TOO_LONG, keyProblem, uploadKind, type UploadKind } from './keys';
import { policySignature } from './sigv4';

/** What the upload form must be signed for, and the key pair that sealed the temporary credentials. */
export interface UploadAuthority {
  bucket: string;
  region: string;
  issuer: IssuerKey;
}

/** A form that passed every check: what to store and the size bounds its policy sets. */
export interface CheckedForm {
  key: string;
  contentType: string;
  minBytes: number;
  maxBytes: number;
}

/** Fields that S3 never asks a policy condition for. */
const UNCONDITIONED = new Set(['policy', 'x-amz-signature', 'file']);

type Condition =
  | { kind: 'eq'; field: string; value: string }
  | { kind: 'starts-with'; field: string; value: string }
  | { kind: 'length'; min: number; max: number };

function policyError(message: string) {
  return new S3Error(400, 'InvalidPolicyDocument', message);
}

function fieldName(ref: unknown): string {
  if (typeof ref !== 'string' || !ref.startsWith('$')) throw policyError(`condition field ${JSON.stringify(ref)} must start with "$"`);
  return ref.slice(1).toLowerCase();
}

function readConditions(list: unknown): Condition[] {
  if (!Array.isArray(list)) throw policyError('the policy has no conditions list');
  return list.map((c): Condition => {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[];
      const opName = typeof op === 'string' ? op.toLowerCase() : '';
      if (opName === 'content-length-range') {
        if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b)) throw policyError('content-length-range needs two whole numbers');
        return { kind: 'length', min: a as number, max: b as number };
      }
      if ((opName === 'eq' || opName === 'starts-with') && typeof b === 'string' && c.length === 3) {
        return { kind: opName, field: fieldName(a), value: b };
      }
      throw policyError(`unknown condition ${JSON.stringify(c)}`);
    }
    if (c !== null && typeof c === 'object') {
      const entries = Object.entries(c as Record<string, unknown>);
      if (entries.length !== 1 || typeof entries[0][1] !== 'string') throw policyError(`unknown condition ${JSON.stringify(c)}`);
      return { kind: 'eq', field: entries[0][0].toLowerCase(), value: entries[0][1] as string };
    }
    throw policyError(`unknown condition ${JSON.stringify(c)}`);
  });
}

function decodePolicy(policyBase64: string): { expiration: unknown; conditions: unknown } {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policyBase64)) throw policyError('the policy is not base64');
  try {
    const doc: unknown = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
    if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) throw new Error('not an object');
    return doc as { expiration: unknown; conditions: unknown };
  } catch {
    throw policyError('the policy is not a JSON object');
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function required(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw invalidArgument(`Bucket POST must contain a field named '${name}'.`);
  return value;
}

const unknownKey = () => new S3Error(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');

/**
 * The secret of the form's credential. Only temporary credentials from the identity pool sign
 * uploads: the key id must come with the session token it was issued with, before it expires.
 */
function credentialSecret(keyId: string, fields: Map<string, string>, auth: UploadAuthority, now: Date): { secretKey: string; identityId: string } {
  const verified = verifyCredentials(auth.issuer, keyId, fields.get('x-amz-security-token'), now.getTime());
  if ('secretKey' in verified) return verified;
  switch (verified.refusal) {
    case 'expired':
      throw new S3Error(400, 'ExpiredToken', 'The provided token has expired.');
    case 'forged':
      throw new S3Error(400, 'InvalidToken', 'The provided token is malformed or otherwise invalid.');
    case 'missing':
      if (sameText(keyId, auth.issuer.accessKeyId)) throw accessDenied('Uploads must be signed with temporary credentials from the identity pool.');
      throw unknownKey();
    default:
      throw unknownKey();
  }
}

/** Checks the credential and signature of the form; the identity whose credentials signed it. */
function checkSignature(fields: Map<string, string>, auth: UploadAuthority, now: Date): { identityId: string; amzDate: number } {
  const algorithm = required(fields, 'x-amz-algorithm');
  if (algorithm !== 'AWS4-HMAC-SHA256') throw invalidArgument(`unsupported x-amz-algorithm ${algorithm}`);
  const credential = required(fields, 'x-amz-credential');
  const amzDate = required(fields, 'x-amz-date');
  const signature = required(fields, 'x-amz-signature');
  const policy = required(fields, 'policy');
  const parts = credential.split('/');
  if (parts.length !== 5 || parts[3] !== 's3' || parts[4] !== 'aws4_request' || !/^\d{8}$/.test(parts[1])) {
    throw invalidArgument('x-amz-credential must be <key id>/<yyyymmdd>/<region>/s3/aws4_request');
  }
  const [keyId, date, region] = parts;
  const { secretKey, identityId } = credentialSecret(keyId, fields, auth, now);
  if (region !== auth.region) throw new S3Error(400, 'AuthorizationQueryParametersError', `the credential is for region ${region}, the bucket is in ${auth.region}`);
  const stamp = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(amzDate);
  const signedAt = stamp ? Date.parse(`${stamp[1]}-${stamp[2]}-${stamp[3]}T${stamp[4]}:${stamp[5]}:${stamp[6]}Z`) : NaN;
  if (Number.isNaN(signedAt) || amzDate.slice(0, 8) !== date) {
    throw invalidArgument('x-amz-date must be <yyyymmdd>T<hhmmss>Z on the day of the credential');
  }
  const expected = policySignature(policy, secretKey, date, region, 's3');
  if (!sameText(signature.toLowerCase(), expected)) {
    throw new S3Error(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  if (signedAt - now.getTime() > MAX_CLOCK_SKEW_MS) {
    throw new S3Error(403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.');
  }
  return { identityId, amzDate: signedAt };
}

/** The longest a signed form may stay usable, counted from its x-amz-date. */
export const MAX_POLICY_LIFETIME_MS = 15 * 60 * 1000;
/** How far ahead of this service's clock a form may be dated. */
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;

const policyFailed = (what: string) => accessDenied(`Invalid according to Policy: ${what}`);

/** The one value the policy allows for `field`: an exact condition, and no other condition on it. */
function exactCondition(conditions: Condition[], field: string): string {
  const on = conditions.filter((c) => c.kind !== 'length' && c.field === field);
  if (on.length !== 1 || on[0].kind !== 'eq') throw policyFailed(`the policy must allow exactly one ${field}`);
  return on[0].value;
}

/**
 * Checks a form upload as S3 does before it accepts the file: signature, expiry, and every form field
 * against the policy's conditions. `fields` are keyed by lower-case name. Beyond S3, it stands in for
 * the rules a firm sets on its bucket and role, and for what the app signs: a policy names one key
 * under the signing identity's own folder and one content type, the one of the key's kind, with a
 * size range that fits the kind, and lasts minutes.
 */
export function checkUploadForm(fields: Map<string, string>, auth: UploadAuthority, now: Date): CheckedForm {
  const { identityId, amzDate } = checkSignature(fields, auth, now);
  const doc = decodePolicy(required(fields, 'policy'));
  const expiration = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN;
  if (Number.isNaN(expiration)) throw policyError('the policy has no valid expiration');
  if (expiration <= now.getTime()) throw accessDenied('Invalid according to Policy: Policy expired.');
  if (expiration - amzDate > MAX_POLICY_LIFETIME_MS) throw policyFailed(`the policy must expire within ${MAX_POLICY_LIFETIME_MS / 60_000} minutes of x-amz-date`);
  const conditions = readConditions(doc.conditions);

  const values = new Map(fields);
  values.set('bucket', auth.bucket);
  const key = required(fields, 'key');
  const contentType = required(fields, 'content-type');
  const status = required(fields, 'success_action_status');

  for (const c of conditions) {
    if (c.kind === 'length') continue;
    const actual = values.get(c.field) ?? '';
    const ok = c.kind === 'eq' ? actual === c.value : actual.startsWith(c.value);
    if (!ok) throw policyFailed(`Policy Condition failed: ["${c.kind}", "$${c.field}", "${c.value}"]`);
  }
  const conditioned = new Set(conditions.flatMap((c) => (c.kind === 'length' ? [] : [c.field])));
  for (const name of ['bucket', 'key', 'content-type', 'success_action_status']) {
    if (!conditioned.has(name)) throw policyFailed(`the policy has no condition for ${name}`);
  }
  const extra = [...fields.keys()].filter((n) => !UNCONDITIONED.has(n) && !n.startsWith('x-ignore-') && !conditioned.has(n));
  if (extra.length > 0) throw policyFailed(`Extra input fields: ${extra.join(', ')}`);

  if (status !== '201') throw invalidArgument('success_action_status must be 201');
  const problem = keyProblem(key);
  if (problem === KEY_TOO_LONG) throw new S3Error(400, 'KeyTooLongError', 'Your key is too long');
  if (problem) throw problem.startsWith('the key must start') ? accessDenied(problem) : invalidArgument(problem);
  const kind = uploadKind(key) as UploadKind;
  if (contentType !== kind.contentType) {
    throw invalidArgument(`Content-Type ${JSON.stringify(contentType)} is not accepted under ${key.slice(0, key.indexOf('/') + 1)}: ${kind.contentType} only`);
  }
  const segments = key.split('/');
  if (segments.length !== 4 || segments[2] !== identityId) {
    throw accessDenied(`Uploads go to <prefix>/<folder>/<the identity id of the credentials>/<name>; ${identityId} may not write ${key}`);
  }

  exactCondition(conditions, 'key');
  exactCondition(conditions, 'content-type');
  const lengths = conditions.filter((c): c is Extract<Condition, { kind: 'length' }> => c.kind === 'length');
  if (lengths.length !== 1) throw policyFailed('the policy must give one content-length-range');
  const [range] = lengths;
  if (range.min < 0 || range.min > range.max || range.max > kind.maxBytes) {
    throw policyFailed(`the content-length-range must lie within 0 to ${kind.maxBytes} bytes for ${kind.contentType}`);
  }
  return { key, contentType, minBytes: range.min, maxBytes: range.max };
}
