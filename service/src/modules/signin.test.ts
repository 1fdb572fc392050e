/*
 * Exercises SMS sign-in by injecting HTTP requests into the built service and checking the
 * answers, its database rows and its log. Most cases follow one path: ask for a code, read it back
 * through the development lookup, then verify it, with the number, device and client address
 * passed along as one object. The first suite shares a single service and a hand-moved clock, so
 * its cases run in order and mostly keep to phone numbers of their own, because codes and lockouts
 * carry over between cases. The later suites build services of their own, since they need other
 * settings, an untouched address allowance or a database file on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp, type StandIn } from '../app';
import { testConfig } from '../config';
import { openHeaders, testService } from '../testkit';
import { SUPPORT_AGENT_ID, SUPPORT_AGENT_PHONE } from './core';
import { DEMO_APP_ID } from './devices';
import { CODES_PER_ROUND, MAX_WRONG_TRIES, WRONG_CODES_PER_ROUND } from './signin';
import { FIRST_LOCKOUT_MS, ROUND_MS } from './signinLimits';

/**
 * One caller as the service sees it: a number in whatever spelling, plus the device and address it
 * calls from. Spreading one of these and changing a single field is how the cases tell limits per
 * number, per device and per address apart.
 */
interface Phone {
  countryCode: string;
  phoneNumber: string;
  /**
   * Left out, both asking and verifying send `dev-1`, so the two calls match. A code is refused
   * when it comes back from a different device than the one that asked.
   */
  device?: string;
  /** The client address the call comes from. */
  from?: string;
}

/**
 * Returns the raw response without asserting, because many cases expect a 429 or ignore the
 * answer. URLSearchParams escapes the number, so the plus sign and spaces in a spelling such as
 * `+90 (532) 444-11-22` survive the query string.
 */
const askCode = (s: StandIn, p: Phone) =>
  s.app.inject({
    method: 'GET',
    url: `/api/smsAuth?${new URLSearchParams({ appId: DEMO_APP_ID, countryCode: p.countryCode, phoneNumber: p.phoneNumber, uniqueDeviceId: p.device ?? 'dev-1', language: 'tr' })}`,
    headers: openHeaders,
    remoteAddress: p.from,
  });

/**
 * The code travels as a string: leading zeros must be kept, and the endpoint refuses a JSON number
 * with 400.
 */
const verify = (s: StandIn, p: Phone, code: string) =>
  s.app.inject({
    method: 'POST',
    url: '/api/smsAuth',
    headers: openHeaders,
    payload: { appId: DEMO_APP_ID, phoneNumber: p.phoneNumber, countryCode: p.countryCode, verificationCode: code, uniqueDeviceId: p.device ?? 'dev-1' },
    remoteAddress: p.from,
  });

/**
 * Looks the code up by number alone, ignoring `device` and `from`, and sends no remote address so
 * that the call counts as local. It works only in development mode and while a code is waiting;
 * otherwise the status assertion fails the case. After several requests for one number it gives
 * the code of the latest accepted one.
 */
async function lastCode(s: StandIn, p: Phone): Promise<string> {
  const res = await s.app.inject({ method: 'GET', url: `/dev/codes?${new URLSearchParams({ countryCode: p.countryCode, phoneNumber: p.phoneNumber })}` });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().code;
}

/** Asks a code for `p` and gives it `n` wrong tries. */
async function guessWrong(s: StandIn, p: Phone, n: number): Promise<void> {
  // Costs one code request from the allowance of this address and number. Each try must answer
  // 401, so a lockout that starts too early (429) fails here instead of passing as just another
  // refusal.
  assert.equal((await askCode(s, p)).statusCode, 200);
  const code = await lastCode(s, p);
  for (let t = 0; t < n; t++) assert.equal((await verify(s, p, wrong(code))).statusCode, 401);
}

