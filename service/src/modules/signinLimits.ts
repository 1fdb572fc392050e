import type { ServiceContext } from '../context';
import { normalisePhone } from './phoneNumbers';

/** A round of counting lasts an hour from its first count. */
export const ROUND_MS = 60 * 60 * 1000;
/** The first wait after a round is used up; each further one within a day of the last is twice as long, up to a day. */
export const FIRST_LOCKOUT_MS = 5 * 60 * 1000;
export const MAX_LOCKOUT_MS = 24 * 60 * 60 * 1000;

export const SMS_LIMITS_SCHEMA = `
  -- one row per thing counted (codes asked for a number from an address, wrong codes for a number)
  CREATE TABLE IF NOT EXISTS sms_limits (
    subject TEXT PRIMARY KEY,
    round_start INTEGER NOT NULL,
    count INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    lockouts INTEGER NOT NULL DEFAULT 0,
    last_lockout INTEGER NOT NULL DEFAULT 0
  );
`;

interface LimitRow {
  round_start: number;
  count: number;
  locked_until: number;
  lockouts: number;
  last_lockout: number;
}

/**
 * Counted limits with short, growing lockouts: once a subject has been counted `limit` times within a
 * round it waits five minutes, the next time within a day ten, then twenty, up to a day.
 */
export function smsLimits(ctx: ServiceContext) {
  const find = ctx.db.prepare('SELECT round_start, count, locked_until, lockouts, last_lockout FROM sms_limits WHERE subject = ?');
  const save = ctx.db.prepare(
    `INSERT INTO sms_limits (subject, round_start, count, locked_until, lockouts, last_lockout) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (subject) DO UPDATE SET round_start = excluded.round_start, count = excluded.count,
       locked_until = excluded.locked_until, lockouts = excluded.lockouts, last_lockout = excluded.last_lockout`,
  );
  const forget = ctx.db.prepare('UPDATE sms_limits SET count = 0 WHERE subject = ?');
  const prune = ctx.db.prepare('DELETE FROM sms_limits WHERE round_start <= ? AND locked_until <= ? AND last_lockout <= ?');
  const now = () => ctx.now().getTime();
  let counted = 0;

  return {
    /** How long the subject must still wait, or 0. */
    wait(subject: string): number {
      const row = find.get(subject) as LimitRow | undefined;
      return row ? Math.max(0, row.locked_until - now()) : 0;
    },
    /** Counts one more for the subject; the count that reaches `limit` starts a lockout. */
    count(subject: string, limit: number): void {
      const at = now();
      // Rows that count nothing any more and grow no lockout are dropped now and then.
      if (++counted % 500 === 0) prune.run(at - ROUND_MS, at, at - MAX_LOCKOUT_MS);
      const row = (find.get(subject) as LimitRow | undefined) ?? { round_start: at, count: 0, locked_until: 0, lockouts: 0, last_lockout: 0 };
      let { round_start: roundStart, count, locked_until: lockedUntil, lockouts, last_lockout: lastLockout } = row;
      if (at - roundStart >= ROUND_MS) [roundStart, count] = [at, 0];
      count += 1;
      if (count >= limit) {
        lockouts = lockouts > 0 && at - lastLockout < MAX_LOCKOUT_MS ? lockouts + 1 : 1;
        lockedUntil = at + Math.min(FIRST_LOCKOUT_MS * 2 ** (lockouts - 1), MAX_LOCKOUT_MS);
        [lastLockout, roundStart, count] = [at, at, 0];
      }
      save.run(subject, roundStart, count, lockedUntil, lockouts, lastLockout);
    },
    /** A sign-in went through: what was counted so far no longer counts (a lockout's growth still does). */
    forgive(subject: string): void {
      forget.run(subject);
    },
  };
}

/**
 * Older stand-ins kept numbers as typed, so "0532…" and "+90532…" made accounts of their own. Each
 * stored number takes the one spelling sign-in now uses; where two accounts meet in one, the older
 * takes it and the other keeps its old spelling (and stays in place with everything it wrote).
 */
export function normaliseStoredNumbers(ctx: ServiceContext): void {
  const rows = ctx.db
    .prepare('SELECT id, country_code, phone_number FROM users WHERE country_code IS NOT NULL AND phone_number IS NOT NULL ORDER BY id')
    .all() as { id: number; country_code: string; phone_number: string }[];
  const holder = ctx.db.prepare('SELECT id FROM users WHERE country_code = ? AND phone_number = ?');
  const move = ctx.db.prepare('UPDATE users SET country_code = ?, phone_number = ? WHERE id = ?');
  for (const row of rows) {
    const phone = normalisePhone(row.country_code, row.phone_number);
    if (!phone || (phone.countryCode === row.country_code && phone.phoneNumber === row.phone_number)) continue;
    const taken = holder.get(phone.countryCode, phone.phoneNumber) as { id: number } | undefined;
    if (!taken) move.run(phone.countryCode, phone.phoneNumber, row.id);
  }
}
