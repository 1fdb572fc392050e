import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, HttpError, issueToken, notFound, openCall, optString, query, reqString, tooMany } from '../http';
import { DEMO_EVENTS } from '../seed/events/catalogue';
import { throttle } from '../throttle';
import { devOnly } from './devices';
import { normalisePhone, type PhoneNumber } from './phoneNumbers';
import { SMS_LIMITS_SCHEMA, normaliseStoredNumbers, smsLimits } from './signinLimits';

/** A code lives ten minutes and survives five wrong tries; then a new one must be asked for. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

/**
 * Code requests are counted per number and client address: one address that has asked this many
 * codes for a number within an hour waits before it may ask again, and others are not held up.
 */
export const CODES_PER_ROUND = 5;
/**
 * Wrong codes are counted per number, whichever address guesses: against guessing with many
 * addresses. It is more than one address can make in an hour (its codes, five wrong tries each,
 * between its growing waits: 4 × 25 = 100), so that no single address can lock a number out.
 */
export const WRONG_CODES_PER_ROUND = 125;

/** What one client address may call, whatever the number. */
const ASK_RATE = { burst: 10, perMinute: 10 };
const VERIFY_RATE = { burst: 30, perMinute: 30 };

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

/** The calling code and number of a request, in the one spelling accounts and limits use. */
export function readPhone(src: Record<string, unknown>): PhoneNumber {
  const countryCode = reqString(src, 'countryCode', { max: 10 });
  const phoneNumber = reqString(src, 'phoneNumber', { max: 40 });
  if (!/^\s*\+?0*[1-9]\d{0,3}\s*$/.test(countryCode)) throw badRequest('countryCode must be a calling code of 1 to 4 digits');
  const phone = normalisePhone(countryCode, phoneNumber);
  if (!phone) throw badRequest('phoneNumber must be 4 to 15 digits');
  return phone;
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

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const limits = smsLimits(ctx);
  const askTurns = throttle(ctx, ASK_RATE);
  const verifyTurns = throttle(ctx, VERIFY_RATE);
  const codeSubject = (p: PhoneNumber, address: string) => `code|${p.countryCode}|${p.phoneNumber}|${address}`;
  const wrongSubject = (p: PhoneNumber) => `wrong|${p.countryCode}|${p.phoneNumber}`;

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
    const turn = askTurns.take(req.ip);
    if (turn > 0) return tooMany(reply, 'too many code requests from this address', turn);
    const q = query(req);
    const appId = reqString(q, 'appId', { max: 100 });
    const phone = readPhone(q);
    const { countryCode, phoneNumber } = phone;
    const uniqueDeviceId = reqString(q, 'uniqueDeviceId', { max: 200 });
    optString(q, 'language', { max: 10 });
    requireAppId(ctx, appId);
    const subject = codeSubject(phone, req.ip);
    const wait = limits.wait(subject);
    if (wait > 0) return tooMany(reply, 'too many codes were asked for this number from this address', wait);

    limits.count(subject, CODES_PER_ROUND);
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
    const turn = verifyTurns.take(req.ip);
    if (turn > 0) return tooMany(reply, 'too many verifications from this address', turn);
    const body = asRecord(req.body);
    const appId = reqString(body, 'appId', { max: 100 });
    const phone = readPhone(body);
    const { countryCode, phoneNumber } = phone;
    const verificationCode = reqString(body, 'verificationCode', { max: 20 }).trim();
    const uniqueDeviceId = reqString(body, 'uniqueDeviceId', { max: 200 });
    requireAppId(ctx, appId);

    const wait = limits.wait(wrongSubject(phone));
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
      limits.count(wrongSubject(phone), WRONG_CODES_PER_ROUND);
      throw refused('wrong verification code');
    }

    dropCode.run(...key);
    limits.forgive(wrongSubject(phone));
    limits.forgive(codeSubject(phone, req.ip));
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
    -- the counts of older stand-ins, which locked a number for an hour
    DROP TABLE IF EXISTS sms_attempts;
    ${SMS_LIMITS_SCHEMA}
  `,
  upgrade: normaliseStoredNumbers,
  routes,
  mount,
};