/**
 * Adding one modulo a million gives a code that differs from the real one yet keeps six digits:
 * 000041 becomes 000042, and 999999 wraps to 000000. A random guess could hit the right code by
 * chance.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS sign-in', () => {
  let s: StandIn;
  // The service reads this variable on each call to its clock function, so assigning it moves the
  // service's time at once. Cases only move it forward and do not restore it; a new case should
  // start from the current value, not from the initial date.
  let clock = Date.parse('2027-01-10T09:00:00Z');
  before(async () => {
    // Every case here calls from the one test address: the per-address allowance is tested apart.
    s = await testService({ throttleFactor: 1000 }, () => new Date(clock));
  });
  after(() => s.app.close());

  it('issues a six-digit code and answers the verified code with a working token for a new user', async () => {
    const phone = { countryCode: '90', phoneNumber: '5321112233' };
    const asked = await askCode(s, phone);
    assert.equal(asked.statusCode, 200);
    const code = await lastCode(s, phone);
    assert.match(code, /^\d{6}$/);

    const res = await verify(s, phone, code);
    assert.equal(res.statusCode, 200);
    const record = res.json();
    assert.equal(typeof record.authToken, 'string');
    assert.equal(typeof record.user.userId, 'number');
    // A new user has no first or last name yet, so the country code and number stand in as the
    // username.
    assert.equal(record.user.username, '+90 5321112233');
    assert.equal(record.user.phoneNumber, '5321112233');

    // Uses the token on a protected endpoint, as a string of the right type alone would not show
    // that it was stored and leads to this user.
    const profile = await s.app.inject({ method: 'GET', url: '/api/user', headers: { authorization: `Bearer ${record.authToken}` } });
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json().userId, record.user.userId);

    // First sign-in also creates two event memberships, one of them already joined. The ordering
    // makes the exact comparison independent of insertion order.
    const members = s.ctx.db
      .prepare('SELECT event_id, joined FROM event_members WHERE user_id = ? ORDER BY event_id')
      .all(record.user.userId);
    assert.deepEqual(members, [
      { event_id: 101, joined: 0 },
      { event_id: 102, joined: 1 },
    ]);

    // The first success used the code up, although it is well within its ten minutes and has no
    // wrong tries against it.
    const again = await verify(s, phone, code);
    assert.equal(again.statusCode, 401, 'a code works once');
  });

  it('signs a returning user in as the same user, named as in the profile', async () => {
    const phone = { countryCode: '90', phoneNumber: '5321112244' };
    await askCode(s, phone);
    const first = (await verify(s, phone, await lastCode(s, phone))).json();
    // Writes the name straight into the table, so the next sign-in must read it from the stored
    // user instead of falling back to the number.
    s.ctx.db.prepare("UPDATE users SET first_name = 'Aylin', last_name = 'Kurt' WHERE id = ?").run(first.user.userId);

    // The new device asks for its own code, since the first was spent and codes are bound to the
    // asking device. The account is still found by number, whichever device is used.
    await askCode(s, { ...phone, device: 'dev-2' });
    const second = await verify(s, { ...phone, device: 'dev-2' }, await lastCode(s, phone));
    assert.equal(second.statusCode, 200);
    assert.equal(second.json().user.userId, first.user.userId);
    assert.equal(second.json().user.username, 'Aylin Kurt');
    assert.notEqual(second.json().authToken, first.authToken);
    // Guards against the first-sign-in setup running again: a second run would either raise the
    // count above two or fail on the insert.
    const rows = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM event_members WHERE user_id = ?').get(first.user.userId) as { n: number };
    assert.equal(rows.n, 2, 'no second set of memberships');
  });

  it('signs the support agent in as the seeded agent', async () => {
    await askCode(s, SUPPORT_AGENT_PHONE);
    const res = await verify(s, SUPPORT_AGENT_PHONE, await lastCode(s, SUPPORT_AGENT_PHONE));
    assert.equal(res.json().user.userId, SUPPORT_AGENT_ID);
    assert.equal(res.json().user.username, 'Destek Ekibi');
  });

  // Pins the edge of a code's life: at 599,000 ms it still works, at exactly 600,000 ms it no
  // longer does.
  const ages = [
    { name: 'just under ten minutes', ms: 10 * 60 * 1000 - 1000, status: 200 },
    { name: 'exactly ten minutes', ms: 10 * 60 * 1000, status: 401 },
    { name: 'an hour', ms: 60 * 60 * 1000, status: 401 },
  ];
  for (const age of ages) {
    it(`answers a code ${age.name} old with ${age.status}`, async () => {
      // Takes the first five digits of the age to give each case its own ten-digit number: 599000
      // gives 5330059900, 600000 gives 5330060000 and 3600000 gives 5330036000.
      const phone = { countryCode: '90', phoneNumber: `53300${String(age.ms).slice(0, 5)}` };
      await askCode(s, phone);
      const code = await lastCode(s, phone);
      clock += age.ms;
      const res = await verify(s, phone, code);
      assert.equal(res.statusCode, age.status);
      // Several refusals share status 401, so the message is checked to be sure that age was the
      // reason.
      if (age.status !== 200) assert.match(res.json().error, /expired/);
    });
  }

  it('accepts the right code after four wrong tries', async () => {
    const phone = { countryCode: '90', phoneNumber: '5334444444' };
    await askCode(s, phone);
    const code = await lastCode(s, phone);
    // Four is the last count that leaves the code usable; the next case makes the fifth try and
    // loses it.
    for (let i = 0; i < 4; i++) assert.equal((await verify(s, phone, wrong(code))).statusCode, 401);
    assert.equal((await verify(s, phone, code)).statusCode, 200);
  });

  it('refuses even the right code after five wrong tries, until a new code is asked for', async () => {
    const phone = { countryCode: '90', phoneNumber: '5335555555' };
    await askCode(s, phone);
    const code = await lastCode(s, phone);
    for (let i = 0; i < 5; i++) assert.equal((await verify(s, phone, wrong(code))).statusCode, 401);
    // This limit belongs to the code, so it answers 401 and a fresh code lifts it at once. The
    // limit on a whole number, tested further down, answers 429 and has to be waited out.
    const blocked = await verify(s, phone, code);
    assert.equal(blocked.statusCode, 401);
    assert.match(blocked.json().error, /too many/);

    await askCode(s, phone);
    assert.equal((await verify(s, phone, await lastCode(s, phone))).statusCode, 200);
  });

  it('counts code requests per number and address: a short wait for that address only, growing each time', async () => {
    const phone = { countryCode: '90', phoneNumber: '5331212121', from: '10.1.0.1' };
    const start = clock;
    // A different device id each time shows that the allowance is not kept per device: otherwise
    // the request from yet another device below would be let through.
    for (let i = 0; i < CODES_PER_ROUND; i++) assert.equal((await askCode(s, { ...phone, device: `dev-${i}` })).statusCode, 200);
    const refused = await askCode(s, { ...phone, device: 'dev-new' });
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['retry-after'], String(FIRST_LOCKOUT_MS / 1000));
    assert.deepEqual(refused.json(), { error: 'too many codes were asked for this number from this address; try again in 5 minutes', retryAfter: 300 });

    // The number itself is not locked: its owner elsewhere asks and signs in; other numbers go on.
    const owner = { ...phone, from: '10.1.0.2', device: 'owner' };
    assert.equal((await askCode(s, owner)).statusCode, 200);
    assert.equal((await verify(s, owner, await lastCode(s, owner))).statusCode, 200);
    assert.equal((await askCode(s, { countryCode: '90', phoneNumber: '5331212122', from: '10.1.0.1' })).statusCode, 200);

    // After the wait the address asks again; its next lockout within the day lasts twice as long.
    clock = start + FIRST_LOCKOUT_MS - 1000;
    // One second before the end the address is still refused, and that refused request does not
    // prolong the wait: a second later the full allowance is back.
    assert.equal((await askCode(s, phone)).statusCode, 429);
    clock = start + FIRST_LOCKOUT_MS;
    for (let i = 0; i < CODES_PER_ROUND; i++) assert.equal((await askCode(s, phone)).statusCode, 200);
    const again = await askCode(s, phone);
    assert.equal(again.statusCode, 429);
    assert.equal(again.headers['retry-after'], String((2 * FIRST_LOCKOUT_MS) / 1000));
  });

  it('cannot be used from one address to lock a number out, with wrong codes either', async () => {
    const victim = { countryCode: '90', phoneNumber: '5339090909', device: 'victim', from: '10.2.0.1' };
    const attacker = { ...victim, device: 'attacker', from: '10.2.0.66' };
    const start = clock;
    // The attacker spends every code the address gets within the hour on wrong tries, between its
    // waits of 5, 10 and 20 minutes: four rounds, the last at minute 35.
    let waited = 0;
    // The clock stands at minutes 0, 5, 15 and 35 in the four rounds, because the waits added
    // after each are 5, 10 and 20 minutes. The 40 added after the last round is not used.
    for (let round = 0; round < 4; round++) {
      clock = start + waited;
      for (let i = 0; i < CODES_PER_ROUND; i++) await guessWrong(s, attacker, MAX_WRONG_TRIES);
      // One request beyond the allowance confirms that the address is locked out, and the next
      // round's start is timed from this moment.
      assert.equal((await askCode(s, attacker)).statusCode, 429);
      waited += FIRST_LOCKOUT_MS * 2 ** round;
    }
    // Checks the setup: all four rounds must fall within one counting period, or the wrong codes
    // would not add up against the number as the case intends.
    assert.ok(clock < start + ROUND_MS);
    assert.equal((await askCode(s, victim)).statusCode, 200);
    assert.equal((await verify(s, victim, await lastCode(s, victim))).statusCode, 200);
  });

  it('stops verifying a number after so many wrong codes from all addresses together, for minutes, whatever code waits', async () => {
    const phone = { countryCode: '90', phoneNumber: '5331313131' };
    // The most wrong codes one address can send before it must wait: the codes it may ask for
    // times the tries each code allows.
    const perAddress = CODES_PER_ROUND * MAX_WRONG_TRIES;
    // Each pass spends one code's tries, so the total lands on the number's limit when that limit
    // is a multiple of `MAX_WRONG_TRIES`. The address changes after every `CODES_PER_ROUND`
    // passes, which keeps each one inside its own request allowance.
    for (let n = 0; n < WRONG_CODES_PER_ROUND / MAX_WRONG_TRIES; n++) {
      await guessWrong(s, { ...phone, device: `dev-${n}`, from: `10.3.${Math.floor(n / CODES_PER_ROUND)}.1` }, MAX_WRONG_TRIES);
    }
    // Ties this limit to the case above: four rounds from a single address must stay below it, or
    // one caller could lock the number for its owner.
    assert.ok(WRONG_CODES_PER_ROUND > 4 * perAddress, 'more than one address can make in an hour');
    const owner = { ...phone, device: 'owner', from: '10.3.99.1' };
    // Asking for a code still succeeds while the number is held; only verification stops, even for
    // the right code from an address not used before.
    assert.equal((await askCode(s, owner)).statusCode, 200);
    const held = await verify(s, owner, await lastCode(s, owner));
    assert.equal(held.statusCode, 429);
    assert.deepEqual(held.json(), { error: 'too many wrong codes for this number; try again in 5 minutes', retryAfter: 300 });
    clock += FIRST_LOCKOUT_MS;
    // Verifies the code asked for before the wait. The held attempt did not use it up, and five
    // minutes is within its ten-minute life.
    assert.equal((await verify(s, owner, await lastCode(s, owner))).statusCode, 200);
  });

  // All of these must reduce to 5324441122 under country code 90. The list has to stay longer than
  // `CODES_PER_ROUND`, as the last check of the case takes the entry at that index.
  const spellings = ['5324441122', '05324441122', '0 532 444 11 22', '905324441122', '+905324441122', '+90 (532) 444-11-22', '00905324441122', '0905324441122'];
  it(`takes every spelling of a number as one account with one allowance: ${spellings.join(', ')}`, async () => {
    const ids = new Set<number>();
    for (const [i, phoneNumber] of spellings.entries()) {
      // Alternates `90` and `+90` so the country code's spelling varies too, and gives each
      // spelling its own address so that no request allowance runs out here.
      const phone = { countryCode: i % 2 === 0 ? '90' : '+90', phoneNumber, from: `10.4.0.${i}` };
      assert.equal((await askCode(s, phone)).statusCode, 200, phoneNumber);
      // Looks the code up under the plain spelling whatever was sent, which shows that the number
      // was already reduced when the code was stored.
      const res = await verify(s, phone, await lastCode(s, { countryCode: '90', phoneNumber: '5324441122' }));
      assert.equal(res.statusCode, 200, phoneNumber);
      assert.equal(res.json().user.phoneNumber, '5324441122');
      assert.equal(res.json().user.countryCode, '90');
      ids.add(res.json().user.userId);
    }
    assert.equal(ids.size, 1);

    const from = '10.4.1.1';
    // From one address, different spellings must draw on one allowance: once the first ones have
    // used it up, the next is refused, even with the country code written `090`.
    for (const phoneNumber of spellings.slice(0, CODES_PER_ROUND)) assert.equal((await askCode(s, { countryCode: '90', phoneNumber, from })).statusCode, 200);
    assert.equal((await askCode(s, { countryCode: '090', phoneNumber: spellings[CODES_PER_ROUND], from })).statusCode, 429);
  });

  it('keeps the country code a number is written with, and its own zeros where its country keeps them', async () => {
    // Three rules in turn: a code written into the number (+44) wins over the separate field (90);
    // a British leading zero is dropped; an Italian one is part of the number and stays.
    const cases: [Phone, { countryCode: string; phoneNumber: string }][] = [
      [{ countryCode: '90', phoneNumber: '+44 7700 900123' }, { countryCode: '44', phoneNumber: '7700900123' }],
      [{ countryCode: '44', phoneNumber: '07700900123' }, { countryCode: '44', phoneNumber: '7700900123' }],
      [{ countryCode: '39', phoneNumber: '06 1234 5678' }, { countryCode: '39', phoneNumber: '0612345678' }],
    ];
    for (const [phone, expected] of cases) {
      assert.equal((await askCode(s, phone)).statusCode, 200, phone.phoneNumber);
      const res = await verify(s, phone, await lastCode(s, expected));
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual({ countryCode: res.json().user.countryCode, phoneNumber: res.json().user.phoneNumber }, expected);
    }
  });

  it('refuses a code asked for on another device, and an older code replaced by a new one', async () => {
    const phone = { countryCode: '90', phoneNumber: '5336666666' };
    await askCode(s, phone);
    const first = await lastCode(s, phone);
    assert.equal((await verify(s, { ...phone, device: 'other-device' }, first)).statusCode, 401);

    await askCode(s, phone);
    const second = await lastCode(s, phone);
    // Two random codes can happen to be equal, and the old one would then be right, so the check
    // is skipped in that case.
    if (second !== first) assert.equal((await verify(s, phone, first)).statusCode, 401);
    assert.equal((await verify(s, phone, second)).statusCode, 200);
  });

  it('refuses a number that was never sent a code', async () => {
    // Answers 401 just as a wrong code does, so the status does not reveal whether a code was ever
    // sent.
    const res = await verify(s, { countryCode: '90', phoneNumber: '5337777777' }, '123456');
    assert.equal(res.statusCode, 401);
  });

  // Rows without `headers` get the usual ones. The empty object in the first row is not nullish,
  // so `??` keeps it and the request really goes out without the version header.
  const badAsks: { name: string; url: string; headers?: Record<string, string>; status: number; error: RegExp }[] = [
    { name: 'no version header', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=5321&uniqueDeviceId=d`, headers: {}, status: 400, error: /ZUMO/ },
    { name: 'unknown app', url: '/api/smsAuth?appId=nope&countryCode=90&phoneNumber=5321234567&uniqueDeviceId=d', status: 404, error: /appId/ },
    { name: 'letters in the number', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=53abc&uniqueDeviceId=d`, status: 400, error: /phoneNumber/ },
    { name: 'empty number', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=&uniqueDeviceId=d`, status: 400, error: /phoneNumber/ },
    { name: 'a 21-digit number', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=${'5'.repeat(21)}&uniqueDeviceId=d`, status: 400, error: /phoneNumber/ },
    { name: 'a number that is zeros only', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=0000000&uniqueDeviceId=d`, status: 400, error: /phoneNumber/ },
    { name: 'a country code that is zeros only', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=000&phoneNumber=5321234567&uniqueDeviceId=d`, status: 400, error: /countryCode/ },
    { name: 'no calling code', url: `/api/smsAuth?appId=${DEMO_APP_ID}&phoneNumber=5321234567&uniqueDeviceId=d`, status: 400, error: /countryCode/ },
    { name: 'no device id', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=5321234567`, status: 400, error: /uniqueDeviceId/ },
  ];
  for (const c of badAsks) {
    it(`refuses to send a code: ${c.name}`, async () => {
      const res = await s.app.inject({ method: 'GET', url: c.url, headers: c.headers ?? openHeaders });
      assert.equal(res.statusCode, c.status);
      assert.match(res.json().error, c.error);
    });
  }

  // Well formed throughout, so each row below that spreads it breaks one field and the error must
  // name that field. An undefined value disappears when the body is serialised, which makes the
  // field missing.
  const good = { appId: DEMO_APP_ID, phoneNumber: '5321234567', countryCode: '90', verificationCode: '123456', uniqueDeviceId: 'd' };
  const badVerifications: { name: string; payload: unknown; status: number; error: RegExp; headers?: Record<string, string> }[] = [
    { name: 'no version header', payload: good, headers: { 'content-type': 'application/json' }, status: 400, error: /ZUMO/ },
    { name: 'body that is not JSON', payload: '{"appId"', status: 400, error: /JSON/ },
    { name: 'no code', payload: { ...good, verificationCode: undefined }, status: 400, error: /verificationCode/ },
    { name: 'a code as a number', payload: { ...good, verificationCode: 123456 }, status: 400, error: /verificationCode/ },
    { name: 'number as a number', payload: { ...good, phoneNumber: 5321234567 }, status: 400, error: /phoneNumber/ },
    { name: 'unknown app', payload: { ...good, appId: 'nope' }, status: 404, error: /appId/ },
  ];
  for (const c of badVerifications) {
    it(`refuses to verify: ${c.name}`, async () => {
      // The cast only satisfies the type checker: a string payload is sent as it stands, which is
      // how the broken JSON reaches the service.
      const res = await s.app.inject({ method: 'POST', url: '/api/smsAuth', headers: c.headers ?? openHeaders, payload: c.payload as object });
      assert.equal(res.statusCode, c.status);
      assert.match(res.json().error, c.error);
    });
  }

  it('answers the development endpoints only to this machine', async () => {
    const phone = { countryCode: '90', phoneNumber: '5338889900' };
    await askCode(s, phone);
    for (const dev of [
      { method: 'GET' as const, url: '/dev/codes?countryCode=90&phoneNumber=5338889900' },
      { method: 'PUT' as const, url: '/dev/app', payload: { appType: 2, eventId: 102 } },
    ]) {
      const res = await s.app.inject({ ...dev, remoteAddress: '192.168.1.20' });
      assert.equal(res.statusCode, 403, dev.url);
    }
    // The refused PUT asked for app type 2; finding 1 in the table shows that it was turned away
    // before anything was written.
    const app = s.ctx.db.prepare('SELECT app_type FROM apps').get() as { app_type: number };
    assert.equal(app.app_type, 1);
  });

  // A local peer address is not enough: the Host header must also name this machine. Port and
  // letter case do not matter, but the name must match as a whole, so a longer name that merely
  // starts with `localhost` or the loopback address is refused, as is a trailing dot.
  const hosts: [string, number][] = [
    ['localhost:8787', 200],
    ['LOCALHOST', 200],
    ['127.0.0.1:8787', 200],
    ['[::1]:8787', 200],
    ['attacker.example:8787', 403],
    ['localhost.attacker.example', 403],
    ['127.0.0.1.nip.io', 403],
    ['localhost.', 403],
  ];
  for (const [host, status] of hosts) {
    it(`answers the development endpoints to a loopback peer asking for Host "${host}" with ${status}`, async () => {
      const phone = { countryCode: '90', phoneNumber: '5338889901' };
      // Without a waiting code the lookup would answer 404 even for an accepted host.
      await askCode(s, phone);
      for (const dev of [
        { method: 'GET' as const, url: '/dev/codes?countryCode=90&phoneNumber=5338889901' },
        { method: 'PUT' as const, url: '/dev/app', payload: { appType: 1 } },
      ]) {
        const res = await s.app.inject({ ...dev, headers: { host } });
        assert.equal(res.statusCode, status, `${dev.method} ${dev.url}: ${res.body}`);
      }
    });
  }

  it('answers the code lookup for a number without a waiting code with 404', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/dev/codes?countryCode=90&phoneNumber=5998887766' });
    assert.equal(res.statusCode, 404);
  });
});

describe('SMS sign-in outside development mode', () => {
  it('has no development endpoints, and the code shows only in the service log', async () => {
    const lines: string[] = [];
    // Collects the log output in memory. Calling `done` is required, as the stream would otherwise
    // hold back all later writes.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await buildApp(testConfig({ devMode: false }), { logger: { level: 'info', stream } });
    await s.app.ready();
    try {
      const phone = { countryCode: '90', phoneNumber: '5320001122' };
      assert.equal((await askCode(s, phone)).statusCode, 200);
      for (const dev of [
        { method: 'GET' as const, url: '/dev/codes?countryCode=90&phoneNumber=5320001122' },
        { method: 'PUT' as const, url: '/dev/app', payload: { appType: 2, eventId: 102 } },
      ]) {
        // Expects 404 where development mode gives 403 to a caller it refuses: here the endpoints
        // do not exist, even for a local caller.
        assert.equal((await s.app.inject(dev)).statusCode, 404, dev.url);
      }
      // Lines without the message map to undefined, and `find(Boolean)` skips them to reach the
      // first captured code.
      const logged = lines.map((l) => /SMS code for \+90 5320001122: (\d{6})/.exec(l)?.[1]).find(Boolean);
      assert.ok(logged, 'the code is in the log');
      // The same code must also be a structured field of a log entry, so a reader of the log need
      // not parse the message text.
      assert.ok(lines.some((l) => JSON.parse(l).smsCode?.code === logged), 'and named for the terminal to frame');
      assert.equal((await verify(s, phone, logged)).statusCode, 200);
    } finally {
      await s.app.close();
    }
  });

  it('uses the fixed code when one is configured', async () => {
    const s = await testService({ devMode: false, fixedCode: '246810' });
    try {
      const phone = { countryCode: '44', phoneNumber: '7700900123' };
      await askCode(s, phone);
      // The code is given literally because the lookup behind `lastCode` is absent outside
      // development mode.
      assert.equal((await verify(s, phone, '246810')).statusCode, 200);
    } finally {
      await s.app.close();
    }
  });
});

describe('SMS sign-in from one address', () => {
  let s: StandIn;
  before(async () => {
    // Keeps the default throttle, which the first suite raises out of the way, since the allowance
    // per address is the subject here.
    s = await testService();
  });
  after(() => s.app.close());

  it('answers a flood of code requests for many numbers with 429 and Retry-After, other addresses going on', async () => {
    const statuses: number[] = [];
    // Twelve different numbers, 5320000000 to 5320000011, keep the limit per number out of play:
    // ten requests pass and the last two are refused because of the address alone.
    for (let i = 0; i < 12; i++) statuses.push((await askCode(s, { countryCode: '90', phoneNumber: `53200000${String(i).padStart(2, '0')}`, from: '10.5.0.1' })).statusCode);
    assert.deepEqual(statuses, [...Array(10).fill(200), 429, 429]);
    const held = await askCode(s, { countryCode: '90', phoneNumber: '5320000099', from: '10.5.0.1' });
    assert.equal(held.headers['retry-after'], '6');
    assert.match(held.json().error, /too many code requests from this address/);
    assert.equal((await askCode(s, { countryCode: '90', phoneNumber: '5320000099', from: '10.5.0.2' })).statusCode, 200);
  });
});

describe('SMS sign-in on a database of an older stand-in', () => {
  it('moves stored numbers to the one spelling, so their accounts stay reachable; of two accounts that meet, the older', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-numbers-'));
    const dbPath = path.join(dataDir, 'standin.sqlite');
    try {
      // Starting and closing the service once creates the tables, so the rows below can be
      // inserted directly in spellings that a sign-in would have reduced.
      await (await testService({ dataDir, dbPath })).app.close();
      const db = new Database(dbPath);
      const add = db.prepare("INSERT INTO users (country_code, phone_number, first_name, created_at) VALUES (?, ?, ?, '2027-01-01T00:00:00Z')");
      const national = Number(add.run('90', '05327778899', 'Typed with a zero').lastInsertRowid);
      // This row and the next reduce to the same number, 5326665544. Their `created_at` values are
      // equal, so the one inserted first has to count as the older.
      const older = Number(add.run('+90', '+905326665544', 'Typed in full').lastInsertRowid);
      const newer = Number(add.run('90', '05326665544', 'Typed again').lastInsertRowid);
      db.close();

      const s = await testService({ dataDir, dbPath });
      try {
        const signIn = async (phoneNumber: string) => {
          const phone = { countryCode: '90', phoneNumber };
          await askCode(s, phone);
          return (await verify(s, phone, await lastCode(s, phone))).json().user.userId;
        };
        assert.equal(await signIn('5327778899'), national);
        assert.equal(await signIn('0 532 666 55 44'), older);
        // The account that loses the number is not deleted: its row stays, with its name intact.
        const kept = s.ctx.db.prepare('SELECT first_name FROM users WHERE id = ?').get(newer) as { first_name: string };
        assert.equal(kept.first_name, 'Typed again');
      } finally {
        // The service closes before the outer block removes the directory, so the database file is
        // not deleted while still open.
        await s.app.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
