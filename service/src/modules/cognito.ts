/*
 * Answers one POST route: the `x-amz-target` header names the operation, the caller's address is
 * checked against its rate, and only then is the body parsed and the operation run. GetId stores
 * the identity that GetCredentialsForIdentity later demands, so the table links the two calls.
 * Refusals are thrown as CognitoError and become replies in `refuse`; other errors reach the error
 * handler of the scope that `mount` sets up.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { issueCredentials } from '../cognito/credentials';
import type { ServiceContext, ServiceModule } from '../context';
import { retrySeconds } from '../http';
import { throttle, type Rate } from '../throttle';

/**
 * The Cognito identity-pool stand-in: the two calls a phone makes for unauthenticated upload
 * credentials (GetId, then GetCredentialsForIdentity), in the AWS JSON 1.1 protocol at /cognito/.
 */
const AMZ_JSON = 'application/x-amz-json-1.1';
const TARGET_PREFIX = 'AWSCognitoIdentityService.';

/**
 * A refusal meant for the client: both type and message are sent out as they stand.
 */
class CognitoError extends Error {
  constructor(
    public readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

const invalidParameter = (message: string) => new CognitoError('InvalidParameterException', message);

/** What one client address may ask of the pool: each GetId adds an identity for good. */
export const IDENTITY_RATES: Record<string, Rate> = {
  GetId: { burst: 30, perMinute: 20 },
  GetCredentialsForIdentity: { burst: 60, perMinute: 30 },
};

/**
 * The status is 400 whatever the type, so a client tells refusals apart by `__type` or the header.
 * Throttling and internal errors need another status and write their own reply.
 */
function refuse(reply: FastifyReply, err: CognitoError) {
  return reply.status(400).header('x-amzn-ErrorType', `${err.type}:`).type(AMZ_JSON).send(JSON.stringify({ __type: err.type, message: err.message }));
}

function readBody(raw: unknown): Record<string, unknown> {
  let doc: unknown;
  try {
    // A missing body, or one already parsed into an object, is replaced by '', which JSON.parse
    // rejects like any other broken text.
    doc = JSON.parse(typeof raw === 'string' ? raw : '');
  } catch {
    throw new CognitoError('SerializationException', 'the body is not a JSON object');
  }
  // `null` and lists are valid JSON and have typeof 'object', so each needs its own test.
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) throw new CognitoError('SerializationException', 'the body is not a JSON object');
  return doc as Record<string, unknown>;
}

/**
 * Missing, non-string and badly formed values all get the same error. A pattern passed in must not
 * have the `g` flag, since `test` would then remember its position between calls.
 */
function text(body: Record<string, unknown>, name: string, pattern: RegExp): string {
  const value = body[name];
  if (typeof value !== 'string' || !pattern.test(value)) throw invalidParameter(`1 validation error detected: Value at '${name}' failed to satisfy constraint`);
  return value;
}

/** Only unauthenticated identities exist here; a login map with anything in it is refused. */
function noLogins(body: Record<string, unknown>): void {
  const logins = body.Logins;
  if (logins === undefined || logins === null) return;
  // An empty map `{}` passes; a list is refused even when empty.
  if (typeof logins !== 'object' || Array.isArray(logins) || Object.keys(logins).length > 0) {
    throw new CognitoError('NotAuthorizedException', 'This identity pool gives unauthenticated identities only.');
  }
}

const POOL_ID = /^[\w-]+:[0-9a-f-]+$/;
const IDENTITY_ID = /^[\w-]+:[0-9a-f-]+$/;

function handler(ctx: ServiceContext) {
  const addIdentity = ctx.db.prepare('INSERT INTO cognito_identities (identity_id, pool_id, created_at) VALUES (?, ?, ?)');
  const findIdentity = ctx.db.prepare('SELECT pool_id FROM cognito_identities WHERE identity_id = ?');
  const pool = ctx.config.cognitoPoolId;
  // Relies on the configured pool id holding a colon: `eu-west-1:…` gives `eu-west-1`, the prefix
  // of each new identity.
  const region = pool.slice(0, pool.indexOf(':'));

  const operations: Record<string, (body: Record<string, unknown>) => unknown> = {
    GetId: (body) => {
      const poolId = text(body, 'IdentityPoolId', POOL_ID);
      noLogins(body);
      if (poolId !== pool) throw new CognitoError('ResourceNotFoundException', `IdentityPool '${poolId}' not found.`);
      const identityId = `${region}:${randomUUID()}`;
      addIdentity.run(identityId, poolId, ctx.now().toISOString());
      return { IdentityId: identityId };
    },
    GetCredentialsForIdentity: (body) => {
      const identityId = text(body, 'IdentityId', IDENTITY_ID);
      noLogins(body);
      const row = findIdentity.get(identityId) as { pool_id: string } | undefined;
      // An identity stored under another pool id, as after a change of configuration, is treated
      // as unknown.
      if (!row || row.pool_id !== pool) throw new CognitoError('ResourceNotFoundException', `Identity '${identityId}' not found.`);
      // In milliseconds: a lifetime of 900 adds 900,000.
      const expiresAt = ctx.now().getTime() + ctx.config.credentialLifetimeSeconds * 1000;
      const issued = issueCredentials(ctx.issuer, identityId, expiresAt);
      return {
        IdentityId: identityId,
        Credentials: {
          AccessKeyId: issued.accessKeyId,
          SecretKey: issued.secretKey,
          SessionToken: issued.sessionToken,
          // The AWS JSON protocol writes times as seconds since the epoch.
          Expiration: issued.expiresAt / 1000,
        },
      };
    },
  };

  // Built once with the handler, so the counts last from request to request. Each operation has
  // its own throttle, and spending GetId turns leaves the other untouched.
  const turns = new Map(Object.entries(IDENTITY_RATES).map(([operation, rate]) => [operation, throttle(ctx, rate)]));

  return async (req: FastifyRequest, reply: FastifyReply) => {
    const target = req.headers['x-amz-target'];
    const operation = typeof target === 'string' && target.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : '';
    // The name comes from the client; without the own-property test, `constructor` would find an
    // inherited function.
    const run = Object.hasOwn(operations, operation) ? operations[operation] : undefined;
    try {
      if (!run) throw new CognitoError('UnknownOperationException', `unknown operation ${typeof target === 'string' ? target : '(none)'}`);
      // The turn is taken before the body is read, so malformed requests cost one too. An
      // operation with no entry in IDENTITY_RATES is not throttled at all.
      const wait = turns.get(operation)?.take(req.ip) ?? 0;
      if (wait > 0) {
        // Cognito's own throttling error, with the status and the wait a client can act on.
        const seconds = retrySeconds(wait);
        return await reply
          .status(429)
          .header('Retry-After', String(seconds))
          .header('x-amzn-ErrorType', 'TooManyRequestsException:')
          .type(AMZ_JSON)
          .send(JSON.stringify({ __type: 'TooManyRequestsException', message: `Rate exceeded; try again in ${seconds} s` }));
      }
      return await reply.status(200).type(AMZ_JSON).send(JSON.stringify(run(readBody(req.body))));
    } catch (err) {
      if (err instanceof CognitoError) return refuse(reply, err);
      throw err;
    }
  };
}

function mount(root: FastifyInstance, ctx: ServiceContext) {
  // Registering a scope confines the parser and the error handler below to this route.
  root.register(async (scope) => {
    // Read as text: a body that is not JSON gets Cognito's own error, not the event service's.
    scope.addContentTypeParser([AMZ_JSON, 'application/x-amz-json-1.0'], { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
      // Client errors raised by Fastify itself, such as a body over the size limit, also come out
      // as 400 here rather than with their own status.
      if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return refuse(reply, new CognitoError('SerializationException', err.message));
      req.log.error({ err }, 'identity pool request failed');
      return reply.status(500).type(AMZ_JSON).send(JSON.stringify({ __type: 'InternalErrorException', message: 'internal error' }));
    });
    // `handler` runs once at this point and prepares its statements, so the table must already
    // exist.
    scope.post('/cognito/', handler(ctx));
  });
}

export const cognito: ServiceModule = {
  name: 'cognito',
  schema: `
    CREATE TABLE IF NOT EXISTS cognito_identities (
      identity_id TEXT PRIMARY KEY,
      pool_id TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
  mount,
};
