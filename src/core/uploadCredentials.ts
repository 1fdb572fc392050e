import { isRecord } from './records/read';
import { settings } from './settings';
import { fetchText } from './timeLimit';

/**
 * Temporary upload credentials from the Cognito identity pool: the app holds no key pair of its own,
 * only these, which can do nothing but what the pool's role allows and stop working when they expire.
 */
export interface UploadCredentials {
  /** The identity they were issued to: uploads go into its own folder, the only place its role may write. */
  identityId: string;
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** The identity pool answered with a refusal (`type` is its error type) or with something unreadable. */
export class CredentialsError extends Error {
  override name = 'CredentialsError';
  constructor(
    message: string,
    readonly type: string | null = null,
  ) {
    super(message);
  }
}

/**
 * Credentials are taken anew this long before they expire, so that none runs out between signing a
 * form and the bucket reading it.
 */
export const REFRESH_MARGIN_MS = 5 * 60 * 1000;

const TARGET_PREFIX = 'AWSCognitoIdentityService.';

let identityId: string | null = null;
let cached: UploadCredentials | null = null;
let pending: Promise<UploadCredentials> | null = null;

/** One call of the identity pool's JSON protocol; its answer object, or a CredentialsError. */
async function callPool(operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': `${TARGET_PREFIX}${operation}` },
    body: JSON.stringify(body),
  };
  // A pool that holds the connection without answering counts as one that cannot be reached.
  const { status, body: text } = await fetchText(settings.cognitoEndpoint, init, settings.callTimeLimitMs);
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  if (status !== 200) {
    const type = isRecord(answer) && typeof answer.__type === 'string' ? answer.__type.replace(/^.*#/, '') : null;
    const message = isRecord(answer) && typeof answer.message === 'string' ? answer.message : `The identity pool answered ${status}.`;
    throw new CredentialsError(message, type);
  }
  if (!isRecord(answer)) throw new CredentialsError('The identity pool gave an unreadable answer.');
  return answer;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

async function newIdentity(): Promise<string> {
  const answer = await callPool('GetId', { IdentityPoolId: settings.cognitoIdentityPoolId });
  const id = text(answer.IdentityId);
  if (id === null) throw new CredentialsError('The identity pool gave no identity.');
  return id;
}

async function credentialsFor(identity: string): Promise<UploadCredentials> {
  const answer = await callPool('GetCredentialsForIdentity', { IdentityId: identity });
  const c = isRecord(answer.Credentials) ? answer.Credentials : {};
  const [accessKeyId, secretAccessKey, sessionToken] = [text(c.AccessKeyId), text(c.SecretKey), text(c.SessionToken)];
  // The protocol writes times as seconds since the epoch.
  const expiresAt = typeof c.Expiration === 'number' && Number.isFinite(c.Expiration) ? c.Expiration * 1000 : NaN;
  if (accessKeyId === null || secretAccessKey === null || sessionToken === null || Number.isNaN(expiresAt)) {
    throw new CredentialsError('The identity pool gave incomplete credentials.');
  }
  return { identityId: identity, accessKeyId, secretAccessKey, sessionToken, expiresAt };
}

/** An identity the pool no longer knows (a new pool, a removed identity) is replaced once. */
const FORGOTTEN_IDENTITY = new Set(['ResourceNotFoundException', 'NotAuthorizedException']);

async function fetchCredentials(): Promise<UploadCredentials> {
  for (let attempt = 0; ; attempt++) {
    identityId ??= await newIdentity();
    try {
      cached = await credentialsFor(identityId);
      return cached;
    } catch (error) {
      if (attempt > 0 || !(error instanceof CredentialsError) || !FORGOTTEN_IDENTITY.has(error.type ?? '')) throw error;
      identityId = null;
    }
  }
}

/**
 * Credentials to sign an upload with: the cached ones while they have more than the margin left,
 * else new ones. Uploads that start together share one request to the pool. Throws when the pool
 * cannot be reached (the fetch's own error) or refuses (CredentialsError).
 */
export function uploadCredentials(now: number = Date.now()): Promise<UploadCredentials> {
  if (cached !== null && cached.expiresAt - REFRESH_MARGIN_MS > now) return Promise.resolve(cached);
  pending ??= fetchCredentials().finally(() => {
    pending = null;
  });
  return pending;
}

/**
 * Drops the cached credentials, after the bucket refused them (the phone's clock may be off, or the
 * pool's role was changed); with `identity`, the identity too, so the next upload starts afresh.
 */
export function forgetUploadCredentials(options: { identity?: boolean } = {}): void {
  cached = null;
  if (options.identity) identityId = null;
}
