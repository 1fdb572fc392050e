import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Temporary upload credentials, made the way STS hands them to a Cognito identity: an access key id,
 * a secret and a session token that only work together and only until they expire. The stand-in
 * keeps no table of them: the session token carries the key id, the identity and the expiry, sealed
 * with the stand-in's own key pair, and the secret is derived from the token by the same pair. So the
 * pair itself never leaves the stand-in, and restarting it on the same data folder does not void
 * credentials.
 */
export interface TemporaryCredentials {
  accessKeyId: string;
  secretKey: string;
  sessionToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** The stand-in's own key pair, which seals what it hands out. */
export interface IssuerKey {
  accessKeyId: string;
  secretAccessKey: string;
}

interface TokenClaims {
  /** The temporary access key id the token belongs to. */
  k: string;
  /** The identity it was issued to. */
  i: string;
  /** Expiry, milliseconds since the epoch. */
  e: number;
  /** The issuer's key id, so that rotating the pair voids what was issued with the old one. */
  r: string;
}

const KEY_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function seal(issuer: IssuerKey, purpose: string, text: string): Buffer {
  return createHmac('sha256', issuer.secretAccessKey).update(`${purpose}\n${text}`, 'utf8').digest();
}

/** A random access key id of AWS's form: the prefix (AKIA long-term, ASIA temporary) and 16 letters and digits. */
export function newKeyId(prefix: 'AKIA' | 'ASIA'): string {
  return `${prefix}${Array.from(randomBytes(16), (b) => KEY_ID_ALPHABET[b & 31]).join('')}`;
}

function secretFor(issuer: IssuerKey, claimsText: string): string {
  return seal(issuer, 'secret', claimsText).toString('base64').slice(0, 40);
}

export function issueCredentials(issuer: IssuerKey, identityId: string, expiresAt: number): TemporaryCredentials {
  const accessKeyId = newKeyId('ASIA');
  const claims: TokenClaims = { k: accessKeyId, i: identityId, e: expiresAt, r: issuer.accessKeyId };
  const claimsText = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  const sessionToken = `${claimsText}.${seal(issuer, 'token', claimsText).toString('base64url')}`;
  return { accessKeyId, secretKey: secretFor(issuer, claimsText), sessionToken, expiresAt };
}

/** Why a presented key id and session token do not make valid credentials. */
export type TokenRefusal = 'missing' | 'forged' | 'expired' | 'other-key';

/**
 * The secret that belongs to `accessKeyId` when `sessionToken` is one this issuer made for it and
 * it has not expired; otherwise the reason it is refused.
 */
export function verifyCredentials(
  issuer: IssuerKey,
  accessKeyId: string,
  sessionToken: string | undefined,
  now: number,
): { secretKey: string; identityId: string } | { refusal: TokenRefusal } {
  if (sessionToken === undefined || sessionToken === '') return { refusal: 'missing' };
  const [claimsText, mac, ...rest] = sessionToken.split('.');
  if (rest.length > 0 || !claimsText || !mac || !/^[\w-]+$/.test(claimsText) || !/^[\w-]+$/.test(mac)) return { refusal: 'forged' };
  const given = Buffer.from(mac, 'base64url');
  const expected = seal(issuer, 'token', claimsText);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { refusal: 'forged' };
  let claims: Partial<TokenClaims>;
  try {
    claims = JSON.parse(Buffer.from(claimsText, 'base64url').toString('utf8')) as Partial<TokenClaims>;
  } catch {
    return { refusal: 'forged' };
  }
  if (claims.r !== issuer.accessKeyId || typeof claims.i !== 'string' || typeof claims.e !== 'number') return { refusal: 'forged' };
  if (claims.k !== accessKeyId) return { refusal: 'other-key' };
  if (claims.e <= now) return { refusal: 'expired' };
  return { secretKey: secretFor(issuer, claimsText), identityId: claims.i };
}
