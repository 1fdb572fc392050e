import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, HttpError, issueToken, notFound, openCall, optString, query, reqString } from '../http';
import { DEMO_EVENTS } from '../seed/events/catalogue';
import { devOnly } from './devices';

/** A code lives ten minutes and survives five wrong tries; then a new one must be asked for. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/**
 * A number is sent at most this many codes an hour, whichever device asks, so that asking for a new
 * code never opens another round of guesses: an hour holds at most 25 wrong tries per number.
 */
export const MAX_CODES_PER_WINDOW = 5;
export const LIMIT_WINDOW_MS = 60 * 60 * 1000;

interface CodeRow {
  code_hash: string;
  salt: string;
  issued_at: string;
  wrong_tries: number;
}

interface IssuedCode {
  code: string;
  uniqueDeviceId: string;
  issuedAt: string;
}

/**
 * The last code per phone number, held in memory for the development endpoint only; the database
 * keeps nothing but a salted hash.
 */
const devCodes = new WeakMap<ServiceContext, Map<string, IssuedCode>>();

const hashCode = (code: string, salt: string) => createHmac('sha256', salt).update(code).digest('hex');

const refused = (message: string) => new HttpError(401, message);

/** Calling code and number as digits; blanks, dashes and brackets that people type are dropped. */
/** The calling code and number of a request, as the users table keeps them. */
export function readPhone(src: Record<string, unknown>) {
  const countryCode = reqString(src, 'countryCode', { max: 10 }).trim().replace(/^\+/, '');
  const phoneNumber = reqString(src, 'phoneNumber', { max: 40 }).replace(/[\s\-().]/g, '');
  if (!/^\d{1,4}$/.test(countryCode)) throw badRequest('countryCode must be a calling code of 1 to 4 digits');
  if (!/^\d{4,15}$/.test(phoneNumber)) throw badRequest('phoneNumber must be 4 to 15 digits');
  return { countryCode, phoneNumber };
}

function requireAppId(ctx: ServiceContext, appId: string) {
  if (!ctx.db.prepare('SELECT 1 FROM apps WHERE app_id = ?').get(appId)) throw notFound(`unknown appId ${appId}`);
}

interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  photo_path: string | null;
}

