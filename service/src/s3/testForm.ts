import { issueCredentials, type TemporaryCredentials } from '../cognito/credentials';
import type { ServiceContext } from '../context';
import { uploadKind } from './keys';
import { policySignature } from './sigv4';

/** The identity that test credentials belong to, unless a test names another. */
export const TEST_IDENTITY = 'eu-west-1:00000000-0000-4000-8000-000000000001';

/** A key in the test identity's own folder: `<prefix>/<folder>/<identity>/<name>`. */
export const ownKey = (folder: string, name: string, identity = TEST_IDENTITY) => `${folder}/${identity}/${name}`;

/** One signed browser form upload, built the way an S3 upload client builds it (for tests). */
export interface FormOptions {
  key: string;
  contentType?: string;
  body: Buffer;
  now?: Date;
  /** Changes to the policy before it is signed. */
  expiration?: string;
  conditions?: (defaults: unknown[]) => unknown[];
  /** Changes to the form fields after signing (tampering). */
  fields?: Record<string, string | undefined>;
  secret?: string;
  /** The temporary credentials to sign with; fresh ones of the stand-in's pool by default. */
  credentials?: TemporaryCredentials;
}

/** Credentials as the stand-in's Cognito would issue them to an identity, valid for `lifetimeMs`. */
export function testCredentials(ctx: ServiceContext, now = new Date(), lifetimeMs = 15 * 60_000, identity = TEST_IDENTITY): TemporaryCredentials {
  return issueCredentials(ctx.issuer, identity, now.getTime() + lifetimeMs);
}

function stamp(now: Date) {
  const iso = now.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  return { date: iso.slice(0, 8), amzDate: iso };
}

/**
 * The fields of a form signed as the app signs it: one key, one content type (by default the one of
 * the key's kind), the kind's size range, five minutes.
 */
export function signedForm(ctx: ServiceContext, opts: FormOptions): Record<string, string> {
  const { config } = ctx;
  const now = opts.now ?? new Date();
  const { date, amzDate } = stamp(now);
  const kind = uploadKind(opts.key);
  const contentType = opts.contentType ?? kind?.contentType ?? 'image/jpeg';
  const creds = opts.credentials ?? testCredentials(ctx, now);
  const credential = `${creds.accessKeyId}/${date}/${config.region}/s3/aws4_request`;
  const conditions: unknown[] = [
    { bucket: config.bucket },
    { key: opts.key },
    { 'Content-Type': contentType },
    ['content-length-range', 1, kind?.maxBytes ?? 1024 * 1024],
    { success_action_status: '201' },
    { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
    { 'x-amz-credential': credential },
    { 'x-amz-date': amzDate },
    { 'x-amz-security-token': creds.sessionToken },
  ];
  const policy = {
    expiration: opts.expiration ?? new Date(now.getTime() + 5 * 60_000).toISOString(),
    conditions: opts.conditions ? opts.conditions(conditions) : conditions,
  };
  const policyB64 = Buffer.from(JSON.stringify(policy)).toString('base64');
  const fields: Record<string, string | undefined> = {
    key: opts.key,
    'Content-Type': contentType,
    success_action_status: '201',
    policy: policyB64,
    'x-amz-algorithm': 'AWS4-HMAC-SHA256',
    'x-amz-credential': credential,
    'x-amz-date': amzDate,
    'x-amz-security-token': creds.sessionToken,
    'x-amz-signature': policySignature(policyB64, opts.secret ?? creds.secretKey, date, config.region),
    ...opts.fields,
  };
  return Object.fromEntries(Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined));
}

/** A multipart/form-data body with the fields first and the file last, as S3 requires. */
export function multipartBody(fields: Record<string, string>, file: Buffer, fileName = 'upload.bin') {
  const boundary = `----standin${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  chunks.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
