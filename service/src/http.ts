import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';

/** An error that becomes a JSON answer `{ error }` with its status. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const forbidden = (message: string) => new HttpError(403, message);

/** Seconds to wait, rounded up, at least one. */
export function retrySeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}

/** 429 with the time after which to try again, in the `Retry-After` header (seconds) and the body. */
export function tooMany(reply: FastifyReply, what: string, waitMs: number) {
  const seconds = retrySeconds(waitMs);
  const minutes = Math.ceil(seconds / 60);
  const after = seconds < 60 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return reply.status(429).header('Retry-After', String(seconds)).send({ error: `${what}; try again in ${after}`, retryAfter: seconds });
}

export const VERSION_HEADER = 'zumo-api-version';
export const VERSION_VALUE = '2.0.0';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a secured call. */
    userId: number;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new bearer token for a user; only its hash is kept. */
export function issueToken(ctx: ServiceContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), userId, ctx.now().toISOString());
  return token;
}

/** preHandler for calls made before sign-in: they must carry the version header. */
export function openCall(req: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void) {
  if (req.headers[VERSION_HEADER] !== VERSION_VALUE) {
    done(badRequest(`missing or wrong header ZUMO-API-VERSION (expected ${VERSION_VALUE})`));
    return;
  }
  done();
}

/** preHandler factory for secured calls: a bearer token that this service issued. */
export function securedCall(ctx: ServiceContext) {
  const find = ctx.db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?');
  return (req: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void) => {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
    const row = match ? (find.get(hashToken(match[1])) as { user_id: number } | undefined) : undefined;
    if (!row) {
      done(new HttpError(401, 'missing or unknown bearer token'));
      return;
    }
    req.userId = row.user_id;
    done();
  };
}

// Readers for untrusted request input: each throws a 400 that names the member.

type Source = Record<string, unknown>;

export function asRecord(value: unknown, what = 'body'): Source {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return value as Source;
}

export function reqString(src: Source, name: string, opts: { allowEmpty?: boolean; max?: number } = {}): string {
  const value = src[name];
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  if (!opts.allowEmpty && value.trim() === '') throw badRequest(`${name} must not be empty`);
  if (value.length > (opts.max ?? 10000)) throw badRequest(`${name} is too long`);
  return value;
}

export function optString(src: Source, name: string, opts: { max?: number } = {}): string | null {
  const value = src[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  if (value.length > (opts.max ?? 10000)) throw badRequest(`${name} is too long`);
  return value;
}

/** A whole number sent as a number or as its text. */
export function reqInt(src: Source, name: string): number {
  const value = src[name];
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw badRequest(`${name} must be a whole number`);
  return n;
}

export function optInt(src: Source, name: string): number | null {
  const value = src[name];
  if (value === undefined || value === null || value === '') return null;
  return reqInt(src, name);
}

export function reqBool(src: Source, name: string): boolean {
  const value = src[name];
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (value === 'true' || value === 'false') return value === 'true';
  throw badRequest(`${name} must be true or false`);
}

/** Query values arrive as texts (or arrays when repeated). */
export function query(req: FastifyRequest): Source {
  return asRecord(req.query ?? {}, 'query');
}

/** The answer language: "en" or "tr" (anything else answers in English). */
export function language(src: Source): 'en' | 'tr' {
  return src.language === 'tr' ? 'tr' : 'en';
}

/** The answer language of a call that may leave out `language`: the query value, else the request's preferred language. */
export function answerLanguage(req: FastifyRequest): 'en' | 'tr' {
  const q = query(req);
  if (typeof q.language === 'string') return language(q);
  const accept = req.headers['accept-language'];
  return typeof accept === 'string' && /^\s*tr\b/i.test(accept) ? 'tr' : 'en';
}