/** 429 with the time after which the number may try again, in the header and the body. */
function tooMany(reply: FastifyReply, what: string, retryAfterMs: number) {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return reply
    .status(429)
    .header('Retry-After', String(seconds))
    .send({ error: `${what}; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`, retryAfter: seconds });
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const countEvents = ctx.db.prepare(
    'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM sms_attempts WHERE country_code = ? AND phone_number = ? AND kind = ? AND at > ?',
  );
  const addEvent = ctx.db.prepare('INSERT INTO sms_attempts (country_code, phone_number, kind, at) VALUES (?, ?, ?, ?)');
  const pruneEvents = ctx.db.prepare('DELETE FROM sms_attempts WHERE country_code = ? AND phone_number = ? AND at <= ?');
  const clearWrong = ctx.db.prepare("DELETE FROM sms_attempts WHERE country_code = ? AND phone_number = ? AND kind = 'wrong'");

  /** The wait before `kind` may happen again for the number, or 0 when it is within its limit. */
  const waitFor = (countryCode: string, phoneNumber: string, kind: 'code' | 'wrong', limit: number): number => {
    const now = ctx.now().getTime();
    const row = countEvents.get(countryCode, phoneNumber, kind, now - LIMIT_WINDOW_MS) as { n: number; oldest: number | null };
    return row.n >= limit && row.oldest !== null ? row.oldest + LIMIT_WINDOW_MS - now : 0;
  };
  const noteEvent = (countryCode: string, phoneNumber: string, kind: 'code' | 'wrong') => {
    const now = ctx.now().getTime();
    pruneEvents.run(countryCode, phoneNumber, now - LIMIT_WINDOW_MS);
    addEvent.run(countryCode, phoneNumber, kind, now);
  };

  const upsertCode = ctx.db.prepare(
    `INSERT INTO sms_codes (app_id, country_code, phone_number, device_id, code_hash, salt, issued_at, wrong_tries)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0)
     ON CONFLICT (app_id, country_code, phone_number, device_id)
     DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt, issued_at = excluded.issued_at, wrong_tries = 0`,
  );
  const findCode = ctx.db.prepare(
    'SELECT code_hash, salt, issued_at, wrong_tries FROM sms_codes WHERE app_id = ? AND country_code = ? AND phone_number = ? AND device_id = ?',
  );
  const dropCode = ctx.db.prepare(
    'DELETE FROM sms_codes WHERE app_id = ? AND country_code = ? AND phone_number = ? AND device_id = ?',
  );
  const countTry = ctx.db.prepare(
    'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE app_id = ? AND country_code = ? AND phone_number = ? AND device_id = ?',
  );
  const findUser = ctx.db.prepare('SELECT id, first_name, last_name, photo_path FROM users WHERE country_code = ? AND phone_number = ?');
  const addUser = ctx.db.prepare('INSERT INTO users (country_code, phone_number, created_at) VALUES (?, ?, ?)');
  const invite = ctx.db.prepare(
    'INSERT OR IGNORE INTO event_members (event_id, user_id, joined, joined_at) VALUES (?, ?, ?, ?)',
  );

  const signUp = ctx.db.transaction((countryCode: string, phoneNumber: string): UserRow => {
    const existing = findUser.get(countryCode, phoneNumber) as UserRow | undefined;
    if (existing) return existing;
    const now = ctx.now().toISOString();
    const id = Number(addUser.run(countryCode, phoneNumber, now).lastInsertRowid);
    for (const e of DEMO_EVENTS) invite.run(e.id, id, e.newUsersJoined ? 1 : 0, e.newUsersJoined ? now : null);
    return { id, first_name: '', last_name: '', photo_path: null };
  });

  api.get('/smsAuth', { preHandler: openCall }, async (req, reply) => {
    const q = query(req);
    const appId = reqString(q, 'appId', { max: 100 });
    const { countryCode, phoneNumber } = readPhone(q);
    const uniqueDeviceId = reqString(q, 'uniqueDeviceId', { max: 200 });
    optString(q, 'language', { max: 10 });
    requireAppId(ctx, appId);
    const wait = waitFor(countryCode, phoneNumber, 'code', MAX_CODES_PER_WINDOW);
    if (wait > 0) return tooMany(reply, 'too many codes were sent to this number', wait);

    noteEvent(countryCode, phoneNumber, 'code');
    const code = ctx.config.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const issuedAt = ctx.now().toISOString();
    upsertCode.run(appId, countryCode, phoneNumber, uniqueDeviceId, hashCode(code, salt), salt, issuedAt);
    if (ctx.config.devMode) {
      const byPhone = devCodes.get(ctx) ?? new Map<string, IssuedCode>();
      devCodes.set(ctx, byPhone);
      byPhone.set(`${countryCode}|${phoneNumber}`, { code, uniqueDeviceId, issuedAt });
    }
    // This line stands in for the SMS: whoever runs the service reads the code here (the terminal
    // shows `smsCode` on a framed line of its own).
    ctx.log.info({ smsCode: { to: `+${countryCode} ${phoneNumber}`, code } }, `SMS code for +${countryCode} ${phoneNumber}: ${code}`);
    return { sent: true, expiresIn: CODE_LIFETIME_MS / 1000 };
  });

  api.post('/smsAuth', { preHandler: openCall }, async (req, reply) => {
    const body = asRecord(req.body);
    const appId = reqString(body, 'appId', { max: 100 });
    const { countryCode, phoneNumber } = readPhone(body);
    const verificationCode = reqString(body, 'verificationCode', { max: 20 }).trim();
    const uniqueDeviceId = reqString(body, 'uniqueDeviceId', { max: 200 });
    requireAppId(ctx, appId);

    const wait = waitFor(countryCode, phoneNumber, 'wrong', MAX_CODES_PER_WINDOW * MAX_WRONG_TRIES);
    if (wait > 0) return tooMany(reply, 'too many wrong codes for this number', wait);

    const key = [appId, countryCode, phoneNumber, uniqueDeviceId] as const;
    const row = findCode.get(...key) as CodeRow | undefined;
    if (!row) throw refused('wrong verification code');
    if (ctx.now().getTime() - Date.parse(row.issued_at) >= CODE_LIFETIME_MS) {
      dropCode.run(...key);
      throw refused('the verification code has expired; ask for a new one');
    }
    if (row.wrong_tries >= MAX_WRONG_TRIES) throw refused('too many wrong tries; ask for a new code');
    const given = Buffer.from(hashCode(verificationCode, row.salt), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      countTry.run(...key);
      noteEvent(countryCode, phoneNumber, 'wrong');
      throw refused('wrong verification code');
    }

    dropCode.run(...key);
    clearWrong.run(countryCode, phoneNumber);
    devCodes.get(ctx)?.delete(`${countryCode}|${phoneNumber}`);
    const user = signUp(countryCode, phoneNumber);
    const fullName = `${user.first_name} ${user.last_name}`.trim();
    return {
      authToken: issueToken(ctx, user.id),
      user: {
        userId: user.id,
        username: fullName || `+${countryCode} ${phoneNumber}`,
        name: user.first_name,
        surname: user.last_name,
        countryCode,
        phoneNumber,
        photoPath: user.photo_path,
      },
    };
  });
}

/** Lets browser tests read the code that an SMS would have carried. */
function mount(root: FastifyInstance, ctx: ServiceContext) {
  if (!ctx.config.devMode) return;
  root.get('/dev/codes', { preHandler: devOnly }, async (req) => {
    const { countryCode, phoneNumber } = readPhone(query(req));
    const issued = devCodes.get(ctx)?.get(`${countryCode}|${phoneNumber}`);
    if (!issued) throw notFound(`no code waiting for +${countryCode} ${phoneNumber}`);
    return { countryCode, phoneNumber, ...issued };
  });
}

export const signin: ServiceModule = {
  name: 'signin',
  schema: `
    CREATE TABLE IF NOT EXISTS sms_codes (
      app_id TEXT NOT NULL,
      country_code TEXT NOT NULL,
      phone_number TEXT NOT NULL,
      device_id TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      salt TEXT NOT NULL,
      issued_at TEXT NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (app_id, country_code, phone_number, device_id)
    );
    -- codes sent and wrong codes given, per number, for the hourly limits
    CREATE TABLE IF NOT EXISTS sms_attempts (
      country_code TEXT NOT NULL,
      phone_number TEXT NOT NULL,
      kind TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sms_attempts_by_number ON sms_attempts (country_code, phone_number, kind, at);
  `,
  routes,
  mount,
};
